import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { exportJWK, generateKeyPair, SignJWT, type JWK } from "jose";
import { tokenTable, type SandboxContext } from "../context.ts";
import { seededUsers, type UserFixture } from "../fixtures/users.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import type { RouteModule } from "./index.ts";

/**
 * The sign-in tenant: hosted sign-in, sign-up and password-reset pages, the token endpoint (authorization code with
 * PKCE, refresh token) and the signing keys. Paths follow the tenant's conventions:
 * /b2c/<tenant>.onmicrosoft.com/<policy>/oauth2/v2.0/{authorize,token}.
 */
export const TENANT_NAME = "quelvosandbox";
export const TENANT_DOMAIN = `${TENANT_NAME}.onmicrosoft.com`;
export const CLIENT_ID = "6f1d2c3b-8a9e-4b7c-a1d2-5e6f7a8b9c0d";
export const API_SCOPE = `https://${TENANT_DOMAIN}/api/app.access`;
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
const CODE_SECONDS = 600;

export interface TenantUser extends Omit<UserFixture, "role"> {
  role: UserFixture["role"] | "signup";
}

interface Transaction {
  id: string;
  policy: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  state: string | null;
  nonce: string | null;
  challenge: string | null;
  loginHint: string | null;
}

interface AuthCode {
  email: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  nonce: string | null;
  challenge: string | null;
  policy: string;
  expiresAt: number;
  used: boolean;
}

interface RefreshGrant {
  email: string;
  family: string;
  scope: string;
  policy: string;
}

export interface TenantState {
  users: Map<string, TenantUser>;
  transactions: Map<string, Transaction>;
  codes: Map<string, AuthCode>;
  refreshGrants: Map<string, RefreshGrant>;
  /** Sign-in family (one device's chain of tokens) of each access token. */
  accessFamilies: Map<string, string>;
  /** The one device family holding the issuer's session for each e-mail. */
  activeSessions: Map<string, string>;
  lifetimes: { accessSeconds: number; refreshSeconds: number };
}

const key = (email: string) => email.trim().toLowerCase();

