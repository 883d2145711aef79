/*
 * Serves statements, card limits, SPEI limits and cancellation letters for Fintech accounts.
 * Statements and letters come straight from fixtures, while limits and the log of sent statements
 * live in a world slice that the seeder fills and the POST routes change. Handlers that take an
 * account or card first pass through userWithAccount or userWithCard, which tie it to the
 * session's user through the accounts held by the cards module. Scenarios alter that module's
 * state too, so this seeder depends on the card data of the same world. The routes run in a scope
 * of their own where JSON bodies arrive as text and bodyOf parses them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import {
  LETTER_BY_CARD,
  LIMITS_BY_CARD,
  STATEMENTS_BY_ACCOUNT,
  statementPdf,
  type CardLimitsFixture,
  type SpeiLimitsFixture,
} from "../fixtures/fintech.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { cardsOf, type AccountJson } from "./cards.ts";
import { cardStatesOf } from "./cards-state.ts";
import type { RouteModule } from "./index.ts";

/** The Fintech account services: statements, card and SPEI limits. */

export interface SentStatement {
  email: string;
  accountNumber: string;
  statementId: string;
  /**
   * Empty when the request named no card type.
   */
  cardType: string;
}

export interface FintechSlice {
  /**
   * Keyed by card number, like speiLimits; a card without an entry has no limits to show.
   */
  cardLimits: Map<string, CardLimitsFixture>;
  speiLimits: Map<string, SpeiLimitsFixture>;
  sentStatements: SentStatement[];
}

/**
 * Copies each fixture entry, so that changing a world's limits cannot reach the shared constants
 * from which the next world is seeded.
 */
function seed(): FintechSlice {
  const cardLimits = new Map<string, CardLimitsFixture>();
  const speiLimits = new Map<string, SpeiLimitsFixture>();
  for (const [card, limits] of Object.entries(LIMITS_BY_CARD)) {
    cardLimits.set(card, { ...limits.card });
    speiLimits.set(card, { ...limits.spei });
  }
  return { cardLimits, speiLimits, sentStatements: [] };
}

/** Scenario where the "fintech" user's account holds no money, so that it can be cancelled at once. */
export const EMPTY_FINTECH_BALANCE_SCENARIO = "fintech-empty-balance";

/** Scenario where the "fintech" user's account also has a digital card (for the dynamic CVV). */
export const FINTECH_DIGITAL_CARD_SCENARIO = "fintech-digital-card";
export const FINTECH_DIGITAL_CARD = "4000120000000052";

/** Scenario where the "fintech" user's card is being replaced, so the account cannot be cancelled now. */
export const FINTECH_REPOSITION_SCENARIO = "fintech-card-reposition";

registerSeeder(
  (world, scenario) => {
    // The slice is seeded for every scenario; the blocks below only adjust the cards data on top
    // of it.
    world.fintech = seed();
    if (scenario === EMPTY_FINTECH_BALANCE_SCENARIO) {
      const card = cardStatesOf(world).cards.get("4000120000000011");
      if (card) card.balance = 0;
    }
    // Finds the account by its physical card and adds a second card to it. From then on ownsCard
    // accepts the digital number as well, and the limits routes answer for it like any other card
    // of the user.
    if (scenario === FINTECH_DIGITAL_CARD_SCENARIO)
      for (const accounts of cardsOf(world).accounts.values())
        for (const account of accounts)
          if (account.physicCard?.cardNumber === "4000120000000011")
            account.digitalCard = { cardNumber: FINTECH_DIGITAL_CARD, expiredDate: "08/30" };
    if (scenario === FINTECH_REPOSITION_SCENARIO) {
      const card = cardStatesOf(world).cards.get("4000120000000011");
      if (card) card.uiId = 8;
    }
  },
  EMPTY_FINTECH_BALANCE_SCENARIO,
  FINTECH_DIGITAL_CARD_SCENARIO,
  FINTECH_REPOSITION_SCENARIO,
);

export function fintechOf(world: World): FintechSlice {
  return slice<FintechSlice>(world, "fintech", seed);
}

const key = (email: string) => email.trim().toLowerCase();

