/*
 * Lets a signed-in user obtain a card's CVV or NIP with a confirmation number, switch a card off
 * and on, and unlink it. The secrets take two calls: the first stores a number in the world, the
 * second trades it in before it expires. Most routes go through one shared check of session,
 * ownership and API family, while unlinking does its own, slightly different checks. The control
 * routes at the end show the stored numbers and the switched-off cards.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { CARD_CODE_SECONDS, sandboxCvvOf, sandboxNipOf } from "../fixtures/cards-controls.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { cardsOf, type AccountJson } from "./cards.ts";
import type { RouteModule } from "./index.ts";

/**
 * Card controls: the e-mailed confirmation numbers and the exchange for the digital card's CVV or the
 * physical card's NIP, switching a card off and on, and unlinking a card from the user.
 */

export type CardCodePurpose = "cvv" | "nip";

/**
 * A number can be traded in while "used" is false and expiresAt lies ahead. "used" is also set
 * when a newer number for the same user, card and purpose replaces it, so it does not prove that a
 * secret was shown.
 */
export interface SentCardCode {
  email: string;
  cardNumber: string;
  purpose: CardCodePurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

export interface CardControlsSlice {
  codes: SentCardCode[];
  /** Card numbers that their holder switched off. */
  switchedOff: Set<string>;
}

registerSeeder((world) => {
  world.cardControls = { codes: [], switchedOff: new Set() } satisfies CardControlsSlice;
});

export function cardControlsOf(world: World): CardControlsSlice {
  return slice<CardControlsSlice>(world, "cardControls", () => ({ codes: [], switchedOff: new Set() }));
}

/** Whether the holder switched the card off (the card state routes answer it as locked by the user). */
export function isSwitchedOff(world: World, cardNumber: string): boolean {
  return cardControlsOf(world).switchedOff.has(cardNumber);
}

const key = (email: string) => email.trim().toLowerCase();

/**
 * Says which of an account's two card numbers a request may name; "any" accepts both.
 */
type CardKind = "physic" | "digital" | "any";

function accountOfCard(world: World, email: string, cardNumber: string, kind: CardKind): AccountJson | null {
  const accounts = cardsOf(world).accounts.get(key(email)) ?? [];
  // With "digital" the physical number is skipped and with "physic" the digital one, so asking for
  // the CVV by a physical number finds no account and ends in 404.
  return (
    accounts.find(
      (a) =>
        (kind !== "digital" && a.physicCard?.cardNumber === cardNumber) ||
        (kind !== "physic" && a.digitalCard?.cardNumber === cardNumber),
    ) ?? null
  );
}

/** The account of a card of the signed-in user on the API it belongs to, or null after an error answer. */
function ownedAccount(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  cardNumber: string,
  kind: CardKind,
  pathEmail?: string,
): { user: string; account: AccountJson } | null {
  // The checks run in a fixed order: session, e-mail in the path (403), ownership (404), API
  // family (400). A null result means the reply is already taken care of, so callers return at
  // once and send nothing more.
  const user = requireUser(ctx, request, reply);
  if (!user) return null;
  if (pathEmail !== undefined && key(pathEmail) !== key(user)) {
    void reply.code(403).send({ message: "the e-mail does not match the session" });
    return null;
  }
  const account = accountOfCard(ctx.world(), user, cardNumber, kind);
  if (!account) {
    void reply.code(404).send({ message: "card not found" });
    return null;
  }
  // The parameter is required here: a missing one never equals "true" or "false" and answers 400.
  // For an account with isLegacy false, isLegacy=true is refused with a text naming the "current"
  // API.
  const isLegacy = (request.query as Record<string, string | undefined>).isLegacy;
  if (isLegacy !== String(account.isLegacy)) {
    void reply
      .code(400)
      .send({ message: `the card belongs to the ${account.isLegacy ? "legacy" : "current"} API` });
    return null;
  }
  return { user, account };
}

export const cardsControlsRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  // The slice is looked up on each use, not once at registration, so the routes follow whichever
  // world the context gives at that moment.
  const controls = () => cardControlsOf(ctx.world());

