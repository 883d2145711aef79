/*
 * Checks the beneficiaries store without any page. A small step object records each list it is
 * handed, and a helper enters a complete form through the store's own setters. The cases then
 * follow one entry from saving against the 100 % limit, through editing, to the hand-over.
 */
import { describe, expect, it } from "vitest";
import { KycBeneficiary } from "../flow";
import { _BeneficiariesStore, type BeneficiariesStepSource } from "./beneficiaries-store";

function source(saved: KycBeneficiary[] | null = null) {
  const handed: KycBeneficiary[][] = [];
  // The list is copied on arrival, because the store hands over its live array and a later change
  // would otherwise show up in what was recorded.
  const step: BeneficiariesStepSource = {
    _beneficiariesModel: saved,
    setBeneficiaries: (list) => handed.push([...list]),
  };
  return { step, handed };
}

/**
 * Leaves unit_number empty: saving does not require it.
 */
function fill(store: _BeneficiariesStore, name: string, percent: number) {
  store.setText("name", name);
  store.setText("firstSurname", "López");
  store.setText("secondSurname", "Ruiz");
  store.setText("dateOfBirth", "01-02-1990");
  store.setText("street", "Juárez");
  store.setText("street_number", "10");
  for (const [field, value] of [
    ["zip_code", "06000"],
    ["neighborhood", "Centro"],
    ["town", "Cuauhtémoc"],
    ["state", "CDMX"],
    ["country", "MEXICO"],
  ] as const)
    store.setChoice(field, value);
  store.setBeneficiaryPercent(percent);
}

describe("_BeneficiariesStore", () => {
  it("saves a beneficiary only when it fits in what is left of 100 %", () => {
    const store = new _BeneficiariesStore(source().step);
    fill(store, "Ana", 50);
    expect(store.canSaveBeneficiary).toBe(true);
    store.saveBeneficiary();
    store.resetForm();
    fill(store, "Beto", 75);
    // 50 + 75 is 125, over the limit; the 50 set next makes exactly 100, which still fits.
    expect(store.canSaveBeneficiary).toBe(false);
    store.setBeneficiaryPercent(50);
    expect(store.canSaveBeneficiary).toBe(true);
    store.setChoice("town", "");
    expect(store.canSaveBeneficiary).toBe(false);
  });

  it("takes a beneficiary out while it is edited and puts it back at the end", () => {
    const store = new _BeneficiariesStore(source().step);
    for (const [name, percent] of [
      ["Ana", 25],
      ["Beto", 25],
    ] as const) {
      fill(store, name, percent);
      store.saveBeneficiary();
      store.resetForm();
    }
    // Editing Ana takes her 25 out of the sum, so the 25 expected next is Beto's alone.
    store.editBeneficiary(store.beneficiaries![0]);
    expect([store.percent, store.name, store.adding_beneficiary]).toEqual([25, "Ana", true]);
    store.saveBeneficiary();
    expect(store.beneficiaries!.map((b) => b.name)).toEqual(["Beto", "Ana"]);
  });

  it("hands over the list, or an empty one when skipped", () => {
    const { step, handed } = source([new KycBeneficiary({ name: "Ana", percentage: 100 })]);
    const store = new _BeneficiariesStore(step);
    expect(store.percent).toBe(100);
    store.submitBeneficiaries();
    // Skipping wins over the saved list: Ana is still in the store, yet an empty list is handed
    // over.
    store.submitBeneficiaries(true);
    expect(handed.map((l) => l.map((b) => b.name))).toEqual([["Ana"], []]);
  });
});
