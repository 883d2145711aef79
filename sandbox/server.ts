import Fastify, { type FastifyInstance } from "fastify";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import { relative, resolve, sep } from "node:path";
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

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? "127.0.0.1";
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const faults = new FaultTable();
  const log = new RequestLog();
  let world: World = seedWorld(options.scenario ?? "default");
  let origin = "";
  let clockOffset = 0;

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
    if (path.startsWith(CONTROL)) {
      if (!isLoopback(request.ip)) return reply.code(403).send({ message: "control API is loopback only" });
      return;
    }
    if (!isService(request.url)) return;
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
      setHeaders: (reply, path) => {
        reply.header("cache-control", cachePolicy(relative(root, path)));
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0];
      if (request.method === "GET" && !path.startsWith("/api") && !path.includes(".")) return reply.sendFile("index.html");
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
