import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { tokenTable, type SandboxContext } from "../context.ts";
import { seededUsers, type UserFixture } from "../fixtures/users.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { emptyProviderStore, type ProviderStore } from "../tenant/adapter.ts";
import { errorPage, formPage, type PolicyKind, sendPage } from "../tenant/pages.ts";
import { ROUTES, TenantProvider } from "../tenant/provider.ts";
import type { RouteModule } from "./index.ts";

/**
 * The sign-in tenant: an OpenID Connect provider (authorization code with PKCE, rotated refresh tokens, signed id
 * tokens and the keys that verify them, revocation) behind the tenant's addresses,
 * /b2c/<tenant>.onmicrosoft.com/<policy>/oauth2/v2.0/{authorize,token}, with the hosted pages of its three policies.
 * Around the provider, what a production tenant adds: a locked account is refused with 403, the sandbox clock runs
 * refresh grants out, and the token answer carries the refresh token's lifetime.
 */
export const TENANT_NAME = "quelvosandbox";
export const TENANT_DOMAIN = `${TENANT_NAME}.onmicrosoft.com`;
export const CLIENT_ID = "6f1d2c3b-8a9e-4b7c-a1d2-5e6f7a8b9c0d";
export const API_RESOURCE = `https://${TENANT_DOMAIN}/api`;
export const API_SCOPE = `${API_RESOURCE}/app.access`;
export const REDIRECT_PATH = "/auth/redirect";
export const POLICIES = {
  signIn: "B2C_1A_QUELVO_SIGNIN",
  signUp: "B2C_1A_QUELVO_SIGNUP",
  passwordReset: "B2C_1A_QUELVO_PASSWORDRESET",
} as const;
export const TENANT_BASE = `/b2c/${TENANT_DOMAIN}`;

/** The "b2c_quelvo" object of the settings document for a sandbox reached at `origin`. */
export function b2cQuelvoSettings(origin: string): Record<string, string> {
  return {
    tenant_name: TENANT_NAME,
    client_id: CLIENT_ID,
    scope: `openid ${API_SCOPE}`,
    redirect_url: `${origin}${REDIRECT_PATH}`,
    policy_signin: POLICIES.signIn,
    policy_signup: POLICIES.signUp,
    policy_passwordreset: POLICIES.passwordReset,
  };
}

export const DEFAULT_LIFETIMES = { accessSeconds: 3600, refreshSeconds: 14 * 24 * 3600 };
/** Lifetimes of the "short-tokens" scenario: long enough to sign in, short enough to watch a session run out. */
export const SHORT_LIFETIMES = { accessSeconds: 20, refreshSeconds: 120 };

export interface TenantUser extends Omit<UserFixture, "role"> {
  role: UserFixture["role"] | "signup";
}

export interface TenantState {
  users: Map<string, TenantUser>;
  /** What the provider keeps: interactions, grants, codes, refresh tokens. */
  store: ProviderStore;
  /** The policy each grant (one sign-in on one device) was given under. */
  grantPolicies: Map<string, string>;
  /** Sign-in family (the grant: one device's chain of tokens) of each access token. */
  accessFamilies: Map<string, string>;
  /** The one device family holding the issuer's session for each e-mail. */
  activeSessions: Map<string, string>;
  lifetimes: { accessSeconds: number; refreshSeconds: number };
  /** The tenant's pages refuse every frame (X-Frame-Options and frame-ancestors), as a tenant that never allows it. */
  refusesFraming: boolean;
}

const key = (email: string) => email.trim().toLowerCase();

registerSeeder((world, scenario) => {
  const users = new Map<string, TenantUser>();
  for (const user of seededUsers) users.set(key(user.email), { ...user });
  world.tenant = {
    users,
    store: emptyProviderStore(),
    grantPolicies: new Map(),
    accessFamilies: new Map(),
    activeSessions: new Map(),
    lifetimes: scenario === "short-tokens" ? { ...SHORT_LIFETIMES } : { ...DEFAULT_LIFETIMES },
    refusesFraming: false,
  } satisfies TenantState;
}, "short-tokens");

