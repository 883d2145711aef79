import { action, computed, makeObservable, observable, observableRef, runInAction, when } from "mobx";
import { GeolocalizationLogger } from "../base/logging/geolocalization-logger";
import type { FintechRepositories } from "../app/root/repositories";
import type { CardArtCatalog } from "../ui/card-art/card-art";
import type { _FintechBalanceTransactionsStore } from "../cards";
import { SpeiType, Type2FA } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import { parseMoneyText } from "../fintech";
import { CardBalance } from "../data/api/card-balance";
import { mxCurrency } from "../ui/components/formatters";
import {
  SpeiBeneficiary,
  SpeiContact,
  SpeiTransferAmount,
  SpeiTransferRequest,
  UncertainTransferException,
} from "./spei-models";

/** The es_MX money format of the transfers: "$1,234.50". */
export const mxCurrencyFormat = (): { format: (amount: number) => string } => ({ format: mxCurrency });

const money = (amount: number) => mxCurrency(amount);

export const TRANSFER_STATUS_WAIT_MS = 15000;
export const MIN_TRANSFER = 10;
export const MAX_TRANSFER = 20000;
/** The fee of the day's second and later transfers, VAT included. */
export const TRANSFER_FEE = 5.8;
export const FEE_OVER_BALANCE = "El monto más la comisión de $5.80 no puede ser mayor al saldo disponible";
/** Balance reads after an unanswered transfer, and the wait between them. */
export const CONFIRM_ATTEMPTS = 3;
export const CONFIRM_INTERVAL_MS = 1500;

/** Whether the day's fee is known: the card's transfer status has loaded. */
export type FeeStatus = "loading" | "failed" | "known";

/** A transfer whose request left without a readable answer, until the server tells what became of it. */
export interface PendingTransfer {
  readonly cardNumber: string;
  readonly receiver: SpeiContact;
  readonly amount: number;
  readonly fee: number;
  /** The card's balance on the server just before the transfer left; null when it could not be read. */
  readonly balanceBefore: number | null;
  readonly amountText: string;
  readonly reasonText: string;
}

/**
 * What the server's balance says of a pending transfer. Only the transfer's amount and fee gone from it shows
 * an outcome; a balance that has not moved may still be one the server has not yet booked, so it tells nothing.
 */
export type ConfirmationResult = "sent" | "unknown";

/** The card a transfer is sent from. */
export class TransferSourceCard {
  readonly maskedNumber: string;
  constructor(
    readonly cardNumber: string,
    readonly displayName: string,
  ) {
    this.maskedNumber =
      cardNumber.length < 4 ? `**** ${cardNumber}` : `**** **** **** ${cardNumber.slice(-4)}`;
  }
}

type BalanceSource = Pick<
  _FintechBalanceTransactionsStore,
  "_status" | "_balances" | "_transferStatus" | "getSPEIStatus" | "forceUpdateBalanceTransactions"
>;

/** The one SPEI transfer being put together: source card, recipient, amount rules, code and sending. */
export class _TransfersFintechStore {
  _selectedCard: TransferSourceCard | null = null;
  selectedReceiver: SpeiContact | null = null;
  initialBalance = 0;
  remainingBalance = "$0.00";
  amountErrorMessage = "";
  amount = "";
  reason = "";
  _isLoading = false;
  isClabeInfoLoading = false;
  receiverAlreadyExist = false;
  /** A transfer post is on its way; a second one is refused until it ends. */
  private sending = false;
  /** The code request on its way; a second ask joins it instead of sending another e-mail. */
  private codeRequest: Promise<boolean> | null = null;
  /** A transfer sent without a readable answer; no other is sent until it is found out. */
  pendingTransfer: PendingTransfer | null = null;
  /** The server is being asked what became of `pendingTransfer`. */
  confirming = false;
  /** The last finding about `pendingTransfer`, or null while none was made. */
  confirmation: ConfirmationResult | null = null;

