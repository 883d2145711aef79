/*
 * Keeps the state of associating one card: the typed number, the step that says which extra data
 * is needed, and the attempt in flight. The actions store what is typed, a new prefix starts a
 * type lookup, and reactions on `_typeCard`, `_type` and `_association` recompute `_validCard` or
 * choose the next step. `associateCard` sends the current step's data to a provider. A redirect
 * switches the route or the step and may send again at once, while a demand for data changes
 * `_type` and rejects, so the caller must fill the new field and call `associateCard` again.
 * Lookups and attempts are recognised by the identity of their pending record.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { isFeatureEnabled, FeatureFlags } from "../base/flags/feature-flag";
import { GeolocalizationLogger } from "../base/logging/geolocalization-logger";
import { reportError } from "../base/logging/reporting";
import { AppSettings } from "../base/settings/app-settings";
import {
  ActiveSessionException,
  CardAlreadyAssociatedException,
  CardAssociationException,
  CircularRedirectException,
  CommunicationException,
  IncorrectDataException,
  IncorrectNipException,
  InternetConnectionException,
  InvalidCardNumberException,
  PermanentRedirectException,
  TemporaryRedirectException,
  UnauthorisedException,
} from "../data/api/exceptions";
import { HttpClientFailure, SocketFailure, TimeoutFailure } from "../data/api/http-failures";
import { AssociationType, CardEntity, InformationApi } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { Either } from "../data/result";
import type { Preferences } from "../platform/preferences";
import { AssociationRequest, type CardAssociationProvider } from "./association-providers";
import {
  CardNumber,
  cardPrefix,
  type AzureCardService,
  type CardInformationRepository,
  type CardTypeInfo,
} from "./card-information";

/** A future as the store keeps it: each new request replaces the whole record. */
export type FutureState<T> =
  | { readonly status: "pending" }
  | { readonly status: "fulfilled"; readonly value: T }
  | { readonly status: "rejected"; readonly error: unknown };

const fulfilled = <T>(value: T): FutureState<T> => ({ status: "fulfilled", value });
const rejected = <T>(error: unknown): FutureState<T> => ({ status: "rejected", error });

/**
 * The route of the next request. "normal" is the start value and also means that the entity has
 * not been asked for yet; "fiserv" has no provider of its own and goes through the standard one.
 */
export type AssociationRepo = "legacy" | "normal" | "fintech" | "fiserv";

/**
 * Three or four initials, a YYMMDD date and three closing characters, so 12 or 13 in all. Days 01
 * to 28 pass in every month, 29 to 31 only where the month has them, and 0229 only with a leap
 * year. MAAN850101AB1 passes, MAAN851301AB1 fails on month 13, and a date of 850229 fails because
 * 85 is not a leap year.
 */
export const RFC_PATTERN =
  /^(?<initials>[A-ZÑ&]{3,4})(?<birthday>\d{2}(?:(?:0[1-9]|1[0-2])(?:0[1-9]|1[0-9]|2[0-8])|(?:0[469]|11)(?:29|30)|(?:0[13578]|1[02])(?:29|3[01]))|(?:0[048]|[2468][048]|[13579][26])0229)(?<code>[A-Z\d]{2})([A\d])$/;

/**
 * A failure of the connection rather than an answer, as the REST client raises it: no network
 * (`InternetConnectionException`), a socket failure or an answer cut off (`CommunicationException` with the
 * client's own texts) or a time-out. The request may be tried again.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TimeoutFailure || error instanceof InternetConnectionException) return true;
  if (error instanceof SocketFailure || error instanceof HttpClientFailure) return true;
  // The texts must match exactly. A `CommunicationException` with another text, such as "server
  // error", is an answer from the server and offers no retry of the type lookup.
  return (
    error instanceof CommunicationException &&
    (error.message === "No Internet connection" || error.message === "Client exception")
  );
}

/** A failure after which the association may have been made: no answer, or a server fault. */
function mayHaveBeenTaken(error: unknown): boolean {
  // This test has to come first: `isConnectionFailure` also accepts `InternetConnectionException`,
  // but without a network the request never left, so there is nothing to ask the server about.
  if (error instanceof InternetConnectionException) return false;
  return isConnectionFailure(error) || error instanceof CommunicationException;
}

