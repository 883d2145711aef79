/*
 * Seeds the associable cards of a world and moves them into a user's accounts when an association
 * post succeeds. A post passes the session checks, is recorded, is refused if somebody's accounts
 * already hold the card, and then follows the card's road, which decides the proof asked for and
 * the status answered. Wrong proofs use up tries that belong to the card, not to the user.
 * Accepted cards land in the accounts of the cards module, which the lookups here read as well.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import {
  ASSOCIABLE_CARDS,
  ASSOCIATION_CARD_IMAGES,
  CARD_TYPES_BY_PREFIX,
  PLATFORM_BY_PREFIX,
  REFUSED_TEXT,
  type AssociableCard,
} from "../fixtures/association.ts";
import { decryptNip } from "../nip.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { appConfigSlice } from "./appconfig.ts";
import { cardsOf, type AccountJson } from "./cards.ts";
import type { RouteModule } from "./index.ts";

/**
 * Card association: the type lookups (current and card-product API), the linked e-mail, and the
 * association and replacement posts with the issuer's status answers (307, 308, 406, 409, 412, 422, 428).
 */

interface CardState extends AssociableCard {
  /**
   * Starts at the card's own number of attempts, or 3 without one, and never goes below 0. It
   * belongs to the card, so wrong secrets from different users add up, and nothing here raises it
   * again.
   */
  attemptsLeft: number;
  /** The e-mail the card was associated to in this world. */
  owner: string | null;
}

export interface AssociationSlice {
  /**
   * Keyed by the full card number.
   */
  cards: Map<string, CardState>;
  /** Every association post as it arrived, for tests. */
  posts: { path: string; query: Record<string, string>; nip: string | null }[];
}

const key = (email: string) => email.trim().toLowerCase();

registerSeeder((world) => {
  const cards = new Map<string, CardState>();
  // Each fixture card is copied, so tries and owners change in this world only.
  for (const card of ASSOCIABLE_CARDS)
    cards.set(card.cardNumber, { ...card, attemptsLeft: card.attempts ?? 3, owner: null });
  world.association = { cards, posts: [] } satisfies AssociationSlice;
  const settings = appConfigSlice(world).settings;
  // An image entry already in the settings is kept; the fixtures only fill the gaps. Entries are
  // cloned so that edits to the settings cannot reach the fixtures.
  const images = (settings.card_images ??= {}) as Record<string, unknown>;
  for (const [type, entry] of Object.entries(ASSOCIATION_CARD_IMAGES))
    images[type] ??= structuredClone(entry);
});

export function associationOf(world: World): AssociationSlice {
  return slice<AssociationSlice>(world, "association", () => ({ cards: new Map(), posts: [] }));
}

/**
 * Searches the accounts of all users by physical and digital number, so a card that a user was
 * seeded with counts as taken even if no association post was ever made for it.
 */
function ownerOf(world: World, cardNumber: string): string | null {
  for (const [email, accounts] of cardsOf(world).accounts)
    if (
      accounts.some(
        (a) => a.physicCard?.cardNumber === cardNumber || a.digitalCard?.cardNumber === cardNumber,
      )
    )
      return email;
  return null;
}

function accountOf(card: CardState): AccountJson {
  const fintech = card.type === "quelvobrillo" || card.type === "quelvonexo";
  // The account number is a 9 and the card's last nine digits: 5062870000000052 gives
  // "9000000052". Only cards on the "nip" road become legacy accounts, and the card controls later
  // compare their isLegacy parameter with this flag.
  return {
    accountNumber: `9${card.cardNumber.slice(-9)}`,
    productName: card.productName,
    companyName: fintech ? null : "Grupo Sandbox S.A. de C.V.",
    productType: card.type,
    isLegacy: card.road === "nip",
    isFintech: fintech,
    isPinRequireForAssociation: card.road === "nip",
    physicCard: { cardNumber: card.cardNumber, expiredDate: "03/31" },
    digitalCard: null,
  };
}

function accept(world: World, email: string, card: CardState, reply: FastifyReply) {
  card.owner = email;
  const accounts = cardsOf(world).accounts;
  // A user without accounts has no list yet, so the new list must be stored back under the e-mail.
  const list = accounts.get(email) ?? [];
  list.push(accountOf(card));
  accounts.set(email, list);
  return reply.code(200).send({ message: "ok" });
}

/** A wrong secret: one try fewer, 406 with what is left. */
function wrong(card: CardState, reply: FastifyReply) {
  // With 3 tries, wrong secrets answer "2", "1" and "0"; after that even the right secret gets
  // 406.
  card.attemptsLeft = Math.max(0, card.attemptsLeft - 1);
  return reply.code(406).send({ errors: [{ remaningAttempts: String(card.attemptsLeft) }] });
}

/**
 * A NIP that cannot be decrypted counts as not given: the post then answers 428 and costs no try.
 */
function decrypted(nip: unknown): string | null {
  if (typeof nip !== "string" || nip === "") return null;
  try {
    return decryptNip(nip);
  } catch {
    return null;
  }
}

