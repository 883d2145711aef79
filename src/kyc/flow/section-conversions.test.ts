/*
 * Checks that what the KYC pages hold survives being turned into the sent and stored forms and
 * back. Most cases go out through one conversion and return through its counterpart, comparing the
 * texts on the way and the parts at the end. Others feed in values the readers do not know, such
 * as a foreign gender code or an address without parts, and fix which fallback is taken. The last
 * group covers the process record that holds the sections and the identification document derived
 * from it.
 */
import { describe, expect, it } from "vitest";
import { ID_TYPE } from "../../data/enums";
import { KycIdentificationDocument } from "./identification-document";
import {
  AccountUsageModel,
  KycIdData,
  KycIdDocument,
  KycLocalProcess,
  KycPersonalInfoRequest,
} from "./kyc-local-models";
import {
  accountUsageOf,
  beneficiariesModelOf,
  beneficiariesOf,
  personalDataOf,
  personalInfoRequestOf,
  publicOfficePeopleOf,
  publicOfficeUploadOf,
  streetText,
} from "./section-conversions";
import {
  CountryKeyEntry,
  KycAddress,
  KycBeneficiary,
  KycPersonalData,
  beneficiariesJson,
  publicOfficeUploadJson,
  type PublicOfficePerson,
} from "./section-models";

describe("street texts", () => {
  // The rows cover both numbers, the exterior one alone and the interior one alone; in the last,
  // the ", ext. " piece is left out altogether.
  it.each([
    ["Juárez", "10", "", "Juárez, ext. 10"],
    ["Juárez", "10", "2B", "Juárez, ext. 10, int. 2B"],
    ["Juárez", "", "2B", "Juárez, int. 2B"],
  ])("%s %s %s", (street, number, unit, text) => {
    expect(streetText(street, number, unit)).toBe(text);
    // The way back goes through personalDataOf, since the pattern that splits the street is
    // private to the conversions module.
    const back = personalDataOf(new KycPersonalInfoRequest({ email: "e", street: text })).address;
    expect([back.street, back.street_number, back.unit_number]).toEqual([street, number, unit]);
  });

  it("a street without parts restores alone", () => {
    // With neither ", ext. " nor ", int. " in the text, the trailing 222 stays part of the street.
    const back = personalDataOf(
      new KycPersonalInfoRequest({ email: "e", street: "Av. Reforma 222" }),
    ).address;
    expect([back.street, back.street_number, back.unit_number]).toEqual(["Av. Reforma 222", "", ""]);
  });
});

describe("personal data", () => {
  const MX = new CountryKeyEntry("MX", "MEX", "MEXICO");
  // The elector key, passport number and due date are all filled in at once, so the cases below
  // show that the document type decides which of them is sent.
  const data = new KycPersonalData({
    name: "Diego",
    gender: "Masculino",
    dateOfBirth: new Date(1000),
    nationality: MX,
    electorKey: "KEY",
    passportNumber: "G1",
    dueDate: "01-02-2030",
    address: new KycAddress({ street: "Juárez", street_number: "10", zip_code: "06000", country: MX }),
  });

  it.each([
    [ID_TYPE.PASSPORT, "PP", "", "G1", ""],
    [ID_TYPE.INE, "INE", "KEY", "", ""],
    [ID_TYPE.MIGRATORY_FORM, "FM", "", "", "01-02-2030"],
  ])("%s sends its own numbers", (type, code, elector, passport, due) => {
    const r = personalInfoRequestOf(data, type, "d@x");
    // The date becomes its milliseconds as text, 1000 here, and the town that was not given
    // becomes an empty city.
    expect([
      r.doctype,
      r.clave_elector,
      r.passportId,
      r.dueDate,
      r.gender,
      r.dob,
      r.street,
      r.zip,
      r.city,
    ]).toEqual([code, elector, passport, due, "M", "1000", "Juárez, ext. 10", "06000", ""]);
    // The country reference is written without alfa3, unlike a catalogue entry.
    expect(r.nationality?.toJson()).toEqual({ alfa2: "MX", name: "MEXICO" });
  });

  it("an undefined document cannot be sent; unknown genders restore as none", () => {
    expect(() => personalInfoRequestOf(data, ID_TYPE.UNDEFINED, "d@x")).toThrow("not a valid ID");
    expect(personalDataOf(new KycPersonalInfoRequest({ email: "e", gender: "X", dob: "abc" }))).toMatchObject(
      {
        gender: null,
        dateOfBirth: null,
      },
    );
  });
});

