/*
 * Keeps two versions of an account's limits: the numbers last loaded or saved, and the texts being
 * edited. Whether something changed, may be reset or must be sent is derived by parsing the texts
 * and comparing them with those numbers. A load fills both versions; a successful update makes the
 * edited values the new baseline. Card and SPEI limits travel in separate requests, so an update
 * sends only the half that differs. Loading has to succeed before an update can.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { reportError } from "../../base/logging/reporting";
import { LimitsUpdateStatus } from "../../data/enums";
import { mxCurrency } from "../../ui/components/formatters";
import { CardLimits, SpeiLimits, type FintechLimitsApi } from "./fintech-account-apis";

/** Money text read back to a number: "" is 0; dollar signs and commas are dropped. */
export function parseMoneyText(text: string): number {
  // Reverses limitText: "$7,000.01" becomes "7000.01" and then 7000.01, and the empty text of a
  // zero limit becomes 0 again.
  if (text === "") return 0;
  return Number.parseFloat(text.replace(/[$,]/g, ""));
}

/** A limit's text in its field: empty for 0. */
export const limitText = (amount: number): string => (amount === 0 ? "" : mxCurrency(amount));

/**
 * The largest accepted amount, itself allowed. The error text in withdrawalError repeats the
 * number, as does the field description on the limits page, so change them together.
 */
export const MAX_CASH_WITHDRAWAL = 7000;

/** The limits page: three card limits and two SPEI limits, edited as money texts. */
export class _AccountLimitsStore {
  /**
   * The baseline for every comparison, null until loaded. It is replaced as a whole and never
   * edited in place, which is why tracking the reference is enough.
   */
  _accountLimits: CardLimits | null = null;
  _accountSpeiLimits: SpeiLimits | null = null;
  _isLoading = false;
  /**
   * Set by the caller through setUpdating. updateLimits does not touch it, so the flag can also
   * span steps that come before the update.
   */
  isUpdating = false;
  /**
   * The five fields hold text exactly as typed, and numbers are derived only when needed.
   * Formatting therefore never counts as a change.
   */
  _cashWithdrawals = "";
  _onlinePurchases = "";
  _physicalPurchases = "";
  _dayTransfers = "";
  _operation = "";

  constructor(
    readonly api: FintechLimitsApi,
    readonly cardNumber: string,
  ) {
    // An action covers an async method only up to its first await. That is why loadLimits and
    // updateLimits wrap their later writes in runInAction.
    makeObservable(
      this,
      {
        _accountLimits: observableRef,
        _accountSpeiLimits: observableRef,
        _isLoading: observable,
        isUpdating: observable,
        _cashWithdrawals: observable,
        _onlinePurchases: observable,
        _physicalPurchases: observable,
        _dayTransfers: observable,
        _operation: observable,
        withdrawalError: computed,
        hasError: computed,
        dayTransferWarning: computed,
        isLimitsLoaded: computed,
        _shouldUpdateCardLimits: computed,
        _shouldUpdateSpeiLimits: computed,
        canReset: computed,
        setCashWithdrawals: action,
        setOnlinePurchases: action,
        setPhysicalPurchases: action,
        setDayTransfers: action,
        setOperation: action,
        setUpdating: action,
        reset: action,
        loadLimits: action,
        updateLimits: action,
      },
      { name: "_AccountLimitsStore" },
    );
  }

  get withdrawalError(): string | null {
    return parseMoneyText(this._cashWithdrawals) > MAX_CASH_WITHDRAWAL ? "El valor máximo es $7000" : null;
  }

  get hasError(): boolean {
    return this.withdrawalError !== null;
  }

  /**
   * Advice only and not part of hasError. An empty daily limit counts as 0, so any operation limit
   * above 0 then raises the warning.
   */
  get dayTransferWarning(): boolean {
    return parseMoneyText(this._operation) > parseMoneyText(this._dayTransfers);
  }

  /**
   * Both halves are required: a load that got the card limits but failed on SPEI does not count.
   */
  get isLimitsLoaded(): boolean {
    return this._accountLimits !== null && this._accountSpeiLimits !== null;
  }

  /**
   * Compares numbers, so "$5,000" and "$5,000.00" are the same limit. Before loading it is false,
   * as there is nothing to differ from.
   */
  get _shouldUpdateCardLimits(): boolean {
    const l = this._accountLimits;
    return (
      l !== null &&
      (l.retailPurchaseSingleTransactionLimit !== parseMoneyText(this._physicalPurchases) ||
        l.internetPurchaseSingleTransactionLimit !== parseMoneyText(this._onlinePurchases) ||
        l.automatedTellerMachineCashSingleTransactionLimit !== parseMoneyText(this._cashWithdrawals))
    );
  }

