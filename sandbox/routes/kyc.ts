/*
 * Plays the KYC process for each user: identity upload, four personal-data sections, then the
 * contract stage that kyc-profile.ts completes. State is one entry per normalised e-mail in the
 * world, seeded by role or created on first access. Uploads store what was received and replace
 * the status, and the status route reads it back. With autoReview on, an identity upload leads to
 * stage 1 and the fourth section to stage 2; with it off, progress comes from the control route.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SandboxContext } from "../context.ts";
import {
  KYC_BY_ROLE,
  NOTHING_SENT,
  ONBOARDING_BY_ROLE,
  VOTER_CARD_OCR,
  status,
  type KycStatusJson,
  type KycUserSeed,
} from "../fixtures/kyc.ts";
import { seededUsers, userByRole } from "../fixtures/users.ts";
import { registerSeeder, slice, type World } from "../state.ts";
import { cardsOf } from "./cards.ts";
import type { RouteModule } from "./index.ts";

/** The Fintech product of the applicant's account (an entry of the app's card pictures). */
export const KYC_PRODUCT_TYPE = "quelvonexo";

/**
 * The KYC API (/api/kyc/…, /api/v2/lastsignin) and the onboarding record (api/user/<email>/onboarding/status).
 * Uploads are kept per user; with `autoReview` on (the default) the identity upload approves the identity
 * stage and the four personal-data sections, once all received, open the contract stage.
 */

export interface KycUserState extends KycUserSeed {
  /**
   * Off, an identity upload ends in status "R" at stage 0, and complete sections no longer open
   * the next stage. The control route switches it.
   */
  autoReview: boolean;
  /**
   * Holds the latest submission of each kind, null until one arrives; sending again overwrites it.
   */
  received: {
    id: {
      fields: string[];
      uploadData: unknown;
      files: Record<string, number>;
      /** The SHA-256 of each picture received, in hex, to tell which photo was sent. */
      digests: Record<string, string>;
    } | null;
    personal: unknown;
    perfTrans: unknown;
    peps: unknown;
    benef: unknown;
  };
}

export interface KycSlice {
  users: Map<string, KycUserState>;
}

/**
 * Every lookup in the users map has to go through this, or the same person could end up with two
 * states.
 */
const key = (email: string) => email.trim().toLowerCase();

const fresh = (seed: KycUserSeed): KycUserState => ({
  ...seed,
  autoReview: true,
  received: { id: null, personal: null, perfTrans: null, peps: null, benef: null },
});

registerSeeder((world, scenario) => {
  const users = new Map<string, KycUserState>();
  for (const user of seededUsers) {
    // Roles without an entry are skipped here; stateOf creates their state when it is first asked
    // for.
    const seed = KYC_BY_ROLE[user.role]?.();
    if (seed) users.set(key(user.email), fresh(seed));
  }
  if (scenario === "kyc-documents-approved") {
    const diego = users.get(key(userByRole("kyc").email));
    if (diego) {
      // The same status that an approved identity upload gives a user with no sections sent, so
      // tests can start directly at the sections.
      diego.status = status(1, "A", true, NOTHING_SENT);
      diego.ocr = { ...VOTER_CARD_OCR };
    }
  }
  world.kyc = { users } satisfies KycSlice;
  // The applicant's account is of a Fintech product the app knows, so its contract is that product's.
  const applicant = cardsOf(world).accounts.get(key(userByRole("kyc").email)) ?? [];
  // Changes the accounts held by the cards module, so the card data of this world must be there
  // already; without accounts the loop does nothing.
  for (const account of applicant) if (account.isFintech) account.productType = KYC_PRODUCT_TYPE;
}, "kyc-documents-approved");

export function kycOf(world: World): KycSlice {
  return slice<KycSlice>(world, "kyc", () => ({ users: new Map() }));
}

