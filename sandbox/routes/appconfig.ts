/*
 * Serves the application settings and the remote-configuration values out of the current world,
 * and lets control routes edit both. A settings answer is built anew for each request in three
 * layers: values taken from the request, the shared settings, then the keys of one e-mail, where a
 * later layer wins. Edits go straight into the world's slice, so the next read shows them. The
 * settings routes refuse a request without a version.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { SandboxContext } from "../context.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { b2cQuelvoSettings } from "./tenant.ts";

/** The sandbox's application-settings document and remote switches, per world. */
export interface AppConfigSlice {
  /** Top-level keys of the settings document served to everybody. */
  settings: Record<string, unknown>;
  /** Keys laid over the document for one e-mail. */
  perUser: Record<string, Record<string, unknown>>;
  /** Remote-configuration values, as texts. */
  remoteConfig: Record<string, string>;
}

const ASSET = resolve(import.meta.dirname, "../../public/assets/cfg/app_settings.json");

function baseSettings(): Record<string, unknown> {
  // Parsed anew on each call, so one world can change its settings without touching another's.
  const asset = JSON.parse(readFileSync(ASSET, "utf8")) as Record<string, unknown>;
  // the hosts are taken from each request
  delete asset.base_url;
  delete asset.transfer_protocol;
  // the sign-in tenant's settings name the request's origin as the redirect
  delete asset.b2c_quelvo;
  return asset;
}

export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, string>> = Object.freeze({
  MAINTENANCE_GENERAL: "false",
  MAINTENANCE_MOVEMENTS: "false",
  ENABLE_ALL_RATES: "false",
  ENABLE_RATE_FUEL: "false",
  ENABLE_RATE_MOVEMENTS: "false",
  ENABLE_RATE_LOCK_CARD: "false",
  ENABLE_ITEST_APPRATE: "false",
  MAIL_LIST_IT_APPRATE: JSON.stringify({ correos: [] }),
  ENABLE_RATE_APP_ACTIVATE: "false",
  ENABLE_ZELM_SCREEN_ACTIVATE: "false",
});

/** The slice of a world; seeders of other scenarios change it through this. */
export function appConfigSlice(world: World): AppConfigSlice {
  // The defaults are copied because patch writes into remoteConfig, and writing to the frozen
  // object would throw.
  return slice<AppConfigSlice>(world, "appconfig", () => ({
    settings: baseSettings(),
    perUser: {},
    remoteConfig: { ...DEFAULT_REMOTE_CONFIG },
  }));
}

/** Lays keys over an object; a null value removes the key. */
function patch<T>(target: Record<string, T>, changes: Record<string, T | null>): void {
  // Only top-level keys are laid over: changes { a: null, b: 1 } on { a: 5, c: 2 } leave { b: 1,
  // c: 2 }. A nested object is replaced whole, not merged.
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
}

registerSeeder((world, scenario) => {
  const config = appConfigSlice(world);
  // The settings document must already hold a "features" object, or this assignment throws.
  if (scenario === "flags-debug") (config.settings.features as Record<string, unknown>).debug = true;
}, "flags-debug");

function settingsDocument(
  ctx: SandboxContext,
  request: FastifyRequest,
  email: string | null,
): Record<string, unknown> {
  const config = appConfigSlice(ctx.world());
  // The Host header comes first so that a client gets back the name it used to reach the sandbox;
  // the sandbox's own origin serves only when the header is missing.
  const host = request.headers.host ?? new URL(ctx.origin()).host;
  // Order matters here: the shared settings are spread after the request's values, so a base_url
  // left in them would hide the request's host. That is why baseSettings deletes those keys. The
  // clones keep the answer apart from the world's state.
  return {
    transfer_protocol: request.protocol,
    base_url: host,
    b2c_quelvo: b2cQuelvoSettings(`${request.protocol}://${host}`),
    ...structuredClone(config.settings),
    ...(email ? structuredClone(config.perUser[email] ?? {}) : {}),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out separately.
  return !!value && typeof value === "object" && !Array.isArray(value);
}

export const appConfigRoutes = (app: FastifyInstance, ctx: SandboxContext): void => {
  const serve = (request: FastifyRequest, email: string | null) => {
    const version = (request.query as Record<string, unknown>).version;
    // A version given twice and parsed as an array is refused like a missing one. The value itself
    // is not compared with anything.
    if (typeof version !== "string" || version === "")
      return { status: 400, body: { message: "version is required" } };
    return { status: 200, body: settingsDocument(ctx, request, email) };
  };

  app.get("/api/appconfig", async (request, reply) => {
    const answer = serve(request, null);
    return reply.code(answer.status).send(answer.body);
  });
  app.get<{ Params: { email: string } }>("/api/appconfig/:email", async (request, reply) => {
    const answer = serve(request, request.params.email);
    return reply.code(answer.status).send(answer.body);
  });
  app.get("/api/getappconfig", async (request, reply) => {
    const email = (request.query as Record<string, unknown>).email;
    // A missing, empty or repeated e-mail is no error here: the caller gets the shared document.
    const answer = serve(request, typeof email === "string" && email !== "" ? email : null);
    return reply.code(answer.status).send(answer.body);
  });

  app.get("/remote-config/v1/config", async () => ({
    entries: { ...appConfigSlice(ctx.world()).remoteConfig },
  }));

  // control: change the settings document (for everybody or one e-mail) and the remote switches
  app.get("/__sandbox/appconfig", async () => appConfigSlice(ctx.world()));
  app.put("/__sandbox/appconfig", async (request, reply) => {
    const body = request.body as { settings?: unknown; email?: unknown };
    if (!isObject(body) || !isObject(body.settings))
      return reply.code(400).send({ message: "settings must be an object" });
    const config = appConfigSlice(ctx.world());
    // A null sent for one e-mail removes only that person's own key, so the shared value shows
    // again; it cannot hide a shared key. The e-mail is used exactly as written, letter case
    // included, both here and when the document is served.
    if (typeof body.email === "string" && body.email !== "")
      patch((config.perUser[body.email] ??= {}), body.settings);
    else patch(config.settings, body.settings);
    return { ok: true };
  });
  app.put("/__sandbox/remote-config", async (request, reply) => {
    const body = request.body as { entries?: unknown };
    if (!isObject(body) || !isObject(body.entries))
      return reply.code(400).send({ message: "entries must be an object" });
    // Values become texts before they are stored: true turns into "true" and { a: 1 } into
    // "{"a":1}", while a string stays as it is. Null is passed through so that patch removes the
    // key.
    const entries: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(body.entries))
      entries[key] = value === null ? null : typeof value === "string" ? value : JSON.stringify(value);
    patch(appConfigSlice(ctx.world()).remoteConfig, entries);
    return { ok: true };
  });
};
