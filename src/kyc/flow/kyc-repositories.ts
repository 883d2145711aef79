/*
 * Moves KYC data between the server, the records kept on the device and the screens. The request
 * client builds the calls and turns bad answers into exceptions; the KYC repository calls it and
 * keeps one process record per e-mail. Submissions share an order: read the record, store it with
 * the new section, then send, so that what was entered outlives a failed request. Text read from
 * the document images is merged into that record once. Two smaller repositories cache the
 * onboarding record in the preferences and read the stored user name.
 */
import type { ApiClient, FilePart, HeaderMap, QueryParameters } from "../../data/api/api-client";
import { mediaTypeForFile } from "../../data/api/api-client";
import type { ApiFacade } from "../../data/api/api-services";
import type { ApiResponse } from "../../data/api/api-response";
import type { ApiUriBuilder } from "../../base/hosts";
import type { LocalBox } from "../../data/boxes/local-box";
import type { Preferences } from "../../platform/preferences";
import {
  CommunicationException,
  InvalidResponseException,
  throwStatusError,
} from "../../data/api/exceptions";
import { pathSegment } from "../../data/api/path";
import { reportError, runReportingErrors } from "../../base/logging/reporting";
import { ID_TYPE, KYCStage, KYCStatus } from "../../data/enums";
import { FintechUser } from "../../fintech";
import { imagePicker, type ImagePicker } from "../../platform/image-picker";
import type { BeneficiariesModel, PublicOfficeUploadModel } from "./profile-models";
import { documentCodeOf } from "./identification-document";
import {
  AccountUsageModel,
  KycIdData,
  KycIdDocument,
  KycLocalProcess,
  KycPersonalInfoRequest,
} from "./kyc-local-models";
import { KycOcrData, KycStatusResponse, KycUserInfo } from "./kyc-status";
import { OnboardingData } from "./onboarding-data";
import { beneficiariesJson, publicOfficeUploadJson } from "./section-models";

export { KycStatusResponse } from "./kyc-status";

export const FINTECH_USER_BOX = "FintechUserDB";
export const KYC_PROCESS_BOX = "KYCProccessDB";

/** Where the KYC clients read the signed-in user's e-mail. */
export interface KycEmailSource {
  /**
   * May answer at once or through a promise, so callers await it. Null stands for no e-mail.
   */
  readUserEmail(): string | null | Promise<string | null>;
}

/** Whether a status still leaves KYC in progress: only an approved contract ends it. */
export function kycInProgress(status: KycStatusResponse | null): boolean {
  // An unknown status counts as in progress. Both conditions must hold to end it: an approved
  // status at an earlier stage still returns true, and so does the contract stage without
  // approval.
  return status === null || !(status.stage === KYCStage.contract && status.status === KYCStatus.approved);
}

const JSON_HEADERS: HeaderMap = { "content-type": "application/json" };
const AUTH = { Authentication: true } as const;

/**
 * Lets 200 to 299 through and returns the same response, so that it can wrap a request inline.
 */
function accept(response: ApiResponse): ApiResponse {
  if (response.status < 200 || response.status > 299) throwStatusError(response);
  return response;
}

/**
 * The status is checked first, so a failed request with no body is reported by its status and not
 * as an empty answer. The exception type matters: getKycProgress recovers from this one.
 */
function acceptWithBody(response: ApiResponse): ApiResponse {
  accept(response);
  if (response.body === "") throw new InvalidResponseException("Empty body", response);
  return response;
}

/** "dd/MM/yyyy HH:mm" read as UTC. */
export function parseLastSignIn(text: string): Date {
  // One quote at either end is removed first, because the body may be a JSON string. The text
  // "05/03/2026 14:30", quoted or not, gives 5 March 2026, 14:30 UTC.
  const match = /^\s*(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})\s*$/.exec(text.replace(/^"|"$/g, ""));
  if (!match) throw new InvalidResponseException(`invalid last sign-in: ${text}`, text);
  // The first element is the whole match, which is not a number, so it is skipped.
  const [, d, m, y, h, min] = match.map(Number);
  // Date.UTC counts months from zero, hence the minus one; March, 3 in the text, is passed as 2.
  return new Date(Date.UTC(y, m - 1, d, h, min));
}

