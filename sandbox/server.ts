import Fastify, { type FastifyInstance } from "fastify";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
import { headersForPath } from "../config/security-headers.ts";
import type { SandboxContext } from "./context.ts";
import { FaultTable, holdReply, releaseHeldReply } from "./faults.ts";
import { maskHeaders, RequestLog, type LoggedRequest } from "./request-log.ts";
import { routeModules } from "./routes/index.ts";
import { knownScenarios, seedWorld, type World } from "./state.ts";

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Built application to serve at "/"; null serves none. */
  distDir?: string | null;
  scenario?: string;
  /** The installation settings file the served build was made with (config/installation.<env>.json). */
  environment?: string;
  /** Extra routes registered before listening (tests). */
  extraRoutes?: (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
}

export interface Sandbox {
  url: string;
  app: FastifyInstance;
  ctx: SandboxContext;
  reset(scenario?: string): void;
  close(): Promise<void>;
}

const CONTROL = "/__sandbox";
/** build.assetsDir of vite.config.ts: the folder of the hashed build outputs. */
const HASHED_DIR = "static";

function isLoopback(ip: string): boolean {
  return ip === "127.0.0.1" || ip === "::1" || ip === "::ffff:127.0.0.1";
}

const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The control API answers the journeys' and the developer's own calls only: from the loopback machine, under a
 * loopback Host (a page whose name was rebound to this machine sends its own), and never to another site's page.
 */
export function controlRefusal(request: {
  ip: string;
  headers: Record<string, string | string[] | undefined>;
}): string | null {
  if (!isLoopback(request.ip)) return "control API is loopback only";
  const host = String(request.headers.host ?? "").toLowerCase();
  const hostname = host.startsWith("[") ? host.slice(0, host.indexOf("]") + 1) : host.split(":")[0];
  if (!LOOPBACK_NAMES.has(hostname)) return "control API answers loopback hosts only";
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return "control API refuses other origins";
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none")
    return "control API refuses other sites";
  return null;
}

/** CSP hashes of the scripts the journeys put into their test pages. */
function testScriptSources(): string {
  const axe = resolve(import.meta.dirname, "../node_modules/axe-core/axe.min.js");
  if (!existsSync(axe)) return "";
  return ` 'sha256-${createHash("sha256").update(readFileSync(axe)).digest("base64")}'`;
}

