import { action, computed, makeObservable, observable, observableRef, when } from "mobx";
import { GeolocalizationLogger } from "../base/logging/geolocalization-logger";
import type { FintechRepositories } from "../app/root/repositories";
import type { CardArtCatalog } from "../ui/card-art/card-art";
import type { _FintechBalanceTransactionsStore } from "../cards";
import { SpeiType, Type2FA } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import { parseMoneyText } from "../fintech";
import { CardBalance } from "../data/api/card-balance";
import { mxCurrency } from "../ui/components/formatters";
import { SpeiBeneficiary, SpeiContact, SpeiTransferAmount, SpeiTransferRequest } from "./spei-models";

/** The es_MX money format of the transfers: "$1,234.50". */
export const mxCurrencyFormat = (): { format: (amount: number) => string } => ({ format: mxCurrency });

const money = (amount: number) => mxCurrency(amount);

export const TRANSFER_STATUS_WAIT_MS = 15000;
export const MIN_TRANSFER = 10;
export const MAX_TRANSFER = 20000;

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

  constructor(
    readonly repositories: Pick<
      FintechRepositories,
      "speiContactsDataSource" | "speiTransferDataSource" | "passcodeRepository"
    >,
    readonly balanceStore: BalanceSource,
    readonly cardArtCatalog: Pick<CardArtCatalog, "productDisplayName">,
    private readonly statusWaitMs = TRANSFER_STATUS_WAIT_MS,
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
        setAccountData: action,
        setSelectedReceiver: action,
        updateRemainingBalance: action,
        getClabeInfo: action,
        requestTransferCode: action,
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

  /** The amount rules, in order; the first that fails gives its message and false. */
  updateRemainingBalance(amountText: string): boolean {
    const amount = parseMoneyText(amountText);
    const failure =
      Number.isNaN(amount) || amount > this.initialBalance
        ? "El monto no puede ser mayor al saldo disponible"
        : this.isSecondTransfer && amount === this.initialBalance
          ? "El monto no puede ser igual al saldo disponible"
          : amount < MIN_TRANSFER
            ? "El monto mínimo es de $10.00 MXN"
            : amount > MAX_TRANSFER
              ? "El monto máximo es de $20,000.00 MXN"
              : null;
    if (failure !== null) {
      this.amountErrorMessage = failure;
      return false;
    }
    this.remainingBalance = money(toCents(this.initialBalance - amount) / 100);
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

  async requestTransferCode(): Promise<boolean> {
    const card = this._selectedCard;
    if (!card) return false;
    this._isLoading = true;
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

  /** Sends the transfer once; true only when the server accepted it. */
  async sendSpeiTransfer(amountText: string, reasonText: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this._isLoading = true;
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
      const result = await this.repositories.speiTransferDataSource.sendTransfer(request);
      if (result.isFailure) return false;
      GeolocalizationLogger.instance.log("SPEI: Transferencia SPEI exitosa");
      void this.balanceStore.forceUpdateBalanceTransactions();
      return true;
    } catch {
      return false;
    } finally {
      this.sending = false;
      this.setIsLoading(false);
    }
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