/** The KYC requests of the issuer's API, over the one `ApiClient`. */
export class KycRequestClient {
  /**
   * The picker comes through a function, so it is looked up when an image is read and not when the
   * client is built. Without a user box, the fetched name is simply not kept.
   */
  constructor(
    readonly apiClient: ApiClient,
    readonly uriBuilder: ApiUriBuilder,
    readonly fintechUserBox: LocalBox<FintechUser> | null = null,
    readonly files: () => ImagePicker = imagePicker,
  ) {}

  private get(path: string, query: QueryParameters = {}, headers: HeaderMap | null = null) {
    return this.apiClient.get(this.uriBuilder.build(path), AUTH, headers, query);
  }

  /**
   * Returns the response unchecked; each caller applies its own test of success.
   */
  private postJson(path: string, body: unknown) {
    return this.apiClient.post(this.uriBuilder.build(path), AUTH, JSON_HEADERS, {}, JSON.stringify(body));
  }

  async getStatus(email: string): Promise<KycStatusResponse> {
    const response = acceptWithBody(await this.get("/api/kyc/status", { email }, JSON_HEADERS));
    return KycStatusResponse.fromJson(JSON.parse(response.body));
  }

  async getOcr(email: string): Promise<KycOcrData> {
    const response = acceptWithBody(await this.get("/api/kyc/ocr", { email }, JSON_HEADERS));
    return KycOcrData.fromJson(JSON.parse(response.body));
  }

  /**
   * An array is refused explicitly because typeof reports it as an object too. A missing name is
   * an error, while one that is not a string is returned as its JSON text: 42 becomes "42".
   */
  async getUserName(): Promise<string> {
    const response = accept(await this.get("/api/kyc/user/name"));
    const json: unknown = JSON.parse(response.body);
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new CommunicationException("name field not found");
    const name = (json as Record<string, unknown>).name;
    if (name === undefined) throw new CommunicationException("name field not found");
    return typeof name === "string" ? name : JSON.stringify(name);
  }

  async getLastSignIn(): Promise<Date> {
    return parseLastSignIn(accept(await this.get("/api/v2/lastsignin")).body);
  }

  /**
   * Stricter than the section posts: an empty body takes the error path even when the status is a
   * success.
   */
  async postPersonalInfo(request: KycPersonalInfoRequest): Promise<void> {
    const response = await this.postJson("api/kyc/user/info", request.toJson());
    if (response.status < 200 || response.status > 299 || response.body === "") throwStatusError(response);
  }

  async postIdImages(email: string, document: KycIdDocument, idData: KycIdData): Promise<void> {
    const parts: FilePart[] = [];
    // Reads one image and appends it as a part. The calls are awaited one after the other, so the
    // parts keep a fixed order: front, back, face, then the JSON.
    const file = async (field: string, path: string) => {
      const contentType = mediaTypeForFile(path);
      const content = await this.files().read(path);
      // The file name is what follows the last slash: "/tmp/ids/front.jpg" gives "front.jpg".
      // Without a slash lastIndexOf returns -1, the slice starts at 0 and the whole text is used.
      parts.push({ field, content, filename: path.slice(path.lastIndexOf("/") + 1), contentType });
    };
    // The front is sent in each case; the other two only when the document has a path for them.
    await file("frontImage", document.frontImage);
    if (document.backImage) await file("backImage", document.backImage);
    if (document.faceImages) await file("faceImages", document.faceImages);
    // The description of the document travels in the same request as a part of its own, encoded to
    // bytes and marked as JSON.
    parts.push({
      field: "uploadData",
      content: new TextEncoder().encode(JSON.stringify(idData.toJson())),
      filename: "",
      contentType: "application/json",
    });
    accept(
      await this.apiClient.postMultipart(
        this.uriBuilder.build("/api/kyc/id"),
        parts,
        { "content-type": "multipart/form-data" },
        { email },
      ),
    );
  }

  /**
   * The caller supplies both the path and a body already turned into plain JSON, so a new section
   * needs no method here.
   */
  async postSection(path: string, body: Record<string, unknown>): Promise<void> {
    accept(await this.postJson(path, body));
  }
}

/**
 * Four or five digits directly before a comma or the end of the text. In "Av. Uno 120, Centro,
 * 06000, CDMX" the 120 is too short and "06000" is found; in "06000 Centro" a space follows the
 * digits, so nothing matches.
 */
const POSTAL_CODE = /\d{4,5}(?=(,|$))/;