  constructor(
    readonly repositories: Pick<
      FintechRepositories,
      "speiContactsDataSource" | "speiTransferDataSource" | "passcodeRepository"
    >,
    readonly balanceStore: BalanceSource,
    readonly cardArtCatalog: Pick<CardArtCatalog, "productDisplayName">,
    private readonly statusWaitMs = TRANSFER_STATUS_WAIT_MS,
    private readonly confirmIntervalMs = CONFIRM_INTERVAL_MS,
  ) {
    makeObservable(
      this,
      {
        _selectedCard: observableRef,
        selectedReceiver: observableRef,
        initialBalance: observable,
        remainingBalance: observable,
        amountErrorMessage: observable,
        amount: observable,
        reason: observable,
        _isLoading: observable,
        isClabeInfoLoading: observable,
        receiverAlreadyExist: observable,
        isSecondTransfer: computed,
        feeStatus: computed,
        fee: computed,
        pendingTransfer: observableRef,
        confirming: observable,
        confirmation: observable,
        setPending: action,
        clearPendingTransfer: action,
        setAccountData: action,
        setSelectedReceiver: action,
        updateRemainingBalance: action,
        getClabeInfo: action,
        sendSpeiTransfer: action,
        setSelectedCard: action,
        setPlainSelectedReceiver: action,
        setInitialBalance: action,
        setRemainingBalance: action,
        setAmountErrorMessage: action,
        setAmount: action,
        setReason: action,
        setIsLoading: action,
        setIsClabeInfoLoading: action,
        setReceiverAlreadyExist: action,
      },
      { name: "_TransfersFintechStore" },
    );
  }

  get isSecondTransfer(): boolean {
    const card = this._selectedCard;
    if (!card) return false;
    const entry = this.balanceStore._transferStatus.get(card.cardNumber);
    if (!entry || entry.isLoading || !entry.hasValue) return false;
    return entry.valueOrNull === SpeiType.hasCommission;
  }

  /** The day's fee is known once the card's transfer status has loaded. */
  get feeStatus(): FeeStatus {
    const card = this._selectedCard;
    const entry = card ? this.balanceStore._transferStatus.get(card.cardNumber) : undefined;
    if (!entry || entry.isLoading) return "loading";
    return entry.hasValue ? "known" : "failed";
  }

  /** The fee this transfer bears. */
  get fee(): number {
    return this.isSecondTransfer ? TRANSFER_FEE : 0;
  }

  /** Waits until the day's fee is known, asking for the card's status when none was asked for yet. */
  async ensureFeeKnown(): Promise<FeeStatus> {
    const card = this._selectedCard;
    if (!card) return "failed";
    const statuses = this.balanceStore._transferStatus;
    if (!statuses.has(card.cardNumber)) await this.balanceStore.getSPEIStatus(card.cardNumber);
    try {
      await when(() => this.feeStatus !== "loading", { timeout: this.statusWaitMs });
    } catch {
      return "failed";
    }
    return this.feeStatus;
  }

  /** Asks the server for the card's transfer status again (after it failed to load). */
  reloadTransferStatus(): Promise<void> {
    const card = this._selectedCard;
    return card ? this.balanceStore.getSPEIStatus(card.cardNumber) : Promise.resolve();
  }

  setAccountData(account: AccountCardModel): void {
    const displayName = this.cardArtCatalog.productDisplayName(account.productType);
    const cardNumber = (account.physicCard ?? account.digitalCard)?.cardNumber ?? "";
    this._selectedCard = new TransferSourceCard(cardNumber, displayName);
    const balance = this.balanceStore._balances.get(cardNumber)?.valueOrNull;
    if (this.balanceStore._status.has(cardNumber) && balance instanceof CardBalance) {
      this.initialBalance = balance.amount;
      this.remainingBalance = balance.balanceText;
    } else {
      this.initialBalance = 0;
      this.remainingBalance = "$0.00";
    }
  }

  setSelectedReceiver(contact: SpeiContact): void {
    this.remainingBalance = money(this.initialBalance);
    this.selectedReceiver = contact;
  }

  /**
   * The amount rules, in order; the first that fails gives its message and false. The fee counts: amount and
   * fee together may not exceed the balance, and the balance left is net of both.
   */
  updateRemainingBalance(amountText: string): boolean {
    const amount = parseMoneyText(amountText);
    const fee = this.fee;
    const cents = toCents(amount);
    const balanceCents = toCents(this.initialBalance);
    const failure =
      Number.isNaN(amount) || cents > balanceCents
        ? "El monto no puede ser mayor al saldo disponible"
        : this.isSecondTransfer && cents === balanceCents
          ? "El monto no puede ser igual al saldo disponible"
          : cents + toCents(fee) > balanceCents
            ? FEE_OVER_BALANCE
            : amount < MIN_TRANSFER
              ? "El monto mínimo es de $10.00 MXN"
              : amount > MAX_TRANSFER
                ? "El monto máximo es de $20,000.00 MXN"
                : null;
    if (failure !== null) {
      this.amountErrorMessage = failure;
      return false;
    }
    this.remainingBalance = money((balanceCents - cents - toCents(fee)) / 100);
    this.amountErrorMessage = "";
    return true;
  }

