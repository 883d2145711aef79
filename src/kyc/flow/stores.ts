/*
 * Holds the app's KYC status and the onboarding answers as MobX state that views can observe. A
 * KYC load pushes the user's email into a serial stream, whose mapper asks the repository for the
 * status and whatever extra data that status calls for, writes the store and emits an event; the
 * load waits for that event or a time-out. The stream outlives single loads and is replaced only
 * after resetStore, so its last event decides whether a later load has to wait. The onboarding
 * store is independent: it keeps form values, derives validity and button states from them, and
 * asks its repository whether the onboarding is complete.
 */
import { action, computed, makeObservable, observable, observableRef, reaction } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { reportError } from "../../base/logging/reporting";
import { defaultRequestTimeout } from "../../data/api/api-client";
import { UnauthorisedException } from "../../data/api/exceptions";
import { KYCStage, KYCStatus } from "../../data/enums";
import type { KycLocalProcess } from "./kyc-local-models";
import type { KycStatusResponse, KycUserInfo } from "./kyc-status";
import { kycInProgress, type KycRepository, type OnboardingRepository } from "./kyc-repositories";

/** The latest event of a stream: a value or a failure; each event is a new object. */
export type StreamEvent<T> =
  { readonly kind: "value"; readonly value: T } | { readonly kind: "error"; readonly error: unknown };

/**
 * A stream whose latest event can be observed. Items pushed in are mapped one at a time, in arrival
 * order; a failure of the mapper becomes an error event and the stream keeps running.
 */
export class ObservableStream<I, T> {
  /**
   * Null until the first event. It is tracked by reference, so a new event notifies observers even
   * when it carries an equal value.
   */
  current: StreamEvent<T> | null = null;
  closed = false;
  /**
   * End of the chain of queued items; each push appends to it, which keeps the mapping serial.
   * Mapper failures are caught inside a step, so one failure does not block the items after it.
   */
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly mapper: (item: I) => Promise<T>) {
    makeObservable<ObservableStream<I, T>, "emit">(
      this,
      { current: observableRef, closed: observable, emit: action, close: action },
      { name: "_KycStore._proccess" },
    );
  }

  get value(): T | undefined {
    return this.current?.kind === "value" ? this.current.value : undefined;
  }

  get hasError(): boolean {
    return this.current?.kind === "error";
  }

  /** A value to map, or a failure to emit as it is. */
  push(item: I | { failure: unknown }): void {
    if (this.closed) return;
    this.tail = this.tail.then(async () => {
      // Checked again because the stream may have been closed while this item waited in the queue.
      if (this.closed) return;
      // The typeof test must come first: the in operator throws on a string, and strings are what
      // the KYC store pushes.
      if (typeof item === "object" && item !== null && "failure" in item) {
        this.emit({ kind: "error", error: item.failure });
        return;
      }
      try {
        const value = await this.mapper(item);
        this.emit({ kind: "value", value });
      } catch (error) {
        this.emit({ kind: "error", error });
      }
    });
  }

  private emit(event: StreamEvent<T>): void {
    // The mapper may still have been running when close was called; its late result is not
    // emitted.
    if (!this.closed) this.current = event;
  }

  close(): void {
    this.closed = true;
  }
}

/** The "KYC Load Timeout" failure: no status or failure arrived in time. */
export class KycLoadTimeout extends Error {
  override name = "TimeoutException";
  /**
   * durationSeconds is the request timeout in seconds, without the extra second the load adds to
   * its timer.
   */
  constructor(readonly durationSeconds: number) {
    super("KYC Load Timeout");
  }
}

/**
 * The email is read anew for each request, and a null or empty one turns the request into a
 * failure event.
 */
export interface KycStoreSources {
  fintechRepositories: { readonly kycRepository: KycRepository };
  loginStore: { readonly email: string | null };
}

/** Where the signed-in user's KYC process stands; app-wide. */
export class _KycStore {
  /**
   * Replaced only when a status differs by value or an OCR reading was due, so equal polls do not
   * wake its observers.
   */
  _latest: KycStatusResponse | null = null;
  _ocrData: KycLocalProcess | null = null;
  _proccess: ObservableStream<string, KycStatusResponse> | null = null;
  _userInfo: KycUserInfo | null = null;
  /**
   * True from the first load until resetStore; status requests outside that span are ignored.
   */
  private channelOpen = false;
  /** The load waiting for its answer: a caller meanwhile joins it rather than asking again. */
  private loading: Promise<void> | null = null;