function installationFile(environment: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, `../config/installation.${environment}.json`), "utf8"),
  ) as Record<string, unknown>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? "127.0.0.1";
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const faults = new FaultTable();
  const log = new RequestLog();
  let world: World = seedWorld(options.scenario ?? "default");
  let origin = "";
  let clockOffset = 0;
  const testScriptHashes = testScriptSources();
  const installation = installationFile(options.environment ?? process.env.QUELVO_ENV ?? "sandbox");
  const appHeaders = (url: string) => {
    const path = url.split("?")[0];
    const headers = headersForPath(installation, path);
    // the journeys' test pages (never shipped) have the accessibility checker put in as an inline script,
    // whose text is no trusted value
    if (path.startsWith("/e2e/fixtures/"))
      headers["content-security-policy"] = headers["content-security-policy"]
        .replace("script-src 'self'", `script-src 'self'${testScriptHashes}`)
        .replace("; require-trusted-types-for 'script'", "");
    return headers;
  };

  const ctx: SandboxContext = {
    world: () => world,
    faults,
    log,
    origin: () => origin,
    now: () => Date.now() + clockOffset,
  };
  const reset = (scenario = "default") => {
    world = seedWorld(scenario);
    faults.clear();
    log.clear();
    clockOffset = 0;
  };

  await app.register(formbody);
  await app.register(multipart, { attachFieldsToBody: "keyValues", limits: { fileSize: 15 * 1024 * 1024 } });

  const pending = new WeakMap<object, LoggedRequest>();
  const isService = (url: string) => !url.startsWith(CONTROL) && !url.startsWith("/assets/") && !url.startsWith(`/${HASHED_DIR}/`) && !/\.(js|css|map|svg|png|woff2?|ico|html)$/.test(url.split("?")[0]);

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    reply.header("x-content-type-options", "nosniff");
    if (path.startsWith(CONTROL)) {
      const refusal = controlRefusal(request);
      if (refusal) return reply.code(403).send({ message: refusal });
      return;
    }
    if (!isService(request.url)) {
      // a fault aimed at a built file (a chunk whose load fails) is played as for a service, and not logged
      const fault = faults.take(request.method, path, { builtFile: true });
      if (!fault) return;
      if (fault.status === undefined) {
        if (fault.delayMs || fault.dropConnection) holdReply(request, fault.delayMs ?? 0, fault.dropConnection);
        return;
      }
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      return reply.code(fault.status).send(fault.body ?? { message: `sandbox fault ${fault.status}` });
    }
    const entry = log.add({
      method: request.method,
      path,
      query: request.query as Record<string, string>,
      headers: maskHeaders(request.headers),
      body: null,
      at: Date.now(),
    });
    pending.set(request, entry);
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.status === undefined) {
      if (fault.delayMs || fault.dropConnection) holdReply(request, fault.delayMs ?? 0, fault.dropConnection);
      return;
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (typeof fault.body === "string") {
      let json = true;
      try {
        JSON.parse(fault.body);
      } catch {
        json = false;
      }
      // A body that is not JSON is sent as it stands under a JSON content type: a malformed reply.
      return reply.code(fault.status).header("content-type", "application/json; charset=utf-8").send(json ? fault.body : fault.body);
    }
    return reply.code(fault.status).send(fault.body ?? { message: `sandbox fault ${fault.status}` });
  });

  app.addHook("onSend", releaseHeldReply);

  app.addHook("preHandler", async (request) => {
    const entry = pending.get(request);
    if (entry) entry.body = summariseBody(request.body);
  });

  app.post(`${CONTROL}/reset`, async (request) => {
    const body = (request.body ?? {}) as { scenario?: string };
    const scenario = body.scenario ?? "default";
    if (!knownScenarios().includes(scenario)) return { ok: false, message: `unknown scenario ${scenario}`, scenarios: knownScenarios() };
    reset(scenario);
    return { ok: true, scenario };
  });
  app.post(`${CONTROL}/faults`, async (request, reply) => {
    const body = request.body as { method?: string; path?: string };
    if (!body || typeof body.method !== "string" || typeof body.path !== "string")
      return reply.code(400).send({ message: "method and path are required" });
    return { ok: true, fault: faults.add(body as Parameters<FaultTable["add"]>[0]) };
  });
  app.delete(`${CONTROL}/faults`, async () => {
    faults.clear();
    return { ok: true };
  });
  app.get(`${CONTROL}/requests`, async () => log.list());
  app.post(`${CONTROL}/clock`, async (request) => {
    const body = (request.body ?? {}) as { advanceMs?: number };
    clockOffset += body.advanceMs ?? 0;
    return { ok: true, now: ctx.now() };
  });

  for (const module of routeModules) await module(app, ctx);
  if (options.extraRoutes) await options.extraRoutes(app, ctx);

  const distDir = options.distDir === undefined ? resolve(import.meta.dirname, "../dist") : options.distDir;
  if (distDir && existsSync(distDir)) {
    const root = resolve(distDir);
    await app.register(fastifyStatic, {
      root,
      prefix: "/",
      wildcard: false,
      index: ["index.html"],
      // NAME.br / NAME.gz written at build time are sent in place of NAME when the client takes them
      preCompressed: true,
      globIgnore: ["**/*.br", "**/*.gz"],
      cacheControl: false,
      // the application's own documents and files; the sandbox's stand-ins for other sites keep their own
      setHeaders: (reply, path) => {
        reply.header("cache-control", cachePolicy(relative(root, path)));
        reply.headers(appHeaders(reply.request.url));
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0];
      if (request.method === "GET" && !path.startsWith("/api") && !path.includes("."))
        return reply.headers(appHeaders(request.url)).sendFile("index.html");
      return reply.code(404).send({ message: "Not Found", path });
    });
  } else {
    app.setNotFoundHandler((request, reply) => reply.code(404).send({ message: "Not Found", path: request.url }));
  }

  const address = await app.listen({ port: options.port ?? 0, host });
  origin = address.replace("[::1]", "127.0.0.1");
  return { url: origin, app, ctx, reset, close: () => app.close() };
}

/** The hashed build outputs change name when they change; everything else (index.html, /assets) is revalidated. */
function cachePolicy(file: string): string {
  return file.split(sep)[0] === HASHED_DIR ? "public, max-age=31536000, immutable" : "no-cache";
}

function summariseBody(body: unknown): unknown {
  if (body === undefined || body === null) return null;
  if (typeof body !== "object") return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value instanceof Buffer) out[key] = { file: true, bytes: value.length };
    else out[key] = value;
  }
  return Array.isArray(body) ? body : out;
}
