/*
 * Answers a card's status, balance and movements and keeps its cancellation record, all from state
 * held in the sandbox world. A seeder fills a map of card states, and the scenario may lengthen
 * the histories or shorten the app's time limit. The routes pass through ownCard, which checks the
 * session, finds the account in the cards slice and then its state. When ownCard returns null the
 * reply has already been sent, so the handlers just return it. The cancellation POST writes to the
 * same state object that the cancellation GET reads later.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import { manyMovements, seedCardStates, type CardStateFixture } from "../fixtures/cards.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { appConfigSlice } from "./appconfig.ts";
import { cardsOf, type AccountJson } from "./cards.ts";
import type { RouteModule } from "./index.ts";

/**
 * The card-state API: status, balance and movements of the current API, the legacy combined balance and movements call, and the Fintech cancellation process.
 */

export interface CardStateSlice {
  /**
   * Keyed by the physical card number where the account has one; ownCard maps a digital number to
   * it.
   */
  cards: Map<string, CardStateFixture>;
}

/** Scenario where every request gives up after 2 s, so that a slow card-state answer is a time-out. */
export const SHORT_TIME_LIMIT_SCENARIO = "cards-short-time-limit";

/** Scenarios where the "cards" user's despensa card and the "fintech" user's account carry long histories. */
export const LONG_MOVEMENT_SCENARIOS: Readonly<Record<string, number>> = {
  "movements-5000": 5_000,
  "movements-15000": 15_000,
};
/**
 * Must stay equal to card numbers seeded in cards.ts. A number without a seeded state is skipped
 * below without an error.
 */
const LONG_HISTORY_CARDS = ["5062870000000011", "4000120000000011"];

// The arguments after the callback name the scenarios it tests for, so a new entry in
// LONG_MOVEMENT_SCENARIOS needs no change here.
registerSeeder(
  (world, scenario) => {
    const cards = seedCardStates();
    world.cardStates = { cards } satisfies CardStateSlice;
    if (scenario === SHORT_TIME_LIMIT_SCENARIO) appConfigSlice(world).settings.time_limit_in_seconds = 2;
    // The cast adds undefined because the Record type claims a number for any key; other scenarios
    // give undefined and skip the loop.
    const count = LONG_MOVEMENT_SCENARIOS[scenario] as number | undefined;
    if (count)
      for (const card of LONG_HISTORY_CARDS) {
        const state = cards.get(card);
        // Replaces the fixture's movements instead of adding to them. Both cards end in 0011, so
        // both calls pass "H0011".
        if (state) state.movements = manyMovements(count, `H${card.slice(-4)}`);
      }
  },
  SHORT_TIME_LIMIT_SCENARIO,
  ...Object.keys(LONG_MOVEMENT_SCENARIOS),
);

/**
 * The fallback builds the plain fixture states, without the scenario's long histories.
 */
export function cardStatesOf(world: World): CardStateSlice {
  return slice<CardStateSlice>(world, "cardStates", () => ({ cards: seedCardStates() }));
}

const key = (email: string) => email.trim().toLowerCase();

/**
 * Looks through the accounts of this user alone, so another holder's card gives null just as an
 * unknown one does. An account without a digital card compares undefined with the number, which
 * cannot match.
 */
function accountOfCard(ctx: SandboxContext, email: string, card: string): AccountJson | null {
  const accounts = cardsOf(ctx.world()).accounts.get(key(email)) ?? [];
  return (
    accounts.find((a) => a.physicCard?.cardNumber === card || a.digitalCard?.cardNumber === card) ?? null
  );
}

/** The signed-in user's card state, or null after a 401 or 404 reply was sent. */
function ownCard(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  card: string,
): { state: CardStateFixture; account: AccountJson } | null {
  const email = requireUser(ctx, request, reply);
  if (!email) return null;
  const account = accountOfCard(ctx, email, card);
  // Both cards of an account share one state: a request for the digital 5062880000000030 reads the
  // entry of the physical 5062880000000022.
  const state = account ? cardStatesOf(ctx.world()).cards.get(account.physicCard?.cardNumber ?? card) : null;
  if (!account || !state) {
    void reply.code(404).send({ message: "card not found" });
    return null;
  }
  return { state, account };
}

