/*
 * Drives a fixture page through Playwright: elements are found by accessible role, label or data
 * attribute, and results come back as locators or as values read inside the browser. The page has
 * to be opened first, because the other methods query whatever document is loaded. Pasting goes to
 * the focused element, so the caller focuses a cell beforehand.
 */
import { tap } from "../harness.ts";
import type { Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; summary?: string }[];
}

/** The test page of the shared components (e2e/fixtures/components.html). */
export class ComponentsPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  async open(query = ""): Promise<void> {
    await this.page.goto(`${this.baseUrl}/e2e/fixtures/components.html${query}`);
    await this.page.getByRole("group", { name: "Código de confirmación" }).waitFor();
  }

  async openError(kind: "noNetwork" | "server" | "timeout"): Promise<void> {
    await tap(this.page.getByRole("button", { name: `Error ${kind}` }));
    await this.page.locator(`[data-error-view="${kind}"]`).waitFor();
  }

  /** The error page on top of the navigator. */
  errorPage() {
    return this.page.locator("[data-page-key]:not([hidden]) [data-error-view]");
  }

  /**
   * The index counts from 0 but the label from 1: cell(0) finds "Dígito 1 de 6".
   */
  cell(i: number) {
    return this.page.getByRole("textbox", { name: `Dígito ${i + 1} de 6` });
  }

  completed() {
    return this.page.getByTestId("completed");
  }

  /** Pastes text into the focused element through a real paste event. */
  async paste(text: string): Promise<void> {
    await this.page.evaluate((t) => {
      const data = new DataTransfer();
      data.setData("text/plain", t);
      // A scripted paste event inserts no text by itself, so only the page's own paste handler can
      // fill anything in. With nothing focused, the event usually lands on the body.
      document.activeElement!.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
  }

  calls(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { componentCalls: string[] }).componentCalls);
  }

  /** Runs axe-core in the page; the serious and critical violations. */
  async axeViolations(): Promise<AxeViolation[]> {
    const source = readFileSync(
      join(import.meta.dirname, "..", "..", "node_modules", "axe-core", "axe.min.js"),
      "utf8",
    );
    // The script defines the global that the next step reads; navigation discards it, so each run
    // injects it again.
    await this.page.addScriptTag({ content: source });
    const violations = await this.page.evaluate(async () => {
      const axe = (
        window as unknown as {
          axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      const result = await axe.run(document, { resultTypes: ["violations"] });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target,
          summary: (n as { failureSummary?: string }).failureSummary,
        })),
      }));
    });
    // Minor, moderate and null impacts are dropped, so an empty array can still hide lesser
    // violations.
    return violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  }
}
