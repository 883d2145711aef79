// @vitest-environment node
import { observable, observableRef } from "mobx";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CancelQuiz } from "../../data/enums";
import { AccountCardModel, CardInfo } from "../../data/models/account-card-model";
import { ResultData, ResultLoading, type Result } from "../../data/result";
import { FakeAnalytics } from "../../platform/analytics";
import { CardBalance } from "../../data/api/card-balance";
import { startSandboxSession, type SandboxSession } from "../../../test/sandbox-session.ts";
import { CancellationLetterApi, CancellationLetterData } from "./cancellation-letter-api";
import { letterText } from "./cancellation-letter-text";
import { _CancellationFintechStore } from "./cancellation-store";

let session: SandboxSession;
// One sandbox session serves the whole file, so cases share its state and must call
// session.reset() before they start.
beforeAll(async () => {
  session = await startSandboxSession();
});
afterAll(async () => {
  await session.close();
});

/**
 * Builds a fintech account that differs only in its card number, the key under which balances and
 * letters are looked up.
 */
const account = (card: string) =>
  new AccountCardModel({
    accountNumber: "1",
    productType: "fintech",
    isLegacy: false,
    isFintech: true,
    physicCard: new CardInfo(card),
  });

/**
 * Wires the real letter API to the sandbox and replaces the two neighbouring stores with bare
 * observables. A test drives the store by assigning home._activeAccount and by setting entries in
 * balances.
 */
function setUp(role: "fintech" | "both" = "fintech") {
  session.reset();
  const { apiClient } = session.signIn(role);
  const api = new CancellationLetterApi(apiClient, () => new FakeAnalytics());
  // Shallow like the store's own map: results are kept as the instances the test passes in, and
  // replacing an entry is what triggers the getters.
  const balances = observable.map<string, Result<CardBalance>>({}, { deep: false });
  const home = observable(
    { _activeAccount: null as AccountCardModel | null },
    { _activeAccount: observableRef },
  );
  const store = new _CancellationFintechStore({ cancellationLetterApi: api }, { _balances: balances }, home);
  return { api, balances, home, store };
}

/**
 * Counts the letter requests that reached the sandbox, whether they succeeded or failed, so a
 * repeated call that sends nothing leaves the number unchanged.
 */
const letterRequests = () =>
  session.sandbox.ctx.log.list().filter((r) => r.path === "/api/v2/cancellation/letterinfo").length;

describe("_CancellationFintechStore", () => {
  it("holds nothing and asks nothing without an active account", () => {
    const { store } = setUp();
    expect(store.currentCardStatus).toBeNull();
    expect(store.hasCurrentCard).toBe(false);
    // Loading without a value means "not known yet", which differs from a false answer.
    expect(store.hasMoney.isLoading && !store.hasMoney.hasValue).toBe(true);
    // With no card the call returns before touching the map, so there is still no letter
    // afterwards.
    store.letterData();
    expect(store.cancelLetter).toBeNull();
  });

  it("tells whether money is left on the card", () => {
    const { store, balances, home } = setUp();
    home._activeAccount = account("4000120000000011");
    // The boundary is strict: exactly 0 is no money, and one cent is enough to turn the answer to
    // true.
    balances.set("4000120000000011", new ResultData(new CardBalance(0)));
    expect(store.hasMoney.valueOrNull).toBe(false);
    balances.set("4000120000000011", new ResultData(new CardBalance(0.01)));
    expect(store.hasMoney.valueOrNull).toBe(true);
    expect(store.currentCardStatus?.balanceText).toBe("$0.01");
    // A loading result without a value must not keep the earlier true, since the store reads only
    // the current entry.
    balances.set("4000120000000011", new ResultLoading());
    expect(store.hasMoney.hasValue).toBe(false);
  });

  it("fetches a card's letter once while it is pending or fetched, and again after a failure", async () => {
    const { store, home } = setUp();
    home._activeAccount = account("4000120000000011");
    // The second call comes while the first request is pending, and the third, after the await,
    // finds it fulfilled. Together they make one request.
    store.letterData();
    store.letterData();
    await store.cancelLetter?.promise;
    store.letterData();
    expect(letterRequests()).toBe(1);
    expect(store.cancelLetter?.value?.curp).toBe("GOBB900101HDFMRR09");

    // Changing the account moves cancelLetter to another key, so this card starts with no letter
    // although the first card's is stored.
    home._activeAccount = account("4000120000000037");
    store.letterData();
    // The rejection is expected, so it is swallowed here and the status is checked instead.
    await store.cancelLetter?.promise.catch(() => undefined);
    expect(store.cancelLetter?.status).toBe("rejected");
    store.letterData();
    await store.cancelLetter?.promise.catch(() => undefined);
    // One request for the first card plus two for the second: the rejected letter did not block
    // the second call.
    expect(letterRequests()).toBe(3);
  });

  it("fails an empty letter with no data and reads a letter without CURP", async () => {
    const { api } = setUp("both");
    await expect(api.fetchLetterInfo("4000120000000029")).resolves.toMatchObject({
      curp: null,
      nombre: "Carla Hernández",
    });
    // setUp's type admits only two roles, so the cast lets this case sign in with a third one,
    // whose letter reply holds no data.
    const { api: other } = setUp("kyc" as "fintech");
    const failure: unknown = await other.fetchLetterInfo("4000120000000037").catch((e: unknown) => e);
    expect(String(failure)).toBe("Invalid Response: no data");
    // The input lacks clabe, which the letter helper further down does supply, so the missing
    // field is what makes parsing throw. A missing curp is accepted, as the null above shows.
    expect(() =>
      CancellationLetterData.fromJson({ dia: "1", mes: "1", ano: "1", razonSocial: "x", nombre: "y" }),
    ).toThrow();
  });
});

