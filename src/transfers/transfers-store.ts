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
  ContradictedTransferException,
  SpeiBeneficiary,
  SpeiContact,
  SpeiTransferAmount,
  SpeiTransferRequest,
  UncertainTransferException,
} from "./spei-models";
import type { MovementRow } from "./spei-data-sources";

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
  /** How many times each movement key stood on the card just before; null when they could not be read. */
  readonly movementsBefore: ReadonlyMap<string, number> | null;
  readonly amountText: string;
  readonly reasonText: string;
  /** The server answered with a refusal that a copy of the request could have earned. */
  readonly refused: boolean;
}

/**
 * What the server's balance and movements say of a pending transfer. Only the transfer found booked shows an
 * outcome; nothing booked after a refusal means the refusal stands ("refused"), and after a lost answer it may
 * still be one the server has not yet booked, so it tells nothing.
 */
export type ConfirmationResult = "sent" | "refused" | "unknown";

/** More than one transfer left the account for one intent: what the user is told, with the support line. */
export interface RepeatedDebit {
  readonly receiverName: string;
  readonly count: number;
  /** One transfer's amount and its fee. */
  readonly amount: number;
  readonly fee: number;
  /** All that left the account: the balance's fall when it was read, else the bookings' sum. */
  readonly total: number;
}

/** The server's state of a card at one moment, as far as it could be read. */
interface CardSnapshot {
  readonly balance: number | null;
  readonly movements: ReadonlyMap<string, number> | null;
}

function countKeys(rows: readonly MovementRow[], amountCents: number | null = null): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows)
    if (amountCents === null || toCents(row.amount) === amountCents)
      counts.set(row.key, (counts.get(row.key) ?? 0) + 1);
  return counts;
}

/**
 * How many times the pending transfer was booked since it left, by the movements of its amount that are new, or
 * else by the balance's fall in whole transfers (amount and fee); null when neither can tell.
 */
export function bookingsOf(pending: PendingTransfer, now: CardSnapshot): number | null {
  if (pending.movementsBefore && now.movements) {
    let added = 0;
    for (const [key, times] of now.movements)
      added += Math.max(0, times - (pending.movementsBefore.get(key) ?? 0));
    if (added > 0) return added;
  }
  if (pending.balanceBefore === null || now.balance === null)
    return pending.movementsBefore && now.movements ? 0 : null;
  const fall = toCents(pending.balanceBefore) - toCents(now.balance);
  const one = toCents(pending.amount) + toCents(pending.fee);
  if (fall === 0) return 0;
  return fall > 0 && fall % one === 0 ? fall / one : null;
}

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
  | "_status"
  | "_balances"
  | "_transferStatus"
  | "getSPEIStatus"
  | "forceUpdateBalanceTransactions"
  | "getBalance"
  | "getCardStatus"
>;

