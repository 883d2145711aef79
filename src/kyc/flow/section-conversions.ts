// Between the sections as the step store holds them and as they are sent and stored.
import { ID_TYPE } from "../../data/enums";
import { calendarDateOfMillis } from "./calendar-date";
import {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "./profile-models";
import { AccountUsageModel, KycCountryRef, KycPersonalInfoRequest } from "./kyc-local-models";
import {
  INCOME_RANGES,
  KycAccountUsage,
  KycAddress,
  KycBeneficiary,
  KycPersonalData,
  type PublicOfficePerson,
} from "./section-models";

/**
 * Splits a text written by streetText. The street runs to the first ", ext. " or ", int. ", or to
 * the end; each number is optional, but the exterior one has to come first. "Juárez, int. 2B"
 * gives the street "Juárez", no extNumber and the unitNumber "2B".
 */
const ADDRESS_PATTERN =
  /^(?<street>.*?(?=(, (ext|int)\. )|$))(?:, ext\. (?:(?<extNumber>.*?(?=(, int\. )|$)))){0,1}(?:, int\. (?:(?<unitNumber>.*?(?=,|$)))){0,1}$/;

/**
 * False for null, undefined and "" alike, so an empty number adds no label to the address.
 */
const filled = (text: string | null | undefined): text is string => !!text;
const absentIfEmpty = (text: string): string | null => (text === "" ? null : text);

/** The street with its numbers: "street, ext. 10, int. 2". */
export function streetText(street: string, number: string, unit: string): string {
  let text = street;
  if (filled(number)) text += `, ext. ${number}`;
  if (filled(unit)) text += `, int. ${unit}`;
  return text;
}

/**
 * Knows the two Spanish words exactly as written here; anything else, null included, is sent as an
 * empty code, which genderText turns back into null.
 */
export function genderCode(gender: string | null): string {
  return gender === "Masculino" ? "M" : gender === "Femenino" ? "F" : "";
}

export function genderText(code: string): string | null {
  return code === "M" ? "Masculino" : code === "F" ? "Femenino" : null;
}

/** The personal-data request of the held model; an undefined document type cannot be sent. */
export function personalInfoRequestOf(
  data: KycPersonalData,
  type: ID_TYPE,
  email: string,
): KycPersonalInfoRequest {
  const address = data.address;
  // The fields sent for each document type. Parts not chosen yet are null in the held model and go
  // out as empty texts.
  const common = {
    firstName: data.name,
    firstLastName: data.paternalSurname,
    secondLastName: data.maternalSurname,
    dob: data.dateOfBirth ? String(data.dateOfBirth.getTime()) : "",
    gender: genderCode(data.gender),
    curp: data.curp,
    nationality: KycCountryRef.of(data.nationality),
    street: streetText(address.street, address.street_number, address.unit_number),
    neighborhood: address.neighborhood ?? "",
    city: address.town ?? "",
    zip: address.zip_code ?? "",
    state: address.state ?? "",
    country: KycCountryRef.of(address.country),
    giro: data.occupation ?? "",
    phone: data.phoneNumber,
    email,
    countryOfBirth: KycCountryRef.of(data.countryOfBirth),
  };
  // Each branch adds its own number or date and the doctype code, so a passport number typed
  // before the user switched to INE is not passed on.
  switch (type) {
    case ID_TYPE.PASSPORT:
      return new KycPersonalInfoRequest({
        ...common,
        passportId: data.passportNumber,
        countryKey: KycCountryRef.of(data.countryKey),
        doctype: "PP",
      });
    case ID_TYPE.INE:
      return new KycPersonalInfoRequest({ ...common, clave_elector: data.electorKey, doctype: "INE" });
    case ID_TYPE.MIGRATORY_FORM:
      return new KycPersonalInfoRequest({ ...common, dueDate: data.dueDate ?? "", doctype: "FM" });
    default: {
      // Remains a RangeError for instanceof, but its name reads "ArgumentError".
      const failure = new RangeError("Type of ID: not a valid ID");
      failure.name = "ArgumentError";
      throw failure;
    }
  }
}

/** The held model of a stored request; countries are chosen again from the catalogue. */
export function personalDataOf(request: KycPersonalInfoRequest): KycPersonalData {
  // The digit test comes first because Number("") would be 0 and restore a missing birth date as
  // 1970. Text such as "abc" gives NaN, and the finite check below turns that, or a digit string
  // too long for a number, into null.
  const millis = /^-?\d+$/.test(request.dob) ? Number(request.dob) : NaN;
  const match = filled(request.street) ? ADDRESS_PATTERN.exec(request.street) : null;
  const groups = match?.groups ?? {};
  // Nationality, country of birth, countryKey and the address country are not passed and so end up
  // null. Empty texts become null again in the fields where null means not chosen.
  return new KycPersonalData({
    name: request.firstName,
    paternalSurname: request.firstLastName,
    maternalSurname: request.secondLastName,
    dateOfBirth: Number.isFinite(millis) ? calendarDateOfMillis(millis) : null,
    gender: genderText(request.gender),
    electorKey: request.clave_elector,
    curp: request.curp,
    occupation: absentIfEmpty(request.giro),
    phoneNumber: request.phone,
    address: new KycAddress({
      street: match ? (groups.street ?? "") : "",
      street_number: match ? (groups.extNumber ?? "") : "",
      unit_number: match ? (groups.unitNumber ?? "") : "",
      zip_code: absentIfEmpty(request.zip),
      neighborhood: absentIfEmpty(request.neighborhood),
      town: absentIfEmpty(request.city),
      state: absentIfEmpty(request.state),
    }),
    passportNumber: request.passportId,
    dueDate: absentIfEmpty(request.dueDate),
  });
}

/**
 * A range not chosen is stored as "", which accountUsageOf does not find in INCOME_RANGES and so
 * restores as null.
 */
export function accountUsageModelOf(usage: KycAccountUsage, email: string): AccountUsageModel {
  return new AccountUsageModel({
    maxMonthlyIncomeRange: usage.maxMonthlyIncomeRange ?? "",
    monthlyDeposits: usage.monthlyDeposits,
    moneyOrigin: usage.moneyOrigin,
    moneyPurpose: usage.moneyPurpose,
    cardUsage: usage.cardUsage,
    cashWithdrawal: usage.cashWithdrawal,
    cashUsage: usage.cashUsage,
    cashRate: usage.cashRate,
    email,
    rfc: usage.rfc,
  });
}

export function accountUsageOf(model: AccountUsageModel): KycAccountUsage {
  return new KycAccountUsage({
    rfc: model.rfc,
    maxMonthlyIncomeRange: INCOME_RANGES.includes(model.maxMonthlyIncomeRange)
      ? model.maxMonthlyIncomeRange
      : null,
    monthlyDeposits: model.monthlyDeposits,
    moneyOrigin: model.moneyOrigin,
    moneyPurpose: model.moneyPurpose,
    cardUsage: model.cardUsage,
    cashWithdrawal: model.cashWithdrawal,
    cashUsage: model.cashUsage,
    cashRate: model.cashRate,
  });
}

/**
 * The flags become texts in two different spellings: "true" or "false" for the declaration, "y" or
 * "n" for each person.
 */
export function publicOfficeUploadOf(
  people: readonly PublicOfficePerson[],
  email: string,
  isPep: boolean,
): PublicOfficeUploadModel {
  return new PublicOfficeUploadModel({
    email,
    isPep: isPep ? "true" : "false",
    people: people.map(
      (p) =>
        new PublicOfficeChargeModel({
          name: p.name,
          paternalLastName: p.lastName,
          maternalLastName: p.secondLastName,
          dependency: p.department,
          position: p.jobPosition,
          function: p.mainDuties,
          startDate: p.startDate,
          isActual: p.actual ? "y" : "n",
          endDate: p.endDate,
        }),
    ),
  });
}

/**
 * Undoes publicOfficeUploadOf. The comparisons are exact, so any flag text other than "true" or
 * "y" reads as false.
 */
export function publicOfficePeopleOf(model: PublicOfficeUploadModel): {
  people: PublicOfficePerson[];
  isPep: boolean;
} {
  return {
    isPep: model.isPep === "true",
    people: model.people.map((c) => ({
      name: c.name,
      lastName: c.paternalLastName,
      secondLastName: c.maternalLastName,
      department: c.dependency,
      jobPosition: c.position,
      mainDuties: c.function,
      startDate: c.startDate,
      actual: c.isActual === "y",
      endDate: c.endDate,
    })),
  };
}

/** A beneficiary's address text; ", ext. " is always written, the neighbourhood before the zip code. */
export function beneficiaryAddressText(b: KycBeneficiary): string {
  // a saved address that could not be read back into its parts is sent again as it was
  if (b.addressText !== null && b.zip_code === null && b.street === "") return b.addressText;
  // Reached once a street or zip code is present, or when there is no saved text; the parts then
  // win over addressText, so edits to a restored address are sent.
  let text = `${b.street}, ext. ${b.street_number}`;
  if (filled(b.unit_number)) text += `, int. ${b.unit_number}`;
  // A missing part still gets its separator, because the reader counts the zip code, town, state
  // and country from the end.
  for (const part of [b.neighborhood, b.zip_code, b.town, b.state, b.country]) text += `, ${part ?? ""}`;
  return text;
}

export function beneficiariesModelOf(list: readonly KycBeneficiary[], email: string): BeneficiariesModel {
  return new BeneficiariesModel({
    email,
    people: list.map(
      (b) =>
        new BeneficiaryModel({
          name: b.name,
          paternalLastName: b.firstSurname,
          maternalLastName: b.secondSurname,
          dob: b.dateOfBirth,
          percentage: `${b.percentage}%`,
          address: beneficiaryAddressText(b),
        }),
    ),
  });
}

/**
 * The first group is greedy, so the street runs to the last ", ext. " and may hold commas. The
 * numbers may not, which leaves the rest to the neighbourhood: "Calle 5 de Mayo, Bis, ext. 10,
 * Roma, Norte" gives the number "10" and the neighbourhood "Roma, Norte".
 */
const BENEFICIARY_HEAD = /^(.*), ext\. ([^,]*?)(?:, int\. ([^,]*))?, (.*)$/s;

/**
 * Reads an address text written by `beneficiaryAddressText` back into its parts: the last four parts are
 * the zip code, town, state and country; before them the street with its numbers and the neighbourhood.
 */
export function beneficiaryAddressOf(
  text: string,
): Pick<
  KycBeneficiary,
  "street" | "street_number" | "unit_number" | "zip_code" | "neighborhood" | "town" | "state" | "country"
> | null {
  // "Av Juárez, ext. 10, Centro, 06000, Cuauhtémoc, Ciudad de México, MEXICO" splits into seven;
  // the last four are set aside and "Av Juárez, ext. 10, Centro" is joined again for the pattern.
  const parts = text.split(", ");
  if (parts.length < 6) return null;
  const [zip, town, state, country] = parts.slice(-4);
  const head = BENEFICIARY_HEAD.exec(parts.slice(0, -4).join(", "));
  // The five-digit test also notices a comma inside the town or state: it pushes the zip code out
  // of the last four parts, and another text stands in its place.
  if (!head || !/^\d{5}$/.test(zip)) return null;
  const orNull = (part: string) => (part === "" ? null : part);
  return {
    street: head[1],
    street_number: head[2],
    unit_number: head[3] ?? "",
    neighborhood: orNull(head[4]),
    zip_code: zip,
    town: orNull(town),
    state: orNull(state),
    country: orNull(country),
  };
}

export function beneficiariesOf(model: BeneficiariesModel): KycBeneficiary[] {
  return model.people.map((p) => {
    const digits = p.percentage.replaceAll("%", "");
    const address = beneficiaryAddressOf(p.address);
    // When the address could not be read, nothing is spread in, so street stays "" and zip_code
    // null. Those are the conditions under which beneficiaryAddressText returns the saved text.
    return new KycBeneficiary({
      name: p.name,
      firstSurname: p.paternalLastName,
      secondSurname: p.maternalLastName,
      dateOfBirth: p.dob,
      percentage: /^[+-]?\d+$/.test(digits) ? Number(digits) : 0,
      ...(address ?? {}),
      addressText: p.address === "" ? null : p.address,
    });
  });
}
