/*
 * Reads the data for a cancellation letter from the server and reports why an account was
 * cancelled. A fetched body passes through the status check, the empty check and JSON parsing
 * before fromJson turns it into an immutable CancellationLetterData, so later code can rely on the
 * field types. Quiz answers take a separate path: consent first, then masking, then the analytics
 * event.
 */
import { ApiUriBuilder } from "../../base/hosts";
import { loggingPlatform } from "../../base/logging/platform";
import { reportingAllowed as consentToReport, sanitizeParameters } from "../../base/logging/reporting";
import type { ApiClient } from "../../data/api/api-client";
import { CommunicationException, InvalidResponseException } from "../../data/api/exceptions";
import { CancelQuiz } from "../../data/enums";
import type { Analytics } from "../../platform/analytics";
import { throwApiError } from "../../data/api/card-balance";

type RequiredKey = "dia" | "mes" | "ano" | "razonSocial" | "clabe" | "nombre";
type OptionalKey = "curp" | "claveElector" | "idPasaporte";

/** What the cancellation letter shows of the account holder. */
export class CancellationLetterData {
  constructor(
    readonly dia: string,
    readonly mes: string,
    readonly ano: string,
    readonly razonSocial: string,
    readonly curp: string | null,
    readonly clabe: string,
    readonly claveElector: string | null,
    readonly idPasaporte: string | null,
    readonly nombre: string,
  ) {}

  /**
   * Arrays are refused explicitly because typeof reports "object" for them too.
   */
  static fromJson(json: unknown): CancellationLetterData {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new CommunicationException("the letter data is not an object");
    const map = json as Record<string, unknown>;
    // Checks the type, not the content: a missing key or the number 5 throws, while "" passes.
    // letterDate relies on that, falling back to the device's day when a date part is blank.
    const required = (key: RequiredKey) => {
      const value = map[key];
      if (typeof value !== "string") throw new CommunicationException(`the letter data has no text "${key}"`);
      return value;
    };
    // Missing and null both become null; a value of another type still throws.
    const optional = (key: OptionalKey) => {
      const value = map[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== "string")
        throw new CommunicationException(`the letter data's "${key}" is not a text`);
      return value;
    };
    // Arguments are positional and mostly plain strings, so the compiler would not notice two of
    // them swapped.
    return new CancellationLetterData(
      required("dia"),
      required("mes"),
      required("ano"),
      required("razonSocial"),
      optional("curp"),
      required("clabe"),
      optional("claveElector"),
      optional("idPasaporte"),
      required("nombre"),
    );
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = {
      dia: this.dia,
      mes: this.mes,
      ano: this.ano,
      razonSocial: this.razonSocial,
    };
    // A null field is left out instead of written as null; fromJson reads the missing key back as
    // null.
    if (this.curp !== null) out.curp = this.curp;
    out.clabe = this.clabe;
    if (this.claveElector !== null) out.claveElector = this.claveElector;
    if (this.idPasaporte !== null) out.idPasaporte = this.idPasaporte;
    out.nombre = this.nombre;
    return out;
  }
}

/** The cancellation letter's data, and the satisfaction answer after a cancellation. */
export class CancellationLetterApi {
  constructor(
    readonly client: ApiClient,
    readonly analytics: () => Analytics = () => loggingPlatform().analytics,
    readonly uriBuilder: Pick<ApiUriBuilder, "build"> = new ApiUriBuilder(),
    readonly reportingAllowed: () => Promise<boolean> = consentToReport,
  ) {}

  async fetchLetterInfo(card: string): Promise<CancellationLetterData> {
    const response = await this.client.get(
      this.uriBuilder.build("api/v2/cancellation/letterinfo", { card }),
      {
        Authentication: true,
      },
    );
    if (response.status !== 200) throwApiError(response);
    // Must come before the parse, since JSON.parse throws a SyntaxError on empty text.
    if (response.bytes.length === 0) throw new InvalidResponseException("no data");
    return CancellationLetterData.fromJson(JSON.parse(response.body));
  }

  /** The typed reason is free text: it is masked and cut like every analytics value, and sent only with consent. */
  async sendQuizAnswer(answer: CancelQuiz, text: string): Promise<void> {
    if (!(await this.reportingAllowed())) return;
    const parameters = sanitizeParameters({
      reason: answer === CancelQuiz.other ? text : answer.answer,
      name: answer.name,
    });
    // The event is still logged, without parameters, when sanitizing returns nothing.
    await this.analytics().logEvent("CancelFintechQuiz", parameters ?? {});
  }
}
