// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { benefitsOf } from "../../../sandbox/routes/benefits.ts";
import { benefitsCmsOf } from "../../../sandbox/routes/cms-benefits.ts";
import { UnauthorisedException } from "../../data/api/exceptions";
import { AccountCardModel } from "../../data/models/account-card-model";
import {
  benefitClients,
  startSandboxSession,
  type BenefitClients,
  type SandboxSession,
} from "../../../test/sandbox-session.ts";
import { FeaturedPromotionItem } from "../promotions/featured-promotions";
import { MEMBERSHIP_BANNER, prependMembershipBanner } from "./banner";
import {
  FintechLegalDocument,
  MembershipRepositoryPair,
  QuelvoLegalDocument,
  readLegalDocument,
  zelContractBody,
} from "./membership-repository";
import { _ZelContractStore } from "./zel-contract-store";
import { homePromotionsLoader } from "../promotions/home-promotions";

/**
 * The same email goes to benefitClients and, percent-encoded, into the fault paths below. If the
 * two differed, a fault would name another user's path and the request it is meant to break would
 * go through.
 */
const ANA = "ana.tarjetas@sandbox.quelvo.test";
const PANTRY = "5062870000000011";
let session: SandboxSession;
let rig: BenefitClients;
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(() => session.close());
// One sandbox session serves all the tests, so the reset and the new clients keep contracts,
// faults and logged events of one test from reaching the next. Exact counts such as one contract
// rely on it.
beforeEach(async () => {
  session.reset();
  rig = await benefitClients(session, { email: ANA });
});

/**
 * A null number leaves the account with no physical card, which makes accountCardNumber throw.
 * With isLegacy left false, the repository pair picks its current side.
 */
const card = (productType: string, cardNumber: string | null, isLegacy = false) =>
  new AccountCardModel({
    accountNumber: `acc-${cardNumber}`,
    productType,
    isLegacy,
    physicCard: cardNumber ? ({ cardNumber } as never) : null,
  });

