import { requireUser } from "../context.ts";
import { decryptNip } from "../nip.ts";
import type { RouteModule } from "./index.ts";

/**
 * Checks an encrypted NIP for an authenticated user: answers whether it decrypts and to how many
 * digits, never the NIP itself. The card-association routes decrypt with the same key.
 */
export const nipRoutes: RouteModule = (app, ctx) => {
  app.post("/__sandbox/nip/check", async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const body = (request.body ?? {}) as { nip?: unknown; expected?: unknown };
    if (typeof body.nip !== "string") return reply.code(400).send({ message: "nip is required" });
    try {
      const nip = decryptNip(body.nip);
      return {
        ok: true,
        digits: nip.length,
        matches: typeof body.expected === "string" ? nip === body.expected : null,
      };
    } catch {
      return reply.code(400).send({ ok: false, message: "the NIP does not decrypt with the sandbox key" });
    }
  });
};