  const sendCode = (purpose: CardCodePurpose, kind: CardKind) => {
    return async (request: FastifyRequest<{ Params: { card: string } }>, reply: FastifyReply) => {
      const owned = ownedAccount(ctx, request, reply, request.params.card, kind);
      if (!owned) return reply;
      const now = ctx.now();
      // Earlier numbers for the same user, card and purpose are retired first, so only the newest
      // works. A CVV number stays valid when a NIP number is requested.
      for (const sent of controls().codes)
        if (
          key(sent.email) === key(owned.user) &&
          sent.cardNumber === request.params.card &&
          sent.purpose === purpose
        )
          sent.used = true;
      // The upper bound of randomInt is exclusive, so the draw is 0 to 999999, and padding keeps
      // six digits: 42 becomes "000042". The lifetime is given in seconds and the clock counts
      // milliseconds, hence the factor 1000.
      controls().codes.push({
        email: owned.user,
        cardNumber: request.params.card,
        purpose,
        code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
        sentAt: now,
        expiresAt: now + CARD_CODE_SECONDS * 1000,
        used: false,
      });
      return reply.code(200).send({ message: "code sent" });
    };
  };

  const exchange = (purpose: CardCodePurpose, kind: CardKind) => {
    return async (
      request: FastifyRequest<{
        Params: { email: string; card: string };
        Querystring: { passcode?: string };
      }>,
      reply: FastifyReply,
    ) => {
      const { email, card } = request.params;
      const owned = ownedAccount(ctx, request, reply, card, kind, email);
      if (!owned) return reply;
      const now = ctx.now();
      // A wrong, used, expired or missing passcode gets the same 409. A number is already expired
      // at exactly expiresAt, and failed tries are not counted.
      const code = controls().codes.find(
        (c) =>
          key(c.email) === key(owned.user) &&
          c.cardNumber === card &&
          c.purpose === purpose &&
          !c.used &&
          c.expiresAt > now &&
          c.code === request.query.passcode,
      );
      if (!code) return reply.code(409).send({ message: "invalid passcode" });
      // Marked before the answer is built, so one number yields one secret; a repeated call gets
      // 409.
      code.used = true;
      return purpose === "cvv" ? { cvv: sandboxCvvOf(card) } : { nip: sandboxNipOf(card) };
    };
  };

  // The purpose and card kind of each sending route must match those of its exchange route, or the
  // number sent would never be accepted.
  app.get("/api/cards/:card/code", sendCode("cvv", "digital"));
  app.get("/api/cards/:card/nipcode", sendCode("nip", "physic"));
  app.get("/api/user/:email/card/:card/cvv", exchange("cvv", "digital"));
  app.get("/api/user/:email/card/:card/nip", exchange("nip", "physic"));

  const switchCard = (off: boolean) => {
    return async (request: FastifyRequest<{ Params: { card: string } }>, reply: FastifyReply) => {
      const owned = ownedAccount(ctx, request, reply, request.params.card, "any");
      if (!owned) return reply;
      // Switching twice in the same direction changes nothing, since the set holds a number once.
      // isSwitchedOff reads this same set.
      if (off) controls().switchedOff.add(request.params.card);
      else controls().switchedOff.delete(request.params.card);
      return { on: !off };
    };
  };
  app.post("/api/cards/:card/off", switchCard(true));
  app.post("/api/cards/:card/on", switchCard(false));

  app.delete<{ Params: { email: string; card: string } }>(
    "/api/user/:email/card/:card",
    async (request, reply) => {
      const { email, card } = request.params;
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      if (key(email) !== key(user))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      const lists = cardsOf(ctx.world()).accounts;
      const accounts = lists.get(key(user)) ?? [];
      // An account is found by its physical number when it has one, and by its digital number only
      // when it has no physical card. Naming the digital card of an account with both answers 404.
      const account = accounts.find((a) => (a.physicCard?.cardNumber ?? a.digitalCard?.cardNumber) === card);
      if (!account) return reply.code(404).send({ message: "card not found" });
      const isLegacy = (request.query as Record<string, string | undefined>).isLegacy;
      // Unlike in ownedAccount, isLegacy may be left out here; only a value that contradicts the
      // account is refused.
      if (isLegacy !== undefined && isLegacy !== String(account.isLegacy))
        return reply.code(400).send({ message: "the card belongs to another API" });
      // The whole account goes, with both of its cards. A new list is stored instead of changing
      // the old one in place.
      lists.set(
        key(user),
        accounts.filter((a) => a !== account),
      );
      return { message: "card removed" };
    },
  );

  /** Control: the confirmation numbers the sandbox "e-mailed", newest last. */
  app.get<{ Querystring: { email?: string; purpose?: string } }>("/__sandbox/card-codes", async (request) => {
    const { email, purpose } = request.query;
    // Each filter applies only when given, and both must hold together. Used and expired numbers
    // are listed too.
    return controls().codes.filter(
      (c) => (!email || key(c.email) === key(email)) && (!purpose || c.purpose === purpose),
    );
  });

  /** Control: the cards that their holders switched off. */
  app.get("/__sandbox/card-switches", async () => ({ switchedOff: [...controls().switchedOff] }));
};