  constructor(readonly sources: KycStoreSources) {
    makeObservable<_KycStore, "setFromStatus">(
      this,
      {
        _latest: observableRef,
        _ocrData: observableRef,
        _proccess: observableRef,
        _userInfo: observableRef,
        inProgress: computed,
        hasStarted: computed,
        name: computed,
        lastLogin: computed,
        loadKYC: action,
        resetStore: action,
        setFromStatus: action,
      },
      { name: "_KycStore" },
    );
  }

  private get repository(): KycRepository {
    return this.sources.fintechRepositories.kycRepository;
  }

  /** In progress while nothing is loaded, and afterwards unless the contract is approved. */
  get inProgress(): boolean {
    return kycInProgress(this._latest);
  }

  get hasStarted(): boolean {
    return this._latest !== null && this._latest.stage !== KYCStage.uninitialized;
  }

  /**
   * Raises the first letter and lowers all the rest, so "maRIA jose" reads "Maria jose"; a missing
   * or empty name gives null.
   */
  get name(): string | null {
    const name = this._userInfo?.name;
    if (!name) return null;
    if (name.length === 1) return name.toUpperCase();
    return name[0].toUpperCase() + name.slice(1).toLowerCase();
  }

  get lastLogin(): Date | null {
    return this._userInfo?.lastLoginDateTime ?? null;
  }

  /**
   * Writes the status and its extra data in one action, so observers see them change together. An
   * undefined extra leaves the held one in place.
   */
  private setFromStatus(
    status: KycStatusResponse,
    ocr: KycLocalProcess | undefined,
    info: KycUserInfo | undefined,
  ): void {
    if (ocr) this._ocrData = ocr;
    if (info) this._userInfo = info;
    this._latest = status;
  }

  /**
   * Turns an email into a status and updates the store on the way. If a follow-up request fails,
   * it throws before setFromStatus: _latest keeps its old value, so the next poll still sees a
   * change and tries again.
   */
  private async mapStatus(email: string): Promise<KycStatusResponse> {
    // the first status: the user info it may call for is asked beside it, and kept only when it does
    const infoAhead =
      this._latest === null && this._userInfo === null ? this.repository.userInfoAhead(email) : null;
    const status = await this.repository.getKycStatus(email);
    // a reading of the document that failed before is asked again with each status
    const wantsOcr =
      (this._ocrData === null || !this._ocrData.ocrReady) &&
      status.stageCode === 1 &&
      status.status === KYCStatus.approved;
    // An equal status normally skips the write, but a document reading that is still due must go
    // ahead even when nothing else changed.
    if (!status.equals(this._latest) || wantsOcr) {
      let ocr: KycLocalProcess | undefined;
      let info: KycUserInfo | undefined;
      if (wantsOcr) {
        const progress = await this.repository.getKycProgress(email);
        // An unready reading is stored only when none is held; after that only a ready one
        // replaces it.
        if (this._ocrData === null || progress.ocrReady) ocr = progress;
      }
      // Asked once, for an approved status past stage code 1. The request begun ahead is used if
      // there is one; otherwise a new request is made.
      if (this._userInfo === null && status.stageCode > 1 && status.status === KYCStatus.approved)
        info = await (infoAhead ? infoAhead.take() : this.repository.getKycUserInfo(email));
      this.setFromStatus(status, ocr, info);
    }
    // Returned even when equal to the held status, so the stream still emits and waiting loads are
    // released.
    return status;
  }

  /** Asks for a fresh status through the stream; nothing before the first load. */
  requestKycStatus(): void {
    // a load from now on asks again: the one in flight may answer from before a step changed the status
    this.loading = null;
    this.pushStatusRequest();
  }

  private pushStatusRequest(): void {
    const stream = this._proccess;
    if (!this.channelOpen || !stream) return;
    const email = this.sources.loginStore.email;
    // The failure goes through the queue like any item, so a waiting load rejects with it and
    // later readers find it as the latest event.
    if (!email) stream.push({ failure: new UnauthorisedException("There is no email associated") });
    else stream.push(email);
  }

  /**
   * Opens the status stream when needed, asks for a status and waits for the answer: resolves with a
   * status, fails with the request's failure (or a time-out), so a caller can offer a retry.
   */
  loadKYC(): Promise<void> {
    if (this.loading) return this.loading;
    // The identity check matters because requestKycStatus or resetStore may have cleared the field
    // and a newer load taken it; an older load finishing must not erase that one.
    const load = this.runLoad().finally(() => {
      if (this.loading === load) this.loading = null;
    });
    this.loading = load;
    return load;
  }

