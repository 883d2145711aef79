/*
 * Checks the RFC rules and the questionnaire's store without a real step store. The pattern and
 * the error state are tested directly; the store runs on a plain object that records what it is
 * handed. MobX runs reactions synchronously once an outermost action ends, so the RFC error can be
 * checked right after updateRFC, with no waiting.
 */
import { describe, expect, it } from "vitest";
import { KycAccountUsage, KycPersonalData } from "../flow";
import { _KycUsageStore, RFC_PATTERN, _UseFormErrorState, type KycUsageStepSource } from "./usage-store";

function stepSource(usage = new KycAccountUsage(), dateOfBirth: Date | null = null) {
  const saved: KycAccountUsage[] = [];
  const source: KycUsageStepSource & { saved: KycAccountUsage[] } = {
    _accountUsageModel: usage,
    _personalDataModel: new KycPersonalData({ dateOfBirth }),
    // Saves are collected in order, so saved[0] is the first set handed over.
    setAccountUsage: (u) => saved.push(u),
    saved,
  };
  return source;
}

describe("the RFC pattern", () => {
  // 29 February passes for 92 and 00 but not for 93, which is not divisible by 4. The last
  // character must be a digit or A, so a final B fails.
  it.each([
    ["ABCD901231XY1", true],
    ["ABCD920229XY1", true],
    ["ABCD000229XY1", true],
    ["ABCD930229XY1", false],
    ["ABCD920230XY1", false],
    ["ABCD900431XY1", false],
    ["ABCD900430XY1", true],
    ["ABCD901231XYB", false],
    ["ABCD901231XYA", true],
    ["abcd901231XY1", false],
    ["ÑB&D901231XY1", true],
    ["ABC901231XY1", true],
  ])("%s matches: %s", (rfc, matches) => {
    expect(RFC_PATTERN.test(rfc)).toBe(matches);
  });
});

describe("validateRFC", () => {
  // Date counts months from 0, so month 11 is December and gives 901231. The last row is also an
  // unfinished date, but at 9 characters it is too short to be judged.
  it.each<[string, Date | null, string | null]>([
    ["ABCD901231XY1", new Date(1990, 11, 31), null],
    ["ABCD901231XY1", new Date(1990, 0, 1), "Revisa tu RFC"],
    ["ABCD901231XY1", null, null],
    ["ABCD930229XY1", null, "Revisa tu RFC"],
    ["ABCD93022", null, null],
  ])("%s born %s gives %s", (rfc, birth, error) => {
    const state = new _UseFormErrorState();
    state.validateRFC(birth, rfc);
    expect(state._rfc).toBe(error);
  });
});

describe("_KycUsageStore", () => {
  it("checks the RFC as it is typed against the known birth date; 12 characters never complete", () => {
    const store = new _KycUsageStore(stepSource(undefined, new Date(1990, 0, 1)));
    store.updateRFC("ABC901231XY1");
    expect(store.completeRFC).toBe(false);
    expect(store.errorState._rfc).toBeNull();
    store.updateRFC("ABCD901231XY1");
    // Complete refers to the length alone, so a full RFC can be complete and in error at once:
    // 901231 is not the birth date 900101.
    expect(store.completeRFC).toBe(true);
    expect(store.errorState._rfc).toBe("Revisa tu RFC");
    // Dropping to 12 characters takes the error away again.
    store.updateRFC("ABCD901231XY");
    expect(store.errorState._rfc).toBeNull();
    store.updateRFC("ABCD900101XY1");
    expect(store.errorState._rfc).toBeNull();
  });

  it("loads the saved answers but not the RFC, and keeps the unchanged cash answers when saving", () => {
    const source = stepSource(
      new KycAccountUsage({
        rfc: "ABCD901231XY1",
        maxMonthlyIncomeRange: "De 5 a 8",
        monthlyDeposits: "Solo 1",
        moneyOrigin: "Dinero de mi abuela",
        moneyPurpose: "Para compras personales",
        cardUsage: "Únicamente en México",
        cashWithdrawal: "sí",
      }),
    );
    const store = new _KycUsageStore(source);
    expect(store._rfc).toBe("");
    // The saved origin is not a listed option, so loading it switches the "other" flag on; the
    // purpose below is listed and leaves its flag off.
    expect([store._idWhere, store._otherWhere]).toEqual(["Dinero de mi abuela", true]);
    expect([store._idUse, store._otherIdUse]).toEqual(["Para compras personales", false]);
    store.updateRFC("ABCD901231XY1");
    store.saveAccountUsage();
    expect(store.savingData).toBe(false);
    expect(source.saved[0]).toEqual(
      new KycAccountUsage({
        rfc: "ABCD901231XY1",
        maxMonthlyIncomeRange: "De 5 a 8",
        monthlyDeposits: "Solo 1",
        moneyOrigin: "Dinero de mi abuela",
        moneyPurpose: "Para compras personales",
        cardUsage: "Únicamente en México",
        cashWithdrawal: "sí",
      }),
    );
  });

  it("opens, fills and clears the free-text answer", () => {
    const store = new _KycUsageStore(stepSource());
    // Each row holds the text, the expected answer and the expected flag, and starts from the
    // state the row before left. The last row shows that choosing "other" after a listed answer
    // begins with an empty text.
    const steps: [string, string, boolean][] = [
      ["Otra no incluída", "", true],
      ["Un préstamo", "Un préstamo", true],
      ["", "", false],
      ["Exclusivamente de mi empresa", "Exclusivamente de mi empresa", false],
      ["Otra no incluída", "", true],
    ];
    for (const [text, answer, other] of steps) {
      store.updateWhere(text);
      expect([store._idWhere, store._otherWhere]).toEqual([answer, other]);
    }
    store.updateIdUse("Otra no incluída");
    store.updateIdUse("Para compras personales");
    expect([store._idUse, store._otherIdUse]).toEqual(["Para compras personales", false]);
  });

  it("leaves savingData false and passes on a failure of the step store", () => {
    const source = stepSource();
    // Replaced before the store is built, though the store looks the method up at the time of
    // saving.
    source.setAccountUsage = () => {
      throw new Error("boom");
    };
    const store = new _KycUsageStore(source);
    expect(() => store.saveAccountUsage()).toThrow("boom");
    expect(store.savingData).toBe(false);
  });
});
