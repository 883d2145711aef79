import type { FastifyInstance, FastifyReply } from "fastify";
import { bearerOf, requireUser, tokenTable, type SandboxContext } from "../context.ts";
import type { RouteModule } from "./index.ts";
import { checkRefreshToken, CLIENT_ID, POLICIES, revokeUser, tenantOf, tokenRequest } from "./tenant.ts";

/**
 * The issuer's session API: one active session per user. "api/session/auth" refreshes through the tenant for the
 * device family that holds the session, "api/session/logout" ends it, and the account deletion removes the user.
 */
const key = (email: string) => email.trim().toLowerCase();

function apiError(reply: FastifyReply, status: number, errors: string[], dependency?: string) {
  return reply.code(status).send({
    timestamp: new Date().toISOString(),
    ...(dependency ? { dependency } : {}),
    status,
    errors,
  });
}

/** The tenant's refusal as the issuer's API passes it on: 429 with the tenant's error as the first error text. */
function b2cRefusal(reply: FastifyReply, description: string) {
  return apiError(
    reply,
    429,
    [JSON.stringify({ error: "invalid_grant", error_description: description })],
    "B2CService",
  );
}

interface AuthBody {
  email?: unknown;
  client_id?: unknown;
  scope?: unknown;
  redirect_uri?: unknown;
  grant_type?: unknown;
  refresh_token?: unknown;
  isBiometric?: unknown;
}

export const sessionRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  const tenant = () => tenantOf(ctx.world());

  app.post<{ Body: AuthBody }>("/api/session/auth", async (request, reply) => {
    const body = request.body ?? {};
    const missing = ["email", "client_id", "scope", "redirect_uri", "grant_type", "refresh_token"].filter(
      (name) => typeof body[name as keyof AuthBody] !== "string" || body[name as keyof AuthBody] === "",
    );
    if (missing.length)
      return apiError(
        reply,
        400,
        missing.map((name) => `${name} is required`),
      );
    if (typeof body.isBiometric !== "boolean") return apiError(reply, 400, ["isBiometric must be a boolean"]);
    if (body.grant_type !== "refresh_token")
      return apiError(reply, 400, ["grant_type must be refresh_token"]);
    if (body.client_id !== CLIENT_ID) return b2cRefusal(reply, "AADB2C90081");
    const check = await checkRefreshToken(ctx, body.refresh_token as string);
    if (!check.ok) {
      if (check.reason === "locked")
        return reply.code(403).type("text/plain; charset=utf-8").send("La cuenta está bloqueada.");
      // The tenant's bare code: the client recognises an expired grant by it.
      return b2cRefusal(reply, check.reason === "expired" ? "AADB2C90080" : "AADB2C90129");
    }
    if (key(check.user.email) !== key(body.email as string))
      return apiError(reply, 400, ["email does not match the refresh token"]);
    const sessions = tenant().activeSessions;
    const holder = sessions.get(key(check.user.email));
    if (holder !== undefined && holder !== check.grantId)
      return reply
        .code(409)
        .type("text/plain; charset=utf-8")
        .send("Existe una sesión activa en otro dispositivo.");
    // the issuer's backend refreshes at the tenant's token endpoint, as the client would
    const answer = await tokenRequest(ctx, POLICIES.signIn, {
      grant_type: "refresh_token",
      client_id: CLIENT_ID,
      refresh_token: body.refresh_token as string,
      scope: body.scope as string,
    });
    if (answer.status === 403) return reply.code(403).type("text/plain; charset=utf-8").send(answer.body);
    // a spent token: the tenant refused it and ended its chain
    if (answer.status !== 200) return b2cRefusal(reply, "AADB2C90129");
    sessions.set(key(check.user.email), check.grantId);
    return answer.body;
  });

  app.post<{ Body: { email?: unknown } }>("/api/session/logout", async (request, reply) => {
    const email = request.body?.email;
    if (typeof email !== "string" || !email) return apiError(reply, 400, ["email is required"]);
    // The bearer token proves whose session ends; one that ran out still names its owner.
    const token = bearerOf(request);
    const issued = token ? tokenTable(ctx.world()).get(token) : undefined;
    if (!token || !issued || issued.kind !== "access" || key(issued.email) !== key(email))
      return reply.code(401).send({ message: "Unauthorized", error: "invalid_token" });
    const family = tenant().accessFamilies.get(token);
    if (family !== undefined && tenant().activeSessions.get(key(email)) === family)
      tenant().activeSessions.delete(key(email));
    return { ok: true };
  });

  const deleteAccount = async (
    request: { query: { email?: string } } & Parameters<typeof requireUser>[1],
    reply: FastifyReply,
  ) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const email = request.query.email;
    if (!email || key(email) !== key(user))
      return reply.code(403).send({ message: "email does not match the session" });
    revokeUser(ctx, user);
    return { ok: true };
  };
  app.post<{ Querystring: { email?: string } }>("/api/v2/delete/account", (request, reply) =>
    deleteAccount(request, reply),
  );
  app.post<{ Querystring: { email?: string } }>("/api/deleteaccountb2c", (request, reply) =>
    deleteAccount(request, reply),
  );
};