/** A signed-in user's KYC state; users without a seed start with nothing sent. */
function stateOf(ctx: SandboxContext, email: string): KycUserState {
  const users = kycOf(ctx.world()).users;
  let state = users.get(key(email));
  // The new state is stored, not just returned, so that later changes to it last. Even a read
  // therefore creates an entry.
  if (!state) {
    state = fresh({ status: status(0, ""), ocr: null, name: "", lastSignIn: "01/01/2026 00:00" });
    users.set(key(email), state);
  }
  return state;
}

/** The session's user when the "email" query names that same user; else a 401 or 403 was sent. */
function sameUser(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): string | null {
  // The session is checked before the query, so a request without one gets 401 whatever e-mail it
  // names. On null the caller returns the reply untouched.
  const user = requireUser(ctx, request, reply);
  if (!user) return null;
  const email = (request.query as Record<string, string | undefined>).email;
  if (email === undefined || key(email) !== key(user)) {
    void reply.code(403).send({ message: "the e-mail does not match the session" });
    return null;
  }
  return user;
}

/**
 * Called after each section, so the four may come in any order and the last one opens stage 2. The
 * stage must be exactly 1: sections sent at stage 0 are only flagged, and resending one at stage 2
 * or 3 does not move the user back.
 */
function advanceAfterSections(state: KycUserState): void {
  const s = state.status.substage3;
  if (state.autoReview && state.status.stage === 1 && s.data && s.perfTrans && s.peps && s.benef)
    state.status = { ...state.status, stage: 2, status: "A" };
}

/**
 * Buffers also pass this test, so the identity upload checks for them separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Functions, so each upload gets an object of its own. A passport, "pp", reuses the voter card
 * data and changes only the document type and number.
 */
const OCR_BY_DOC: Record<string, () => Record<string, string>> = {
  pp: () => ({ ...VOTER_CARD_OCR, documentType: "Passport", documentNumber: "G12345678" }),
  id: () => ({ ...VOTER_CARD_OCR }),
};

