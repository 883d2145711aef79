/*
 * Value objects for the answers and document photos a user gives during KYC, together with their
 * JSON form. The constructors turn omitted optional fields into fixed defaults, toJson writes the
 * fields out, and equalityList hands the base class what counts when two objects are compared.
 * KycLocalProcess gathers the sections into one record: copyWith swaps sections in, and its toJson
 * calls on the sections that are present. A new field therefore has to be added to the
 * constructor, to toJson and to equalityList together, or it is lost in one of them without an
 * error.
 */
import { ValueEquatable } from "../../data/equality";
import type { BeneficiariesModel, PublicOfficeUploadModel } from "./profile-models";
import {
  beneficiariesJson,
  publicOfficeUploadJson,
  type CountryKeyEntry,
  type JsonMap,
} from "./section-models";

/** A country as the KYC catalogues name it. */
export class KycCountryRef extends ValueEquatable {
  alfa2: string;
  name: string;

  constructor(fields: { alfa2: string; name: string }) {
    super();
    this.alfa2 = fields.alfa2;
    this.name = fields.name;
  }

  /** The reference of a catalogue entry (its three-letter code dropped); none for none. */
  static of(entry: CountryKeyEntry | null | undefined): KycCountryRef | null {
    // The test is on the entry itself, not on its contents: an entry whose alfa2 is an empty
    // string still gives a reference.
    return entry ? new KycCountryRef({ alfa2: entry.alfa2, name: entry.name }) : null;
  }

  toJson(): JsonMap {
    return { alfa2: this.alfa2, name: this.name };
  }

  equalityList(): readonly unknown[] {
    // Both fields count, so two references with the same alfa2 but differently written names are
    // not equal.
    return [this.alfa2, this.name];
  }
}

/** The document kind as the upload names it: "pp" passport, "id" voter or consular card. */
export class KycIdData extends ValueEquatable {
  docCountry: string;
  docType: string;

  constructor(fields: { docCountry?: string; docType: string }) {
    super();
    // The default steps in for an omitted country only. An empty string is kept as given, because
    // ?? reacts to null and undefined alone.
    this.docCountry = fields.docCountry ?? "MX";
    this.docType = fields.docType;
  }

  toJson(): JsonMap {
    return { docCountry: this.docCountry, docType: this.docType };
  }

  equalityList(): readonly unknown[] {
    return [this.docCountry, this.docType];
  }
}

/** Paths of the identity-document photos. */
export class KycIdDocument extends ValueEquatable {
  frontImage: string;
  /**
   * Null means there is no such photo. An omitted path becomes null in the constructor, so the
   * rest of the class has one kind of absence to test for.
   */
  backImage: string | null;
  faceImages: string | null;

  constructor(fields: { frontImage: string; backImage?: string | null; faceImages?: string | null }) {
    super();
    this.frontImage = fields.frontImage;
    this.backImage = fields.backImage ?? null;
    this.faceImages = fields.faceImages ?? null;
  }

  toJson(): JsonMap {
    // The front photo is required and its key is always written; the other two appear only when
    // set. With a front photo alone the result is { frontImage }, with no null keys beside it.
    const json: JsonMap = { frontImage: this.frontImage };
    if (this.backImage !== null) json.backImage = this.backImage;
    if (this.faceImages !== null) json.faceImages = this.faceImages;
    return json;
  }

  equalityList(): readonly unknown[] {
    // Nulls stay in the list, unlike in toJson, so that each path keeps its position. A document
    // with face images but no back gives [front, null, face] and cannot be mistaken for one with a
    // back and no face.
    return [this.frontImage, this.backImage, this.faceImages];
  }
}

/**
 * Only the e-mail must be given. In the constructor an omitted text becomes "" and an omitted
 * country reference becomes null, and toJson later treats those two kinds of emptiness
 * differently.
 */