export const associationRoutes: RouteModule = async (root: FastifyInstance, ctx: SandboxContext) => {
  // The association posts carry a JSON content type with no body: read bodies as text in this scope.
  await root.register(async (app) => {
    // Fastify's own JSON parser answers 400 to an empty body with a JSON content type. Registering
    // the routes in their own scope keeps this change away from the other routes, and safeJson
    // parses the text later.
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) =>
      done(null, body),
    );
    routes(app, ctx);
  });
};

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { prefix: string } }>("/api/cards/:prefix/type", async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    // Only the first 8 characters count, so a full card number finds the same type as its prefix.
    const type = CARD_TYPES_BY_PREFIX[request.params.prefix.slice(0, 8)];
    if (!type) return reply.code(400).send({ message: "invalid card number" });
    return { type };
  });

  app.get<{ Querystring: { cardprefix?: string } }>("/api/gettypeprefix", async (request, reply) => {
    const type = CARD_TYPES_BY_PREFIX[(request.query.cardprefix ?? "").slice(0, 8)];
    if (!type) return reply.code(400).send({ message: "invalid card number" });
    // The two named fintech products give the entity "fintech", but the general type "fintech"
    // gives "unknown".
    const entity =
      type === "quelvobrillo" || type === "quelvonexo" ? "fintech" : type === "fintech" ? "unknown" : "qlvx";
    return { type, entity };
  });

  app.get<{ Querystring: { card?: string } }>("/api/gettypeentity", async (request, reply) => {
    const card = request.query.card ?? "";
    // Only the length is checked: an unknown prefix on a long enough number answers "fiserv", not
    // an error.
    if (card.length < 16) return reply.code(400).send({ message: "invalid card number" });
    return { type: PLATFORM_BY_PREFIX[card.slice(0, 8)] ?? "fiserv" };
  });

  app.get<{ Params: { card: string } }>("/api/user/linkedmail/:card", async (request, reply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const world = ctx.world();
    const card = associationOf(world).cards.get(request.params.card);
    // The e-mail fixed in the card's fixture wins over the one recorded by an association, and the
    // search through the accounts comes last.
    const email = card?.linkedEmail ?? card?.owner ?? ownerOf(world, request.params.card);
    if (!email) return reply.code(400).send({ message: "invalid card number" });
    return reply.type("text/plain; charset=utf-8").send(email);
  });

  // Both post routes share this handler. The flag matters only on the two replacement roads; on
  // the others both paths answer alike.
  const associate =
    (replacing: boolean) =>
    async (
      request: {
        params: { email: string; card: string };
        query: Record<string, string>;
        body: unknown;
        url: string;
      } & Parameters<typeof requireUser>[1],
      reply: FastifyReply,
    ) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      if (key(request.params.email) !== key(user))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      const world = ctx.world();
      // This local name hides the imported slice function inside the handler.
      const slice = associationOf(world);
      const legacy = request.query.isLegacy === "true";
      const body = (typeof request.body === "string" ? safeJson(request.body) : request.body) as {
        nip?: unknown;
      } | null;
      const nip = legacy ? decrypted(body?.nip) : null;
      // Recorded before the card checks, so refused posts are listed too; posts stopped by the
      // session checks above are not.
      slice.posts.push({ path: request.url.split("?")[0], query: { ...request.query }, nip });

      const number = request.params.card;
      // The accounts decide this, not card.owner, so a card that was unlinked from its account can
      // be associated again.
      const owner = ownerOf(world, number);
      if (owner) return reply.code(409).send({ errors: ["already associated"] });
      const card = slice.cards.get(number);
      if (!card) return reply.code(400).send({ errors: ["invalid card number"] });
      if (card.attemptsLeft <= 0) return reply.code(406).send({ errors: [{ remaningAttempts: "0" }] });

      switch (card.road) {
        case "plain":
          return accept(world, key(user), card, reply);
        case "linked":
          return reply.code(409).send({ errors: ["already associated"] });
        case "inactive":
          return reply.code(412).send({ errors: ["inactive card"] });
        case "refused":
          return reply.code(422).send({ errors: [REFUSED_TEXT] });
        case "server-error":
          return reply.code(500).send("internal error");
        case "rfc": {
          const rfc = request.query.rfc;
          // A missing secret only asks for it with 428 and costs no try; a wrong one goes through
          // wrong() and costs one. The "mfa" and "nip" roads keep the same rule.
          if (!rfc) return reply.code(428).send({ errors: ["rfc required"] });
          return rfc === card.secret ? accept(world, key(user), card, reply) : wrong(card, reply);
        }
        case "mfa": {
          const mfa = request.query.mfa;
          if (!mfa) return reply.code(428).send({ errors: ["mfa required"] });
          return mfa === card.secret ? accept(world, key(user), card, reply) : wrong(card, reply);
        }
        case "nip":
          // A legacy card takes up to three steps: without isLegacy=true it answers 307, with the
          // flag but no readable NIP 428, and with a NIP it is compared with the card's secret.
          if (!legacy) return reply.code(307).send("legacy card");
          if (nip === null) return reply.code(428).send({ errors: ["nip required"] });
          return nip === card.secret ? accept(world, key(user), card, reply) : wrong(card, reply);
        case "replacement":
          return replacing ? accept(world, key(user), card, reply) : reply.code(308).send("replacement card");
        case "replacement-rfc": {
          // The plain association path answers 308 before it looks at the RFC, so the client
          // learns first that it must use the replacement path.
          if (!replacing) return reply.code(308).send("replacement card");
          const rfc = request.query.rfc;
          if (!rfc) return reply.code(428).send({ errors: ["rfc required"] });
          return rfc === card.secret ? accept(world, key(user), card, reply) : wrong(card, reply);
        }
      }
    };

  app.post<{ Params: { email: string; card: string }; Querystring: Record<string, string> }>(
    "/api/user/:email/card/:card",
    (request, reply) => associate(false)(request, reply),
  );
  app.post<{ Params: { email: string; card: string }; Querystring: Record<string, string> }>(
    "/api/user/replace/:email/card/:card",
    (request, reply) => associate(true)(request, reply),
  );
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON, the empty body included, reads as null, so the post goes on without a
    // NIP.
    return null;
  }
}
