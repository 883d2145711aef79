/*
 * Issues six-digit codes for a signed-in user and checks them, with the world's passcode list as
 * the shared state. Requesting appends an entry, validating looks for a live match and marks it
 * used, and the control route lists entries so that a test can learn the code. Both user routes
 * demand that the e-mail in the query is the session's own.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { registerSeeder, slice } from "../state.ts";
import type { RouteModule } from "./index.ts";

/** E-mailed security codes: the sandbox "sends" a code by keeping it, and a control route reads it back. */
export const PASSCODE_PURPOSES = [
  "cancelacion",
  "estadodecuenta",
  "limites-traspasos",
  "reposicion",
  "spei",
  "cambioentidad",
  "asociacion",
];
/**
 * Five minutes; multiplied by 1000 below because the clock values are in milliseconds.
 */
const CODE_SECONDS = 300;

export interface SentPasscode {
  email: string;
  type: string;
  nombre: string;
  cardType: string;
  maskedCard: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

registerSeeder((world) => {
  world.passcodes = [] as SentPasscode[];
});

/**
 * E-mails are compared in this form, so case and surrounding spaces make no difference.
 */
const key = (email: string) => email.trim().toLowerCase();

export const passcodeRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  const sent = () => slice<SentPasscode[]>(ctx.world(), "passcodes", () => []);

  app.post<{ Querystring: Record<string, string | undefined> }>(
    "/api/passcodeAuthentication/requestPasscode",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const q = request.query;
      if (!q.email || key(q.email) !== key(user))
        return reply.code(403).send({ message: "email does not match the session" });
      if (!q.type || !PASSCODE_PURPOSES.includes(q.type))
        return reply.code(400).send({ message: `unknown type ${q.type ?? ""}` });
      const now = ctx.now();
      // The upper bound of randomInt is exclusive, so values run from 0 to 999999; padding keeps
      // six digits, turning 42 into "000042".
      sent().push({
        email: user,
        type: q.type,
        nombre: q.nombre ?? "",
        cardType: q.cardType ?? "",
        maskedCard: q.maskedCard ?? "",
        code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
        sentAt: now,
        expiresAt: now + CODE_SECONDS * 1000,
        used: false,
      });
      return reply.type("text/plain; charset=utf-8").send("true");
    },
  );

  app.post<{ Querystring: Record<string, string | undefined> }>(
    "/api/passcodeAuthentication/validatePasscode",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const q = request.query;
      if (!q.email || key(q.email) !== key(user))
        return reply.code(403).send({ message: "email does not match the session" });
      const now = ctx.now();
      // The expiry is exclusive: a code sent at 0 still works at 299999 and no longer at 300000.
      const match = sent().find(
        (p) => key(p.email) === key(user) && !p.used && p.expiresAt > now && p.code === q.passcode,
      );
      // Marking the entry makes a code work once; repeating the same request answers "false".
      if (match) match.used = true;
      // A wrong, used or expired code is a normal 200 answer with "false" as its text, not an
      // error status.
      return reply.type("text/plain; charset=utf-8").send(match ? "true" : "false");
    },
  );

  // Without an e-mail the whole list comes back, used and expired codes included.
  app.get<{ Querystring: { email?: string } }>("/__sandbox/passcodes", async (request) => {
    const email = request.query.email;
    return sent().filter((p) => !email || key(p.email) === key(email));
  });
};
