/*
 * Hands out the contract PDF and records the positions and signatures sent for it. The records sit
 * in a world slice of their own that starts empty, without a seeder in this module. The signature
 * route also reaches into the KYC state of kyc.ts and moves the user on to stage 3, provided the
 * earlier stages got far enough. A control route returns everything recorded.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { contractPdf } from "../fixtures/kyc-profile.ts";
import { status } from "../fixtures/kyc.ts";
import { slice } from "../state.ts";
import { kycOf } from "./kyc.ts";
import type { RouteModule } from "./index.ts";

/**
 * The contract of the KYC: its PDF (GET api/kyc/contract/<product>?card=), the position sent before the
 * signature (POST /api/kyc/geo/<email>?lat=&long=) and the signature (multipart POST /api/kyc/contract), which
 * approves the contract stage of a user whose forms were approved.
 */
export interface ContractRecord {
  positions: { email: string; lat: number; long: number }[];
  /**
   * Only the size of the signature file is kept, in bytes, not the picture.
   */
  signatures: { email: string; card: string; product: string; bytes: number; contentType: string }[];
}

export function contractsOf(ctx: SandboxContext): ContractRecord {
  return slice<ContractRecord>(ctx.world(), "kycContract", () => ({ positions: [], signatures: [] }));
}

const key = (email: string) => email.trim().toLowerCase();

export const kycProfileRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.get<{ Params: { product: string }; Querystring: { card?: string } }>(
    "/api/kyc/contract/:product",
    async (request, reply) => {
      if (!requireUser(ctx, request, reply)) return reply;
      const card = request.query.card;
      if (!card) return reply.code(400).send({ message: "card is required" });
      // Uses the host that the client called, and falls back to the sandbox's own origin when the
      // request has no Host header.
      const origin = `${request.protocol}://${request.headers.host ?? new URL(ctx.origin()).host}`;
      return reply.type("application/pdf").send(contractPdf(request.params.product, card, origin));
    },
  );

  app.post<{ Params: { email: string }; Querystring: { lat?: string; long?: string } }>(
    "/api/kyc/geo/:email",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      // The path names the user but the session decides: they must match after trimming and
      // lower-casing, and the session's e-mail is the one recorded.
      if (key(request.params.email) !== key(user))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      const lat = Number(request.query.lat);
      const long = Number(request.query.long);
      // The raw text is tested as well as the number, because Number("") is 0 and would pass as a
      // coordinate. The text "0" is not empty, so a real zero is accepted.
      if (!request.query.lat || !request.query.long || !Number.isFinite(lat) || !Number.isFinite(long))
        return reply.code(400).send({ message: "lat and long are required numbers" });
      contractsOf(ctx).positions.push({ email: user, lat, long });
      return { ok: true };
    },
  );

  app.post<{ Querystring: { email?: string; card?: string; product?: string } }>(
    "/api/kyc/contract",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const { email, card, product } = request.query;
      if (!email || key(email) !== key(user))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      if (!card || !product) return reply.code(400).send({ message: "card and product are required" });
      if (!request.isMultipart()) return reply.code(400).send({ message: "a multipart body is required" });
      const body = request.body as Record<string, unknown> | null;
      const signature = body?.signature;
      // The file has to arrive as a Buffer with content; a plain text field called signature, or
      // an empty file, is refused.
      if (!Buffer.isBuffer(signature) || signature.length === 0)
        return reply.code(400).send({ message: "the signature file is required" });
      contractsOf(ctx).signatures.push({
        email: user,
        card,
        product,
        bytes: signature.length,
        contentType: "image/png",
      });
      // Reads the map directly, so no KYC state is created here. A user without one still has the
      // signature recorded and gets ok.
      const state = kycOf(ctx.world()).users.get(key(user));
      // From stage 2 the user goes to stage 3 with "A", keeping the OCR flag and section flags. At
      // stage 1, or with autoReview off, the signature is stored and the status stays as it was;
      // signing again at stage 3 changes nothing in the status.
      if (state && state.autoReview && state.status.stage >= 2)
        state.status = status(3, "A", state.status.ocrReady, state.status.substage3);
      return { ok: true };
    },
  );

  app.get("/__sandbox/kyc-contract", async () => contractsOf(ctx));
};