const sameEmail = (a: string, b: string) =>
  a.trim() !== "" && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The "fintech" mark of a card type in the settings' "card_images"; false for a type without an entry. */
export function isFintechCardType(type: string): boolean {
  const images = AppSettings.get("card_images");
  if (typeof images !== "object" || images === null) return false;
  const entry = (images as Record<string, unknown>)[type];
  if (typeof entry !== "object" || entry === null) return false;
  return (entry as Record<string, unknown>).fintech === true;
}

function hasCardImagesEntry(type: string): boolean {
  const images = AppSettings.get("card_images");
  return typeof images === "object" && images !== null && type in images;
}

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

/**
 * The cards the user already has, read afresh at each full validation. No reaction of the store
 * tracks them, so a change in the lists takes effect only at the next `_validateCard`.
 */
export interface AssociationAccountLists {
  readonly _quelvoCardList: readonly AccountCardModel[];
  readonly _fintechCardList: readonly AccountCardModel[];
}

/**
 * The type lookup uses one of the two card services, depending on the apiSwap flag, while the
 * linked e-mail is read from `cardInformationRepository` in both cases.
 */
export interface AssociationServices {
  cardInformationRepository: CardInformationRepository;
  azureCardService: AzureCardService;
  nipProvider: CardAssociationProvider;
  standardProvider: CardAssociationProvider;
  fintechProvider: CardAssociationProvider;
  preferences: Pick<Preferences, "getString">;
}

/** What the user types to associate a card, the current step, and the attempt that is sent. */
export class _NeutralCardsAssociationStore {
  _cardNumber = "";
  _nip = "";
  _rfc = "";
  _month: number | null = null;
  /**
   * The step decides which field is checked, which provider is chosen and which data the request
   * carries.
   */
  _type: AssociationType = AssociationType.regular;
  /**
   * `fulfilled(false)` means that no attempt has succeeded yet, `fulfilled(true)` that the last
   * tracked call did.
   */
  _association: FutureState<boolean> = fulfilled(false);
  /**
   * An empty type means no usable lookup result, and `_validCard` cannot be true while it lasts.
   */
  _typeCard: FutureState<string> = fulfilled("");
  _cardNumberHasError = false;
  _validCard = false;
  _alreadyAssociated = false;
  _linkedEmail = "";

  /**
   * Neither this field nor `_history` is observable: changing them alone runs no reaction, so
   * whatever the screen shows must also pass through an observable field.
   */
  _repository: AssociationRepo = "normal";
  /**
   * The steps tried since the last valid card, used to stop endless redirects. It is emptied
   * whenever validation finds the card and its step data complete.
   */
  readonly _history: AssociationType[] = [];
  private readonly disposers: Array<() => void> = [];

