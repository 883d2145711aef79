/*
 * Follows calendar days from the backend's text through parsing, the converter, the RFC text and
 * stored milliseconds, checking that the day never shifts. The whole suite runs in a zone behind
 * UTC, since a UTC midnight read there as local time would land on the previous day. Expected
 * values are therefore local midnights, except where a text or number names a real moment.
 */
import { afterAll, describe, expect, it } from "vitest";
import { rfcBirthText } from "../profile/usage-store";
import { calendarDateOfMillis, calendarDateText, parseCalendarDate } from "./calendar-date";
import { KycDateConverter } from "./kyc-status";
import { parseKycDateText } from "./kyc-widgets";
import { personalDataOf } from "./section-conversions";
import { KycPersonalInfoRequest } from "./kyc-local-models";

// West of Greenwich, where reading a midnight-UTC date in local time lands on the day before.
const savedTz = process.env.TZ;
// Set while the module loads, before the table below builds its local dates.
process.env.TZ = "America/Mexico_City";
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Takes the month counted from 1, as the texts write it.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("calendar dates from the backend", () => {
  it.each([
    ["1990-04-12", local(1990, 4, 12)],
    ["1990-04-12T00:00Z", local(1990, 4, 12)],
    ["1990-04-12T00:00:00Z", local(1990, 4, 12)],
    ["1990-04-12T00:00:00.000Z", local(1990, 4, 12)],
    ["1990-04-12T00:00:00+00:00", local(1990, 4, 12)],
    ["2024-02-29", local(2024, 2, 29)],
    // a real moment stays that moment
    ["1990-04-12T18:30:00Z", new Date(Date.UTC(1990, 3, 12, 18, 30))],
    ["1990-04-12T00:00:00-06:00", new Date(Date.UTC(1990, 3, 12, 6))],
    ["2023-02-29", null],
    ["1990-04-31", null],
    ["12-04-1990", null],
    ["yesterday", null],
  ])("%s", (text, expected) => {
    expect(parseCalendarDate(text)).toEqual(expected);
  });

  it("the OCR's date of birth gives the RFC its own day, and is written back unchanged", () => {
    const dob = KycDateConverter.fromJson("1990-04-12T00:00Z");
    expect(dob).toEqual(local(1990, 4, 12));
    expect(rfcBirthText(dob!)).toBe("900412");
    expect(KycDateConverter.toJson(dob)).toBe("1990-04-12");
    // The converter throws for a month that does not exist, where parseCalendarDate returns null.
    expect(() => KycDateConverter.fromJson("1990-13-01")).toThrow();
  });

  it("the form texts read the same day in both orders", () => {
    expect(parseKycDateText("2030-01-15T00:00:00Z")).toEqual(local(2030, 1, 15));
    expect(parseKycDateText("15-01-2030")).toEqual(local(2030, 1, 15));
    expect(parseKycDateText("31-02-2030")).toBeNull();
    expect(calendarDateText(local(2030, 1, 5))).toBe("2030-01-05");
  });

  it("a held date of birth keeps its day, also when an older build stored it at UTC midnight", () => {
    const held = (millis: number) =>
      personalDataOf(new KycPersonalInfoRequest({ email: "a@b.mx", dob: String(millis) })).dateOfBirth;
    // Local midnight here is 06:00 UTC, not a whole number of UTC days, so calendarDateOfMillis
    // keeps the value; the next line's UTC midnight is a whole number and is rebuilt as the local
    // day.
    expect(held(local(1990, 4, 12).getTime())).toEqual(local(1990, 4, 12));
    expect(held(Date.UTC(1990, 3, 12))).toEqual(local(1990, 4, 12));
    expect(calendarDateOfMillis(Date.UTC(1990, 3, 12, 15))).toEqual(new Date(Date.UTC(1990, 3, 12, 15)));
  });
});