/** The one SPEI transfer being put together: source card, recipient, amount rules, code and sending. */
export class _TransfersFintechStore {
  _selectedCard: TransferSourceCard | null = null;
  selectedReceiver: SpeiContact | null = null;
  initialBalance = 0;
  remainingBalance = "$0.00";
  /** The source card's balance could not be read: no amount is judged against it. */
  balanceUnavailable = false;
  /** The balance is being read again after it could not be. */
  balanceRetrying = false;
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
  /** More than one transfer left for the last one sent; told on its result page. */
  repeatedDebit: RepeatedDebit | null = null;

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
        balanceUnavailable: observable,
        balanceRetrying: observable,
        balanceReadable: computed,
        applyBalance: action,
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
        repeatedDebit: observableRef,
        pendingHere: computed,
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
    this.applyBalance();
  }

  private readBalance(cardNumber: string): CardBalance | null {
    const balance = this.balanceStore._balances.get(cardNumber)?.valueOrNull;
    return this.balanceStore._status.has(cardNumber) && balance instanceof CardBalance ? balance : null;
  }

  /** The balance store holds a readable balance of the source card (it may have come after the page opened). */
  get balanceReadable(): boolean {
    const card = this._selectedCard;
    return card !== null && this.readBalance(card.cardNumber) !== null;
  }

  /** Takes the source card's balance from the balance store, or marks it unavailable. */
  applyBalance(): void {
    const balance = this._selectedCard ? this.readBalance(this._selectedCard.cardNumber) : null;
    this.balanceUnavailable = balance === null;
    this.initialBalance = balance?.amount ?? 0;
    this.remainingBalance = balance?.balanceText ?? "";
  }

  /** Reads the source card's balance (and its status, when missing) again; one read at a time. */
  async retryBalance(): Promise<void> {
    const card = this._selectedCard;
    if (!card || this.balanceRetrying) return;
    runInAction(() => (this.balanceRetrying = true));
    try {
      await Promise.all([
        this.balanceStore._status.has(card.cardNumber)
          ? null
          : this.balanceStore.getCardStatus(card.cardNumber),
        this.balanceStore.getBalance(card.cardNumber),
      ]);
    } catch {
      // what the reads left in the balance store is what counts
    } finally {
      runInAction(() => {
        this.balanceRetrying = false;
        if (this._selectedCard === card) this.applyBalance();
      });
    }
  }

  setSelectedReceiver(contact: SpeiContact): void {
    this.remainingBalance = this.balanceUnavailable ? "" : money(this.initialBalance);
    this.selectedReceiver = contact;
  }

  /**
   * The amount rules, in order; the first that fails gives its message and false. The fee counts: amount and
   * fee together may not exceed the balance, and the balance left is net of both.
   */
  updateRemainingBalance(amountText: string): boolean {
    if (this.balanceUnavailable) {
      this.amountErrorMessage = "";
      return false;
    }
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

  /** The pending transfer, when it is the one of the card and recipient now chosen. */
  get pendingHere(): PendingTransfer | null {
    const pending = this.pendingTransfer;
    const card = this._selectedCard;
    const receiver = this.selectedReceiver;
    if (!pending || !card || !receiver) return null;
    return pending.cardNumber === card.cardNumber && pending.receiver.cuentaClabe === receiver.cuentaClabe
      ? pending
      : null;
  }

  /** The card's balance and movements now; what cannot be read stays null. */
  private async snapshot(card: string, amount: number): Promise<CardSnapshot> {
    const source = this.repositories.speiTransferDataSource;
    const [balance, movements] = await Promise.all([source.getBalance(card), source.getMovements(card)]);
    return {
      balance: balance.isFailure ? null : balance.value,
      movements: movements.isFailure ? null : countKeys(movements.value, toCents(amount)),
    };
  }

  /**
   * Sends the transfer once; true only when the server took it. When the request left without a readable answer,
   * or with a refusal that a copy of it could have earned, the transfer is held as pending and the server's balance
   * and movements are read until they tell what happened; true then when they show it booked. While a transfer is
   * pending no other is sent to its recipient; choosing another recipient lets it go, its page having told it.
   * After every transfer taken, the bookings are counted: more than one is told, never hidden.
   */
  async sendSpeiTransfer(amountText: string, reasonText: string): Promise<boolean> {
    if (this.sending) return false;
    if (this.pendingTransfer !== null) {
      if (this.pendingHere !== null) return false;
      this.clearPendingTransfer();
    }
    this.sending = true;
    this._isLoading = true;
    this.confirmation = null;
    this.repeatedDebit = null;
    let pending: PendingTransfer;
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
      // what the server holds now is what later reads are compared with
      const before = await this.snapshot(card.cardNumber, amount);
      pending = {
        cardNumber: card.cardNumber,
        receiver,
        amount,
        fee: comision ? TRANSFER_FEE : 0,
        balanceBefore: before.balance,
        movementsBefore: before.movements,
        amountText,
        reasonText,
        refused: false,
      };
      const result = await this.repositories.speiTransferDataSource.sendTransfer(request);
      if (!result.isFailure) {
        await this.countBookings(pending);
        return true;
      }
      const failure = result.failure;
      if (failure instanceof ContradictedTransferException) pending = { ...pending, refused: true };
      else if (!(failure instanceof UncertainTransferException)) return false;
      this.setPending(pending);
    } catch {
      return false;
    } finally {
      this.sending = false;
      this.setIsLoading(false);
    }
    return (await this.confirmPendingTransfer()) === "sent";
  }

  /** A transfer the server took: one read of its bookings, so that a repeated debit is told. */
  private async countBookings(pending: PendingTransfer): Promise<void> {
    const now = await this.snapshot(pending.cardNumber, pending.amount);
    this.transferTaken(pending, now, bookingsOf(pending, now) ?? 1);
  }

  /**
   * Reads the card's balance and movements to learn what became of the pending transfer: found booked, it was
   * taken (once or more). Nothing booked after a refusal lets the refusal stand; after a lost answer it stays
   * unknown, and the transfer stays pending: no other is sent to its recipient until the user has been told to look
   * at the movements.
   */
  async confirmPendingTransfer(): Promise<ConfirmationResult> {
    const pending = this.pendingTransfer;
    if (!pending || this.confirming) return this.confirmation ?? "unknown";
    this.setConfirming(true, null);
    let finding: ConfirmationResult = "unknown";
    try {
      for (let attempt = 1; attempt <= CONFIRM_ATTEMPTS; attempt++) {
        const now = await this.snapshot(pending.cardNumber, pending.amount);
        const booked = bookingsOf(pending, now);
        if (booked !== null && booked > 0) {
          finding = "sent";
          this.transferTaken(pending, now, booked);
          break;
        }
        // the copy's refusal came after the first one was handled: nothing booked by now means nothing was
        if (booked === 0 && pending.refused) {
          finding = "refused";
          break;
        }
        if (attempt < CONFIRM_ATTEMPTS) await new Promise((r) => setTimeout(r, this.confirmIntervalMs));
      }
    } catch {
      finding = "unknown";
    }
    runInAction(() => {
      if (finding === "refused" && this.pendingTransfer === pending) this.pendingTransfer = null;
    });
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
  private transferTaken(pending: PendingTransfer, now: CardSnapshot, booked: number): void {
    runInAction(() => {
      this.amount = pending.amountText;
      this.reason = pending.reasonText;
      this.selectedReceiver = pending.receiver;
      if (this.pendingTransfer === pending) this.pendingTransfer = null;
      if (now.balance !== null) this.remainingBalance = money(now.balance);
      const one = toCents(pending.amount) + toCents(pending.fee);
      this.repeatedDebit =
        booked > 1
          ? {
              receiverName: pending.receiver.nombreCompleto,
              count: booked,
              amount: pending.amount,
              fee: pending.fee,
              total:
                (pending.balanceBefore !== null && now.balance !== null
                  ? Math.max(toCents(pending.balanceBefore) - toCents(now.balance), booked * one)
                  : booked * one) / 100,
            }
          : null;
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
    this.balanceUnavailable = false;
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