describe("cancellation letter and quiz", () => {
  // Fills the fields that parsing needs and leaves curp out, so the cases vary only in the date
  // parts.
  const letter = (dia: string, mes: string, ano: string) =>
    CancellationLetterData.fromJson({ dia, mes, ano, razonSocial: "x", clabe: "646", nombre: "Ana" });

  it.each([
    ["a numeric month", letter("1", "1", "2020"), "1 de Enero de 2020"],
    ["a padded day and month", letter("05", "03", "2026"), "5 de Marzo de 2026"],
    ["a month by name", letter("31", "Diciembre", "2026"), "31 de Diciembre de 2026"],
    ["no server date", letter("", "", ""), "5 de Marzo de 2026"],
  ])("dates the letter by the server's day with %s", (_case, data, date) => {
    // JavaScript months count from 0, so this is 5 March 2026. That day appears in the text only
    // when the server sends empty date parts; in the first case the server's 1 January 2020 wins.
    const text = letterText(data, new Date(2026, 2, 5), "Quelvo Fintech");
    expect(text.startsWith(`Ciudad de México, a ${date}\n\nAtención:\n\nQuelvo Fintech  INST.`)).toBe(true);
    expect(text).toContain("Cuenta Clabe: 646  \n");
    expect(text.endsWith("ATENTAMENTE \n\n \n\nAna")).toBe(true);
  });

  it.each([
    [CancelQuiz.app, "", { reason: "Mal funcionamiento de la app", name: "app" }],
    [CancelQuiz.other, "Me cambié de banco", { reason: "Me cambié de banco", name: "other" }],
  ])("logs the answer %s", async (answer, text, parameters) => {
    const analytics = new FakeAnalytics();
    session.reset();
    const { apiClient } = session.signIn("fintech");
    // The last argument answers whether logging is allowed; with true the event goes out. A fixed
    // answer logs its own text as the reason, while "other" logs what the user typed.
    await new CancellationLetterApi(
      apiClient,
      () => analytics,
      undefined,
      async () => true,
    ).sendQuizAnswer(answer, text);
    expect(analytics.events).toEqual([{ name: "CancelFintechQuiz", parameters }]);
  });

  it("masks and cuts the typed reason, and sends nothing without consent", async () => {
    const analytics = new FakeAnalytics();
    session.reset();
    const { apiClient } = session.signIn("fintech");
    // The text is 231 characters long: 31 up to the space after the card number, then 200 times
    // "x". It therefore exercises both the masking and the cut to 100.
    const typed = `Mi tarjeta 4111 1111 1111 1111 ${"x".repeat(200)}`;
    await new CancellationLetterApi(
      apiClient,
      () => analytics,
      undefined,
      async () => true,
    ).sendQuizAnswer(CancelQuiz.other, typed);
    const reason = String(analytics.events[0]?.parameters.reason);
    expect(reason).not.toContain("4111 1111 1111 1111");
    expect(reason.length).toBe(100);

    // A separate recorder keeps the event logged above out of this check, so an empty list proves
    // that the refused call sent nothing.
    const silent = new FakeAnalytics();
    await new CancellationLetterApi(
      apiClient,
      () => silent,
      undefined,
      async () => false,
    ).sendQuizAnswer(CancelQuiz.other, typed);
    expect(silent.events).toEqual([]);
  });
});