describe("contract form", () => {
  const store = () => new _ZelContractStore(rig.cards, rig.services);

  // Outer spaces do not count towards the length: "Ana" passes with three letters, while "Al" and
  // " Al " fail with two. The signs × and ÷ lie between À and ÿ in Unicode, so a plain À-ÿ range
  // would let them in; two rows guard against that.
  it.each([
    ["Ana", true],
    ["José Ñúñez", true],
    ["  María  del   Carmen ", true],
    ["ÀÖØöøÿ", true],
    ["   ", false],
    [" Al ", false],
    ["Al", false],
    ["×÷×", false],
    ["Ana×", false],
    ["Ana2", false],
    ["Ana-María", false],
    ["O'Neil", false],
    ["", false],
  ])("name %j valid: %s", (name, valid) => {
    const s = store();
    s.setName(name);
    expect(s.isNameValid).toBe(valid);
  });

  it("enables the button only with three valid names and both boxes ticked", () => {
    const s = store();
    s.setName("Ana");
    s.setLastName("López");
    s.setMotherLastName("Pérez");
    s.setAcceptedTyc(true);
    // Three valid names and one ticked box are not enough; the monthly cost needs its own consent.
    expect(s.activeButtonContinue).toBe(false);
    s.setAcceptedMonthlyCost(true);
    expect(s.activeButtonContinue).toBe(true);
    s.setAcceptedTyc(false);
    expect(s.activeButtonContinue).toBe(false);
  });

  it("sends the body with its keys in order, the names tidied, and logs the success", async () => {
    // Key order is checked on the array of keys because toEqual ignores order when it compares
    // objects. JSON.stringify writes these keys in the order they were added, so this is also the
    // order sent.
    expect(Object.keys(zelContractBody("a", "b", "c"))).toEqual([
      "AcceptTyC",
      "acceptMonthlyCharge",
      "Name",
      "surname",
      "lastname",
    ]);
    const s = store();
    s.setName(" Ana  María ");
    s.setLastName("López");
    s.setMotherLastName("Pérez");
    await s.sendForm(card("despensa", PANTRY));
    const contracts = benefitsOf(session.sandbox.ctx.world()).contracts;
    expect(contracts[0].body).toEqual({
      AcceptTyC: true,
      acceptMonthlyCharge: true,
      Name: "Ana María",
      surname: "López",
      lastname: "Pérez",
    });
    // The event may be logged after sendForm has settled, so the check is repeated until it shows
    // up.
    await vi.waitFor(() =>
      expect(rig.analytics.events.map((e) => e.name)).toContain("ev_contractzel_success_page"),
    );
  });

  it("a second send while the contract is on its way joins it: one contract", async () => {
    // The delay keeps the first post open while the second sendForm call is made; without it the
    // two might not overlap.
    session.sandbox.ctx.faults.add({
      method: "POST",
      path: `/api/user/${encodeURIComponent(ANA)}/zel`,
      delayMs: 200,
    });
    const s = store();
    s.setName("Ana");
    s.setLastName("López");
    s.setMotherLastName("Pérez");
    const first = s.sendForm(card("despensa", PANTRY));
    // Nothing has been awaited yet, so sendForm must set the flag before its own first await.
    expect(s.sending).toBe(true);
    const second = s.sendForm(card("despensa", PANTRY));
    await Promise.all([first, second]);
    expect(s.sending).toBe(false);
    expect(benefitsOf(session.sandbox.ctx.world()).contracts).toHaveLength(1);
    // a later intent is a new contract
    await s.sendForm(card("despensa", PANTRY));
    // Joining lasts only while a send is under way: once the first has settled, the same form and
    // card raise the count from 1 to 2.
    expect(benefitsOf(session.sandbox.ctx.world()).contracts).toHaveLength(2);
  });

  it("a contract whose answer is lost is found out from the membership status: taken, not sent again", async () => {
    // The sandbox records the contract but the client gets no answer. sendContract then asks for a
    // fresh status, finds the membership and turns the failure into a success, so sendForm
    // resolves and the count stays at 1.
    session.sandbox.ctx.faults.add({
      method: "POST",
      path: `/api/user/${encodeURIComponent(ANA)}/zel`,
      dropConnection: true,
    });
    const s = store();
    s.setName("Ana");
    s.setLastName("López");
    s.setMotherLastName("Pérez");
    await s.sendForm(card("despensa", PANTRY));
    expect(benefitsOf(session.sandbox.ctx.world()).contracts).toHaveLength(1);
  });

  it("reports a failed contract and rethrows it", async () => {
    session.sandbox.ctx.faults.add({
      method: "POST",
      path: `/api/user/${encodeURIComponent(ANA)}/zel`,
      status: 500,
    });
    // The card has no membership after the 500, so the status check cannot overturn the failure.
    // The message comes from sendZelContract, which shows that the blank form was posted and not
    // stopped earlier by the name rules.
    await expect(store().sendForm(card("despensa", PANTRY))).rejects.toThrow("invalid status code");
    await vi.waitFor(() => expect(rig.crash.reports.map((r) => r.reason)).toContain("ex_stor_zel_contract"));
  });

  it("loads the membership terms", async () => {
    const terms = await store().getZelTyC();
    expect(terms).toBeInstanceOf(QuelvoLegalDocument);
    expect(terms.type).toBe("TYCZEL");
    expect(terms.description).toMatch(/\$89 MXN/);
  });

  it("fails the terms when the CMS holds none", async () => {
    // With no rows, readZelTerms throws before it would read a first row that does not exist.
    benefitsCmsOf(session.sandbox.ctx.world()).legal = [];
    await expect(store().getZelTyC()).rejects.toThrow();
  });
});

describe("legal documents", () => {
  const row = { id: "1", title: "T", description: "D", type: "TYC" };
  it("tells the entity by its name and refuses unknown types", () => {
    expect(readLegalDocument({ ...row, entity: "Fintech" })).toBeInstanceOf(FintechLegalDocument);
    // A row without an entity falls back to the Quelvo variant; only the Fintech name selects the
    // other one.
    expect(readLegalDocument(row)).toBeInstanceOf(QuelvoLegalDocument);
    expect(() => readLegalDocument({ ...row, type: "tyc" })).toThrow();
    // The id must be text even though the resulting document does not keep it.
    expect(() => readLegalDocument({ ...row, id: 1 })).toThrow();
  });
});

