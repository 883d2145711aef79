import type { Browser, BrowserContext, Page } from "playwright-core";
import type { LoggedRequest } from "../sandbox/request-log.ts";

export interface SandboxUser {
  role: string;
  email: string;
  password: string;
}

/** The control API of the sandbox, as the journeys use it. */
export class SandboxClient {
  constructor(readonly baseUrl: string) {}
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`sandbox ${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }
  async reset(scenario = "default"): Promise<void> {
    const answer = (await this.call("POST", "reset", { scenario })) as { ok: boolean; message?: string };
    if (!answer.ok) throw new Error(answer.message);
  }
  fault(fault: { method: string; path: string; status?: number; body?: unknown; delayMs?: number; times?: number }) {
    return this.call("POST", "faults", fault);
  }
  clearFaults() {
    return this.call("DELETE", "faults");
  }
  async requests(): Promise<LoggedRequest[]> {
    return (await this.call("GET", "requests")) as LoggedRequest[];
  }
  async users(): Promise<SandboxUser[]> {
    return (await this.call("GET", "users")) as SandboxUser[];
  }
  async user(role: string): Promise<SandboxUser> {
    const found = (await this.users()).find((u) => u.role === role);
    if (!found) throw new Error(`no sandbox user with role ${role}`);
    return found;
  }
}

export interface JourneyContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  sandbox: SandboxClient;
  /** Console errors and page errors seen so far. */
  errors: string[];
}

export interface Journey {
  name: string;
  file: string;
  run: (t: JourneyContext) => Promise<void>;
  timeoutMs: number;
  scenario: string;
}

export const journeys: Journey[] = [];
let currentFile = "";

export function setCurrentFile(file: string): void {
  currentFile = file;
}

/** Declares one end-to-end journey. Each runs in a fresh browser context after a sandbox reset. */
export function journey(
  name: string,
  run: (t: JourneyContext) => Promise<void>,
  options: { timeoutMs?: number; scenario?: string } = {},
): void {
  journeys.push({ name, file: currentFile, run, timeoutMs: options.timeoutMs ?? 45_000, scenario: options.scenario ?? "default" });
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