  get _shouldUpdateSpeiLimits(): boolean {
    const l = this._accountSpeiLimits;
    return (
      l !== null &&
      (l.operationLimit !== parseMoneyText(this._operation) ||
        l.dailyLimit !== parseMoneyText(this._dayTransfers))
    );
  }

  /**
   * Held false during a load, when the texts and the baseline may belong to different moments.
   */
  get canReset(): boolean {
    if (this._isLoading) return false;
    return this._shouldUpdateCardLimits || this._shouldUpdateSpeiLimits;
  }

  setCashWithdrawals(text: string): void {
    this._cashWithdrawals = text;
  }
  setOnlinePurchases(text: string): void {
    this._onlinePurchases = text;
  }
  setPhysicalPurchases(text: string): void {
    this._physicalPurchases = text;
  }
  setDayTransfers(text: string): void {
    this._dayTransfers = text;
  }
  setOperation(text: string): void {
    this._operation = text;
  }
  setUpdating(value: boolean): void {
    this.isUpdating = value;
  }

  /**
   * Restores each half from its baseline and leaves the texts of a half that is not loaded alone.
   * loadLimits uses it too, to fill the fields the first time.
   */
  reset(): void {
    const card = this._accountLimits;
    if (card) {
      this._physicalPurchases = limitText(card.retailPurchaseSingleTransactionLimit);
      this._onlinePurchases = limitText(card.internetPurchaseSingleTransactionLimit);
      this._cashWithdrawals = limitText(card.automatedTellerMachineCashSingleTransactionLimit);
    }
    const spei = this._accountSpeiLimits;
    if (spei) {
      this._dayTransfers = limitText(spei.dailyLimit);
      this._operation = limitText(spei.operationLimit);
    }
  }

  /**
   * Fetches the card limits, then the SPEI limits. A failure is reported and returned as false, so
   * callers need no catch of their own.
   */
  async loadLimits(): Promise<boolean> {
    this._isLoading = true;
    try {
      const card = await this.api.cardLimits(this.cardNumber);
      runInAction(() => (this._accountLimits = card));
      const spei = await this.api.speiLimits(this.cardNumber);
      // Baseline and texts change in one action, so observers never see new SPEI limits beside the
      // old texts.
      runInAction(() => {
        this._accountSpeiLimits = spei;
        this.reset();
      });
      GeolocalizationLogger.instance.log("LIMITES: Consulta de montos de Limites");
      return true;
    } catch (failure) {
      void reportError("account_limit_load", failure);
      return false;
    } finally {
      // Cleared on failure as well, or the page would stay on its spinner.
      runInAction(() => (this._isLoading = false));
    }
  }

  /**
   * Sends the changed halves, card first, and names the half that failed. For example, changing
   * only the daily limit from 20,000 to 25,000 makes a single SPEI request.
   */
  async updateLimits(): Promise<LimitsUpdateStatus> {
    const loaded = this._accountLimits;
    if (!loaded) return LimitsUpdateStatus.error;
    try {
      // The arguments after the card number are plain numbers in the order cash, online, physical.
      // A swap would compile and save the wrong limits.
      const card = new CardLimits(
        loaded.cardNumber,
        parseMoneyText(this._cashWithdrawals),
        parseMoneyText(this._onlinePurchases),
        parseMoneyText(this._physicalPurchases),
      );
      const loadedSpei = this._accountSpeiLimits;
      // Lands in the outer catch below, which reports it and returns the error status.
      if (!loadedSpei) throw new Error("the SPEI limits are not loaded");
      const spei = new SpeiLimits(
        loadedSpei.cardNumber,
        parseMoneyText(this._dayTransfers),
        parseMoneyText(this._operation),
      );
      // With nothing edited the update counts as successful and no request is made.
      if (card.equals(loaded) && spei.equals(loadedSpei)) return LimitsUpdateStatus.success;
      if (this._shouldUpdateCardLimits) {
        try {
          await this.api.updateCardLimits(card);
        } catch (failure) {
          void reportError("account_limit_update", failure);
          // Returning here means the SPEI request is not sent after a refused card update.
          return LimitsUpdateStatus.cardLimitsFails;
        }
        GeolocalizationLogger.instance.log("LIMITES: Actualización de Limites de Tarjeta");
      }
      if (this._shouldUpdateSpeiLimits) {
        try {
          await this.api.updateSpeiLimits(spei);
        } catch (failure) {
          void reportError("account_limit_update", failure);
          return LimitsUpdateStatus.speiLimitsFails;
        }
        GeolocalizationLogger.instance.log("LIMITES: Actualización de Limites de SPEI");
      }
      // Reached only when the needed requests have succeeded. Moving the baseline to the sent
      // values makes canReset false again without another load.
      runInAction(() => {
        this._accountLimits = card;
        this._accountSpeiLimits = spei;
      });
      return LimitsUpdateStatus.success;
    } catch (failure) {
      void reportError("account_limit_update", failure);
      return LimitsUpdateStatus.error;
    }
  }
}
