/*
 * Keeps the statement periods of one account, the chosen year and month, and the flags a view
 * needs while it loads, downloads or e-mails. A successful load fills the list and the years;
 * choosing a year narrows monthsList, and choosing a month sets the period that both delivery
 * methods read. Loading the list has its own flag, apart from the one shared by download and
 * e-mail. Failures do not reach the caller as rejections: the load sets isError, and the
 * deliveries answer false.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppLogger } from "../../base/logging/app-logger";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { decodeBase64, fileService, type FileService } from "../../platform/files";
import { MONTHS } from "../home/last-login";
import type { AccountStatementApi, AccountStatementPeriod } from "./fintech-account-apis";

/**
 * The load, the e-mail and the download all log with this prefix, so the text after it is what
 * tells them apart.
 */
const failureText = (failure: unknown) => `Error getting available status: ${String(failure)}`;

/** The statements page: the available statements by year and month, downloads and e-mails. */
export class _AccountStatusStore {
  readonly monthNames = MONTHS;
  /**
   * Replaced as a whole by each successful load; a failed one leaves the previous list and years
   * in place.
   */
  accountStatus: AccountStatementPeriod[] = [];
  yearsList: string[] = [];
  year = "";
  selectedAccountStatus: AccountStatementPeriod | null = null;
  isLoading = false;
  isError = false;
  isLoadingOptions = false;

  /**
   * The account number is fixed for the life of the store. The file service and the clock have
   * defaults and can be replaced, which gives tests a known file name.
   */
  constructor(
    readonly api: AccountStatementApi,
    readonly accountNumber: string,
    readonly files: FileService = fileService(),
    readonly now: () => number = Date.now,
  ) {
    makeObservable(
      this,
      {
        accountStatus: observableRef,
        yearsList: observableRef,
        year: observable,
        selectedAccountStatus: observableRef,
        isLoading: observable,
        isError: observable,
        isLoadingOptions: observable,
        isFormValid: computed,
        monthsList: computed,
        getAvailableStatus: action,
        sendAccountStatusByEmail: action,
        downloadAccountStatus: action,
        setYear: action,
        setMonth: action,
      },
      { name: "_AccountStatusStore" },
    );
  }

  get isFormValid(): boolean {
    return this.year !== "" && this.selectedAccountStatus !== null;
  }

  /**
   * filter returns a new array, so sorting it leaves accountStatus in the order of the reply.
   */
  get monthsList(): AccountStatementPeriod[] {
    return this.accountStatus.filter((s) => s.year === this.year).sort((a, b) => a.month - b.month);
  }

  /**
   * Months count from 1 and the names from 0: month 9 reads index 8, "Septiembre". A month outside
   * the table gives an empty string.
   */
  monthName(period: AccountStatementPeriod): string {
    return this.monthNames[period.month - 1] ?? "";
  }

  async getAvailableStatus(): Promise<void> {
    this.isLoadingOptions = true;
    this.isError = false;
    try {
      const list = await this.api.available(this.accountNumber);
      // The code after an await no longer runs inside the action, so the changes are wrapped
      // again; the list and the years then change together for observers.
      runInAction(() => {
        this.accountStatus = list;
        // A Set keeps the first appearance of each value, so replies for 2026, 2026 and 2025 give
        // 2026 and 2025.
        this.yearsList = [...new Set(list.map((s) => s.year))];
      });
      GeolocalizationLogger.instance.log("ESTADO-DE-CUENTA: Consulta de Estados de Cuenta");
    } catch (failure) {
      AppLogger.instance.debug(failureText(failure));
      runInAction(() => (this.isError = true));
    } finally {
      runInAction(() => (this.isLoadingOptions = false));
    }
  }

  /**
   * The selection is cleared because a period belongs to one year; keeping it would leave
   * isFormValid true with a month that is not among the chips.
   */
  setYear(year: string): void {
    this.year = year;
    this.selectedAccountStatus = null;
  }

  setMonth(period: AccountStatementPeriod): void {
    this.selectedAccountStatus = period;
  }

  async sendAccountStatusByEmail(cardType: string, email: string): Promise<boolean> {
    this.isLoading = true;
    try {
      const selected = this.selectedAccountStatus;
      // Thrown inside the try on purpose: a missing selection takes the same way out as a failed
      // request, with a log line, false and isLoading cleared.
      if (!selected) throw new Error("Account Status not selected");
      await this.api.sendByEmail(this.accountNumber, selected.id, cardType, email);
      GeolocalizationLogger.instance.log("ESTADO-DE-CUENTA: Envio de Estado de Cuenta por Correo");
      return true;
    } catch (failure) {
      AppLogger.instance.debug(failureText(failure));
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Fetches the statement as base64 text, decodes it, writes it to a temporary file and opens that
   * file. Any step that throws ends in false.
   */
  async downloadAccountStatus(): Promise<boolean> {
    this.isLoading = true;
    try {
      const selected = this.selectedAccountStatus;
      if (!selected) throw new Error("account status not selected");
      const bytes = decodeBase64(await this.api.download(this.accountNumber, selected.id));
      // The time in milliseconds goes into the name, so downloads made at different moments get
      // different files.
      const file = await this.files.writeTemporary(`account_status${this.now()}.pdf`, bytes);
      const opened = await this.files.open(file);
      GeolocalizationLogger.instance.log("ESTADO-DE-CUENTA: Descarga de Estado de Cuenta en PDF");
      // Any outcome other than "done", such as "noAppToOpen", is reported as a failure although
      // the file was written.
      return opened === "done";
    } catch (failure) {
      AppLogger.instance.debug(failureText(failure));
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
