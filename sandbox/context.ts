import type { FastifyReply, FastifyRequest } from "fastify";
import type { FaultTable } from "./faults.ts";
import type { RequestLog } from "./request-log.ts";
import type { World } from "./state.ts";

export interface IssuedToken {
  email: string;
  expiresAt: number;
  kind: "access" | "refresh";
}

export interface SandboxContext {
  world(): World;
  faults: FaultTable;
  log: RequestLog;
  /** The address clients reach the sandbox at, e.g. http://127.0.0.1:4173 */
  origin(): string;
  /** Clock used for token lifetimes; tests of the sandbox may move it. */
  now(): number;
}

export function tokenTable(world: World): Map<string, IssuedToken> {
  if (!(world.tokens instanceof Map)) world.tokens = new Map<string, IssuedToken>();
  return world.tokens as Map<string, IssuedToken>;
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/**
 * The signed-in user's e-mail for a request that must be authenticated, or null after a 401 was sent.
 * Only access tokens that the sandbox issued and that have not expired are accepted.
 */
export function requireUser(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): string | null {
  const token = bearerOf(request);
  const issued = token ? tokenTable(ctx.world()).get(token) : undefined;
  if (!token || !issued || issued.kind !== "access") {
    void reply.code(401).send({ message: "Unauthorized", error: "invalid_token" });
    return null;
  }
  if (issued.expiresAt <= ctx.now()) {
    void reply.code(401).send({ message: "Unauthorized", error: "token_expired" });
    return null;
  }
  return issued.email;
}