export function tenantOf(world: World): TenantState {
  return slice<TenantState>(world, "tenant", () => {
    throw new Error("tenant slice not seeded");
  });
}

export function findUser(ctx: SandboxContext, email: string): TenantUser | undefined {
  return tenantOf(ctx.world()).users.get(key(email));
}

function userById(ctx: SandboxContext, id: string): TenantUser | undefined {
  for (const user of tenantOf(ctx.world()).users.values()) if (user.id === id) return user;
  return undefined;
}

// ---- the provider ----

const providers = new WeakMap<SandboxContext, Promise<TenantProvider>>();

/** The tenant's provider of this sandbox, made at its first use (its issuer is the address the sandbox listens at). */
export function tenantProvider(ctx: SandboxContext): Promise<TenantProvider> {
  let made = providers.get(ctx);
  if (!made) {
    const origin = new URL(ctx.origin());
    const tenant = () => tenantOf(ctx.world());
    made = TenantProvider.create({
      issuer: `${origin.origin}${TENANT_BASE}/v2.0/`,
      base: TENANT_BASE,
      clientId: CLIENT_ID,
      // the sandbox is reached by its address and by the loopback name
      redirectUris: [origin.origin, `http://localhost:${origin.port}`].map((o) => `${o}${REDIRECT_PATH}`),
      apiResource: API_RESOURCE,
      apiScope: API_SCOPE,
      store: () => tenant().store,
      lifetimes: () => tenant().lifetimes,
      userById: (id) => userById(ctx, id),
      policyOfGrant: (grantId) => tenant().grantPolicies.get(grantId),
      onGrantRevoked: (grantId) => forgetFamily(ctx, grantId),
    });
    providers.set(ctx, made);
  }
  return made;
}

/** A grant ended: its access tokens stop opening the sandbox's services. */
function forgetFamily(ctx: SandboxContext, grantId: string): void {
  const tenant = tenantOf(ctx.world());
  const table = tokenTable(ctx.world());
  for (const [token, family] of tenant.accessFamilies)
    if (family === grantId) {
      tenant.accessFamilies.delete(token);
      table.delete(token);
    }
}

export type RefreshCheck =
  | { ok: true; grantId: string; user: TenantUser }
  | { ok: false; reason: "unknown" | "expired" | "no_user" | "locked" };

/**
 * Looks a refresh token up without using it. A token the provider still holds but whose end the sandbox clock has
 * passed counts as expired. A spent one is not judged here: the provider refuses it and ends its whole chain.
 */
export async function checkRefreshToken(ctx: SandboxContext, token: string): Promise<RefreshCheck> {
  if (!token) return { ok: false, reason: "unknown" };
  const { provider } = await tenantProvider(ctx);
  const record = await provider.RefreshToken.find(token, { ignoreExpiration: true });
  if (!record || record.clientId !== CLIENT_ID) return { ok: false, reason: "unknown" };
  if (record.exp * 1000 <= ctx.now()) return { ok: false, reason: "expired" };
  const user = userById(ctx, record.accountId);
  if (!user) return { ok: false, reason: "no_user" };
  if (user.locked) return { ok: false, reason: "locked" };
  return { ok: true, grantId: record.grantId, user };
}

export interface TokenAnswer {
  status: number;
  /** The JSON answer, or a short text (a locked account). */
  body: Record<string, unknown> | string;
}

const LOCKED: TokenAnswer = { status: 403, body: "La cuenta está bloqueada." };

function invalidGrant(description: string): TokenAnswer {
  return {
    status: 400,
    body: {
      error: "invalid_grant",
      error_description: `${description}\r\nCorrelation ID: ${randomUUID()}\r\nTimestamp: ${new Date().toISOString()}`,
    },
  };
}