  private async runLoad(): Promise<void> {
    // Opens the stream once; later loads reuse it and its last event.
    if (!this.channelOpen && this._proccess === null) {
      this.channelOpen = true;
      this._proccess = new ObservableStream((email: string) => this.mapStatus(email));
    }
    this.pushStatusRequest();
    const seconds = defaultRequestTimeout();
    const stream = this._proccess;
    // Pushed items are handled in a later microtask, so this is still the event from before the
    // request just made.
    const before = stream?.current ?? null;
    await new Promise<void>((resolve, reject) => {
      // Finished when the store was reset, a value is already held, or a new event arrived. With
      // no event yet the load waits; with a value held it returns at once; after an earlier error
      // it waits until another event object replaces that one, even if it is the same failure
      // again.
      const done = () =>
        this._proccess === null ||
        (this._proccess.current !== null && !this._proccess.hasError && this._proccess.value != null) ||
        (this._proccess.current ?? null) !== before;
      if (done()) return resolve();
      // Fires one second after the request timeout: a timeout of 10 would give 11000 ms, while the
      // error still reports 10.
      const timer = setTimeout(
        () => {
          // Stops the reaction, which would otherwise keep observing the stream after the load has
          // failed.
          dispose();
          reject(new KycLoadTimeout(seconds));
        },
        (seconds + 1) * 1000,
      );
      const dispose = reaction(done, (finished) => {
        if (!finished) return;
        clearTimeout(timer);
        dispose();
        resolve();
      });
    });
    const answer = this._proccess?.current ?? null;
    // Throws only for an error that arrived during this wait. A load that returned on a held value
    // sees the same event as before and passes; after a reset there is no event and it passes too.
    if (answer !== null && answer !== before && answer.kind === "error") throw answer.error;
    const latest = this._latest;
    GeolocalizationLogger.instance.log(
      "KYC: Carga de estado/etapa de proceso de KYC",
      latest ? { stage: latest.stage.json, status: latest.status.json } : {},
    );
  }

  /**
   * Returns the store to its state before the first load. Setting _proccess to null also releases
   * a load that is still waiting, which then resolves without a status.
   */
  resetStore(): void {
    this.loading = null;
    this._proccess?.close();
    this.channelOpen = false;
    this._proccess = null;
    this._latest = null;
    this._ocrData = null;
    this._userInfo = null;
  }

  toString(): string {
    return `hasStarted: ${this.hasStarted},\ninProgress: ${this.inProgress},\nname: ${this.name},\nlastLogin: ${this.lastLogin?.toISOString() ?? null}`;
  }
}

/** Loads the KYC status unless a good one is held; a failed stream is reset first. */
export async function ensureKycLoaded(kycStore: _KycStore): Promise<void> {
  const stream = kycStore._proccess;
  // A stream without a status means the first answer is still to come; loadKYC then joins the load
  // in progress if there is one.
  if (stream && !stream.hasError && kycStore._latest !== null) return;
  // Resetting also drops the held status and user data, so the load that follows opens a new
  // stream and waits for a real answer.
  if (stream?.hasError) kycStore.resetStore();
  await kycStore.loadKYC();
}

export interface OnboardingStoreSources {
  cardRepositories: { readonly onboardingRepository: OnboardingRepository };
}

/**
 * Accepts letters, accented letters and spaces, and needs at least one character; digits and
 * hyphens fail.
 */
const NAME_PATTERN = /^[a-zA-ZÀ-ÿ\u00f1\u00d1 ]+$/;
/**
 * Ten or more digits and nothing else, with no upper limit.
 */
const PHONE_PATTERN = /^[0-9]{10,}$/;

/** The benefit-card user's onboarding answers and whether the onboarding is complete. */
export class _OnboardingStore {
  onboardingFlow: string | null = null;
  name: string | null = null;
  firstSurname: string | null = null;
  secondSurname: string | null = null;
  phone: string | null = null;
  gender: string | null = null;
  dob: string | null = null;
  dobTemp: string | null = null;
  zipcode: string | null = null;
  location: { latitude: number; longitude: number } | null = null;
  /**
   * Last known answer about completion, false until one is given; isComplete falls back to it when
   * the request fails.
   */
  completed = false;
  stateSaved = false;
  savingState = false;
  updatingState = false;
  popUpDisplayed = false;
  locationPermissionDenied = false;
  showNameFeedback = false;
  showPhoneFeedback = false;
  saveHasError = false;
  showZipcodeFeedback = false;