/** The status code of a card; a card that its holder switched off (card controls) answers 2. */
function uiIdOf(ctx: SandboxContext, card: string, state: CardStateFixture): number {
  // The slice may be absent, in which case the stored code stands. A switched-off card gives 2
  // whatever code is stored, even 0 or 4.
  const controls = ctx.world().cardControls as { switchedOff?: Set<string> } | undefined;
  return controls?.switchedOff?.has(card) ? 2 : state.uiId;
}

/**
 * Code 2 gives is_active and is_user_blocked true, 4 gives is_active and is_blocked true, and 0
 * gives all three false.
 */
function statusReply(uiId: number) {
  return {
    ui_id: uiId,
    status: { is_active: uiId !== 0, is_blocked: uiId === 4, is_user_blocked: uiId === 2 },
  };
}

type CardParams = { Params: { card: string } };
type CardQuery = { Querystring: { card?: string } };

export const cardStateRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.get<CardParams>("/api/v2/cards/:card/status", async (request, reply) => {
    const own = ownCard(ctx, request, reply, request.params.card);
    // Returning reply tells Fastify that the answer was already sent, so it does not send a second
    // one.
    return own ? statusReply(uiIdOf(ctx, request.params.card, own.state)) : reply;
  });

  app.get<CardParams>("/api/v2/cards/:card/balance", async (request, reply) => {
    const own = ownCard(ctx, request, reply, request.params.card);
    return own ? { available_to_spend: own.state.balance } : reply;
  });

  app.post<{ Body: { cardNumber?: string } }>("/api/reentarjetado/saldo", async (request, reply) => {
    // A missing body or number becomes an empty string, which matches no account and ends in the
    // 404.
    const own = ownCard(ctx, request, reply, String(request.body?.cardNumber ?? ""));
    // This call answers text with two decimals, so 150 becomes "150.00", while the v2 balance is a
    // plain number.
    return own ? { saldo: own.state.balance.toFixed(2) } : reply;
  });

  app.get<CardParams>("/api/v2/cards/:card/transactions", async (request, reply) => {
    const own = ownCard(ctx, request, reply, request.params.card);
    return own ? own.state.movements : reply;
  });

  app.get<{ Params: { email: string; card: string } }>(
    "/api/user/:email/card/:card/balance-transactions",
    async (request, reply) => {
      const own = ownCard(ctx, request, reply, request.params.card);
      if (!own) return reply;
      // Runs after ownCard, so a card that is not the user's gives 404 even when the e-mail is
      // wrong too.
      if (key(request.params.email) !== key(requireUser(ctx, request, reply) ?? ""))
        return reply.code(403).send({ message: "the e-mail does not match the session" });
      const { state } = own;
      const uiId = uiIdOf(ctx, request.params.card, state);
      // This call reports the card's state through the HTTP code: 0 gives 412 and 4 gives 423,
      // both without a body, while 2 still gives 200 with "on" false.
      if (uiId === 0) return reply.code(412).send();
      if (uiId === 4) return reply.code(423).send();
      return { balance: state.balance.toFixed(2), on: uiId !== 2, transactions: state.movements };
    },
  );

  app.get<CardQuery>("/api/v2/cancellation/status", async (request, reply) => {
    const own = ownCard(ctx, request, reply, String(request.query.card ?? ""));
    if (!own) return reply;
    if (!own.state.cancellation) return reply.code(404).send({ message: "no cancellation process" });
    return own.state.cancellation;
  });

  app.post<CardQuery>("/api/v2/cancellation/concentletter", async (request, reply) => {
    const own = ownCard(ctx, request, reply, String(request.query.card ?? ""));
    if (!own) return reply;
    // Replaces the whole record, so a repeated call puts the four flags back to these values.
    own.state.cancellation = {
      iniciado: true,
      cartaAceptada: false,
      transferenciaPendiente: false,
      cartaEnviada: true,
    };
    return { message: "ok" };
  });

  // SPEI availability of a Fintech card: 200 free of charge (the sandbox has no limits or hours)
  app.get<CardQuery>("/api/v2/spei/valid/transaction", async (request, reply) => {
    const own = ownCard(ctx, request, reply, String(request.query.card ?? ""));
    return own ? { message: "ok" } : reply;
  });
};