type PersonalInfoFields = {
  firstName?: string;
  firstLastName?: string;
  secondLastName?: string;
  dob?: string;
  gender?: string;
  clave_elector?: string;
  curp?: string;
  doctype?: string;
  nationality?: KycCountryRef | null;
  street?: string;
  neighborhood?: string;
  city?: string;
  zip?: string;
  state?: string;
  country?: KycCountryRef | null;
  giro?: string;
  phone?: string;
  passportId?: string;
  email: string;
  countryKey?: KycCountryRef | null;
  countryOfBirth?: KycCountryRef | null;
  dueDate?: string;
};

/**
 * Field names double as JSON keys, which is why clave_elector keeps its underscore. Renaming a
 * field here without its put line, or the other way round, changes what is sent.
 */
export class KycPersonalInfoRequest extends ValueEquatable {
  firstName: string;
  firstLastName: string;
  secondLastName: string;
  dob: string;
  gender: string;
  clave_elector: string;
  curp: string;
  doctype: string;
  nationality: KycCountryRef | null;
  street: string;
  neighborhood: string;
  city: string;
  zip: string;
  state: string;
  country: KycCountryRef | null;
  giro: string;
  phone: string;
  passportId: string;
  email: string;
  countryKey: KycCountryRef | null;
  countryOfBirth: KycCountryRef | null;
  dueDate: string;

  constructor(fields: PersonalInfoFields) {
    super();
    this.firstName = fields.firstName ?? "";
    this.firstLastName = fields.firstLastName ?? "";
    this.secondLastName = fields.secondLastName ?? "";
    this.dob = fields.dob ?? "";
    this.gender = fields.gender ?? "";
    this.clave_elector = fields.clave_elector ?? "";
    this.curp = fields.curp ?? "";
    this.doctype = fields.doctype ?? "";
    this.nationality = fields.nationality ?? null;
    this.street = fields.street ?? "";
    this.neighborhood = fields.neighborhood ?? "";
    this.city = fields.city ?? "";
    this.zip = fields.zip ?? "";
    this.state = fields.state ?? "";
    this.country = fields.country ?? null;
    this.giro = fields.giro ?? "";
    this.phone = fields.phone ?? "";
    this.passportId = fields.passportId ?? "";
    this.email = fields.email;
    this.countryKey = fields.countryKey ?? null;
    this.countryOfBirth = fields.countryOfBirth ?? null;
    this.dueDate = fields.dueDate ?? "";
  }

  /** A copy with another document code. */
  withDoctype(doctype: string): KycPersonalInfoRequest {
    // The spread works because each constructor field has an instance property of the same name.
    // If the two names drift apart, the copy silently falls back to the default for that field.
    // doctype comes last so that it replaces the spread value.
    return new KycPersonalInfoRequest({ ...this, doctype });
  }

  /** The request body; the four country references only when present. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // Empty text and a missing country part ways here. A "" is a string and is written, while null
    // matches neither test and leaves no key: curp "" with nationality null gives curp: "" and no
    // nationality at all.
    const put = (key: string, value: string | KycCountryRef | null) => {
      // The test is for the class, not the shape. A plain object with alfa2 and name would satisfy
      // the compiler but be dropped here without an error, so references must be built with the
      // KycCountryRef constructor or its of method.
      if (value instanceof KycCountryRef) json[key] = value.toJson();
      else if (typeof value === "string") json[key] = value;
    };
    put("firstName", this.firstName);
    put("firstLastName", this.firstLastName);
    put("secondLastName", this.secondLastName);
    put("dob", this.dob);
    put("gender", this.gender);
    put("clave_elector", this.clave_elector);
    put("curp", this.curp);
    put("doctype", this.doctype);
    put("nationality", this.nationality);
    put("street", this.street);
    put("neighborhood", this.neighborhood);
    put("city", this.city);
    put("zip", this.zip);
    put("state", this.state);
    put("country", this.country);
    put("giro", this.giro);
    put("phone", this.phone);
    put("passportId", this.passportId);
    put("email", this.email);
    put("countryKey", this.countryKey);
    put("countryOfBirth", this.countryOfBirth);
    put("dueDate", this.dueDate);
    return json;
  }

  /**
   * The same 22 fields as toJson writes, with the e-mail among them, unlike in AccountUsageModel.
   * A field left out here would let two different requests pass as equal.
   */
  equalityList(): readonly unknown[] {
    return [
      this.firstName,
      this.firstLastName,
      this.secondLastName,
      this.dob,
      this.gender,
      this.clave_elector,
      this.curp,
      this.doctype,
      this.nationality,
      this.street,
      this.neighborhood,
      this.city,
      this.zip,
      this.state,
      this.country,
      this.giro,
      this.phone,
      this.passportId,
      this.email,
      this.countryKey,
      this.countryOfBirth,
      this.dueDate,
    ];
  }
}