  constructor(readonly sources: OnboardingStoreSources) {
    makeObservable(
      this,
      {
        onboardingFlow: observable,
        name: observable,
        firstSurname: observable,
        secondSurname: observable,
        phone: observable,
        gender: observable,
        dob: observable,
        dobTemp: observable,
        zipcode: observable,
        location: observableRef,
        completed: observable,
        stateSaved: observable,
        savingState: observable,
        updatingState: observable,
        popUpDisplayed: observable,
        locationPermissionDenied: observable,
        showNameFeedback: observable,
        showPhoneFeedback: observable,
        saveHasError: observable,
        showZipcodeFeedback: observable,
        validName: computed,
        namePageNextButtonEnabled: computed,
        nameWelcomeText: computed,
        phoneHasError: computed,
        phoneLenght: computed,
        phonePageNextButtonEnabled: computed,
        zipcodePageNextButtonEnabled: computed,
        resetStore: action,
        setCompleted: action,
      },
      { name: "_OnboardingStore" },
    );
  }

  /**
   * Names of one or two characters, and the empty string, count as valid so that no error shows
   * while typing. Null does not: it is tested as an empty string, which the pattern refuses.
   */
  get validName(): boolean {
    if (this.name !== null && this.name.length < 3) return true;
    return NAME_PATTERN.test(this.name ?? "");
  }

  /**
   * The length is required here as well, because "Al" is valid but too short to continue.
   */
  get namePageNextButtonEnabled(): boolean {
    return this.validName && this.name !== null && this.name.length >= 3;
  }

  get nameWelcomeText(): string {
    return this.name === null || this.name.length < 3 ? "Mi nombre" : `Hola ${this.name}`;
  }

  /**
   * Judged only from ten characters on: "12345" gives no error, "55123456a8" does.
   */
  get phoneHasError(): boolean {
    if (this.phone === null || this.phone.length < 10) return false;
    return !PHONE_PATTERN.test(this.phone);
  }

  get phoneLenght(): number {
    return this.phone?.length ?? 0;
  }

  get phonePageNextButtonEnabled(): boolean {
    return !this.phoneHasError && this.phone !== null && this.phone.length >= 10;
  }

  get zipcodePageNextButtonEnabled(): boolean {
    return this.zipcode !== null && this.zipcode.length === 5;
  }

  /**
   * Being an action, it lets isComplete change the mark after its await without writing observable
   * state outside an action.
   */
  setCompleted(value: boolean): void {
    this.completed = value;
  }

  /** Asks whether the onboarding is complete and keeps the answer; a failure is reported, not raised. */
  async isComplete(): Promise<boolean> {
    try {
      const complete = await this.sources.cardRepositories.onboardingRepository.isOnboardingComplete();
      this.setCompleted(complete);
    } catch (failure) {
      await reportError(
        "ex_stor_complete_onboarding_request",
        failure,
        failure instanceof Error ? (failure.stack ?? null) : null,
      );
    }
    return this.completed;
  }

  /**
   * Text answers go back to an empty string rather than the initial null, so validName is true
   * after a reset although it is false on a new store.
   */
  resetStore(): void {
    this.name = "";
    this.phone = "";
    this.gender = "";
    this.dob = "";
    this.dobTemp = "";
    this.zipcode = "";
    this.stateSaved = false;
    this.savingState = false;
    this.saveHasError = false;
    this.updatingState = false;
    this.completed = false;
    this.location = null;
    this.locationPermissionDenied = false;
    this.showNameFeedback = false;
    this.showPhoneFeedback = false;
    this.showZipcodeFeedback = false;
  }

  /**
   * Uses the keys phoneNumber, birthDay, lat and long in place of the store's own names. The
   * location is an object even when none is known, with both coordinates null, and the email comes
   * from the caller because the store holds none.
   */
  toJson(email: string): Record<string, unknown> {
    return {
      name: this.name,
      firstSurname: this.firstSurname,
      secondSurname: this.secondSurname,
      email,
      gender: this.gender,
      phoneNumber: this.phone,
      birthDay: this.dob,
      location: { lat: this.location?.latitude ?? null, long: this.location?.longitude ?? null },
      zipcode: this.zipcode,
    };
  }

  toString(): string {
    const names = [
      "onboardingFlow",
      "name",
      "firstSurname",
      "secondSurname",
      "phone",
      "gender",
      "dob",
      "dobTemp",
      "zipcode",
      "stateSaved",
      "savingState",
      "updatingState",
      "completed",
      "popUpDisplayed",
      "location",
      "locationPermissionDenied",
      "showNameFeedback",
      "showPhoneFeedback",
      "saveHasError",
      "showZipcodeFeedback",
      "phoneHasError",
      "nameWelcomeText",
      "namePageNextButtonEnabled",
      "validName",
      "phoneLenght",
      "phonePageNextButtonEnabled",
      "zipcodePageNextButtonEnabled",
    ] as const;
    // The const list keeps each name a literal type, so this[n] is checked against the class;
    // JSON.stringify puts strings in quotes, which tells an empty answer from null.
    return names.map((n) => `${n}: ${JSON.stringify(this[n])}`).join("\n");
  }
}