describe("sections sent and restored", () => {
  it("restores an income range only when it is one of the seven", () => {
    // The second text below differs from a listed range in letter case alone, which is enough to
    // lose it.
    const model = (range: string) => new AccountUsageModel({ email: "e", maxMonthlyIncomeRange: range });
    expect(accountUsageOf(model("Más de 10,000,000")).maxMonthlyIncomeRange).toBe("Más de 10,000,000");
    expect(accountUsageOf(model("MÁS DE 10,000,000")).maxMonthlyIncomeRange).toBeNull();
  });

  it("flattens persons with two-digit suffixes and restores them", () => {
    const person = (name: string, actual: boolean): PublicOfficePerson => ({
      name,
      lastName: "L",
      secondLastName: "M",
      department: "SAT",
      jobPosition: "Jefe",
      mainDuties: "Dirigir",
      startDate: "01-2020",
      actual,
      endDate: "",
    });
    // Ten persons are needed to reach the first suffix without a leading zero; only P1 holds the
    // office now.
    const people = Array.from({ length: 10 }, (_, i) => person(`P${i + 1}`, i === 0));
    const json = publicOfficeUploadJson(publicOfficeUploadOf(people, "e", true));
    // The order of the keys is part of the check: the head comes first, then the first person's
    // fields.
    const keys = Object.keys(json);
    expect(keys.slice(0, 4)).toEqual(["email", "isPep", "name01", "paternalLastName01"]);
    expect([json.name10, json.isActual01, json.isActual02, json.isPep]).toEqual(["P10", "y", "n", "true"]);
    expect("people" in json).toBe(false);
    const back = publicOfficePeopleOf(publicOfficeUploadOf(people, "e", true));
    expect([back.isPep, back.people[0].actual, back.people[1].actual]).toEqual([true, true, false]);
  });

  it("writes a beneficiary's address in order and reads the percentage back", () => {
    const b = new KycBeneficiary({
      name: "Luz",
      street: "Av Juárez",
      street_number: "10",
      neighborhood: "Centro",
      zip_code: "06000",
      town: "Cuauhtémoc",
      state: "Ciudad de México",
      country: "MEXICO",
      percentage: 40,
    });
    // The second beneficiary has no address at all, which shows that the separators are written
    // even around empty parts.
    const model = beneficiariesModelOf([b, new KycBeneficiary({ name: "Sol", percentage: 60 })], "e");
    expect(model.people[0].address).toBe(
      "Av Juárez, ext. 10, Centro, 06000, Cuauhtémoc, Ciudad de México, MEXICO",
    );
    expect(model.people[1].address).toContain(", ext. ");
    expect(Object.keys(beneficiariesJson(model))).toEqual([
      "email",
      ...["name", "paternalLastName", "maternalLastName", "dob", "percentage", "address"].map(
        (k) => `${k}01`,
      ),
      ...["name", "paternalLastName", "maternalLastName", "dob", "percentage", "address"].map(
        (k) => `${k}02`,
      ),
    ]);
    // Without its percent sign this leaves "muchos", which is no whole number and so reads as 0,
    // while "40%" reads as 40.
    model.people[1].percentage = "muchos%";
    expect(beneficiariesOf(model).map((x) => x.percentage)).toEqual([40, 0]);
  });
});

