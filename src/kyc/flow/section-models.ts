// The KYC sections as the pages and the step store hold them, and the JSON forms of the sent sections.
import { ValueEquatable } from "../../data/equality";
import type {
  BeneficiariesModel,
  BeneficiaryModel,
  PublicOfficeChargeModel,
  PublicOfficeUploadModel,
} from "./profile-models";

export type JsonMap = Record<string, unknown>;

/** One entry of the country catalogue. */
export class CountryKeyEntry extends ValueEquatable {
  constructor(
    readonly alfa2: string,
    readonly alfa3: string,
    readonly name: string,
  ) {
    super();
  }

  /** All three keys must be texts. */
  static fromJson(json: JsonMap): CountryKeyEntry {
    // Nothing is converted: a missing key, null or a number throws a TypeError. The keys are read
    // in the order alfa2, alfa3, name, so the message names the first bad one.
    const read = (key: string): string => {
      const value = json[key];
      if (typeof value !== "string") throw new TypeError(`country entry: "${key}" is not a text`);
      return value;
    };
    return new CountryKeyEntry(read("alfa2"), read("alfa3"), read("name"));
  }

  /**
   * Gives the same three keys that fromJson reads, so an entry can be written and read back.
   */
  toJson(): JsonMap {
    return { alfa2: this.alfa2, alfa3: this.alfa3, name: this.name };
  }

  /**
   * Holds each field of the entry; a field added to the class has to be added here too, or the
   * list will not show a difference in it.
   */
  equalityList(): readonly unknown[] {
    return [this.alfa2, this.alfa3, this.name];
  }
}

export interface KycAddressFields {
  street?: string;
  street_number?: string;
  unit_number?: string;
  zip_code?: string | null;
  neighborhood?: string | null;
  town?: string | null;
  state?: string | null;
  country?: CountryKeyEntry | null;
}

/** The address part of the personal data, and the starting address of the address form. */
export class KycAddress extends ValueEquatable {
  readonly street: string;
  readonly street_number: string;
  readonly unit_number: string;
  readonly zip_code: string | null;
  readonly neighborhood: string | null;
  readonly town: string | null;
  readonly state: string | null;
  readonly country: CountryKeyEntry | null;

  /**
   * Street and numbers fall back to "" because they are typed, the other parts to null, which
   * stands for not chosen. personalInfoRequestOf turns those nulls into empty texts and
   * personalDataOf turns them back, so the two kinds of emptiness should not be mixed.
   */
  constructor(fields: KycAddressFields = {}) {
    super();
    this.street = fields.street ?? "";
    this.street_number = fields.street_number ?? "";
    this.unit_number = fields.unit_number ?? "";
    this.zip_code = fields.zip_code ?? null;
    this.neighborhood = fields.neighborhood ?? null;
    this.town = fields.town ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
  }

  /**
   * The country is nested as its own map, or null when none is chosen, and the keys are the field
   * names unchanged.
   */
  toJson(): JsonMap {
    return {
      street: this.street,
      street_number: this.street_number,
      unit_number: this.unit_number,
      zip_code: this.zip_code,
      neighborhood: this.neighborhood,
      town: this.town,
      state: this.state,
      country: this.country?.toJson() ?? null,
    };
  }

  /**
   * The country goes in as an object, not as its keys; it has an equalityList of its own.
   */
  equalityList(): readonly unknown[] {
    return [
      this.street,
      this.street_number,
      this.unit_number,
      this.zip_code,
      this.neighborhood,
      this.town,
      this.state,
      this.country,
    ];
  }
}

export interface KycPersonalDataFields {
  name?: string;
  paternalSurname?: string;
  maternalSurname?: string;
  dateOfBirth?: Date | null;
  gender?: string | null;
  electorKey?: string;
  curp?: string;
  nationality?: CountryKeyEntry | null;
  countryOfBirth?: CountryKeyEntry | null;
  occupation?: string | null;
  phoneNumber?: string;
  address?: KycAddress;
  passportNumber?: string;
  countryKey?: CountryKeyEntry | null;
  dueDate?: string | null;
}

/** The personal data handed to the step store. */
export class KycPersonalData extends ValueEquatable {
  readonly name: string;
  readonly paternalSurname: string;
  readonly maternalSurname: string;
  /**
   * Sent as milliseconds in text form, and null is sent as an empty text.
   */
  readonly dateOfBirth: Date | null;
  /**
   * Holds the displayed word, "Masculino" or "Femenino", not the code; genderCode sends any other
   * text as an empty code.
   */
  readonly gender: string | null;
  readonly electorKey: string;
  readonly curp: string;
  readonly nationality: CountryKeyEntry | null;
  readonly countryOfBirth: CountryKeyEntry | null;
  readonly occupation: string | null;
  /** The dial code followed directly by the number. */
  readonly phoneNumber: string;
  readonly address: KycAddress;
  readonly passportNumber: string;
  readonly countryKey: CountryKeyEntry | null;
  readonly dueDate: string | null;