/** The user's KYC process: its record in "KYCProccessDB" and the KYC requests. */
export class KycRepository {
  /**
   * The two clients have separate roles: one carries the process requests, the other fetches the
   * user's name and sign-in and owns the box where the name is kept.
   */
  constructor(
    readonly processBox: LocalBox<KycLocalProcess>,
    readonly statusClient: KycRequestClient,
    readonly userClient: KycRequestClient,
  ) {}

  /** The user's process record; a missing one reads as the empty process. Never writes. */
  async getLocalProcess(email: string): Promise<KycLocalProcess> {
    await this.processBox.ensureOpen();
    return this.processBox.get(email) ?? KycLocalProcess.empty;
  }

  private async store(email: string, record: KycLocalProcess): Promise<void> {
    // The box must be open before it is used. The put replaces the whole record, so callers pass
    // one built from the record they have just read.
    await this.processBox.ensureOpen();
    await this.processBox.put(email, record);
  }

  getKycStatus(email: string): Promise<KycStatusResponse> {
    return runReportingErrors("ex_kyc_get_status", async () => {
      const status = await this.statusClient.getStatus(email);
      // Once approval has reached this stage code the local record is dropped. The removal runs on
      // its own: the status is returned without waiting for it, and a failure to delete is
      // ignored.
      if (status.stageCode >= 2 && status.status === KYCStatus.approved) {
        void (async () => {
          await this.processBox.ensureOpen();
          await this.processBox.delete(email);
        })().catch(() => undefined);
      }
      return status;
    });
  }

  getKycProgress(email: string): Promise<KycLocalProcess> {
    return runReportingErrors("ex_kyc_get_progress", async () => {
      const stored = await this.getLocalProcess(email);
      // A record that already holds the document's text is returned without a request. Sending new
      // images resets the flag, which makes the next call ask again.
      if (stored.ocrReady) return stored;
      try {
        const merged = this.mergeOcr(stored, await this.statusClient.getOcr(email), email);
        // Spares the write when the merge changed nothing.
        if (!merged.equals(stored)) await this.store(email, merged);
        return merged;
      } catch (failure) {
        // An unusable answer, such as an empty body or an unknown document type, is reported and
        // the stored record returned; ocrReady stays false there, so a later call tries again.
        // Other failures go on to the caller.
        if (!(failure instanceof InvalidResponseException)) throw failure;
        await reportError("ex_kyc_invalid_ocr", failure, failure.stack ?? null);
        return stored;
      }
    });
  }

  /**
   * Builds personal data from the recognised texts, replacing the stored personal data as a whole;
   * the other sections of the record come through the copy.
   */
  private mergeOcr(stored: KycLocalProcess, ocr: KycOcrData, email: string): KycLocalProcess {
    const t = ocr.texts;
    const country = t.idCountry ?? "MX";
    // The full name is a fallback for missing separate names. "ANA LOPEZ RUIZ" gives the first
    // name "ANA" and the surnames "LOPEZ RUIZ", both in firstLastName; a single word leaves the
    // surnames empty.
    const words = t.name !== undefined ? t.name.split(" ") : [];
    const zip = t.address !== undefined ? (POSTAL_CODE.exec(t.address)?.[0] ?? "") : "";
    const firstName = t.fName ?? words[0] ?? "";
    const surnames = t.lName ?? (words.length >= 2 ? words.slice(1).join(" ") : "");
    // Missing values become empty strings. The birth date is sent as milliseconds since 1970 in
    // text form: midnight UTC on 1 January 1990 is "631152000000".
    const common = {
      firstName,
      firstLastName: surnames,
      dob: ocr.dates.dob ? String(ocr.dates.dob.getTime()) : "",
      curp: t.documentNumber2 !== undefined ? t.documentNumber2.toUpperCase() : "",
      zip,
      email,
    };
    let personalData: KycPersonalInfoRequest;
    let code: string;
    // The document type decides where the number goes: passportId for a passport, clave_elector
    // for a voter card. A consular card takes the expiration date instead.
    switch (t.documentType) {
      case "Passport":
        personalData = new KycPersonalInfoRequest({
          ...common,
          passportId: t.documentNumber ?? "",
          doctype: "PP",
        });
        code = "pp";
        break;
      case "Voter Identification":
        personalData = new KycPersonalInfoRequest({
          ...common,
          clave_elector: t.documentNumber ?? "",
          doctype: "INE",
        });
        code = "id";
        break;
      case "Consular Identification":
        personalData = new KycPersonalInfoRequest({
          ...common,
          dueDate: ocr.dates.expirationDate ? ocr.dates.expirationDate.toISOString() : "",
          doctype: "FM",
        });
        code = "id";
        break;
      default:
        // Caught in getKycProgress, which then falls back to the stored record.
        throw new InvalidResponseException(`invalid documentType: ${t.documentType}`, ocr.toString());
    }
    // A country already stored with the document takes precedence over the recognised one, which
    // itself falls back to "MX".
    const idData = new KycIdData({ docCountry: stored.idData?.docCountry ?? country, docType: code });
    return stored.copyWith({ idData, personalData, ocrReady: true });
  }

