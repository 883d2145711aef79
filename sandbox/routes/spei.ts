/*
 * Serves the SPEI endpoints from a per-world slice that holds contacts, sent transfers and the
 * active scenario. A request hook answers the availability check early when the card may not
 * transfer for free; the transfer route later asks the same status function, so both give the same
 * verdict for the same clock and history. A transfer passes its checks in a fixed order, then
 * changes the card's balance and movements and joins the sent list. That list feeds the daily
 * count and total, so a sent transfer changes the status of the next one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerOf, requireUser, tokenTable, type SandboxContext } from "../context.ts";
import { seededUsers } from "../fixtures/users.ts";
import {
  BANKS_BY_CODE,
  CLABE_CHECK_FAILED,
  CLABE_MALFORMED,
  CLABE_UNKNOWN_BANK,
  CONTACTS_BY_ROLE,
  MAX_TRANSFER,
  MEXICO_CITY_OFFSET_HOURS,
  MIN_TRANSFER,
  SPEI_PRODUCT_TYPE,
  SPEI_SCENARIOS,
  SHORT_TIME_LIMIT_SECONDS,
  TRANSFER_FEE,
  clabeCheckDigit,
  withinServiceHours,
  type SpeiContactJson,
} from "../fixtures/spei.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { appConfigSlice } from "./appconfig.ts";
import { cardsOf } from "./cards.ts";
import { cardStatesOf } from "./cards-state.ts";
import { fintechOf } from "./fintech.ts";
import type { RouteModule } from "./index.ts";

/**
 * SPEI transfers: the transfer status of a card (free, with fee, out of hours, limits reached), the CLABE check
 * with its check digit, the saved contacts, and the transfer itself, which moves the money off the card.
 */

export interface SentTransfer {
  /**
   * Stored in its normalized form, the same string that keys the contacts map.
   */
  email: string;
  card: string;
  cuentaClabe: string;
  nombreCompleto: string;
  /**
   * The amount without the fee; daily totals add up this field alone.
   */
  monto: number;
  motivo: string;
  comision: boolean;
  /**
   * Epoch milliseconds from the sandbox clock, turned into a Mexico City day when transfers are
   * counted.
   */
  at: number;
}

export interface SpeiSlice {
  /**
   * Keyed by trimmed, lower-case e-mail; go through the `key` helper for reads and writes, or the
   * same user ends up with two lists.
   */
  contacts: Map<string, SpeiContactJson[]>;
  transfers: SentTransfer[];
  /** Transfers counted as already made today, per card (the second one of a day bears the fee). */
  earlierToday: Map<string, number>;
  scenario: string;
}

const key = (email: string) => email.trim().toLowerCase();

/**
 * Builds the slice from the seeded users; a role without an entry in CONTACTS_BY_ROLE starts with
 * an empty contact list instead of none.
 */
function seed(scenario: string): SpeiSlice {
  const contacts = new Map<string, SpeiContactJson[]>();
  for (const user of seededUsers) contacts.set(key(user.email), CONTACTS_BY_ROLE[user.role]?.() ?? []);
  return { contacts, transfers: [], earlierToday: new Map(), scenario };
}

// Fills the slice for the given scenario, but adjusts the app settings and the cards only when the
// scenario is one of the SPEI ones. Those changes reach into the slices of other routes, so they
// must stay behind the early return.
registerSeeder(
  (world, scenario) => {
    world.spei = seed(scenario);
    if (!(Object.values(SPEI_SCENARIOS) as string[]).includes(scenario)) return;
    if (scenario === SPEI_SCENARIOS.shortTimeLimit)
      appConfigSlice(world).settings.time_limit_in_seconds = SHORT_TIME_LIMIT_SECONDS;
    for (const accounts of cardsOf(world).accounts.values())
      for (const account of accounts) if (account.isFintech) account.productType = SPEI_PRODUCT_TYPE;
  },
  ...Object.values(SPEI_SCENARIOS),
);