registerSeeder((world, scenario) => {
  const users = new Map<string, TenantUser>();
  for (const user of seededUsers) users.set(key(user.email), { ...user });
  world.tenant = {
    users,
    transactions: new Map(),
    codes: new Map(),
    refreshGrants: new Map(),
    accessFamilies: new Map(),
    activeSessions: new Map(),
    lifetimes: scenario === "short-tokens" ? { ...SHORT_LIFETIMES } : { ...DEFAULT_LIFETIMES },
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

// ---- tokens ----

let signingKey: CryptoKey | null = null;
let publicJwk: JWK | null = null;
const KEY_ID = "sandbox-signing-key";

async function ensureKeys(): Promise<void> {
  if (signingKey) return;
  const pair = await generateKeyPair("RS256", { extractable: true });
  signingKey = pair.privateKey;
  publicJwk = { ...(await exportJWK(pair.publicKey)), kid: KEY_ID, use: "sig", alg: "RS256" };
}

const randomToken = (bytes = 32) => randomBytes(bytes).toString("base64url");

export interface TokenResponse {
  token_type: string;
  access_token: string;
  expires_in: number;
  expires_on: number;
  not_before: number;
  id_token: string;
  id_token_expires_in: number;
  scope: string;
  refresh_token?: string;
  refresh_token_expires_in?: number;
}

/** Issues a token set for a user within a sign-in family, registering each token with the sandbox. */
export async function issueTokens(
  ctx: SandboxContext,
  user: TenantUser,
  options: { family: string; policy: string; scope: string; nonce?: string | null },
): Promise<TokenResponse> {
  await ensureKeys();
  const tenant = tenantOf(ctx.world());
  const now = ctx.now();
  const iat = Math.floor(now / 1000);
  const { accessSeconds, refreshSeconds } = tenant.lifetimes;
  const issuer = `${ctx.origin()}${TENANT_BASE}/v2.0/`;
  const claims = {
    email: user.email,
    emails: [user.email],
    name: `${user.givenName} ${user.surname}`,
    given_name: user.givenName,
    family_name: user.surname,
    tfp: options.policy,
    ver: "1.0",
  };
  const sign = (payload: Record<string, unknown>, seconds: number) =>
    new SignJWT({ ...claims, ...payload })
      .setProtectedHeader({ alg: "RS256", kid: KEY_ID, typ: "JWT" })
      .setIssuer(issuer)
      .setSubject(user.id)
      .setAudience(CLIENT_ID)
      .setIssuedAt(iat)
      .setNotBefore(iat)
      .setExpirationTime(iat + seconds)
      .setJti(randomUUID())
      .sign(signingKey!);

  const accessToken = await sign({ scp: "app.access", azp: CLIENT_ID }, accessSeconds);
  const idToken = await sign(
    { auth_time: iat, ...(options.nonce ? { nonce: options.nonce } : {}) },
    accessSeconds,
  );
  const table = tokenTable(ctx.world());
  table.set(accessToken, { email: user.email, expiresAt: now + accessSeconds * 1000, kind: "access" });
  tenant.accessFamilies.set(accessToken, options.family);
  const response: TokenResponse = {
    token_type: "Bearer",
    access_token: accessToken,
    expires_in: accessSeconds,
    expires_on: iat + accessSeconds,
    not_before: iat,
    id_token: idToken,
    id_token_expires_in: accessSeconds,
    scope: options.scope,
  };
  if (options.scope.split(/\s+/).includes("offline_access")) {
    const refreshToken = randomToken(48);
    table.set(refreshToken, { email: user.email, expiresAt: now + refreshSeconds * 1000, kind: "refresh" });
    tenant.refreshGrants.set(refreshToken, {
      email: user.email,
      family: options.family,
      scope: options.scope,
      policy: options.policy,
    });
    response.refresh_token = refreshToken;
    response.refresh_token_expires_in = refreshSeconds;
  }
  return response;
}

export type RefreshCheck =
  | { ok: true; grant: RefreshGrant; user: TenantUser }
  | { ok: false; reason: "unknown" | "expired" | "no_user" | "locked" };

/** Looks a refresh token up without using it. */
export function checkRefreshToken(ctx: SandboxContext, token: string): RefreshCheck {
  const tenant = tenantOf(ctx.world());
  const grant = tenant.refreshGrants.get(token);
  const issued = tokenTable(ctx.world()).get(token);
  if (!grant || !issued || issued.kind !== "refresh") return { ok: false, reason: "unknown" };
  if (issued.expiresAt <= ctx.now()) return { ok: false, reason: "expired" };
  const user = tenant.users.get(key(grant.email));
  if (!user) return { ok: false, reason: "no_user" };
  if (user.locked) return { ok: false, reason: "locked" };
  return { ok: true, grant, user };
}

/** Spends a refresh token: refresh tokens rotate, each is good for one refresh. */
export function spendRefreshToken(ctx: SandboxContext, token: string): void {
  tenantOf(ctx.world()).refreshGrants.delete(token);
  tokenTable(ctx.world()).delete(token);
}

/** Ends every token of a user (account deleted). */
export function revokeUser(ctx: SandboxContext, email: string): void {
  const tenant = tenantOf(ctx.world());
  const table = tokenTable(ctx.world());
  for (const [token, issued] of table) if (key(issued.email) === key(email)) table.delete(token);
  for (const [token, grant] of tenant.refreshGrants)
    if (key(grant.email) === key(email)) tenant.refreshGrants.delete(token);
  tenant.activeSessions.delete(key(email));
  tenant.users.delete(key(email));
}

// ---- pages ----

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#fff;color:#222}
main{max-width:360px;margin:0 auto}h1{font-size:22px;color:#a35d04}label{display:block;margin:16px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #999;border-radius:4px}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:24px;background:#a35d04;color:#fff}
button.secondary{background:#eee;color:#222}.error{color:#b00020;margin-top:12px}a{color:#c45200}p{font-size:14px}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

function sendPage(reply: FastifyReply, html: string, status = 200) {
  // The application shows these pages in a frame on its own origin.
  return reply
    .code(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("content-security-policy", "frame-ancestors 'self'")
    .header("cache-control", "no-store")
    .send(html);
}

function errorPage(reply: FastifyReply, code: string, message: string, status = 400) {
  return sendPage(
    reply,
    page(
      "Error",
      `<h1>Lo sentimos, pero tenemos problemas para iniciar tu sesión.</h1><p id="error-code">${escapeHtml(code)}: ${escapeHtml(message)}</p>`,
    ),
    status,
  );
}

type PolicyKind = "signIn" | "signUp" | "passwordReset";

function policyKind(policy: string): PolicyKind | null {
  const p = policy.toLowerCase();
  for (const [kind, name] of Object.entries(POLICIES))
    if (name.toLowerCase() === p) return kind as PolicyKind;
  return null;
}

function formPage(tx: Transaction, kind: PolicyKind, error: string | null, email: string): string {
  const action = `${TENANT_BASE}/${encodeURIComponent(tx.policy)}/self-asserted?tx=${encodeURIComponent(tx.id)}`;
  const cancel = `${TENANT_BASE}/${encodeURIComponent(tx.policy)}/cancel?tx=${encodeURIComponent(tx.id)}`;
  const errorLine = error ? `<div class="error" role="alert">${escapeHtml(error)}</div>` : "";
  const emailField = `<label for="email">Correo electrónico</label>
<input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required>`;
  if (kind === "signIn") {
    return page(
      "Iniciar sesión",
      `<h1>Iniciar sesión</h1><form id="localAccountForm" method="post" action="${action}">${emailField}
<label for="password">Contraseña</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<p><a id="forgotPassword" href="${cancel}&amp;reason=forgot">¿Olvidaste tu contraseña?</a></p>${errorLine}
<button id="next" type="submit">Iniciar sesión</button></form>
<form method="post" action="${cancel}"><button id="cancel" class="secondary" type="submit">Cancelar</button></form>`,
    );
  }
  if (kind === "signUp") {
    return page(
      "Crear cuenta",
      `<h1>Crear cuenta</h1><form id="attributeVerification" method="post" action="${action}">${emailField}
<label for="givenName">Nombre</label><input id="givenName" name="givenName" required>
<label for="surname">Apellido</label><input id="surname" name="surname" required>
<label for="newPassword">Contraseña</label><input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required>
<label for="reenterPassword">Confirmar contraseña</label><input id="reenterPassword" name="reenterPassword" type="password" autocomplete="new-password" required>
${errorLine}<button id="continue" type="submit">Crear</button></form>
<form method="post" action="${cancel}"><button id="cancel" class="secondary" type="submit">Cancelar</button></form>`,
    );
  }
  return page(
    "Restablecer contraseña",
    `<h1>Restablecer contraseña</h1><form id="attributeVerification" method="post" action="${action}">${emailField}
<label for="newPassword">Nueva contraseña</label><input id="newPassword" name="newPassword" type="password" autocomplete="new-password" required>
<label for="reenterPassword">Confirmar nueva contraseña</label><input id="reenterPassword" name="reenterPassword" type="password" autocomplete="new-password" required>
${errorLine}<button id="continue" type="submit">Continuar</button></form>
<form method="post" action="${cancel}"><button id="cancel" class="secondary" type="submit">Cancelar</button></form>`,
  );
}

function redirectWith(reply: FastifyReply, redirectUri: string, params: Record<string, string | null>) {
  const target = new URL(redirectUri);
  for (const [name, value] of Object.entries(params))
    if (value !== null) target.searchParams.set(name, value);
  return reply.code(302).header("location", target.toString()).header("cache-control", "no-store").send();
}

function correlation(ctx: SandboxContext): string {
  return `\r\nCorrelation ID: ${randomUUID()}\r\nTimestamp: ${new Date(ctx.now()).toISOString().replace("T", " ").slice(0, 19)}Z\r\n`;
}

/** Registered redirect: the fixed path on the origin the sandbox is reached at. */
function isRegisteredRedirect(ctx: SandboxContext, request: FastifyRequest, uri: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(uri);
  } catch {
    return false;
  }
  const origins = new Set([ctx.origin(), `${request.protocol}://${request.host}`]);
  return (
    origins.has(parsed.origin) &&
    parsed.pathname === REDIRECT_PATH &&
    parsed.search === "" &&
    parsed.hash === ""
  );
}

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,64}$/;

// ---- routes ----

export const tenantRoutes: RouteModule = async (app: FastifyInstance, ctx: SandboxContext) => {
  await ensureKeys();
  const tenant = () => tenantOf(ctx.world());

  app.get<{ Params: { domain: string; policy: string }; Querystring: Record<string, string | undefined> }>(
    "/b2c/:domain/:policy/oauth2/v2.0/authorize",
    async (request, reply) => {
      const q = request.query;
      const { domain, policy } = request.params;
      if (domain.toLowerCase() !== TENANT_DOMAIN)
        return errorPage(reply, "AADB2C90053", "The tenant does not exist.", 404);
      const kind = policyKind(policy);
      if (!kind) return errorPage(reply, "AADB2C90057", `The policy '${policy}' does not exist.`, 404);
      if (q.client_id !== CLIENT_ID)
        return errorPage(reply, "AADB2C90117", "The client_id is not registered for this tenant.");
      if (!q.redirect_uri || !isRegisteredRedirect(ctx, request, q.redirect_uri))
        return errorPage(
          reply,
          "AADB2C90006",
          "The redirect URI provided in the request is not registered for the client id.",
        );
      const state = q.state ?? null;
      const fail = (error: string, description: string) =>
        redirectWith(reply, q.redirect_uri!, {
          error,
          error_description: `${description}${correlation(ctx)}`,
          state,
        });
      if (q.response_type !== "code")
        return fail("unsupported_response_type", "AADB2C90079: The response type is not supported.");
      if (!q.scope) return fail("invalid_request", "AADB2C90055: The scope is required.");
      // PKCE is required of this public client.
      if (q.code_challenge === undefined)
        return fail("invalid_request", "AADB2C90183: The code challenge is required.");
      if ((q.code_challenge_method ?? "plain") !== "S256")
        return fail("invalid_request", "AADB2C90183: Only the code challenge method S256 is supported.");
      if (!/^[A-Za-z0-9_-]{43}$/.test(q.code_challenge))
        return fail("invalid_request", "AADB2C90183: The code challenge is malformed.");
      const tx: Transaction = {
        id: randomToken(18),
        policy,
        clientId: q.client_id,
        redirectUri: q.redirect_uri,
        scope: q.scope,
        state,
        nonce: q.nonce ?? null,
        challenge: q.code_challenge ?? null,
        loginHint: q.login_hint ?? null,
      };
      tenant().transactions.set(tx.id, tx);
      return sendPage(reply, formPage(tx, kind, null, tx.loginHint ?? ""));
    },
  );

  const transaction = (
    request: FastifyRequest<{ Querystring: { tx?: string } }>,
    reply: FastifyReply,
  ): Transaction | null => {
    const tx = request.query.tx ? tenant().transactions.get(request.query.tx) : undefined;
    if (!tx) {
      void errorPage(reply, "AADB2C90015", "The session has expired or is not valid. Please start again.");
      return null;
    }
    return tx;
  };

  const finish = async (reply: FastifyReply, tx: Transaction, user: TenantUser) => {
    tenant().transactions.delete(tx.id);
    const code = randomToken(32);
    tenant().codes.set(code, {
      email: user.email,
      clientId: tx.clientId,
      redirectUri: tx.redirectUri,
      scope: tx.scope,
      nonce: tx.nonce,
      challenge: tx.challenge,
      policy: tx.policy,
      expiresAt: ctx.now() + CODE_SECONDS * 1000,
      used: false,
    });
    return redirectWith(reply, tx.redirectUri, { code, state: tx.state });
  };

  app.post<{
    Params: { policy: string };
    Querystring: { tx?: string };
    Body: Record<string, string | undefined>;
  }>("/b2c/:domain/:policy/self-asserted", async (request, reply) => {
    const tx = transaction(request, reply);
    if (!tx) return reply;
    const kind = policyKind(tx.policy)!;
    const body = request.body ?? {};
    const email = (body.email ?? "").trim();
    const again = (message: string) => sendPage(reply, formPage(tx, kind, message, email), 200);
    const user = email ? tenant().users.get(key(email)) : undefined;
    if (kind === "signIn") {
      if (!user || body.password !== user.password)
        return again("Correo electrónico o contraseña incorrectos.");
      return finish(reply, tx, user);
    }
    const password = body.newPassword ?? "";
    if (!PASSWORD_RULE.test(password))
      return again("La contraseña debe tener entre 8 y 64 caracteres, con mayúsculas, minúsculas y números.");
    if (password !== body.reenterPassword) return again("Las contraseñas no coinciden.");
    if (kind === "passwordReset") {
      if (!user) return again("No encontramos una cuenta con ese correo electrónico.");
      user.password = password;
      return finish(reply, tx, user);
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
    return finish(reply, tx, created);
  });

  const cancel = async (
    request: FastifyRequest<{ Querystring: { tx?: string; reason?: string } }>,
    reply: FastifyReply,
  ) => {
    const tx = transaction(request, reply);
    if (!tx) return reply;
    tenant().transactions.delete(tx.id);
    const description =
      request.query.reason === "forgot"
        ? "AADB2C90118: The user has forgotten their password."
        : "AADB2C90091: The user has cancelled entering self-asserted information.";
    return redirectWith(reply, tx.redirectUri, {
      error: "access_denied",
      error_description: `${description}${correlation(ctx)}`,
      state: tx.state,
    });
  };
  app.get("/b2c/:domain/:policy/cancel", cancel);
  app.post("/b2c/:domain/:policy/cancel", cancel);

  app.get("/b2c/:domain/:policy/discovery/v2.0/keys", async () => ({ keys: [publicJwk] }));

  app.get<{ Params: { domain: string; policy: string } }>(
    "/b2c/:domain/:policy/v2.0/.well-known/openid-configuration",
    async (request, reply) => {
      const { domain, policy } = request.params;
      if (domain.toLowerCase() !== TENANT_DOMAIN || !policyKind(policy))
        return reply.code(404).send({ error: "AADB2C90057: The policy does not exist." });
      // addresses on the origin the caller reached; the issuer is the one the tokens carry
      const here = `${request.protocol}://${request.host}${TENANT_BASE}/${encodeURIComponent(policy)}`;
      return {
        issuer: `${ctx.origin()}${TENANT_BASE}/v2.0/`,
        authorization_endpoint: `${here}/oauth2/v2.0/authorize`,
        token_endpoint: `${here}/oauth2/v2.0/token`,
        jwks_uri: `${here}/discovery/v2.0/keys`,
        response_types_supported: ["code"],
        subject_types_supported: ["pairwise"],
        id_token_signing_alg_values_supported: ["RS256"],
        code_challenge_methods_supported: ["S256"],
        grant_types_supported: ["authorization_code", "refresh_token"],
        scopes_supported: ["openid", "offline_access"],
      };
    },
  );

  app.post<{ Params: { domain: string; policy: string }; Body: Record<string, string | undefined> }>(
    "/b2c/:domain/:policy/oauth2/v2.0/token",
    async (request, reply) => {
      const body = request.body ?? {};
      const invalid = (error: string, description: string, status = 400) =>
        reply.code(status).send({ error, error_description: `${description}${correlation(ctx)}` });
      if (request.params.domain.toLowerCase() !== TENANT_DOMAIN || !policyKind(request.params.policy))
        return invalid("invalid_request", "AADB2C90057: The policy does not exist.", 404);
      if (body.client_id !== CLIENT_ID)
        return invalid("invalid_client", "AADB2C90081: The client_id is not valid.", 401);

      if (body.grant_type === "authorization_code") {
        const code = body.code ? tenant().codes.get(body.code) : undefined;
        if (!code)
          return invalid("invalid_grant", "AADB2C90090: The provided authorization code is not valid.");
        if (code.used)
          return invalid(
            "invalid_grant",
            "AADB2C90090: The provided authorization code has already been used.",
          );
        code.used = true;
        if (code.expiresAt <= ctx.now())
          return invalid("invalid_grant", "AADB2C90080: The provided grant has expired.");
        if (body.redirect_uri !== code.redirectUri)
          return invalid(
            "invalid_grant",
            "AADB2C90006: The redirect URI does not match the one of the authorization request.",
          );
        if (code.challenge !== null) {
          const verifier = body.code_verifier ?? "";
          const computed = createHash("sha256").update(verifier).digest("base64url");
          if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || computed !== code.challenge)
            return invalid("invalid_grant", "AADB2C90183: The supplied code_verifier is invalid.");
        }
        const user = tenant().users.get(key(code.email));
        if (!user) return invalid("invalid_grant", "AADB2C99002: This user does not exist.");
        if (user.locked)
          return reply.code(403).type("text/plain; charset=utf-8").send("La cuenta está bloqueada.");
        const family = randomUUID();
        // A new sign-in takes the issuer's single session over; the device that held it is refused from now on.
        tenant().activeSessions.set(key(user.email), family);
        return issueTokens(ctx, user, {
          family,
          policy: code.policy,
          scope: body.scope || code.scope,
          nonce: code.nonce,
        });
      }

      if (body.grant_type === "refresh_token") {
        const check = checkRefreshToken(ctx, body.refresh_token ?? "");
        if (!check.ok) {
          if (check.reason === "locked")
            return reply.code(403).type("text/plain; charset=utf-8").send("La cuenta está bloqueada.");
          if (check.reason === "expired")
            return invalid(
              "invalid_grant",
              "AADB2C90080: The provided grant has expired. Please re-authenticate and try again.",
            );
          return invalid("invalid_grant", "AADB2C90129: The provided grant is not valid.");
        }
        spendRefreshToken(ctx, body.refresh_token ?? "");
        return issueTokens(ctx, check.user, {
          family: check.grant.family,
          policy: check.grant.policy,
          scope: body.scope || check.grant.scope,
        });
      }
      return invalid("unsupported_grant_type", "AADB2C90086: The supplied grant_type is not supported.");
    },
  );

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