  getKycUserInfo(email: string): Promise<KycUserInfo> {
    return this.userInfoAhead(email).take();
  }

  /**
   * Asks for the user's name and last sign-in now; `take` gives them as `getKycUserInfo` does. Untaken, they are
   * dropped: neither kept nor reported.
   */
  userInfoAhead(email: string): { take(): Promise<KycUserInfo> } {
    // two requests of their own, asked side by side
    const answers = Promise.all([this.userClient.getUserName(), this.userClient.getLastSignIn()]);
    // the box that keeps the name opens while they are asked
    const box = this.userClient.fintechUserBox;
    // Undefined when there is no box; awaiting it later is then harmless.
    const opened = box?.ensureOpen();
    // Marks a failure as handled, so that dropping the result raises no unhandled rejection. The
    // original promise is still the one passed on, so take sees the same failure and reports it.
    answers.catch(() => undefined);
    opened?.catch(() => undefined);
    return { take: () => this.keepUserInfo(email, answers, opened) };
  }

  private keepUserInfo(
    email: string,
    answers: Promise<[string, Date]>,
    opened: Promise<void> | undefined,
  ): Promise<KycUserInfo> {
    return runReportingErrors("ex_kyc_get_user_info", async () => {
      // Both answers are needed: if either request fails, no name is stored and the caller gets
      // the failure.
      const [name, lastLogin] = await answers;
      const box = this.userClient.fintechUserBox;
      if (box) {
        // The put below needs the open box, so a failure to open it fails the whole call, unlike a
        // failed write, which is only reported.
        await opened;
        // the box reads the name at once; its write to the device goes on without holding the welcome
        box
          .put(email, new FintechUser({ name }))
          .catch((failure: unknown) =>
            reportError(
              "ex_kyc_get_user_info",
              failure,
              failure instanceof Error ? (failure.stack ?? null) : null,
            ),
          );
      }
      return new KycUserInfo(name, lastLogin);
    });
  }

  postPersonalInfo(request: KycPersonalInfoRequest): Promise<void> {
    return runReportingErrors("ex_kyc_post_personal", async () => {
      const record = await this.getLocalProcess(request.email);
      // Stored before it is sent, so a failed request keeps the entry; a failed write, in turn,
      // stops the request from going out.
      await this.store(request.email, record.copyWith({ personalData: request }));
      await this.statusClient.postPersonalInfo(request);
    });
  }

  postIdImages(email: string, document: KycIdDocument, idData: KycIdData, type: ID_TYPE): Promise<void> {
    return runReportingErrors("ex_kyc_post_images", async () => {
      const record = await this.getLocalProcess(email);
      const code = documentCodeOf(type);
      // Personal data already held is kept and only its document code changes; with none, a
      // minimal request with the code and the e-mail is started.
      const personalData = record.personalData
        ? record.personalData.withDoctype(code)
        : new KycPersonalInfoRequest({ doctype: code, email });
      // ocrReady false: the copy cannot clear it, so the record is made anew
      const next = new KycLocalProcess({
        ...record,
        idDocument: document,
        idData,
        personalData,
        ocrReady: false,
      });
      await this.store(email, next);
      await this.statusClient.postIdImages(email, document, idData);
    });
  }

  postTransactionalProfile(model: AccountUsageModel): Promise<void> {
    return runReportingErrors("ex_kyc_post_transaction", async () => {
      const record = await this.getLocalProcess(model.email);
      await this.store(model.email, record.copyWith({ accountUsage: model }));
      // The three section posts differ in the record field they fill, the path and the conversion
      // to JSON; this model converts itself, the next two use functions.
      await this.statusClient.postSection("api/kyc/perfiltransaccional", model.toJson());
    });
  }

  postPeps(model: PublicOfficeUploadModel): Promise<void> {
    return runReportingErrors("ex_kyc_post_peps", async () => {
      const record = await this.getLocalProcess(model.email);
      await this.store(model.email, record.copyWith({ publicOffice: model }));
      await this.statusClient.postSection("api/kyc/peps", publicOfficeUploadJson(model));
    });
  }

