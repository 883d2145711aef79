/*
 * Answers whether a card carries the membership, takes membership contracts and hands out partner
 * sign-in addresses, all for the signed-in user. A contract is the step that changes membership:
 * it adds the user's pantry card to the member set that the status route reads. Contracts and
 * addresses are also kept in the world's slice, where a control route shows them. The partner and
 * map pages are fixed HTML and need no session.
 */
import type { FastifyInstance } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { cardsOf } from "./cards.ts";
import type { RouteModule } from "./index.ts";

/**
 * The membership services of the issuer's API: the `zelm` status of a card, the `zel` contract, and the
 * partner sign-in address ("api/tekae/requestToken"). Both API families share these paths in the sandbox.
 */
export interface BenefitsSlice {
  /** Card numbers that carry the membership. */
  members: Set<string>;
  /** The contracts received, in order. */
  contracts: Array<{ email: string; body: unknown }>;
  /** Partner addresses handed out, by e-mail (so journeys can check what was opened). */
  partnerTokens: Array<{ email: string; type: string; url: string }>;
}

const key = (email: string) => email.trim().toLowerCase();

registerSeeder((world) => {
  world.benefits = {
    // the "both" user's pantry card already has the membership
    members: new Set(["5062870000000052"]),
    contracts: [],
    partnerTokens: [],
  } satisfies BenefitsSlice;
});

export function benefitsOf(world: World): BenefitsSlice {
  return slice<BenefitsSlice>(world, "benefits", () => ({
    members: new Set(),
    contracts: [],
    partnerTokens: [],
  }));
}

function ownsCard(world: World, email: string, cardNumber: string): boolean {
  // An e-mail without accounts owns nothing, so the status route answers 404 for it.
  const accounts = cardsOf(world).accounts.get(key(email)) ?? [];
  return accounts.some(
    (a) => a.physicCard?.cardNumber === cardNumber || a.digitalCard?.cardNumber === cardNumber,
  );
}

/**
 * Any other type is refused with 400 before an address is made.
 */
const PARTNER_TYPES = new Set(["service", "ta"]);

export const benefitsRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.get<{ Params: { email: string; card: string } }>(
    "/api/user/:email/card/:card/zelm/status",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      if (key(request.params.email) !== key(user))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      // Ownership is checked before membership, so a member card of another user answers 404 and
      // not its status.
      if (!ownsCard(ctx.world(), user, request.params.card))
        return reply.code(404).send({ message: "card not found" });
      return { status: benefitsOf(ctx.world()).members.has(request.params.card) };
    },
  );

  app.post<{ Params: { email: string } }>("/api/user/:email/zel", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (key(request.params.email) !== key(user))
      return reply.code(403).send({ message: "the e-mail does not match the session" });
    const body = request.body as Record<string, unknown> | null;
    // Both consents must be the boolean true; the text "true" is refused. The type checks must
    // stay before the trim, which would throw on a name that is a number. A name of blanks only is
    // refused as well.
    if (
      !body ||
      body.AcceptTyC !== true ||
      body.acceptMonthlyCharge !== true ||
      typeof body.Name !== "string" ||
      typeof body.surname !== "string" ||
      typeof body.lastname !== "string" ||
      [body.Name, body.surname, body.lastname].some((name) => name.trim() === "")
    )
      return reply.code(400).send({ message: "invalid contract" });
    const slice = benefitsOf(ctx.world());
    // The whole body is kept as received, and a second contract from the same user is added beside
    // the first.
    slice.contracts.push({ email: key(user), body });
    // The first "despensa" account gets the membership, under its physical number if it has one
    // and its digital number otherwise. The status route looks up the exact number, so asking for
    // the digital card of an account that has both finds no membership from this contract. Without
    // a pantry card the contract is still kept and answered with ok.
    const pantry = (cardsOf(ctx.world()).accounts.get(key(user)) ?? []).find(
      (a) => a.productType === "despensa",
    );
    const number = pantry?.physicCard?.cardNumber ?? pantry?.digitalCard?.cardNumber;
    if (number) slice.members.add(number);
    return { ok: true };
  });

  app.get<{ Querystring: { email?: string; type?: string } }>(
    "/api/tekae/requestToken",
    async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const { email, type } = request.query;
      if (!email || key(email) !== key(user) || !type || !PARTNER_TYPES.has(type))
        return reply.code(400).send({ message: "invalid request" });
      // The slice drops the leading "0.": 0.5 is "0.i" in base 36 and gives "i". The landing page
      // below does not read the token.
      const token = Math.random().toString(36).slice(2);
      const url = `${request.protocol}://${request.host}/__partner/${type === "ta" ? "ta" : "srv"}?session=${token}`;
      benefitsOf(ctx.world()).partnerTokens.push({ email: key(user), type, url });
      return reply.type("text/plain").send(url);
    },
  );

  // The partner's landing page that a personalised address opens.
  app.get("/__partner/:kind", async (_request, reply) =>
    reply
      .type("text/html")
      .send("<!doctype html><title>Socio</title><link rel=icon href=data:,><p>Socio</p>"),
  );

  // The web map that "Ir ahora" opens with driving directions.
  app.get("/__maps/directions", async (_request, reply) =>
    reply.type("text/html").send("<!doctype html><title>Mapa</title><link rel=icon href=data:,><p>Ruta</p>"),
  );

  app.get("/__sandbox/benefits", async () => {
    const slice = benefitsOf(ctx.world());
    // A Set turns into an empty object in JSON, so the members are copied into an array.
    return { members: [...slice.members], contracts: slice.contracts, partnerTokens: slice.partnerTokens };
  });
};