/**
 * A request to the token endpoint of a policy, answered by the provider; a locked account and a grant the sandbox
 * clock ran out are refused before it. Every access token issued is registered with the sandbox's services.
 */
export async function tokenRequest(
  ctx: SandboxContext,
  policy: string,
  form: Record<string, string>,
  request: { host: string; origin?: string } = { host: new URL(ctx.origin()).host },
): Promise<TokenAnswer> {
  const tenant = tenantOf(ctx.world());
  const { provider, forward } = await tenantProvider(ctx);
  let grantId: string | undefined;
  let signIn = false;
  if (form.grant_type === "authorization_code" && form.code) {
    const code = await provider.AuthorizationCode.find(form.code, { ignoreExpiration: true });
    if (code) {
      if (userById(ctx, code.accountId)?.locked) return LOCKED;
      grantId = code.grantId;
      signIn = true;
    }
  } else if (form.grant_type === "refresh_token") {
    const check = await checkRefreshToken(ctx, form.refresh_token ?? "");
    if (!check.ok && check.reason === "locked") return LOCKED;
    if (!check.ok && check.reason === "expired")
      return invalidGrant("AADB2C90080: The provided grant has expired. Please re-authenticate and try again.");
    if (check.ok) grantId = check.grantId;
  }
  const answer = await forward({
    method: "POST",
    path: `${TENANT_BASE}/${encodeURIComponent(policy)}${ROUTES.token}`,
    host: request.host,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      accept: "application/json",
      origin: request.origin,
    },
    body: new URLSearchParams(form).toString(),
  });
  const text = await answer.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return { status: answer.status, body: text };
  }
  if (answer.status !== 200 || typeof body.access_token !== "string") return { status: answer.status, body };
  const now = ctx.now();
  const accessSeconds = Number(body.expires_in);
  const user = grantId ? userOfToken(ctx, body.access_token) : undefined;
  if (user && grantId) {
    tokenTable(ctx.world()).set(body.access_token, {
      email: user.email,
      expiresAt: now + accessSeconds * 1000,
      kind: "access",
    });
    tenant.accessFamilies.set(body.access_token, grantId);
    // A new sign-in takes the issuer's single session over; the device that held it is refused from now on.
    if (signIn) tenant.activeSessions.set(key(user.email), grantId);
  }
  const seconds = Math.floor(now / 1000);
  body.expires_on = seconds + accessSeconds;
  body.not_before = seconds;
  if (typeof body.refresh_token === "string") {
    const refresh = await provider.RefreshToken.find(body.refresh_token);
    // counted from the token's issue, as the lifetime it was given, not from however late this answer is written
    if (refresh)
      body.refresh_token_expires_in = Math.max(0, refresh.exp - (refresh.iat ?? Math.floor(Date.now() / 1000)));
  }
  return { status: 200, body };
}

/** The user an access token was issued to, by its subject. */
function userOfToken(ctx: SandboxContext, accessToken: string): TenantUser | undefined {
  try {
    const payload = JSON.parse(Buffer.from(accessToken.split(".")[1], "base64url").toString("utf8")) as {
      sub?: unknown;
    };
    return typeof payload.sub === "string" ? userById(ctx, payload.sub) : undefined;
  } catch {
    return undefined;
  }
}

/** Ends every token of a user (account deleted). */
export function revokeUser(ctx: SandboxContext, email: string): void {
  const tenant = tenantOf(ctx.world());
  const user = tenant.users.get(key(email));
  const table = tokenTable(ctx.world());
  for (const [token, issued] of table) if (key(issued.email) === key(email)) table.delete(token);
  if (user)
    for (const [entry, { payload }] of tenant.store.entries)
      if (payload.accountId === user.id) tenant.store.entries.delete(entry);
  tenant.activeSessions.delete(key(email));
  tenant.users.delete(key(email));
}