/** The account-usage (transactional profile) answers. */
export class AccountUsageModel extends ValueEquatable {
  /**
   * The answers are kept as text throughout, ranges and amounts included, and a question without
   * an answer is "" and not null.
   */
  maxMonthlyIncomeRange: string;
  monthlyDeposits: string;
  moneyOrigin: string;
  moneyPurpose: string;
  cardUsage: string;
  cashWithdrawal: string;
  cashUsage: string;
  cashRate: string;
  email: string;
  rfc: string;

  constructor(fields: {
    maxMonthlyIncomeRange?: string;
    monthlyDeposits?: string;
    moneyOrigin?: string;
    moneyPurpose?: string;
    cardUsage?: string;
    cashWithdrawal?: string;
    cashUsage?: string;
    cashRate?: string;
    email: string;
    rfc?: string;
  }) {
    super();
    this.maxMonthlyIncomeRange = fields.maxMonthlyIncomeRange ?? "";
    this.monthlyDeposits = fields.monthlyDeposits ?? "";
    this.moneyOrigin = fields.moneyOrigin ?? "";
    this.moneyPurpose = fields.moneyPurpose ?? "";
    this.cardUsage = fields.cardUsage ?? "";
    this.cashWithdrawal = fields.cashWithdrawal ?? "";
    this.cashUsage = fields.cashUsage ?? "";
    this.cashRate = fields.cashRate ?? "";
    // The one field without a default, so the caller has to supply the user's e-mail.
    this.email = fields.email;
    this.rfc = fields.rfc ?? "";
  }

  toJson(): JsonMap {
    // Unanswered questions are written too, as empty strings, so the object has the same ten keys
    // at any stage of the form.
    return {
      maxMonthlyIncomeRange: this.maxMonthlyIncomeRange,
      monthlyDeposits: this.monthlyDeposits,
      moneyOrigin: this.moneyOrigin,
      moneyPurpose: this.moneyPurpose,
      cardUsage: this.cardUsage,
      cashWithdrawal: this.cashWithdrawal,
      cashUsage: this.cashUsage,
      cashRate: this.cashRate,
      email: this.email,
      rfc: this.rfc,
    };
  }

  // email takes no part in equality
  equalityList(): readonly unknown[] {
    // The same answers given under two e-mails compare as equal, so a comparison does not notice a
    // changed address. The rfc does count.
    return [
      this.maxMonthlyIncomeRange,
      this.monthlyDeposits,
      this.moneyOrigin,
      this.moneyPurpose,
      this.cardUsage,
      this.cashWithdrawal,
      this.cashUsage,
      this.cashRate,
      this.rfc,
    ];
  }
}