  constructor(fields: KycPersonalDataFields = {}) {
    super();
    this.name = fields.name ?? "";
    this.paternalSurname = fields.paternalSurname ?? "";
    this.maternalSurname = fields.maternalSurname ?? "";
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.gender = fields.gender ?? null;
    this.electorKey = fields.electorKey ?? "";
    this.curp = fields.curp ?? "";
    this.nationality = fields.nationality ?? null;
    this.countryOfBirth = fields.countryOfBirth ?? null;
    // Only a field left out becomes null; an empty text stays "", which initial() relies on. The
    // due date below follows the same rule.
    this.occupation = fields.occupation === undefined ? null : fields.occupation;
    this.phoneNumber = fields.phoneNumber ?? "";
    this.address = fields.address ?? new KycAddress();
    this.passportNumber = fields.passportNumber ?? "";
    this.countryKey = fields.countryKey ?? null;
    this.dueDate = fields.dueDate === undefined ? null : fields.dueDate;
  }

  /** The step store's starting model: empty texts, an empty occupation and due date, nothing chosen. */
  static initial(): KycPersonalData {
    // personalDataOf restores an empty occupation and due date as null, so a model restored from
    // an empty request differs from this one in those two fields.
    return new KycPersonalData({ occupation: "", dueDate: "" });
  }

  /**
   * The birth date is put in as a Date object rather than as text, and the nested address and
   * countries as maps. personalInfoRequestOf does not use this map; it reads the fields directly.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      paternal_surname: this.paternalSurname,
      maternal_surname: this.maternalSurname,
      gender: this.gender,
      date_of_bird: this.dateOfBirth,
      nationality: this.nationality?.toJson() ?? null,
      elector_key: this.electorKey,
      curp: this.curp,
      country_of_birth: this.countryOfBirth?.toJson() ?? null,
      occupation: this.occupation,
      phone_number: this.phoneNumber,
      address: this.address.toJson(),
      passportNumber: this.passportNumber,
      countryKey: this.countryKey?.toJson() ?? null,
      dueDate: this.dueDate,
    };
  }

  /**
   * Lists each constructor field. The address and the countries go in as objects with their own
   * equalityList, so a change within them belongs to their lists, not to this one.
   */
  equalityList(): readonly unknown[] {
    return [
      this.name,
      this.paternalSurname,
      this.maternalSurname,
      this.dateOfBirth,
      this.gender,
      this.electorKey,
      this.curp,
      this.nationality,
      this.countryOfBirth,
      this.occupation,
      this.phoneNumber,
      this.address,
      this.passportNumber,
      this.countryKey,
      this.dueDate,
    ];
  }
}

/** The monthly income ranges of the account-usage questionnaire, in this order. */
export const INCOME_RANGES: readonly string[] = Object.freeze([
  "Menos de 50,000",
  "50,000 a 100,000",
  "100,001 a 500,000",
  "500,001 a 1,000,000",
  "1,000,001 a 5,000,000",
  "5,000,001 a 10,000,000",
  "Más de 10,000,000",
]);

export interface KycAccountUsageFields {
  rfc?: string;
  maxMonthlyIncomeRange?: string | null;
  monthlyDeposits?: string;
  moneyOrigin?: string;
  moneyPurpose?: string;
  cardUsage?: string;
  cashWithdrawal?: string;
  cashUsage?: string;
  cashRate?: string;
}

/** The account-usage answers held by the step store. */
export class KycAccountUsage extends ValueEquatable {
  readonly rfc: string;
  /**
   * Null until a range is chosen. The constructor takes any text; it is accountUsageOf that limits
   * restored values to INCOME_RANGES.
   */
  readonly maxMonthlyIncomeRange: string | null;
  readonly monthlyDeposits: string;
  readonly moneyOrigin: string;
  readonly moneyPurpose: string;
  readonly cardUsage: string;
  readonly cashWithdrawal: string;
  readonly cashUsage: string;
  readonly cashRate: string;

  constructor(fields: KycAccountUsageFields = {}) {
    super();
    this.rfc = fields.rfc ?? "";
    this.maxMonthlyIncomeRange = fields.maxMonthlyIncomeRange ?? null;
    this.monthlyDeposits = fields.monthlyDeposits ?? "";
    this.moneyOrigin = fields.moneyOrigin ?? "";
    this.moneyPurpose = fields.moneyPurpose ?? "";
    this.cardUsage = fields.cardUsage ?? "";
    this.cashWithdrawal = fields.cashWithdrawal ?? "";
    this.cashUsage = fields.cashUsage ?? "";
    this.cashRate = fields.cashRate ?? "";
  }