  postBeneficiaries(model: BeneficiariesModel): Promise<void> {
    return runReportingErrors("ex_kyc_post_beneficiaries", async () => {
      const record = await this.getLocalProcess(model.email);
      await this.store(model.email, record.copyWith({ beneficiaryData: model }));
      await this.statusClient.postSection("api/kyc/beneficiarios", beneficiariesJson(model));
    });
  }
}

/** The onboarding record of a benefit-card user, cached in the preferences for `refreshAgeDays`. */
export class OnboardingRepository {
  /**
   * The clock is a parameter, so the age of the cache can be tested against a chosen time. Without
   * preferences nothing is cached and each call goes to the server.
   */
  constructor(
    readonly legacyClient: ApiFacade,
    readonly preferences: Preferences | null,
    readonly dataKey: string,
    readonly lastUpdateKey: string,
    readonly refreshAgeDays: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async fetch(): Promise<{ completed: unknown; record: OnboardingData }> {
    const email = this.preferences?.getString("email") ?? "";
    const segment = email === "" ? "" : pathSegment(email);
    const response = await this.legacyClient.get(`api/user/${segment}/onboarding/status`);
    // Only 200 is accepted here, not the whole success range.
    if (response.status !== 200) throw new CommunicationException("error");
    await this.preferences?.setString(this.lastUpdateKey, localIsoText(this.now()));
    const json: unknown = JSON.parse(response.body);
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new CommunicationException("the onboarding status is not an object");
    const map = json as Record<string, unknown>;
    const record = OnboardingData.fromJson(map.user);
    await this.preferences?.setString(this.dataKey, JSON.stringify(record.toJson()));
    // The completed flag is handed on as received and is not cached with the record;
    // isOnboardingComplete checks its type.
    return { completed: map.completed, record };
  }

  private isFresh(): boolean {
    const stamp = this.preferences?.getString(this.lastUpdateKey);
    if (!stamp) return false;
    // The stamp was written as local time without a zone, and a date-time in that form is parsed
    // as local again, so the two agree while the device's zone is unchanged. A missing or
    // unreadable stamp counts as stale.
    const time = new Date(stamp).getTime();
    if (Number.isNaN(time)) return false;
    // Compares whole seconds, and the limit itself is already stale: with two days, 172,799
    // seconds is fresh and 172,800 is not.
    return Math.floor((this.now().getTime() - time) / 1000) < this.refreshAgeDays * 86_400;
  }

  /** The cached record while it is fresh, else the fetched one; a failed fetch gives an empty record. */
  async getOnboardingData(): Promise<OnboardingData> {
    if (this.isFresh()) {
      const cached = this.preferences?.getString(this.dataKey);
      // The cached text was written through toJson, so fromJson can read it back. A fresh stamp
      // with no cached text gives an empty record without a request.
      return cached ? OnboardingData.fromJson(JSON.parse(cached)) : new OnboardingData();
    }
    try {
      return (await this.fetch()).record;
    } catch {
      return new OnboardingData();
    }
  }

  /** Whether the user's onboarding is complete; any failure counts as complete. */
  async isOnboardingComplete(): Promise<boolean> {
    try {
      // Goes to the server each time, whatever the age of the cache, and renews the cached record
      // and its stamp along the way. An answer whose flag is not a boolean counts as complete too.
      const { completed } = await this.fetch();
      return typeof completed === "boolean" ? completed : true;
    } catch {
      return true;
    }
  }
}

/** A local date-time in ISO 8601 form, without a zone: "2026-03-05T14:30:00.000". */
function localIsoText(date: Date): string {
  // Two digits by default and three for milliseconds, so 7 ms is written "007"; getMonth counts
  // from zero, hence the plus one below.
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The Fintech user's name kept in "FintechUserDB". */
export class FintechUserRepository {
  constructor(
    readonly emailSource: KycEmailSource,
    readonly box: LocalBox<FintechUser>,
  ) {}

  /** The stored name of the signed-in user, or none. */
  async readName(): Promise<string | null> {
    const email = await this.emailSource.readUserEmail();
    // Without an e-mail there is no key to look up, so the box is not even opened. A user with no
    // stored entry also reads as null.
    if (!email) return null;
    await this.box.ensureOpen();
    return this.box.get(email)?.name ?? null;
  }
}