/**
 * The builder handed to `slice` uses the same `seed` as the registered seeder, so the slice has
 * the same shape whichever of the two creates it.
 */
export function speiOf(world: World): SpeiSlice {
  return slice<SpeiSlice>(world, "spei", () => seed(world.scenario));
}

/**
 * Shifts the instant itself, so the result must be read with the getUTC* methods; the local
 * getters would add the host's own zone on top. With an offset of -6, 02:30 UTC reads as 20:30 of
 * the day before.
 */
const mexicoCity = (at: number) => new Date(at + MEXICO_CITY_OFFSET_HOURS * 3600_000);
const two = (n: number) => String(n).padStart(2, "0");
/** "dd/MM/yyyy" and "HH:mm" of an instant, Mexico City time, as the movements carry them. */
const movementDate = (at: number) => {
  const d = mexicoCity(at);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
};
const movementTime = (at: number) => {
  const d = mexicoCity(at);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};

/**
 * Numbers the Mexico City days since the epoch, so two instants share a number exactly when they
 * fall on the same local date. With an offset of -6 the number changes at 06:00 UTC, not at
 * midnight UTC.
 */
const dayOf = (at: number) => Math.floor((at + MEXICO_CITY_OFFSET_HOURS * 3600_000) / 86_400_000);

/**
 * Matches the number against both the physical and the digital card of the user's accounts. Only
 * an explicit `isFintech: false` excludes an account, and an e-mail without accounts owns nothing.
 */
function ownsCard(world: World, email: string, card: string): boolean {
  return (cardsOf(world).accounts.get(key(email)) ?? []).some(
    (a) => a.isFintech !== false && (a.physicCard?.cardNumber === card || a.digitalCard?.cardNumber === card),
  );
}

/**
 * Counts and sums the card's transfers of the current local day. `earlierToday` raises the count
 * but not the total: one earlier transfer plus one sent for 200 gives a count of 2 and a total of
 * 200.
 */
function transfersToday(ctx: SandboxContext, card: string): { count: number; total: number } {
  const today = dayOf(ctx.now());
  const sent = speiOf(ctx.world()).transfers.filter((t) => t.card === card && dayOf(t.at) === today);
  return {
    count: sent.length + (speiOf(ctx.world()).earlierToday.get(card) ?? 0),
    total: sent.reduce((sum, t) => sum + t.monto, 0),
  };
}

type Status = 200 | 406 | 409 | 428;

/** The card's transfer status now: out of hours first, then the limits, then the daily free transfer. */
function statusOf(ctx: SandboxContext, card: string): Status {
  const spei = speiOf(ctx.world());
  // This scenario closes the service whatever the clock says; the next one asks the clock.
  if (spei.scenario === SPEI_SCENARIOS.outOfHours) return 409;
  if (spei.scenario === SPEI_SCENARIOS.hours && !withinServiceHours(ctx.now())) return 409;
  if (spei.scenario === SPEI_SCENARIOS.limits) return 406;
  // A card without a limits entry yields undefined here and has no daily ceiling.
  const daily = fintechOf(ctx.world()).speiLimits.get(card)?.dailyLimit;
  const today = transfersToday(ctx, card);
  // Reaching the limit is enough: with a daily limit of 5000 and 5000 already sent, the answer is
  // 406 before any amount is known.
  if (daily !== undefined && today.total >= daily) return 406;
  if (spei.scenario === SPEI_SCENARIOS.commission) return 428;
  // 428 means that the transfer is possible but bears the fee, so the first of the day gets 200
  // and later ones 428.
  return today.count >= 1 ? 428 : 200;
}

/** After 18:00 on weekdays and on Saturdays the service takes at most 8,000.00 (clock scenario only). */
function afterHoursCap(ctx: SandboxContext): number | null {
  if (speiOf(ctx.world()).scenario !== SPEI_SCENARIOS.hours) return null;
  const local = new Date(ctx.now() + MEXICO_CITY_OFFSET_HOURS * 3600_000);
  // Compares minutes of the day strictly: 18:00 is 1080 and not yet late, 18:01 is 1081 and is.
  const late = local.getUTCHours() * 60 + local.getUTCMinutes() > 18 * 60;
  return local.getUTCDay() === 6 || late ? 8000 : null;
}