// ---- pages and routes ----

function policyKind(policy: string | undefined): PolicyKind | null {
  const p = (policy ?? "").toLowerCase();
  for (const [kind, name] of Object.entries(POLICIES))
    if (name.toLowerCase() === p) return kind as PolicyKind;
  return null;
}

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,64}$/;

/** The provider's single-sign-on cookie: the tenant keeps none in the browser, every authorization signs in anew. */
const SESSION_COOKIE = /^_session(\.legacy)?(\.sig)?$/;

function withoutSessionCookie(cookie: string | undefined): string | undefined {
  if (!cookie) return undefined;
  const kept = cookie
    .split(/;\s*/)
    .filter((part) => part && !SESSION_COOKIE.test(part.split("=")[0]));
  return kept.length ? kept.join("; ") : undefined;
}

function encodedBody(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") return body;
  const type = String(request.headers["content-type"] ?? "");
  if (type.includes("application/json")) return JSON.stringify(body);
  return new URLSearchParams(body as Record<string, string>).toString();
}

const HOP_HEADERS = new Set(["content-length", "transfer-encoding", "connection", "keep-alive", "date", "set-cookie"]);

async function relay(reply: FastifyReply, answer: Response) {
  reply.code(answer.status);
  answer.headers.forEach((value, name) => {
    if (!HOP_HEADERS.has(name)) void reply.header(name, value);
  });
  const cookies = answer.headers.getSetCookie().filter((c) => !SESSION_COOKIE.test(c.split("=")[0]));
  if (cookies.length) void reply.header("set-cookie", cookies);
  return reply.send(Buffer.from(await answer.arrayBuffer()));
}