  async getClabeInfo(clabe: string): Promise<boolean> {
    this.isClabeInfoLoading = true;
    this.receiverAlreadyExist = false;
    try {
      const result = await this.repositories.speiContactsDataSource.validateAccountNumber(clabe);
      if (result.isFailure) return false;
      const checked = result.value;
      const receiver =
        checked.kind === "existingContact"
          ? checked.contact
          : new SpeiContact(clabe, "", checked.bankName, "", false);
      GeolocalizationLogger.instance.log("SPEI: Consulta de estado de CLABE");
      this.setReceiverAlreadyExist(receiver.nombreCompleto !== "");
      this.setPlainSelectedReceiver(receiver);
      return true;
    } catch {
      return false;
    } finally {
      this.setIsClabeInfoLoading(false);
    }
  }

  /** Asks for the e-mailed code once per intent: a call while one runs gets that call's answer. */
  requestTransferCode(): Promise<boolean> {
    if (this.codeRequest) return this.codeRequest;
    const running = this.askForCode();
    this.codeRequest = running;
    void running.finally(() => {
      if (this.codeRequest === running) this.codeRequest = null;
    });
    return running;
  }

  private async askForCode(): Promise<boolean> {
    const card = this._selectedCard;
    if (!card) return false;
    this.setIsLoading(true);
    try {
      return await this.repositories.passcodeRepository.requestPasscode(
        Type2FA.spei,
        card.maskedNumber,
        card.displayName,
      );
    } catch {
      return false;
    } finally {
      this.setIsLoading(false);
    }
  }

  async validateTransferCode(code: string): Promise<boolean> {
    try {
      return (await this.repositories.passcodeRepository.validatePasscode(code)) === true;
    } catch {
      return false;
    }
  }

  /**
   * Sends the transfer once; true only when the server accepted it. When the request left without a readable
   * answer the transfer is held as pending and the server's balance is read until it tells what happened; true
   * then when it shows the transfer taken. While a transfer is pending no other is sent.
   */
  async sendSpeiTransfer(amountText: string, reasonText: string): Promise<boolean> {
    if (this.sending || this.pendingTransfer !== null) return false;
    this.sending = true;
    this._isLoading = true;
    this.confirmation = null;
    try {
      const card = this._selectedCard;
      const receiver = this.selectedReceiver;
      if (!card || !receiver) throw new Error("No hay un destinatario seleccionado");
      const statuses = this.balanceStore._transferStatus;
      if (!statuses.has(card.cardNumber)) await this.balanceStore.getSPEIStatus(card.cardNumber);
      await when(
        () => {
          const entry = statuses.get(card.cardNumber);
          return entry !== undefined && !entry.isLoading;
        },
        { timeout: this.statusWaitMs },
      );
      const entry = statuses.get(card.cardNumber);
      if (!entry || entry.isLoading) throw new Error("status of transfer invalid: null");
      if (entry.hasError) throw entry.error;
      const status = entry.valueOrNull;
      let comision: boolean;
      if (status === SpeiType.zeroCommission) comision = false;
      else if (status === SpeiType.hasCommission) comision = true;
      else throw new Error(`status of transfer invalid: ${String(status)}`);
      const amount = parseMoneyText(amountText);
      if (!Number.isFinite(amount) || !hasWholeCents(amount))
        throw new Error(`amount is not a whole number of cents: ${amountText}`);
      const request = new SpeiTransferRequest(
        SpeiTransferAmount.create(amount, card.cardNumber),
        SpeiBeneficiary.create(receiver.cuentaClabe, receiver.nombreCompleto),
        comision,
        reasonText,
      );
      // the balance the server holds now is what a later read is compared with, should the answer not come
      const before = await this.repositories.speiTransferDataSource.getBalance(card.cardNumber);
      const pending: PendingTransfer = {
        cardNumber: card.cardNumber,
        receiver,
        amount,
        fee: comision ? TRANSFER_FEE : 0,
        balanceBefore: before.isFailure ? null : before.value,
        amountText,
        reasonText,
      };
      const result = await this.repositories.speiTransferDataSource.sendTransfer(request);
      if (result.isFailure) {
        if (!(result.failure instanceof UncertainTransferException)) return false;
        this.setPending(pending);
      } else {
        this.transferTaken(null);
        return true;
      }
    } catch {
      return false;
    } finally {
      this.sending = false;
      this.setIsLoading(false);
    }
    return (await this.confirmPendingTransfer()) === "sent";
  }