  constructor(
    readonly accountStore: AssociationAccountLists,
    readonly services: AssociationServices,
  ) {
    // The two futures and the step are held by reference. A deep observable would wrap the plain
    // pending records in proxies, and the identity checks in `settleLookup` and `track` would then
    // fail.
    makeObservable<_NeutralCardsAssociationStore>(
      this,
      {
        _cardNumber: observable,
        _nip: observable,
        _rfc: observable,
        _month: observable,
        _type: observableRef,
        _association: observableRef,
        _typeCard: observableRef,
        _cardNumberHasError: observable,
        _validCard: observable,
        _alreadyAssociated: observable,
        _linkedEmail: observable,
        isAssociating: computed,
        cardType: computed,
        hasTimeoutException: computed,
        errorText: computed,
        _isMFA: computed,
        _isRFC: computed,
        isReplacement: computed,
        errorData: computed,
        errorNipText: computed,
        errorRFCText: computed,
        setCardNumber: action,
        setNip: action,
        setRFC: action,
        setMonth: action,
        retryTypeCard: action,
        _validateCard: action,
        _validateTypeAssociation: action,
        _resetAssociation: action,
        _resetFieldValues: action,
        _resetType: action,
      },
      { name: "_NeutralCardsAssociationStore" },
    );
    this._resetType();
    // Reactions run once the outermost action has ended, so they see a complete change. When
    // `track` records a failure, `onAssociationFailure` has therefore already run before the error
    // reaches the caller's catch.
    this.disposers.push(
      reaction(
        () => this._type,
        () => this._validateCard(),
      ),
      reaction(
        () => this._typeCard,
        (lookup) => {
          if (lookup.status === "pending") return;
          runInAction(() => {
            // A failed lookup or an incomplete number only updates the error flag. With 16 digits
            // and a known type the card may become valid now, since the digits can be typed faster
            // than the lookup answers.
            if (this._cardNumber.length !== 16 || lookup.status === "rejected")
              this._cardNumberHasError = this.numberLooksWrong();
            else this._validateCard();
          });
        },
      ),
      reaction(
        () => this._association,
        (attempt) => {
          if (attempt.status === "rejected") this.onAssociationFailure(attempt.error);
        },
      ),
    );
  }