export const kycRoutes: RouteModule = (app: FastifyInstance, ctx: SandboxContext) => {
  app.get("/api/kyc/status", async (request, reply) => {
    const user = sameUser(ctx, request, reply);
    if (!user) return reply;
    return stateOf(ctx, user).status;
  });

  app.get("/api/kyc/ocr", async (request, reply) => {
    const user = sameUser(ctx, request, reply);
    if (!user) return reply;
    // Before any document is read, the answer is an empty object rather than null.
    return stateOf(ctx, user).ocr ?? {};
  });

  app.get("/api/kyc/user/name", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return { name: stateOf(ctx, user).name };
  });

  app.get("/api/v2/lastsignin", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return reply.type("text/plain; charset=utf-8").send(stateOf(ctx, user).lastSignIn);
  });

  app.post("/api/kyc/id", async (request, reply) => {
    const user = sameUser(ctx, request, reply);
    if (!user) return reply;
    if (!request.isMultipart() || !isObject(request.body))
      return reply.code(400).send({ message: "a multipart body is required" });
    const body = request.body;
    const files: Record<string, number> = {};
    const digests: Record<string, string> = {};
    // A field that is absent or not a Buffer is skipped without an error; of the three, only
    // frontImage is then required. The size and digest are kept in place of the picture.
    for (const field of ["frontImage", "backImage", "faceImages"]) {
      const value = body[field];
      if (!Buffer.isBuffer(value)) continue;
      files[field] = value.length;
      digests[field] = createHash("sha256").update(value).digest("hex");
    }
    if (!("frontImage" in files)) return reply.code(400).send({ message: "frontImage is required" });
    const raw = body.uploadData;
    let uploadData: unknown = raw;
    // a JSON part may arrive already decoded
    if (!isObject(raw) || Buffer.isBuffer(raw)) {
      try {
        // A missing part becomes the text "undefined", which fails to parse and gives the 400.
        // Valid JSON that is not an object, such as 5, gets past this step and is refused by the
        // next check.
        uploadData = JSON.parse(Buffer.isBuffer(raw) ? raw.toString("utf8") : String(raw));
      } catch {
        return reply.code(400).send({ message: "uploadData is not JSON" });
      }
    }
    if (!isObject(uploadData) || typeof uploadData.docType !== "string")
      return reply.code(400).send({ message: "uploadData.docType is required" });
    // Fetched after all the checks, so a refused upload leaves the previous submission and status
    // as they were.
    const state = stateOf(ctx, user);
    state.received.id = { fields: Object.keys(body), uploadData, files, digests };
    if (state.autoReview) {
      // Sets stage 1 whatever the stage was, but keeps the section flags. A user at stage 2 who
      // uploads again drops to 1, and the next section sent, with all four flags still set, brings
      // them back to 2.
      state.status = status(1, "A", true, state.status.substage3);
      // A docType other than the two known ones is accepted and yields a document of type
      // "Unknown".
      state.ocr = (OCR_BY_DOC[uploadData.docType] ?? (() => ({ documentType: "Unknown" })))();
    } else {
      state.status = status(0, "R", false, state.status.substage3);
    }
    return { ok: true };
  });

  // Builds the handler for one section. The name picks the slot for the body and the flag picks
  // the mark in substage3; they differ for personal data, which is stored under "personal" but
  // flagged as "data". The e-mail is in the body here, so sameUser, which reads the query, does
  // not fit.
  const section =
    (name: "personal" | "perfTrans" | "peps" | "benef", flag: keyof KycStatusJson["substage3"]) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      const body = request.body;
      if (!isObject(body) || typeof body.email !== "string" || key(body.email) !== key(user))
        return reply.code(400).send({ message: "the body must name the session's e-mail" });
      const state = stateOf(ctx, user);
      state.received[name] = body;
      // Builds new objects at both levels, because changing substage3 in place could alter a
      // constant shared with the fixtures. The flag must be set before advanceAfterSections, which
      // reads it.
      state.status = { ...state.status, substage3: { ...state.status.substage3, [flag]: true } };
      advanceAfterSections(state);
      return { ok: true };
    };
  app.post("/api/kyc/user/info", section("personal", "data"));
  app.post("/api/kyc/perfiltransaccional", section("perfTrans", "perfTrans"));
  app.post("/api/kyc/peps", section("peps", "peps"));
  app.post("/api/kyc/beneficiarios", section("benef", "benef"));

  app.get<{ Params: { email: string } }>("/api/user/:email/onboarding/status", async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (key(request.params.email) !== key(user))
      return reply.code(403).send({ message: "the e-mail does not match the session" });
    const role = seededUsers.find((u) => key(u.email) === key(user))?.role;
    // A user who isn't seeded, or whose role has no onboarding record, counts as having completed
    // it.
    return (role && ONBOARDING_BY_ROLE[role]) ?? { completed: true, user: null };
  });

  // Control: read and set a user's KYC state.
  app.get("/__sandbox/kyc", async (request, reply) => {
    const email = (request.query as Record<string, string | undefined>).email;
    if (!email) return reply.code(400).send({ message: "email is required" });
    return stateOf(ctx, email);
  });
  app.post("/__sandbox/kyc", async (request, reply) => {
    const body = request.body as Partial<KycStatusJson> & { email?: string; autoReview?: boolean };
    if (!isObject(body) || typeof body.email !== "string")
      return reply.code(400).send({ message: "email is required" });
    const state = stateOf(ctx, body.email);
    // Switching it on does not review what was received earlier; it takes effect with the next
    // upload or section.
    if (typeof body.autoReview === "boolean") state.autoReview = body.autoReview;
    // Merges a partial status: fields left out keep their value, and a substage3 of { peps: true }
    // changes that flag alone. Nothing advances here, so setting all four flags at stage 1 leaves
    // the stage at 1 unless the body gives another.
    state.status = {
      stage: body.stage ?? state.status.stage,
      status: body.status ?? state.status.status,
      ocrReady: body.ocrReady ?? state.status.ocrReady,
      substage3: { ...state.status.substage3, ...(body.substage3 ?? {}) },
    };
    return state;
  });
};
