/*
 * Checks the period-date helpers, the declaration store and the form store without rendering a
 * page. The stores run on a fake step store that supplies the saved answer and persons and records
 * what is handed over to it. Form tests build a form on top of a declaration store and read the
 * result from that store's list. Dates that must relate to today are computed from the clock, so
 * the tests do not depend on the day they run.
 */
import { describe, expect, it } from "vitest";
import type { PublicOfficePerson } from "../flow";
import {
  _FormPublicOfficeStore,
  _PublicOfficeStore,
  formatPeriodDate,
  parsePeriodDate,
  type PublicOfficeStepSource,
} from "./public-office-store";

/**
 * A complete person whose period passes the form's checks; `fields` is spread last and overrides
 * the defaults.
 */
const person = (name: string, fields: Partial<PublicOfficePerson> = {}): PublicOfficePerson => ({
  name,
  lastName: "López",
  secondLastName: "Ruiz",
  department: "SAT",
  jobPosition: "Director",
  mainDuties: "Auditar",
  startDate: "05 - 03 - 2020",
  actual: false,
  endDate: "01 - 02 - 2022",
  ...fields,
});

function source(people: PublicOfficePerson[] | null = null, isPep: boolean | null = null) {
  const calls: [readonly PublicOfficePerson[], boolean | null | undefined][] = [];
  const step: PublicOfficeStepSource = {
    _publicOfficeModel: people,
    _isPep: isPep,
    // Copies the list, because the store passes its live array and a later `clear` would otherwise
    // change what was recorded.
    setPublicCharges: (list, pep) => calls.push([[...list], pep]),
  };
  return { step, calls };
}

/**
 * Local midnight `n` calendar days back. `Date` carries a day number of zero or less into the
 * month before.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

describe("period dates", () => {
  it("writes and reads the dd - MM - yyyy form", () => {
    expect(formatPeriodDate(new Date(2020, 2, 5))).toBe("05 - 03 - 2020");
    expect(parsePeriodDate("05 - 03 - 2020")).toEqual(new Date(2020, 2, 5));
    expect(parsePeriodDate("2020-03-05")).toEqual(new Date(2020, 2, 5));
    // In turn: one part, two parts, three parts without digits, four parts.
    for (const bad of ["", "05 - 03", "a - b - c", "1-2-3-4"]) expect(parsePeriodDate(bad)).toBeNull();
  });
});

describe("_PublicOfficeStore", () => {
  it("does nothing unanswered; 'No' drops the persons; 'Sí' hands over even an empty list", async () => {
    const { step, calls } = source([person("Ana")], true);
    // Overrides the saved answer with null but keeps the recording function, so `calls` still
    // fills.
    const store = new _PublicOfficeStore({ ...step, _isPep: null });
    await store.savePeps();
    expect(calls).toEqual([]);
    store.setHasPublicOffice(false);
    await store.savePeps();
    expect(calls).toEqual([[[], false]]);
    expect(store.listPublicOffice).toHaveLength(0);
    store.setHasPublicOffice(true);
    await store.savePeps();
    // The "No" before has already emptied the list, so "Sí" brings nobody back.
    expect(calls[1]).toEqual([[], true]);
  });

  it("starts from the step store's saved answer and persons", () => {
    const store = new _PublicOfficeStore(source([person("Ana")], true).step);
    expect([store.hasAnsweredPublicOffice, store.hasPublicOffice, store.listPublicOffice.length]).toEqual([
      true,
      true,
      1,
    ]);
  });
});

describe("_FormPublicOfficeStore", () => {
  it("edits the person at its position in place and leaves other positions as new persons", () => {
    const store = new _PublicOfficeStore(source([person("Ana"), person("Beto"), person("Carla")], true).step);
    const form = new _FormPublicOfficeStore(store, 1);
    expect([form.name, form.initialDateFormat, form.endDateFormat]).toEqual([
      "Beto",
      "05 - 03 - 2020",
      "01 - 02 - 2022",
    ]);
    form.setName("Bernardo");
    form.savePublicOffice();
    expect(store.listPublicOffice.map((p) => p.name)).toEqual(["Ana", "Bernardo", "Carla"]);
    expect(form.name).toBe("");
    // Position 7 is beyond the three persons, so the form starts as one for a new person.
    const fresh = new _FormPublicOfficeStore(store, 7);
    expect(fresh.editingIndex).toBeNull();
  });

  it("keeps the period sound: no end before start, a start today makes the office current", () => {
    const form = new _FormPublicOfficeStore(new _PublicOfficeStore(source().step));
    form.setStartDate(daysAgo(10));
    form.setEndDate(daysAgo(20));
    expect(form._endDate).toBeNull();
    form.setEndDate(daysAgo(5));
    // Two days ago is later than the end five days ago, so the start stays at ten days ago.
    form.setStartDate(daysAgo(2));
    expect(form._startDate).toEqual(daysAgo(10));
    expect(form.hasErrors).toBe(true);
    for (const set of [
      "setName",
      "setLastName",
      "setSecondLastName",
      "setDepartment",
      "setJobPosition",
    ] as const)
      form[set]("x");
    // A single space counts as filled: the form rejects just the empty string.
    form.setMainDuties(" ");
    expect(form.hasErrors).toBe(false);
    form.setStartDate(new Date());
    expect(form._startDate).toEqual(daysAgo(10));
    // Dropping the end date is what lets the next line set the start to today, which was refused
    // two steps earlier.
    form.setActual(false);
    form.setStartDate(new Date());
    expect([form.actual, form._endDate, form.canChangeActual]).toEqual([true, null, false]);
    form.setEndDate(daysAgo(0));
    expect(form._endDate).toBeNull();
    form.savePublicOffice();
    expect(form.store.listPublicOffice[0]).toMatchObject({ actual: true, endDate: "" });
  });
});