  dispose(): void {
    // `splice(0)` empties the list while handing it over, so a second call does nothing.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  // ---- computed

  get isAssociating(): boolean {
    return this._association.status === "pending";
  }
  get cardType(): string {
    return this._typeCard.status === "fulfilled" ? this._typeCard.value : "";
  }
  get hasTimeoutException(): boolean {
    return this._typeCard.status === "rejected" && isConnectionFailure(this._typeCard.error);
  }
  get errorText(): string | null {
    // A connection failure during the lookup also sets `_cardNumberHasError`; the text then blames
    // the connection, not the number.
    if (this._cardNumberHasError)
      return this.hasTimeoutException ? "Error de conexión" : "El número de tarjeta es incorrecto";
    if (this._alreadyAssociated) return "Esta tarjeta ya esta asociada";
    return null;
  }
  get _isMFA(): boolean {
    return this._type === AssociationType.mfa || this._type === AssociationType.replacementMFA;
  }
  get _isRFC(): boolean {
    return this._type === AssociationType.rfc || this._type === AssociationType.replacementRFC;
  }
  get isReplacement(): boolean {
    return (
      this._type === AssociationType.replacement ||
      this._type === AssociationType.replacementRFC ||
      this._type === AssociationType.replacementMFA
    );
  }
  private associationFailedWith(kind: new (...args: never[]) => Error): boolean {
    return this._association.status === "rejected" && this._association.error instanceof kind;
  }
  get errorData(): boolean {
    return this._isMFA && this.associationFailedWith(IncorrectNipException);
  }
  get errorNipText(): string | null {
    const nipStep = this._type === AssociationType.nip;
    if (nipStep && this.associationFailedWith(IncorrectNipException)) return "NIP incorrecto";
    if (this._nip !== "") {
      // An empty field shows no error, so the message appears only once typing has begun.
      if (nipStep && this._nip.length !== 4) return "NIP de 4 dígitos";
      if (this._isMFA && this._nip.length !== 2) return "Últimos 2 dígitos";
    }
    return null;
  }
  get errorRFCText(): string | null {
    // IncorrectNipException is an IncorrectDataException: one check covers both failures.
    if (this._isRFC && this.associationFailedWith(IncorrectDataException)) return "RFC incorrecto";
    const rfc = this._rfc;
    // The value is tested as typed, without changing its case: "maan850101ab1" is refused.
    if (rfc !== "" && (rfc.length < 12 || rfc.length > 13 || !RFC_PATTERN.test(rfc))) return "Revisa tu RFC";
    return null;
  }

  // ---- actions

  setCardNumber(text: string): void {
    // Length and prefix are read before the new text is stored, because the choices below compare
    // old with new.
    const oldLength = this._cardNumber.length;
    const oldPrefix = cardPrefix(this._cardNumber);
    this._cardNumber = text;
    // Dropping below 16 digits makes it another card, so the step, the route and the extra data of
    // the previous one are discarded.
    if (text.length < 16 && oldLength === 16) {
      this._resetType();
      this._resetFieldValues();
    }
    if (text.length < 8) {
      // Replacing the record also drops a lookup still in flight, whose answer no longer finds its
      // own pending record.
      this._typeCard = fulfilled("");
      // A lookup starts on reaching 8 digits or when the prefix changes. Typing 5062870000101001
      // digit by digit asks once, for 50628700; replacing it with 5062880000101001 asks again,
      // while going back from 9 digits to 8 does not.
      this._resetFieldValues();
    } else if ((text.length === 8 && oldLength < 8) || cardPrefix(text) !== oldPrefix) {
      this.startLookup();
    }
    // The old failure must go before validation, as an incorrect-NIP failure would otherwise keep
    // the step invalid.
    this._resetAssociation();
    this._validateCard();
  }

  setNip(text: string): void {
    if (text === this._nip) return;
    const nip = text.length > 4 ? text.slice(0, 4) : text;
    // Compared again after the cut: with "1234" in the field, typing "12345" changes nothing and
    // leaves an existing error mark in place.
    if (nip === this._nip) return;
    this._nip = nip;
    this._resetAssociation();
    this._validateTypeAssociation();
  }

  setRFC(text: string): void {
    if (text === this._rfc) return;
    this._rfc = text;
    this._resetAssociation();
    this._validateTypeAssociation();
  }

  setMonth(month: number | null): void {
    if (month === this._month) return;
    this._month = month;
    this._resetAssociation();
    this._validateTypeAssociation();
  }

  retryTypeCard(): void {
    if (this._cardNumber.length > 8 && this.hasTimeoutException) {
      this.startLookup();
      this._validateCard();
    }
  }

  private startLookup(): void {
    const state: FutureState<string> = { status: "pending" };
    // The pending record goes in first, since `settleLookup` accepts an answer only while this
    // same object is current. `getTypeCard` reads the number before its first await, so
    // `_cardNumber` must already hold the new text.
    this._typeCard = state;
    this.getTypeCard().then(
      (type) => this.settleLookup(state, fulfilled(type)),
      (error: unknown) => this.settleLookup(state, rejected(error)),
    );
  }

  private settleLookup(started: FutureState<string>, result: FutureState<string>): void {
    // A late answer of an older lookup is never shown.
    if (this._typeCard === started) runInAction(() => (this._typeCard = result));
  }

  private numberLooksWrong(): boolean {
    // A pending lookup is not an error, so the flag stays off while the answer is awaited.
    return this._cardNumber.length >= 8 && this.cardType === "" && this._typeCard.status === "rejected";
  }

  private stepFieldsValid(): boolean {
    switch (this._type) {
      case AssociationType.regular:
      case AssociationType.replacement:
        return true;
      case AssociationType.nip:
        return this._nip.length === 4 && this.errorNipText === null;
      case AssociationType.rfc:
      case AssociationType.replacementRFC:
        return this._rfc !== "" && this.errorRFCText === null;
      default:
        return (
          this._nip.length >= 2 &&
          this._month !== null &&
          this._month >= 1 &&
          this._month <= 12 &&
          !this.errorData
        );
    }
  }

  _validateTypeAssociation(): void {
    // Needs 16 digits, a known type and the data of the current step. The type "undefined" is a
    // non-empty string and therefore passes.
    this._validCard = this._cardNumber.length === 16 && this.cardType !== "" && this.stepFieldsValid();
    if (this._validCard) this._history.length = 0;
  }

  /**
   * The full check: the number's error flag, the step data and then the user's own lists. It also
   * runs after each change of `_type`, through the reaction.
   */
  _validateCard(): void {
    this._cardNumberHasError = this.numberLooksWrong();
    this._validateTypeAssociation();
    if (this._validCard) {
      const number = this._cardNumber;
      const lists = [...this.accountStore._quelvoCardList, ...this.accountStore._fintechCardList];
      this._alreadyAssociated = lists.some(
        (account) => account.physicCard?.cardNumber === number || account.digitalCard?.cardNumber === number,
      );
      this._validCard = !this._alreadyAssociated;
    } else {
      this._alreadyAssociated = false;
    }
  }

  _resetAssociation(): void {
    // A pending or successful attempt is left alone; only a failure is cleared by an edit.
    if (this._association.status !== "rejected") return;
    this._linkedEmail = "";
    this._association = fulfilled(false);
    this._cardNumberHasError = this.numberLooksWrong();
  }

  _resetFieldValues(): void {
    this._nip = "";
    this._rfc = "";
    this._month = null;
  }

  _resetType(): void {
    this._repository = "normal";
    this._type = AssociationType.regular;
    this._history.length = 0;
  }

  // ---- lookups

  async getTypeCard(): Promise<string> {
    const prefix = cardPrefix(this._cardNumber);
    try {
      const service = isFeatureEnabled(FeatureFlags.apiSwap)
        ? this.services.azureCardService
        : this.services.cardInformationRepository;
      const info: CardTypeInfo = unwrap(await service.getTypeCard(prefix));
      const fintechCard = info.entity === CardEntity.fintech || isFintechCardType(info.type);
      // Thrown inside the try, so it is reported and rejects the lookup like a server failure; the
      // user sees the number as incorrect.
      if (fintechCard && !isFeatureEnabled(FeatureFlags.fintechFeature))
        throw new Error("Try to associate a Fintech type card");
      // A type without card art still has to be non-empty, or the card could never become valid.
      return hasCardImagesEntry(info.type) ? info.type : "undefined";
    } catch (error) {
      // Session failures are passed on without a report.
      if (!(error instanceof UnauthorisedException || error instanceof ActiveSessionException))
        void reportError("CardsAssociationStore_getTypeCard", error, stackOf(error));
      throw error;
    }
  }

  /**
   * Never rejects: a failure is reported and gives "", which `sameEmail` matches with nothing, so
   * the original association error stands.
   */
  async getLinkedEmail(): Promise<string> {
    try {
      const result = await this.services.cardInformationRepository.getLinkedEmail(
        new CardNumber(this._cardNumber),
      );
      if (result.isFailure) {
        void reportError("CardsAssociationStoragetEmail", result.failure, stackOf(result.failure));
        return "";
      }
      return result.value;
    } catch (error) {
      void reportError("CardsAssociationStoragetEmail", error, stackOf(error));
      return "";
    }
  }

  isFintechCardType(type: string): boolean {
    return isFintechCardType(type);
  }

  // ---- the attempt

  private get nipPath(): boolean {
    return this._repository === "legacy" || this._type === AssociationType.nip;
  }

  /**
   * The fintech route wins over the step. A replacement never goes to the NIP provider, even on
   * the legacy route.
   */
  private provider(): CardAssociationProvider {
    if (this._repository === "fintech") return this.services.fintechProvider;
    if (!this.isReplacement && this.nipPath) return this.services.nipProvider;
    return this.services.standardProvider;
  }

  private request(): AssociationRequest {
    const card = new CardNumber(this._cardNumber);
    const email = this.services.preferences.getString("email") ?? "";
    switch (this._type) {
      case AssociationType.nip:
        return AssociationRequest.nip(card, email, this._nip);
      case AssociationType.rfc:
      case AssociationType.replacementRFC:
        return AssociationRequest.rfc(card, email, this._rfc);
      case AssociationType.mfa:
      case AssociationType.replacementMFA:
        return AssociationRequest.mfa(card, email, this._month ?? 0, this._nip);
      default:
        return AssociationRequest.plain(card, email);
    }
  }

  /** Runs a request as the observable attempt; the attempt's failure is the returned promise's. */
  private async track<T>(run: () => Promise<T>): Promise<T> {
    const state: FutureState<boolean> = { status: "pending" };
    runInAction(() => (this._association = state));
    try {
      const value = await run();
      runInAction(() => {
        if (this._association === state) this._association = fulfilled(true);
      });
      return value;
    } catch (error) {
      runInAction(() => {
        if (this._association === state) this._association = rejected(error);
      });
      throw error;
    }
  }

  /**
   * Recording the failure first lets its reaction run before the throw.
   */
  private failWith(error: Error): never {
    runInAction(() => (this._association = rejected(error)));
    throw error;
  }

  async associateCard(): Promise<boolean> {
    // The route is asked for once per card: afterwards `_repository` is no longer "normal" until
    // `_resetType`. If the question fails, nothing is sent.
    if (isFeatureEnabled(FeatureFlags.apiSwap) && this._repository === "normal") {
      await this.track(async () => {
        const api = unwrap(await this.services.azureCardService.getTypeEntity(this._cardNumber));
        this._repository =
          api === InformationApi.legacy ? "legacy" : api === InformationApi.fintech ? "fintech" : "fiserv";
        return true;
      });
    }
    return this._internalAssociateCard();
  }

  private circular(): CircularRedirectException {
    return new CircularRedirectException(this._history.map((step) => step.name).join(", "));
  }

  async _internalAssociateCard(): Promise<boolean> {
    // A retry on the same step is not added twice. With five steps already listed and a different
    // current one, the sixth entry ends the attempt. The message is built before `failWith`, whose
    // reaction empties the history.
    if (this._history[this._history.length - 1] !== this._type) this._history.push(this._type);
    if (this._history.length >= 6) this.failWith(this.circular());
    // These four values are fixed before the request: a rejection may change `_type` through the
    // reaction before the catch block runs, and that block must judge the step that was sent.
    const replacing = this.isReplacement;
    const nipPath = this.nipPath;
    const provider = this.provider();
    const request = this.request();
    try {
      await this.track(async () => {
        const result = replacing
          ? await provider.replaceCard(request)
          : await provider.associateCard(request);
        unwrap(result);
        return true;
      });
      GeolocalizationLogger.instance.log("ASOCIACIÓN: Intento de asociación de tarjeta", {
        resultado: true,
        tipo: this._type.name,
        reemplazo: this.isReplacement,
      });
      return true;
    } catch (error) {
      if (!(error instanceof TemporaryRedirectException || error instanceof PermanentRedirectException)) {
        // the answer may be a copy's (the browser re-sends after a lost connection) or never came: the server
        // tells whether the card is now this user's
        if (error instanceof CardAlreadyAssociatedException || mayHaveBeenTaken(error)) {
          const linked = await this.getLinkedEmail();
          if (sameEmail(linked, request.email)) {
            this.associatedAfterAll(replacing);
            return true;
          }
          // Kept so that the address holding the card can be shown, except on the NIP path.
          if (error instanceof CardAlreadyAssociatedException)
            runInAction(() => (this._linkedEmail = nipPath ? "" : linked));
        }
        if (error instanceof CardAlreadyAssociatedException) {
          // told above
        } else if (error instanceof IncorrectDataException) {
          const step = this._type;
          if (
            step === AssociationType.nip ||
            step === AssociationType.mfa ||
            step === AssociationType.replacementMFA
          )
            runInAction(() => (this._association = rejected(new IncorrectNipException())));
        } else {
          void reportError("CardsAssociationStore_AssociateCard", error, stackOf(error));
        }
        throw error;
      }
      // The card may have been edited while the request ran; a redirect is then not followed.
      if (!this._validCard) return false;
      if (error instanceof TemporaryRedirectException) {
        // A redirect to the legacy route when already on the NIP path would loop, so it is
        // reported and ends with false.
        if (nipPath) {
          void reportError("CardsAssociation_redirect_legacy", error, stackOf(error));
          return false;
        }
        if (this.isReplacement) this.failWith(this.circular());
        // The step stays as it is. A plain first request is repeated through the NIP provider,
        // which may then demand the NIP and so move the store to that step.
        this._repository = "legacy";
        return this._internalAssociateCard();
      }
      if (this.isReplacement) {
        void reportError("CardsAssociation_redirect_replacement", error, stackOf(error));
        return false;
      }
      // An RFC already typed, or a NIP and month, is reused. With valid data the replacement is
      // sent at once; otherwise the failure below asks for it. A "despensa" card on the plain step
      // has no RFC yet, so it stops here.
      const rfcNeeded = this._type === AssociationType.rfc || this.cardType === "despensa";
      if (rfcNeeded || this._type === AssociationType.mfa) {
        runInAction(() => {
          this._type = rfcNeeded ? AssociationType.replacementRFC : AssociationType.replacementMFA;
          this._validateCard();
        });
        if (!this._validCard) this.failWith(new CardAssociationException(this._type.name));
      } else {
        // This step needs no extra data, so a "combustibles" card on the plain step is replaced
        // without asking the user.
        runInAction(() => (this._type = AssociationType.replacement));
      }
      return this._internalAssociateCard();
    }
  }

  /** The server holds the card as this user's although the answer said otherwise or never came. */
  private associatedAfterAll(replacing: boolean): void {
    runInAction(() => {
      this._association = fulfilled(true);
      this._linkedEmail = "";
      // The reaction to a `CardAlreadyAssociatedException` has already set this flag, and it must
      // not stay on for the user's own card.
      this._alreadyAssociated = false;
    });
    GeolocalizationLogger.instance.log("ASOCIACIÓN: Intento de asociación de tarjeta", {
      resultado: true,
      tipo: this._type.name,
      reemplazo: replacing,
    });
  }

  private onAssociationFailure(error: unknown): void {
    runInAction(() => {
      if (error instanceof InvalidCardNumberException) {
        this._cardNumberHasError = true;
      } else if (error instanceof CardAlreadyAssociatedException) {
        this._alreadyAssociated = true;
        this._validCard = false;
      } else if (error instanceof CircularRedirectException) {
        this._validCard = false;
        this._history.length = 0;
      } else if (error instanceof CardAssociationException) {
        const next = this.nextDataStep();
        // Changing the step starts validation, which fails until the new field is filled in.
        if (next !== null && next !== this._type) this._type = next;
      } else if (error instanceof IncorrectDataException) {
        this._validateTypeAssociation();
      }
    });
  }

  /**
   * The step that collects the missing data: the NIP on the legacy route, otherwise the RFC for
   * "despensa" and month plus digits for other types. Null means the current step already asks for
   * data, so it is kept.
   */
  private nextDataStep(): AssociationType | null {
    if (this._repository === "legacy") return AssociationType.nip;
    const despensa = this.cardType === "despensa";
    if (this._type === AssociationType.regular) return despensa ? AssociationType.rfc : AssociationType.mfa;
    if (this._type === AssociationType.replacement)
      return despensa ? AssociationType.replacementRFC : AssociationType.replacementMFA;
    return null;
  }

  toString(): string {
    return [
      `isAssociating: ${this.isAssociating}`,
      `cardType: ${this.cardType}`,
      `hasTimeoutException: ${this.hasTimeoutException}`,
      `errorText: ${this.errorText}`,
      `errorNipText: ${this.errorNipText}`,
      `errorRFCText: ${this.errorRFCText}`,
      `errorData: ${this.errorData}`,
      `isReplacement: ${this.isReplacement}`,
    ].join(",\n");
  }
}

/**
 * Turns a failed result into a throw, so that callers handle returned and thrown failures in one
 * catch.
 */
function unwrap<V>(result: Either<Error, V>): V {
  if (result.isFailure) throw result.failure;
  return result.value;
}