type ClabeCheck = { ok: true; bank: string } | { ok: false; description: string };

/**
 * Tests form, check digit and bank in that order and reports the first failure. The pattern has to
 * come first: it guarantees 18 digits, so the slices and the conversion of the last character
 * below are well defined.
 */
function checkClabe(clabe: string): ClabeCheck {
  if (!/^\d{18}$/.test(clabe)) return { ok: false, description: CLABE_MALFORMED };
  if (clabeCheckDigit(clabe.slice(0, 17)) !== Number(clabe[17]))
    return { ok: false, description: CLABE_CHECK_FAILED };
  const bank = BANKS_BY_CODE[clabe.slice(0, 3)];
  return bank ? { ok: true, bank } : { ok: false, description: CLABE_UNKNOWN_BANK };
}

/**
 * Accepts a body that is already parsed or still JSON text, and gives null for broken JSON,
 * arrays, null and primitives, so callers have a single failure case to test.
 */
function jsonBody(request: FastifyRequest): Record<string, unknown> | null {
  let body: unknown = request.body;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

/** Whole cents only: 150.0 and 150.25 pass, 150.255 does not. */
const wholeCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

/**
 * Registers the hook and the routes. The hook runs at onRequest, before Fastify parses the body;
 * that is why dropping the content type there works, as Fastify refuses an empty body declared as
 * JSON with a 400. The world is looked up on each request and not captured once, so a replaced
 * world is picked up.
 */
export const speiRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  const state = () => speiOf(ctx.world());
  // Returns the stored array itself, creating and storing an empty one for a new user. Adding a
  // contact relies on this: its push on the returned list is what saves it.
  const contactsOf = (email: string) => {
    const all = state().contacts;
    if (!all.has(key(email))) all.set(key(email), []);
    return all.get(key(email)) as SpeiContactJson[];
  };

  // The availability route itself answers 200 (cards state); here a card that may not transfer free of charge
  // gets its status before that route runs. Requests without a valid session fall through to its 401.
  app.addHook("onRequest", async (request, reply) => {
    // The contact calls that carry their CLABE in the query send the JSON content type without a body.
    if (
      request.method === "POST" &&
      request.url.startsWith("/api/v2/spei/") &&
      (request.headers["content-length"] ?? "0") === "0" &&
      request.headers["transfer-encoding"] === undefined
    )
      delete request.headers["content-type"];
    if (request.method !== "GET" || !request.url.startsWith("/api/v2/spei/valid/transaction")) return;
    const token = bearerOf(request);
    const issued = token ? tokenTable(ctx.world()).get(token) : undefined;
    // Returning without a reply lets the request continue to the route. A token counts as expired
    // at the very instant of `expiresAt`.
    if (!issued || issued.kind !== "access" || issued.expiresAt <= ctx.now()) return;
    // `request.url` holds only path and query, so the URL parser needs some base; the host given
    // here is never contacted.
    const card = new URL(request.url, "http://sandbox").searchParams.get("card") ?? "";
    if (!ownsCard(ctx.world(), issued.email, card)) return;
    const status = statusOf(ctx, card);
    // Sending from the hook ends the request, so the route handler does not run; a 200 status
    // sends nothing and leaves the answer to the route.
    if (status !== 200) await reply.code(status).send({ message: `spei status ${status}` });
  });

  app.get("/api/v2/spei/contacts", async (request, reply) => {
    const email = requireUser(ctx, request, reply);
    // Returning `reply` tells Fastify that the response goes out through that object and not
    // through the handler's return value.
    return email ? contactsOf(email) : reply;
  });

  app.post("/api/v2/spei/add/contact", async (request, reply) => {
    const email = requireUser(ctx, request, reply);
    if (!email) return reply;
    const body = jsonBody(request);
    const fields = ["cuentaClabe", "nombreCompleto", "bancoEntidad", "alias"] as const;
    // The casts further down rest on this test: past it, all four fields are strings.
    if (!body || fields.some((f) => typeof body[f] !== "string")) return bad(reply, "invalid contact");
    // The mere presence of the key is refused, whatever its value; a new contact starts as no
    // favourite and changes only through the favourite route.
    if ("favorito" in body) return bad(reply, "unexpected key favorito");
    const clabe = body.cuentaClabe as string;
    const check = checkClabe(clabe);
    if (!check.ok) return bad(reply, check.description);
    if ((body.nombreCompleto as string).trim().length < 3) return bad(reply, "invalid name");
    const list = contactsOf(email);
    if (list.some((c) => c.cuentaClabe === clabe)) return reply.code(409).send({ message: "contact exists" });
    list.push({
      cuentaClabe: clabe,
      nombreCompleto: body.nombreCompleto as string,
      bancoEntidad: body.bancoEntidad as string,
      alias: body.alias as string,
      favorito: false,
    });
    return { message: "ok" };
  });

  app.post<{ Querystring: { cuentaClabe?: string } }>(
    "/api/v2/spei/delete/contact",
    async (request, reply) => {
      const email = requireUser(ctx, request, reply);
      if (!email) return reply;
      const clabe = request.query.cuentaClabe ?? "";
      const list = contactsOf(email);
      // Tested before filtering, because a filter that removes nothing would otherwise answer ok
      // for an unknown contact.
      if (!list.some((c) => c.cuentaClabe === clabe))
        return reply.code(409).send({ message: "no such contact" });
      state().contacts.set(
        key(email),
        list.filter((c) => c.cuentaClabe !== clabe),
      );
      return { message: "ok" };
    },
  );

  app.post<{ Querystring: { cuentaClabe?: string } }>(
    "/api/v2/spei/favorite/contact",
    async (request, reply) => {
      const email = requireUser(ctx, request, reply);
      if (!email) return reply;
      const found = contactsOf(email).find((c) => c.cuentaClabe === (request.query.cuentaClabe ?? ""));
      if (!found) return reply.code(409).send({ message: "no such contact" });
      // Flips the flag on the stored object, so a second identical call restores the first state.
      found.favorito = !found.favorito;
      return { message: "ok" };
    },
  );

  app.get<{ Querystring: { cuentaClabe?: string } }>(
    "/api/v2/spei/validate/accountnumber",
    async (request, reply) => {
      const email = requireUser(ctx, request, reply);
      if (!email) return reply;
      const clabe = request.query.cuentaClabe ?? "";
      const check = checkClabe(clabe);
      // An invalid CLABE is a normal answer with `valid: false`, not an HTTP error; status 226
      // further down marks a valid one that the user has already saved.
      if (!check.ok)
        return { valid: false, errorDescription: check.description, bankName: null, contact: null };
      const saved = contactsOf(email).find((c) => c.cuentaClabe === clabe);
      if (saved)
        return reply
          .code(226)
          .send({ valid: true, errorDescription: "", bankName: check.bank, contact: saved });
      return { valid: true, errorDescription: "", bankName: check.bank, contact: null };
    },
  );

  app.post<{ Querystring: { card?: string } }>("/api/v2/spei/out", async (request, reply) => {
    const email = requireUser(ctx, request, reply);
    if (!email) return reply;
    const card = request.query.card ?? "";
    if (!ownsCard(ctx.world(), email, card)) return reply.code(404).send({ message: "card not found" });
    const body = jsonBody(request);
    // Only a provisional cast: the body may be null and the field may hold anything until the
    // checks below have passed.
    const contacto = body?.contacto as Record<string, unknown> | undefined;
    if (
      !body ||
      typeof contacto !== "object" ||
      contacto === null ||
      typeof contacto.cuentaClabe !== "string" ||
      typeof contacto.nombreCompleto !== "string" ||
      typeof body.monto !== "number" ||
      typeof body.motivo !== "string" ||
      typeof body.comision !== "boolean"
    )
      return bad(reply, "invalid transfer");
    const monto = body.monto;
    // In floating point 1.1 * 100 is 110.00000000000001, which the tolerance of `wholeCents`
    // absorbs. The finite test matters because JSON text such as 1e999 parses to Infinity.
    if (!Number.isFinite(monto) || !wholeCents(monto)) return bad(reply, "amount must be in whole cents");
    if (monto < MIN_TRANSFER || monto > MAX_TRANSFER) return bad(reply, "amount out of range");
    if (body.motivo.length > 10) return bad(reply, "reason too long");
    const check = checkClabe(contacto.cuentaClabe);
    if (!check.ok) return bad(reply, check.description);
    if (contacto.nombreCompleto.trim() === "") return bad(reply, "name required");
    // Decided again here, as the clock or the history may have moved since the availability check.
    // The handler has no await between this point and the final push, so two requests cannot both
    // count as the first of the day.
    const status = statusOf(ctx, card);
    if (status === 409 || status === 406)
      return reply.code(status).send({ message: "transfer not allowed now" });
    // The client must state the fee exactly when it is due: `comision` true on a 200 status gets
    // 412, and so does false on a 428.
    if (body.comision !== (status === 428)) return reply.code(412).send({ message: "fee does not match" });
    const limits = fintechOf(ctx.world()).speiLimits.get(card);
    if (limits && monto > limits.operationLimit) return reply.code(406).send({ message: "operation limit" });
    // The limit itself may be reached: with a limit of 5000 and 4000 sent, 1000 more passes and
    // 1001 does not. The fee is left out of the sum.
    if (limits && transfersToday(ctx, card).total + monto > limits.dailyLimit)
      return reply.code(406).send({ message: "daily limit" });
    const cap = afterHoursCap(ctx);
    if (cap !== null && monto > cap) return reply.code(406).send({ message: "after-hours cap" });
    const cardState = cardStatesOf(ctx.world()).cards.get(card);
    const fee = body.comision ? TRANSFER_FEE : 0;
    // Both sides are rounded to whole cents, since 0.1 + 0.2 would otherwise exceed a balance of
    // 0.3. Spending the balance down to exactly zero is allowed.
    if (cardState && Math.round((monto + fee) * 100) > Math.round(cardState.balance * 100))
      return reply.code(422).send({ message: "insufficient funds" });
    if (cardState) {
      cardState.balance = Math.round((cardState.balance - monto - fee) * 100) / 100;
      const at = ctx.now();
      const day = movementDate(at);
      const time = movementTime(at);
      // Derived from the list length before the push below, so the first transfer is SPEI-1;
      // pushing earlier would shift the numbers.
      const id = `SPEI-${state().transfers.length + 1}`;
      cardState.movements.unshift({
        commerce: `SPEI a ${contacto.nombreCompleto}`,
        amount: monto.toFixed(2),
        time,
        date: day,
        type: "Transferencia",
        id,
      });
      // Movements are added at the front, so the fee appears above its transfer and shares its id
      // with a suffix.
      if (fee > 0)
        cardState.movements.unshift({
          commerce: "Comisión por transferencia SPEI",
          amount: fee.toFixed(2),
          time,
          date: day,
          // a charge that is not a purchase, as the card movements type their fees
          type: "Adicional",
          id: `${id}-fee`,
        });
    }
    // Recorded last, after the refusals above, so a refused transfer does not use up the free one
    // of the day or part of the daily limit.
    state().transfers.push({
      email: key(email),
      card,
      cuentaClabe: contacto.cuentaClabe,
      nombreCompleto: contacto.nombreCompleto,
      monto,
      motivo: body.motivo,
      comision: body.comision,
      at: ctx.now(),
    });
    return { message: "ok" };
  });

  app.get("/__sandbox/spei/transfers", async () => state().transfers);
};