  /**
   * Reads the card's balance to learn what became of the pending transfer: its amount and fee gone from the
   * balance read just before it left means it was taken. Anything else stays unknown, and the transfer stays pending: no other is sent until the user has
   * been told to look at the movements.
   */
  async confirmPendingTransfer(): Promise<ConfirmationResult> {
    const pending = this.pendingTransfer;
    if (!pending || this.confirming) return this.confirmation ?? "unknown";
    this.setConfirming(true, null);
    let finding: ConfirmationResult = "unknown";
    try {
      // without the balance from before, no read can show the transfer taken
      if (pending.balanceBefore === null) throw new Error("no balance to compare with");
      const taken = toCents(pending.balanceBefore) - toCents(pending.amount) - toCents(pending.fee);
      for (let attempt = 1; attempt <= CONFIRM_ATTEMPTS; attempt++) {
        const read = await this.repositories.speiTransferDataSource.getBalance(pending.cardNumber);
        if (!read.isFailure && toCents(read.value) === taken) {
          finding = "sent";
          this.transferTaken(read.value);
          break;
        }
        if (attempt < CONFIRM_ATTEMPTS) await new Promise((r) => setTimeout(r, this.confirmIntervalMs));
      }
    } catch {
      finding = "unknown";
    }
    this.setConfirming(false, finding);
    return finding;
  }

  /** Lets go of a pending transfer once the user leaves to look at the movements. */
  clearPendingTransfer(): void {
    this.pendingTransfer = null;
  }

  setPending(pending: PendingTransfer): void {
    this.pendingTransfer = pending;
    this.confirmation = null;
  }

  private setConfirming(confirming: boolean, finding: ConfirmationResult | null): void {
    runInAction(() => {
      this.confirming = confirming;
      this.confirmation = finding;
    });
  }

  /** The transfer is on the server: the in-process page shows it, and the balances reload. */
  private transferTaken(balance: number | null): void {
    const pending = this.pendingTransfer;
    runInAction(() => {
      if (pending) {
        this.amount = pending.amountText;
        this.reason = pending.reasonText;
        this.selectedReceiver = pending.receiver;
        this.pendingTransfer = null;
      }
      if (balance !== null) this.remainingBalance = money(balance);
    });
    GeolocalizationLogger.instance.log("SPEI: Transferencia SPEI exitosa");
    void this.balanceStore.forceUpdateBalanceTransactions();
  }

  setSelectedCard(card: TransferSourceCard | null): void {
    this._selectedCard = card;
  }
  setPlainSelectedReceiver(contact: SpeiContact | null): void {
    this.selectedReceiver = contact;
  }
  setInitialBalance(value: number): void {
    this.initialBalance = value;
  }
  setRemainingBalance(value: string): void {
    this.remainingBalance = value;
  }
  setAmountErrorMessage(value: string): void {
    this.amountErrorMessage = value;
  }
  setAmount(value: string): void {
    this.amount = value;
  }
  setReason(value: string): void {
    this.reason = value;
  }
  setIsLoading(value: boolean): void {
    this._isLoading = value;
  }
  setIsClabeInfoLoading(value: boolean): void {
    this.isClabeInfoLoading = value;
  }
  setReceiverAlreadyExist(value: boolean): void {
    this.receiverAlreadyExist = value;
  }

  toString(): string {
    return [
      `selectedReceiver: ${String(this.selectedReceiver)}`,
      `initialBalance: ${this.initialBalance}`,
      `remainingBalance: ${this.remainingBalance}`,
      `amountErrorMessage: ${this.amountErrorMessage}`,
      `amount: ${this.amount}`,
      `reason: ${this.reason}`,
      `isClabeInfoLoading: ${this.isClabeInfoLoading}`,
      `receiverAlreadyExist: ${this.receiverAlreadyExist}`,
      `isSecondTransfer: ${this.isSecondTransfer}`,
    ].join("\n");
  }
}

const toCents = (pesos: number) => Math.round(pesos * 100);
const hasWholeCents = (pesos: number) => Math.abs(pesos * 100 - Math.round(pesos * 100)) < 1e-6;