  /**
   * Covers all nine answers, so a new question needs an entry here as well as in the constructor.
   */
  equalityList(): readonly unknown[] {
    return [
      this.rfc,
      this.maxMonthlyIncomeRange,
      this.monthlyDeposits,
      this.moneyOrigin,
      this.moneyPurpose,
      this.cardUsage,
      this.cashWithdrawal,
      this.cashUsage,
      this.cashRate,
    ];
  }
}

/** One declared public-office person as the pages edit it. */
export interface PublicOfficePerson {
  readonly name: string;
  readonly lastName: string;
  readonly secondLastName: string;
  readonly department: string;
  readonly jobPosition: string;
  readonly mainDuties: string;
  readonly startDate: string;
  /**
   * A real boolean here; in the stored form it becomes the text "y" or "n".
   */
  readonly actual: boolean;
  readonly endDate: string;
}

/**
 * Keeps the names used by the pages and the boolean flag. The sent form has other keys, such as
 * dependency for department, and comes from publicOfficeChargeJson.
 */
export function publicOfficePersonJson(person: PublicOfficePerson): JsonMap {
  return {
    name: person.name,
    lastName: person.lastName,
    secondLastName: person.secondLastName,
    department: person.department,
    jobPosition: person.jobPosition,
    mainDuties: person.mainDuties,
    startDate: person.startDate,
    actual: person.actual,
    endDate: person.endDate,
  };
}

/** One beneficiary as the pages and the step store hold it; compared by identity. */
export class KycBeneficiary {
  name = "";
  firstSurname = "";
  secondSurname = "";
  /** "dd-MM-yyyy" */
  dateOfBirth = "";
  /**
   * A number without the percent sign, which is added on sending; a text that cannot be read as a
   * whole number is restored as 0.
   */
  percentage = 0;
  street = "";
  street_number = "";
  unit_number = "";
  /**
   * Null here together with an empty street tells beneficiaryAddressText that the parts were not
   * read, and a saved addressText is then sent in their place.
   */
  zip_code: string | null = null;
  neighborhood: string | null = null;
  town: string | null = null;
  state: string | null = null;
  country: string | null = null;
  /** The address text as it was saved, when the beneficiary was restored from a record. */
  addressText: string | null = null;

  /**
   * The field defaults above are set first and then overwritten. A key passed as undefined
   * therefore replaces its default, unlike in the other constructors, so callers should leave out
   * what they do not have.
   */
  constructor(fields: Partial<KycBeneficiary> = {}) {
    Object.assign(this, fields);
  }
}

/** A person's suffix in a flattened list: 01 to 99, then 100. */
export function personSuffix(index: number): string {
  // Takes the index from zero: 0 gives "01", 9 gives "10" and 99 gives "100", as padding does not
  // shorten longer numbers.
  return String(index + 1).padStart(2, "0");
}

/**
 * Copies the head, then writes every field of each person under its key plus suffix, so "name" of
 * the second person becomes "name02". Keys keep the order in which they are added: head, first
 * person, second person. An empty list gives the head alone.
 */
function flatten(head: JsonMap, people: readonly JsonMap[]): JsonMap {
  const out: JsonMap = { ...head };
  people.forEach((person, index) => {
    const suffix = personSuffix(index);
    for (const [key, value] of Object.entries(person)) out[`${key}${suffix}`] = value;
  });
  return out;
}

/**
 * The fields are named one by one because their order here becomes the key order of the flattened
 * map.
 */
export function publicOfficeChargeJson(charge: PublicOfficeChargeModel): JsonMap {
  return {
    name: charge.name,
    paternalLastName: charge.paternalLastName,
    maternalLastName: charge.maternalLastName,
    dependency: charge.dependency,
    position: charge.position,
    function: charge.function,
    startDate: charge.startDate,
    isActual: charge.isActual,
    endDate: charge.endDate,
  };
}

/** The flattened form of a public-office declaration: "email", "isPep", then name01 … endDate01, … */
export function publicOfficeUploadJson(model: PublicOfficeUploadModel): JsonMap {
  // Both flags are already texts in the model, so nothing is converted at this step.
  return flatten({ email: model.email, isPep: model.isPep }, model.people.map(publicOfficeChargeJson));
}

/**
 * The address is the single joined text, and the percentage still carries its sign.
 */
export function beneficiaryModelJson(model: BeneficiaryModel): JsonMap {
  return {
    name: model.name,
    paternalLastName: model.paternalLastName,
    maternalLastName: model.maternalLastName,
    dob: model.dob,
    percentage: model.percentage,
    address: model.address,
  };
}

/** The flattened form of the beneficiaries: "email", then name01 … address01, name02 … */
export function beneficiariesJson(model: BeneficiariesModel): JsonMap {
  // Two beneficiaries give 13 keys: the e-mail and six for each person.
  return flatten({ email: model.email }, model.people.map(beneficiaryModelJson));
}