/**
 * Both ownership checks go through here, so cards and accounts that are not Fintech count as not
 * owned. A user without accounts gets an empty list.
 */
function accountsOf(world: World, email: string): AccountJson[] {
  return (cardsOf(world).accounts.get(key(email)) ?? []).filter((a) => a.isFintech);
}

const ownsCard = (world: World, email: string, card: string) =>
  accountsOf(world, email).some(
    (a) => a.physicCard?.cardNumber === card || a.digitalCard?.cardNumber === card,
  );

const ownsAccount = (world: World, email: string, account: string) =>
  accountsOf(world, email).some((a) => a.accountNumber === account);

/**
 * Zero is a valid amount. Negative numbers, NaN, Infinity and numeric text such as "500" are not.
 */
const isAmount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

/**
 * Turns the raw text into an object, or null when there is nothing usable: an empty body makes
 * JSON.parse throw, and arrays, null and bare values are turned down after parsing. Callers treat
 * null as bad input, so no handler has to catch a parse error.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> | null {
  let body: unknown = request.body;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return null;
    }
  }
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

export const fintechRoutes: RouteModule = async (root: FastifyInstance, ctx: SandboxContext) => {
  // Posts carry a JSON content type, some with no body: read bodies as text in this scope.
  await root.register(async (app) => {
    // Fastify's default parser rejects an empty body that carries a JSON content type. The
    // replacement passes the text on unparsed and applies to this plugin scope alone, so the other
    // route modules keep their own parsing.
    app.removeContentTypeParser("application/json");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) =>
      done(null, body),
    );
    // The routes must be added to the scoped app, not to root, or they would not use the text
    // parser.
    routes(app, ctx);
  });
};

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  const state = () => fintechOf(ctx.world());

  // Returns the user, or null once an error reply has been sent; on null the caller must return
  // the reply and send nothing more. An account of someone else gets the same 404 as one that
  // doesn't exist.
  const userWithAccount = (request: FastifyRequest, reply: FastifyReply, account: string) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return null;
    if (!ownsAccount(ctx.world(), user, account)) {
      void reply.code(404).send({ message: "account not found" });
      return null;
    }
    return user;
  };

  // Same contract as userWithAccount. A missing or empty card number also ends in the 404, so a
  // non-null result proves that the card was given and is the user's.
  const userWithCard = (request: FastifyRequest, reply: FastifyReply, card: string | undefined) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return null;
    if (!card || !ownsCard(ctx.world(), user, card)) {
      void reply.code(404).send({ message: "card not found" });
      return null;
    }
    return user;
  };

  app.get<{ Params: { account: string } }>("/accountstatement/available/:account", async (request, reply) => {
    if (!userWithAccount(request, reply, request.params.account)) return reply;
    // An owned account without statements gives an empty list, not an error.
    return STATEMENTS_BY_ACCOUNT[request.params.account] ?? [];
  });

  app.post<{
    Params: { account: string; id: string };
    Querystring: { cardType?: string; email?: string };
  }>("/accountstatement/send/:account/:id", async (request, reply) => {
    const user = userWithAccount(request, reply, request.params.account);
    if (!user) return reply;
    const { account, id } = request.params;
    // Looks only among this account's statements, so the id of another account's statement is a
    // 404 even if it exists there.
    if (!(STATEMENTS_BY_ACCOUNT[account] ?? []).some((s) => s.idAccount === id))
      return reply.code(404).send({ message: "statement not found" });
    // The address must be given and must be the session's own; both sides are trimmed and
    // lower-cased before comparing.
    if (!request.query.email || key(request.query.email) !== key(user))
      return reply.code(400).send({ message: "the e-mail does not match the session" });
    // Sending amounts to this record, which the control route shows; no mail goes out.
    state().sentStatements.push({
      email: user,
      accountNumber: account,
      statementId: id,
      cardType: request.query.cardType ?? "",
    });
    return { message: "sent" };
  });

  app.get<{ Params: { account: string; id: string } }>(
    "/accountstatement/download64/:account/:id",
    async (request, reply) => {
      if (!userWithAccount(request, reply, request.params.account)) return reply;
      const { account, id } = request.params;
      const statement = (STATEMENTS_BY_ACCOUNT[account] ?? []).find((s) => s.idAccount === id);
      if (!statement) return reply.code(404).send({ message: "statement not found" });
      // The PDF travels as base64 text inside JSON, not as a binary body.
      return { pdfBase64: statementPdf(account, statement).toString("base64") };
    },
  );

  app.get<{ Params: { card: string } }>("/api/v2/cards/:card/limits", async (request, reply) => {
    if (!userWithCard(request, reply, request.params.card)) return reply;
    const limits = state().cardLimits.get(request.params.card);
    // An owned card without limits answers 200 with an empty body, which callers can tell from the
    // 404 for a card that isn't theirs.
    if (!limits) return reply.code(200).type("application/json").send("");
    return { cardNumber: request.params.card, ...limits };
  });

  app.post("/api/v2/cards/limits", async (request, reply) => {
    const body = bodyOf(request);
    const card = typeof body?.cardNumber === "string" ? body.cardNumber : undefined;
    // With an unusable body the card is undefined, so userWithCard has already sent a 401 or 404
    // by the time this returns. The two checks after it only narrow the types.
    if (!userWithCard(request, reply, card) || !body || !card) return reply;
    const cash = body.automatedTellerMachineCashSingleTransactionLimit;
    const internet = body.internetPurchaseSingleTransactionLimit;
    const retail = body.retailPurchaseSingleTransactionLimit;
    if (!isAmount(cash) || !isAmount(internet) || !isAmount(retail))
      return reply.code(400).send({ message: "limits must be amounts" });
    // The cap is inclusive, so 7000 passes and 7001 is refused. It applies to cash alone; internet
    // and retail limits have no upper bound here.
    if (cash > 7000) return reply.code(400).send({ message: "the cash limit is at most 7000" });
    // Replaces the whole entry, which is why all three amounts are required even to change one. A
    // card that had no limits gains an entry.
    state().cardLimits.set(card, {
      automatedTellerMachineCashSingleTransactionLimit: cash,
      internetPurchaseSingleTransactionLimit: internet,
      retailPurchaseSingleTransactionLimit: retail,
    });
    return { message: "updated" };
  });

  app.get<{ Querystring: { card?: string } }>("/api/v2/spei/limits", async (request, reply) => {
    if (!userWithCard(request, reply, request.query.card)) return reply;
    // The fallback to "" is there for the type; a missing card was refused on the line above.
    const limits = state().speiLimits.get(request.query.card ?? "");
    if (!limits) return reply.code(200).type("application/json").send("");
    return limits;
  });

  app.post<{ Querystring: { card?: string } }>("/api/v2/spei/limits", async (request, reply) => {
    const card = request.query.card;
    if (!userWithCard(request, reply, card) || !card) return reply;
    // Here the card comes from the query, not the body, so ownership is settled before the body is
    // read: a bad body for a card of another user still gets the 404.
    const body = bodyOf(request);
    if (!body || !isAmount(body.dailyLimit) || !isAmount(body.operationLimit))
      return reply.code(400).send({ message: "limits must be amounts" });
    // Copies just the two checked amounts, so extra properties in the body are not stored.
    state().speiLimits.set(card, { dailyLimit: body.dailyLimit, operationLimit: body.operationLimit });
    return { message: "updated" };
  });

  app.get<{ Querystring: { card?: string } }>("/api/v2/cancellation/letterinfo", async (request, reply) => {
    if (!userWithCard(request, reply, request.query.card)) return reply;
    const letter = LETTER_BY_CARD[request.query.card ?? ""];
    // As with the limits, an owned card with no letter gives an empty 200.
    if (!letter) return reply.code(200).type("application/json").send("");
    return letter;
  });

  /** Control: the statements the sandbox "e-mailed", and the limits as they stand. */
  app.get("/__sandbox/fintech", async () => ({
    sentStatements: state().sentStatements,
    cardLimits: Object.fromEntries(state().cardLimits),
    speiLimits: Object.fromEntries(state().speiLimits),
  }));
}