describe("restored beneficiaries", () => {
  // The street holds a comma on purpose: splitting at the first ", " would cut it to "Calle 5 de
  // Mayo".
  const typed = (fields: Partial<KycBeneficiary>) =>
    new KycBeneficiary({
      name: "Luz",
      firstSurname: "Paz",
      secondSurname: "Mar",
      dateOfBirth: "01-02-1990",
      percentage: 50,
      street: "Calle 5 de Mayo, Bis",
      street_number: "10",
      neighborhood: "Centro",
      zip_code: "06000",
      town: "Cuauhtémoc",
      state: "Ciudad de México",
      country: "MEXICO",
      ...fields,
    });

  it.each([
    ["without an interior number", {}],
    ["with an interior number", { unit_number: "2B" }],
    ["with a comma in the neighbourhood", { neighborhood: "Roma, Norte" }],
  ])("are sent again with the address as typed, %s", (_, fields) => {
    const sent = beneficiariesModelOf([typed(fields)], "e");
    const restored = beneficiariesOf(sent);
    expect(beneficiariesModelOf(restored, "e").people[0].address).toBe(sent.people[0].address);
    // The text check alone would also pass if the address could not be read, because the saved
    // text is then sent again. Comparing the parts proves that it was really taken apart.
    const b = restored[0];
    const expected = typed(fields);
    expect([
      b.street,
      b.street_number,
      b.unit_number,
      b.neighborhood,
      b.zip_code,
      b.town,
      b.state,
      b.country,
    ]).toEqual([
      expected.street,
      expected.street_number,
      expected.unit_number,
      expected.neighborhood,
      expected.zip_code,
      expected.town,
      expected.state,
      expected.country,
    ]);
  });

  it("keep a saved address they cannot read into parts, and send it unchanged", () => {
    const model = beneficiariesModelOf([typed({})], "e");
    // Replaces the written address with one that has too few parts to be read, so the parts stay
    // at their defaults and addressText takes over.
    model.people[0].address = "Domicilio conocido";
    const restored = beneficiariesOf(model);
    expect(beneficiariesModelOf(restored, "e").people[0].address).toBe("Domicilio conocido");
  });
});

describe("the process record", () => {
  it("keeps the other sections on a copy and writes only the present ones", () => {
    const record = new KycLocalProcess({ idData: new KycIdData({ docType: "id" }) });
    // The absent sections leave no key behind, whereas docCountry and ocrReady appear with their
    // defaults.
    expect(record.toJson()).toEqual({ idData: { docCountry: "MX", docType: "id" }, ocrReady: false });
    const request = new KycPersonalInfoRequest({ email: "e", doctype: "FM" });
    const copy = record.copyWith({ personalData: request });
    expect([copy.idData, copy.personalData, copy.ocrReady]).toEqual([record.idData, request, false]);
  });

  // "pp" gives a passport without a code, and "id" needs the code INE or FM. A code that
  // contradicts the docType, or a missing docType, gives UNDEFINED.
  it.each([
    ["id", "FM", ID_TYPE.MIGRATORY_FORM],
    ["id", "INE", ID_TYPE.INE],
    ["id", "PP", ID_TYPE.UNDEFINED],
    ["pp", "", ID_TYPE.PASSPORT],
    ["", "INE", ID_TYPE.UNDEFINED],
  ])("docType %j with code %j restores as %s", (docType, code, type) => {
    // The empty front image is expected back as null, not as an empty path.
    const record = new KycLocalProcess({
      idData: new KycIdData({ docType }),
      idDocument: new KycIdDocument({ frontImage: "", backImage: "b.jpg" }),
      personalData: new KycPersonalInfoRequest({ email: "e", doctype: code }),
    });
    const doc = KycIdentificationDocument.fromRecord(record);
    expect([doc.type, doc.firstPhotoPath, doc.secondPhotoPath]).toEqual([type, null, "b.jpg"]);
  });
});