describe("membership status requests", () => {
  it("a card without any card number fails without a request", async () => {
    // Building the sharing key throws, so getZelmStatus runs the fetch unshared. That throws again
    // while the path is built, before api.get is called, and guarded turns it into a failed
    // answer.
    const answer = await rig.services.membershipRepositoryPair.getZelmStatus(card("despensa", null));
    expect(answer.ok).toBe(false);
    expect(session.requests({ prefix: "/api/user/" })).toHaveLength(0);
  });

  it("a non-JSON or untyped status reply is a failure", async () => {
    const path = `/api/user/${encodeURIComponent(ANA)}/card/${PANTRY}/zelm/status`;
    // Status 200 passes the code check, so it is the text "yes" in place of a boolean that makes
    // fetchZelmStatus throw.
    session.sandbox.ctx.faults.add({ method: "GET", path, status: 200, body: { status: "yes" } });
    expect((await rig.services.membershipRepositoryPair.getZelmStatus(card("despensa", PANTRY))).ok).toBe(
      false,
    );
  });
});

describe("membership banner of the home carousel", () => {
  const promos = [FeaturedPromotionItem.fromJson({ id: "p1", campaignName: "Uno" })];
  // Both sides get the same stub, so the answer does not depend on the card's isLegacy.
  const pair = (answer: () => Promise<boolean>) =>
    new MembershipRepositoryPair({ fetchZelmStatus: answer } as never, { fetchZelmStatus: answer } as never);

  it("heads the list for a pantry card without the membership, and never for another card", async () => {
    const asked = vi.fn(async () => false);
    expect(await prependMembershipBanner(pair(asked), promos, card("despensa", PANTRY), "despensa")).toEqual([
      MEMBERSHIP_BANNER,
      ...promos,
    ]);
    expect(
      await prependMembershipBanner(pair(asked), promos, card("combustibles", "1"), "combustibles"),
    ).toEqual(promos);
    // Two lists were built but the status was asked once: the fuel card is ruled out before any
    // request.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(
      await prependMembershipBanner(
        pair(async () => true),
        promos,
        card("despensa", PANTRY),
        "despensa",
      ),
    ).toEqual(promos);
  });

  it("shows the banner on a failed check, reporting all but session failures", async () => {
    // The stub's error does not reach the banner code as a rejection; getZelmStatus hands it over
    // as a failed answer.
    const failing = (error: Error) =>
      pair(async () => {
        throw error;
      });
    const head = async (error: Error) =>
      (await prependMembershipBanner(failing(error), promos, card("despensa", PANTRY), "despensa"))[0];
    expect(await head(new Error("offline"))).toBe(MEMBERSHIP_BANNER);
    expect(await head(new UnauthorisedException("x"))).toBe(MEMBERSHIP_BANNER);
    // Two checks failed but one report is expected, since the UnauthorisedException shows the
    // banner without being reported.
    await vi.waitFor(() =>
      expect(rig.crash.reports.map((r) => r.reason)).toEqual(["ex_store_cards_zel_invalid"]),
    );
    // the banner's own view is never logged
    expect(rig.analytics.events.map((e) => e.name).filter((n) => n.includes("zelcontract"))).toEqual([]);
  });
});

describe("the home's promotions load", () => {
  it("puts the membership banner before the card's promotions and logs the rows' views only", async () => {
    const load = homePromotionsLoader(rig.cards);
    const rows = await load({
      account: card("despensa", PANTRY),
      productType: "despensa",
      tags: { Familia: "1" },
      onboarding: null,
    });
    expect(rows.map((r) => r.id)).toEqual(["zel", "promo-despensa"]);
    await vi.waitFor(() =>
      expect(rig.analytics.events.map((e) => e.name)).toEqual(["ev_featpromo_view_super_despensa"]),
    );
    // Membership is stored by card number, so this card now counts as a member and loses the
    // banner. The second load also passes no tags, and the promotion row is gone as well.
    benefitsOf(session.sandbox.ctx.world()).members.add(PANTRY);
    expect(
      (
        await load({ account: card("despensa", PANTRY), productType: "despensa", tags: {}, onboarding: null })
      ).map((r) => r.id),
    ).toEqual([]);
  });
});