/** The user's KYC progress as kept on the device, one per e-mail. */
export class KycLocalProcess extends ValueEquatable {
  /**
   * For the six sections null stands for "not there yet". toJson leaves such a section out, and
   * copyWith fills it in.
   */
  idData: KycIdData | null;
  idDocument: KycIdDocument | null;
  personalData: KycPersonalInfoRequest | null;
  accountUsage: AccountUsageModel | null;
  publicOffice: PublicOfficeUploadModel | null;
  beneficiaryData: BeneficiariesModel | null;
  /**
   * A plain flag that is never null, unlike the sections: it starts as false when not given.
   */
  ocrReady: boolean;

  constructor(
    fields: {
      idData?: KycIdData | null;
      idDocument?: KycIdDocument | null;
      personalData?: KycPersonalInfoRequest | null;
      accountUsage?: AccountUsageModel | null;
      publicOffice?: PublicOfficeUploadModel | null;
      beneficiaryData?: BeneficiariesModel | null;
      ocrReady?: boolean;
    } = {},
  ) {
    super();
    this.idData = fields.idData ?? null;
    this.idDocument = fields.idDocument ?? null;
    this.personalData = fields.personalData ?? null;
    this.accountUsage = fields.accountUsage ?? null;
    this.publicOffice = fields.publicOffice ?? null;
    this.beneficiaryData = fields.beneficiaryData ?? null;
    this.ocrReady = fields.ocrReady ?? false;
  }

  /** The record of a user with nothing stored. */
  static readonly empty: KycLocalProcess = Object.freeze(new KycLocalProcess());

  /** A copy in which every given section replaces its field; a section can be replaced, never cleared. */
  copyWith(fields: {
    idData?: KycIdData | null;
    idDocument?: KycIdDocument | null;
    personalData?: KycPersonalInfoRequest | null;
    accountUsage?: AccountUsageModel | null;
    publicOffice?: PublicOfficeUploadModel | null;
    beneficiaryData?: BeneficiariesModel | null;
    /**
     * Null is accepted here as well, and means the same as leaving the flag out: keep the current
     * value.
     */
    ocrReady?: boolean | null;
  }): KycLocalProcess {
    // Because ?? passes over null and undefined alone, ocrReady: false does replace true, whereas
    // idData: null keeps the stored idData. The result is a new record, so copying from the frozen
    // empty one works too. Sections that are not replaced are the same objects in both records, so
    // changing one in place would show in the other.
    return new KycLocalProcess({
      idData: fields.idData ?? this.idData,
      idDocument: fields.idDocument ?? this.idDocument,
      personalData: fields.personalData ?? this.personalData,
      accountUsage: fields.accountUsage ?? this.accountUsage,
      publicOffice: fields.publicOffice ?? this.publicOffice,
      beneficiaryData: fields.beneficiaryData ?? this.beneficiaryData,
      ocrReady: fields.ocrReady ?? this.ocrReady,
    });
  }

  toJson(): JsonMap {
    // Sections without a value get no key, while ocrReady is written in any case. The empty record
    // gives { ocrReady: false }.
    const json: JsonMap = {};
    if (this.idData) json.idData = this.idData.toJson();
    if (this.idDocument) json.idDocument = this.idDocument.toJson();
    if (this.personalData) json.personalData = this.personalData.toJson();
    if (this.accountUsage) json.accountUsage = this.accountUsage.toJson();
    // This section and the beneficiaries are turned into JSON by helper functions from
    // section-models, not by a method of their own as the four above.
    if (this.publicOffice) json.publicOffice = publicOfficeUploadJson(this.publicOffice);
    if (this.beneficiaryData) json.beneficiaryData = beneficiariesJson(this.beneficiaryData);
    json.ocrReady = this.ocrReady;
    return json;
  }

  equalityList(): readonly unknown[] {
    // The order differs from that of toJson, which does no harm: both sides of a comparison build
    // their list here. What matters is that the six sections and the flag are all in it.
    return [
      this.accountUsage,
      this.personalData,
      this.publicOffice,
      this.idData,
      this.idDocument,
      this.beneficiaryData,
      this.ocrReady,
    ];
  }
}