export const tenantRoutes: RouteModule = async (app: FastifyInstance, ctx: SandboxContext) => {
  const tenant = () => tenantOf(ctx.world());
  app.addHook("onClose", async () => {
    const made = providers.get(ctx);
    providers.delete(ctx);
    if (made) await (await made).close();
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (!request.url.startsWith("/b2c/") || !tenant().refusesFraming) return payload;
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("text/html")) {
      reply.header("x-frame-options", "DENY");
      reply.header("content-security-policy", "frame-ancestors 'none'");
    }
    return payload;
  });

  type TenantParams = { domain: string; policy: string };
  /** The tenant and policy of an address, or an answered error page. */
  const known = (request: FastifyRequest<{ Params: TenantParams }>, reply: FastifyReply): PolicyKind | null => {
    const { domain, policy } = request.params;
    if (domain.toLowerCase() !== TENANT_DOMAIN) {
      void errorPage(reply, "AADB2C90053", "The tenant does not exist.", 404);
      return null;
    }
    const kind = policyKind(policy);
    if (!kind) void errorPage(reply, "AADB2C90057", `The policy '${policy}' does not exist.`, 404);
    return kind;
  };

  // Every endpoint of the provider (authorize and its resume, discovery, keys, revocation) is passed on to it.
  app.route<{ Params: TenantParams }>({
    method: ["GET", "POST", "OPTIONS"],
    url: "/b2c/:domain/:policy/*",
    handler: async (request, reply) => {
      if (!known(request, reply)) return reply;
      const { forward } = await tenantProvider(ctx);
      const headers = request.headers;
      const pick = (name: string) => {
        const value = headers[name];
        return Array.isArray(value) ? value.join(", ") : value;
      };
      const answer = await forward({
        method: request.method,
        path: request.url,
        host: request.host,
        headers: {
          cookie: withoutSessionCookie(pick("cookie")),
          accept: pick("accept"),
          "content-type": request.body === undefined ? undefined : pick("content-type"),
          origin: pick("origin"),
          "user-agent": pick("user-agent"),
          "access-control-request-method": pick("access-control-request-method"),
          "access-control-request-headers": pick("access-control-request-headers"),
        },
        body: request.method === "POST" ? encodedBody(request) : undefined,
      });
      return relay(reply, answer);
    },
  });

  app.post<{ Params: TenantParams; Body: Record<string, string | undefined> }>(
    `/b2c/:domain/:policy${ROUTES.token}`,
    async (request, reply) => {
      const { domain, policy } = request.params;
      if (domain.toLowerCase() !== TENANT_DOMAIN || !policyKind(policy))
        return reply.code(404).send({ error: "invalid_request", error_description: "AADB2C90057: The policy does not exist." });
      const form: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.body ?? {})) if (typeof value === "string") form[name] = value;
      const origin = request.headers.origin;
      const answer = await tokenRequest(ctx, policy, form, { host: request.host, origin });
      reply.code(answer.status).header("cache-control", "no-store");
      if (typeof answer.body === "string") return reply.type("text/plain; charset=utf-8").send(answer.body);
      return reply.send(answer.body);
    },
  );

  // ---- the hosted pages of an interaction ----

  type InteractionParams = TenantParams & { uid: string };
  const interactionOf = async (request: FastifyRequest<{ Params: InteractionParams }>, reply: FastifyReply) => {
    try {
      const { provider } = await tenantProvider(ctx);
      const details = await provider.interactionDetails(request.raw, reply.raw);
      const kind = policyKind(details.params.p);
      if (details.uid === request.params.uid && kind) return { details, kind, provider };
    } catch {
      // no interaction, or not this browser's
    }
    void errorPage(reply, "AADB2C90015", "The session has expired or is not valid. Please start again.");
    return null;
  };
  const addresses = (policy: string, uid: string) => {
    const here = `${TENANT_BASE}/${encodeURIComponent(policy)}/interaction/${encodeURIComponent(uid)}`;
    return { submit: here, cancel: `${here}/cancel`, forgot: `${here}/cancel?reason=forgot` };
  };

  app.get<{ Params: InteractionParams }>("/b2c/:domain/:policy/interaction/:uid", async (request, reply) => {
    const found = await interactionOf(request, reply);
    if (!found) return reply;
    const { details, kind } = found;
    return sendPage(reply, formPage(kind, addresses(details.params.p!, details.uid), null, details.params.login_hint ?? ""));
  });

  app.post<{ Params: InteractionParams; Body: Record<string, string | undefined> }>(
    "/b2c/:domain/:policy/interaction/:uid",
    async (request, reply) => {
      const found = await interactionOf(request, reply);
      if (!found) return reply;
      const { details, kind, provider } = found;
      const policy = details.params.p!;
      const body = request.body ?? {};
      const email = (body.email ?? "").trim();
      const again = (message: string) =>
        sendPage(reply, formPage(kind, addresses(policy, details.uid), message, email), 200);
      const finish = async (user: TenantUser) => {
        // the first-party app's consent is the tenant's own: the grant holds what the request asked for
        const requested = (details.params.scope ?? "").split(" ");
        const grant = new provider.Grant({ accountId: user.id, clientId: CLIENT_ID });
        grant.addOIDCScope(requested.filter((s) => s === "openid" || s === "offline_access").join(" "));
        if (requested.includes(API_SCOPE)) grant.addResourceScope(API_RESOURCE, API_SCOPE);
        const grantId = await grant.save();
        tenant().grantPolicies.set(grantId, policy);
        const returnTo = await provider.interactionResult(
          request.raw,
          reply.raw,
          { login: { accountId: user.id, remember: false }, consent: { grantId } },
          { mergeWithLastSubmission: false },
        );
        return reply.code(303).header("location", returnTo).header("cache-control", "no-store").send();
      };
      const user = email ? tenant().users.get(key(email)) : undefined;
      if (kind === "signIn") {
        if (!user || body.password !== user.password) return again("Correo electrónico o contraseña incorrectos.");
        return finish(user);
      }
      const password = body.newPassword ?? "";
      if (!PASSWORD_RULE.test(password))
        return again("La contraseña debe tener entre 8 y 64 caracteres, con mayúsculas, minúsculas y números.");
      if (password !== body.reenterPassword) return again("Las contraseñas no coinciden.");
      if (kind === "passwordReset") {
        if (!user) return again("No encontramos una cuenta con ese correo electrónico.");
        user.password = password;
        return finish(user);
      }
      if (user) return again("Ya existe una cuenta con ese correo electrónico.");
      if (!body.givenName?.trim() || !body.surname?.trim()) return again("Escribe tu nombre y tu apellido.");
      const created: TenantUser = {
        id: randomUUID(),
        role: "signup",
        email,
        password,
        givenName: body.givenName.trim(),
        surname: body.surname.trim(),
        locked: false,
      };
      tenant().users.set(key(email), created);
      return finish(created);
    },
  );

  /** The user leaves the policy: cancelled, or gone to recover a forgotten password. */
  const cancel = async (
    request: FastifyRequest<{ Params: InteractionParams; Querystring: { reason?: string } }>,
    reply: FastifyReply,
  ) => {
    const found = await interactionOf(request, reply);
    if (!found) return reply;
    const description =
      request.query.reason === "forgot"
        ? "AADB2C90118: The user has forgotten their password."
        : "AADB2C90091: The user has cancelled entering self-asserted information.";
    const returnTo = await found.provider.interactionResult(
      request.raw,
      reply.raw,
      {
        error: "access_denied",
        error_description: `${description}\r\nCorrelation ID: ${randomUUID()}\r\nTimestamp: ${new Date(ctx.now()).toISOString().replace("T", " ").slice(0, 19)}Z\r\n`,
      },
      { mergeWithLastSubmission: false },
    );
    return reply.code(303).header("location", returnTo).header("cache-control", "no-store").send();
  };
  app.get("/b2c/:domain/:policy/interaction/:uid/cancel", cancel);
  app.post("/b2c/:domain/:policy/interaction/:uid/cancel", cancel);

  // ---- control ----
  app.get("/__sandbox/users", async () =>
    [...tenant().users.values()].map((u) => ({
      role: u.role,
      email: u.email,
      password: u.password,
      id: u.id,
      name: `${u.givenName} ${u.surname}`,
    })),
  );
  app.post<{ Body: { accessSeconds?: number; refreshSeconds?: number } }>(
    "/__sandbox/tenant/lifetimes",
    async (request, reply) => {
      const body = request.body ?? {};
      const lifetimes = tenant().lifetimes;
      for (const name of ["accessSeconds", "refreshSeconds"] as const) {
        const value = body[name];
        if (value === undefined) continue;
        if (typeof value !== "number" || !Number.isInteger(value) || value < 1)
          return reply.code(400).send({ message: `${name} must be a positive integer` });
        lifetimes[name] = value;
      }
      return { ok: true, lifetimes };
    },
  );
  app.post<{ Body: { refused?: boolean } }>("/__sandbox/tenant/framing", async (request) => {
    tenant().refusesFraming = request.body?.refused !== false;
    return { ok: true, refusesFraming: tenant().refusesFraming };
  });
  app.post<{ Body: { email?: string } }>("/__sandbox/tenant/second-device", async (request, reply) => {
    const email = request.body?.email;
    if (!email || !tenant().users.has(key(email))) return reply.code(400).send({ message: "unknown user" });
    tenant().activeSessions.set(key(email), `other-device-${randomUUID()}`);
    return { ok: true };
  });
  app.post<{ Body: { email?: string; locked?: boolean } }>(
    "/__sandbox/tenant/lock",
    async (request, reply) => {
      const user = request.body?.email ? tenant().users.get(key(request.body.email)) : undefined;
      if (!user) return reply.code(400).send({ message: "unknown user" });
      user.locked = request.body.locked !== false;
      return { ok: true, locked: user.locked };
    },
  );
};
