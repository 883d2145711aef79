/*
 * Turns the server's KYC replies into typed values and back into JSON. Status replies are read
 * strictly: a missing, null or wrongly typed field throws InvalidResponseException. OCR replies
 * are read leniently, since absent fields are skipped, though a present value of the wrong type
 * still throws. Unrecognised stage and status codes do not throw but become the unknown member,
 * while the raw code is kept beside it for writing back and comparing.
 */
import { InvalidResponseException } from "../../data/api/exceptions";
import { ValueEquatable } from "../../data/equality";
import { KYCStage, KYCStatus } from "../../data/enums";
import { calendarDateText, parseCalendarDate } from "./calendar-date";

type Json = Record<string, unknown>;

/**
 * Only null and undefined count as missing, so false, 0 and an empty text pass. T is a bare cast
 * that nothing ties to the type argument, so the caller must keep the two in agreement.
 */
function required<T>(json: Json, key: string, type: "number" | "string" | "boolean" | "object"): T {
  if (!(key in json) || json[key] === null || json[key] === undefined)
    throw new InvalidResponseException(`missing required key: ${key}`, json);
  if (typeof json[key] !== type) throw new InvalidResponseException(`"${key}" is not of type ${type}`, json);
  return json[key] as T;
}

/** Which sections of the personal-data stage the server already holds. */
export class KycSubstage3 extends ValueEquatable {
  constructor(
    readonly data: boolean,
    readonly perfTrans: boolean,
    readonly peps: boolean,
    readonly benef: boolean,
  ) {
    super();
  }

  static fromJson(json: Json): KycSubstage3 {
    return new KycSubstage3(
      required(json, "data", "boolean"),
      required(json, "perfTrans", "boolean"),
      required(json, "peps", "boolean"),
      required(json, "benef", "boolean"),
    );
  }

  toJson(): Json {
    return { data: this.data, perfTrans: this.perfTrans, peps: this.peps, benef: this.benef };
  }

  equalityList(): readonly unknown[] {
    return [this.data, this.perfTrans, this.peps, this.benef];
  }
}

/**
 * A code that no stage carries gives unknown instead of throwing, so a stage added on the server
 * does not make the whole reply unreadable.
 */
export function kycStageOf(code: number): KYCStage {
  return KYCStage.values.find((s) => s.json === code) ?? KYCStage.unknown;
}

export function kycStatusOf(text: string): KYCStatus {
  return KYCStatus.values.find((s) => s.json === text) ?? KYCStatus.unknown;
}

/** The reply of the KYC status request. */
export class KycStatusResponse extends ValueEquatable {
  readonly stage: KYCStage;
  readonly status: KYCStatus;

  constructor(
    readonly stageCode: number,
    readonly statusText: string,
    readonly ocrReady: boolean,
    readonly substage3: KycSubstage3,
  ) {
    super();
    // Derived once from the raw values and never serialised; toJson and equalityList use the raw
    // ones, so two different unrecognised codes stay distinct although both read as unknown.
    this.stage = kycStageOf(stageCode);
    this.status = kycStatusOf(statusText);
  }

  /** A status of a stage and a decision, for tests and stand-ins. */
  static of(
    stage: KYCStage,
    status: KYCStatus = KYCStatus.unknown,
    substage3 = new KycSubstage3(false, false, false, false),
    ocrReady = false,
  ): KycStatusResponse {
    return new KycStatusResponse(stage.json, status.json, ocrReady, substage3);
  }

  /**
   * Fields are checked in order and the first bad one throws:
   * {"stage":5,"status":"Q","ocrReady":false} gets as far as "missing required key: substage3". An
   * array as substage3 passes the object check, then fails on its missing "data" key.
   */
  static fromJson(json: unknown): KycStatusResponse {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new InvalidResponseException("the KYC status is not an object", json);
    const map = json as Json;
    return new KycStatusResponse(
      required(map, "stage", "number"),
      required(map, "status", "string"),
      required(map, "ocrReady", "boolean"),
      KycSubstage3.fromJson(required(map, "substage3", "object")),
    );
  }

  toJson(): Json {
    return {
      stage: this.stageCode,
      status: this.statusText,
      ocrReady: this.ocrReady,
      substage3: this.substage3.toJson(),
    };
  }

  equalityList(): readonly unknown[] {
    return [this.stageCode, this.statusText, this.ocrReady, this.substage3];
  }
}

/** Dates of the OCR reply: empty is none, else ISO 8601 read as a calendar day; written back as "yyyy-MM-dd". */
export const KycDateConverter = {
  fromJson(value: unknown): Date | null {
    if (value === null || value === undefined || value === "") return null;
    if (typeof value !== "string") throw new InvalidResponseException("a date is not a text", value);
    const date = parseCalendarDate(value);
    if (date === null) throw new InvalidResponseException(`invalid date: ${value}`, value);
    return date;
  },
  toJson(date: Date | null): string {
    return date ? calendarDateText(date) : "";
  },
};

const OCR_TEXTS = [
  "fName",
  "lName",
  "name",
  "address",
  "idCountry",
  "documentType",
  "documentNumber",
  "documentNumber2",
  "placeOfBirth",
  "nationality",
  "issuingState",
  "issuingAuth",
  "placeOfIssue",
] as const;
/**
 * A name added here also needs a starting null in the dates field of KycOcrData, because that
 * record must hold every key.
 */
const OCR_DATES = ["dob", "expirationDate", "validFromDate", "dateOfIssue"] as const;

/** The server's reading of the uploaded identity document. */
export class KycOcrData {
  /**
   * Holds only the texts the reply contained; an empty text is kept, while null or absent leaves
   * no key.
   */
  readonly texts: Partial<Record<(typeof OCR_TEXTS)[number], string>> = {};
  readonly dates: Record<(typeof OCR_DATES)[number], Date | null> = {
    dob: null,
    expirationDate: null,
    validFromDate: null,
    dateOfIssue: null,
  };

  static fromJson(json: unknown): KycOcrData {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new InvalidResponseException("the OCR reply is not an object", json);
    const map = json as Json;
    const ocr = new KycOcrData();
    for (const key of OCR_TEXTS) {
      const value = map[key];
      if (value === null || value === undefined) continue;
      if (typeof value !== "string") throw new InvalidResponseException(`"${key}" is not a text`, json);
      ocr.texts[key] = value;
    }
    for (const key of OCR_DATES) ocr.dates[key] = KycDateConverter.fromJson(map[key]);
    return ocr;
  }

  /**
   * Absent texts stay absent, but the four dates are always written: a reply of {"fName":"ANA"}
   * comes back with fName plus four empty date texts. The spread copies texts, so changing the
   * result leaves this object alone.
   */
  toJson(): Json {
    const json: Json = { ...this.texts };
    for (const key of OCR_DATES) json[key] = KycDateConverter.toJson(this.dates[key]);
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The user's name and last sign-in. */
export class KycUserInfo {
  constructor(
    readonly name: string,
    readonly lastLoginDateTime: Date,
  ) {}

  /**
   * The sign-in is written as a UTC instant, not as a calendar day; toISOString throws a
   * RangeError on an invalid Date.
   */
  toJson(): Json {
    return { name: this.name, lastLoginDateTime: this.lastLoginDateTime.toISOString() };
  }
}
