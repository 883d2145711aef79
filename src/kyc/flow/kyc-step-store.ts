/*
 * Keeps the state of the KYC checklist and sends each section to the server when it is complete. A
 * setter stores a section, a step rule derives the step's status from it, and a step that reaches
 * `waiting` is uploaded; a reaction on the settled upload then marks the step and opens the next.
 * Server statuses arrive through `kycStore` and pass through `_recalculateBack`, which rewrites
 * the stages and runs the step rules again in order. While `restoring` is true the rules neither
 * call one another nor upload. The constructor starts a 30 s poll and several reactions, which run
 * until `dispose`.
 */
import { action, compareStructural, computed, makeObservable, observableRef, reaction, when } from "mobx";
import { GeolocalizationLogger } from "../../base/logging/geolocalization-logger";
import { ID_TYPE, KYCStage, KYCStageStatus, KYCStatus, KYCStepStatus } from "../../data/enums";
import { browserClock, type Clock } from "../../ui/lifecycle/screen-scope";
import { KycIdentificationDocument, isTwoSided } from "./identification-document";
import type { KycLocalProcess } from "./kyc-local-models";
import type { KycStatusResponse } from "./kyc-status";
import type { KycRepository } from "./kyc-repositories";
import {
  accountUsageModelOf,
  accountUsageOf,
  beneficiariesModelOf,
  beneficiariesOf,
  personalDataOf,
  personalInfoRequestOf,
  publicOfficePeopleOf,
  publicOfficeUploadOf,
} from "./section-conversions";
import {
  KycAccountUsage,
  KycPersonalData,
  type KycBeneficiary,
  type PublicOfficePerson,
} from "./section-models";
import { StepFuture } from "./step-future";
import type { _KycStore } from "./stores";

export interface KycChecklistStep {
  readonly title: string;
  readonly status: KYCStepStatus;
  readonly routeName: string;
}

/**
 * Stages and steps are never changed in place. A change copies the path to it, which is what lets
 * observers compare `_stages` by reference.
 */
export interface KycChecklistStage {
  readonly title: string;
  readonly status: KYCStageStatus;
  readonly steps: readonly KycChecklistStep[];
}

/**
 * The furthest stage that has begun, as `mutatedStatus` reports it; `index` is its position in
 * `_stages`.
 */
export interface KycStageChange {
  readonly index: number;
  readonly status: KYCStageStatus;
}

const step = (title: string, routeName: string): KycChecklistStep => ({
  title,
  status: KYCStepStatus.notStarted,
  routeName,
});

/** The checklist as it starts: three stages, seven steps, nothing begun. */
export const KYC_CHECKLIST: readonly KycChecklistStage[] = Object.freeze([
  {
    title: "Documento de identificación",
    status: KYCStageStatus.notStarted,
    steps: [
      step("INE, Matrícula Consular o Pasaporte", "kyc-id"),
      step("Fotografía de tu rostro", "kyc-life-proof"),
    ],
  },
  {
    title: "Datos personales",
    status: KYCStageStatus.notStarted,
    steps: [
      step("Información personal y de domicilio", "kyc-id-confirm"),
      step("Facturación y uso de cuenta", "kyc-rfc-usage"),
      step("Cargos públicos", "public-office"),
      step("Beneficiarios (Opcional)", "kyc-beneficiaries"),
    ],
  },
  {
    title: "Firma de contrato",
    status: KYCStageStatus.notStarted,
    steps: [step("Lee y firma el contrato", "contract-tyc-page")],
  },
]);

/**
 * `S` stands for stage statuses and `T` for step statuses. Both have members of the same names, so
 * mixing them up is easy to overlook.
 */
const S = KYCStageStatus;
const T = KYCStepStatus;

/** The same status among the step statuses. */
export const asStepStatus = (status: KYCStageStatus): KYCStepStatus => KYCStepStatus.byName(status.name)!;

/** The stage status that a KYC decision gives. */
export function stageStatusOf(status: KYCStatus): KYCStageStatus {
  switch (status) {
    case KYCStatus.approved:
      return S.success;
    // The life proof branch of `_recalculateBack` overrides this result: there a manual review
    // becomes an error.
    case KYCStatus.manualReview:
      return S.waiting;
    case KYCStatus.denied:
    case KYCStatus.terminated:
      return S.error;
    default:
      return S.notStarted;
  }
}

/**
 * The names of the upload fields, so that `upload`, `applyUpload` and the reactions can reach a
 * future as `this[key]`.
 */
type UploadKey =
  "_identificationSaved" | "_personalSaved" | "_accountSaved" | "_chargesSaved" | "_beneficiariesSaved";

/**
 * The order must match the steps of the second stage and the cases of `sectionUpload`, because one
 * index is used for all three. Index 1, for example, is the account usage step, `_accountSaved`
 * and the `perfTrans` flag.
 */
const PERSONAL_STEPS: ReadonlyArray<{
  future: Exclude<UploadKey, "_identificationSaved">;
  flag: "data" | "perfTrans" | "peps" | "benef";
}> = [
  { future: "_personalSaved", flag: "data" },
  { future: "_accountSaved", flag: "perfTrans" },
  { future: "_chargesSaved", flag: "peps" },
  { future: "_beneficiariesSaved", flag: "benef" },
];

/**
 * An empty string counts as missing here, whereas `present` accepts it and rejects only null and
 * undefined.
 */
const filled = (text: string | null | undefined) => !!text;
const present = (value: unknown) => value !== null && value !== undefined;

/**
 * An end date is required only when the post is not a current one (`actual` false).
 */
function personComplete(p: PublicOfficePerson): boolean {
  return (
    [p.name, p.lastName, p.secondLastName, p.department, p.jobPosition, p.mainDuties, p.startDate].every(
      filled,
    ) &&
    (p.actual || filled(p.endDate))
  );
}

export interface KycStepRepositories {
  readonly kycRepository: KycRepository;
}

/** The KYC checklist: its stages and steps, the sections the user captures and one upload per section. */
export class _KYCStepStore {
  /**
   * The initial value is a constant shared by every store, so writes have to go through copies.
   */
  _stages: readonly KycChecklistStage[] = KYC_CHECKLIST;
  _identificationDocumentModel: KycIdentificationDocument = KycIdentificationDocument.empty;
  _personalDataModel: KycPersonalData = KycPersonalData.initial();
  _accountUsageModel: KycAccountUsage = new KycAccountUsage();
  /**
   * Null means the question is unanswered, which is not the same as a "no": a "no" completes the
   * step, null leaves it to follow the step before.
   */
  _isPep: boolean | null = null;
  _publicOfficeModel: readonly PublicOfficePerson[] | null = null;
  /**
   * Null means the section was not answered; an empty list means the user names nobody, and that
   * is complete.
   */
  _beneficiariesModel: readonly KycBeneficiary[] | null = null;
  /**
   * A completed future holding `notStarted` means nothing was sent. Replacing it, rather than
   * changing it, is how an upload starts or a section is reset.
   */
  _identificationSaved = StepFuture.completed<KYCStepStatus>(T.notStarted);
  _personalSaved = StepFuture.completed<KYCStepStatus>(T.notStarted);
  _accountSaved = StepFuture.completed<KYCStepStatus>(T.notStarted);
  _chargesSaved = StepFuture.completed<KYCStepStatus>(T.notStarted);
  _beneficiariesSaved = StepFuture.completed<KYCStepStatus>(T.notStarted);

  /** The status that `_recalculateBack` received last. */
  lastStatus: KycStatusResponse | null = null;
  /**
   * Starts as true so that a status evaluated inside the constructor cannot start uploads before
   * the store is set up.
   */
  restoring = true;
  disposed = false;
  private pollTimer: unknown = null;
  private readonly disposers: Array<() => void> = [];

  constructor(
    readonly repositories: KycStepRepositories,
    readonly email: string,
    readonly kycStore: _KycStore,
    private readonly clock: Clock = browserClock,
  ) {
    // The models are observed by reference: a section changes for observers only when its field is
    // assigned anew. The private methods have to be named in the type argument to be accepted as
    // keys.
    makeObservable<_KYCStepStore, UploadKey | "replaceStage" | "setStep" | "applyUpload">(
      this,
      {
        _stages: observableRef,
        _identificationDocumentModel: observableRef,
        _personalDataModel: observableRef,
        _accountUsageModel: observableRef,
        _isPep: observableRef,
        _publicOfficeModel: observableRef,
        _beneficiariesModel: observableRef,
        _identificationSaved: observableRef,
        _personalSaved: observableRef,
        _accountSaved: observableRef,
        _chargesSaved: observableRef,
        _beneficiariesSaved: observableRef,
        mutatedStatus: computed({ equals: compareStructural }),
        setDocument: action,
        setPersonalData: action,
        setAccountUsage: action,
        setPublicCharges: action,
        setBeneficiaries: action,
        _updateDocumentStep: action,
        _updateLifeProofDataStep: action,
        _updatePersonalDataStep: action,
        _updateAccountUsageStep: action,
        _updatePublicChargesStep: action,
        _updateBeneficiariesStep: action,
        _apiPhotoCall: action,
        _apiCalls: action,
        _updateKYC: action,
        _recalculateBack: action,
        replaceStage: action,
        setStep: action,
        applyUpload: action,
      },
      { name: "_KYCStepStore" },
    );
    this.startPoll();
    // If the record is already there, this runs synchronously and thus before the status reaction
    // below. The sections are then filled when the first status is evaluated, and that evaluation,
    // with `restoring` off again, may send a complete section that the server has not reported.
    this.disposers.push(
      when(
        () => kycStore._ocrData !== null,
        () => this._updateKYC(kycStore._ocrData!),
        { name: "Update Process with ocrData Reaction" },
      ),
    );
    // the document's reading that arrives on a later try fills the sections once more
    this.disposers.push(
      reaction(
        () => kycStore._ocrData,
        (record, before) => {
          // Null to a record is left to the `when` above. Here only the step from `ocrReady` false
          // to true counts, so other updates of the record do not overwrite what the user entered
          // since.
          if (record && before && record !== before && record.ocrReady && !before.ocrReady)
            this._updateKYC(record);
        },
        { name: "Update Process with a later ocrData Reaction" },
      ),
    );
    // The value of the running request is preferred and `_latest` used while there is none. It
    // fires at once only if a status is already known.
    this.disposers.push(
      reaction(
        () => kycStore._proccess?.value ?? kycStore._latest,
        (status) => this._recalculateBack(status ?? null),
        {
          fireImmediately: kycStore._latest !== null,
          // A poll that brings an equal status changes nothing. Without this, each poll would run
          // the step rules again, turn a failed but complete section back to `waiting` and send it
          // again.
          equals: (a, b) => a != null && b != null && a.equals(b),
        },
      ),
    );
    for (const key of [
      "_identificationSaved",
      "_personalSaved",
      "_accountSaved",
      "_chargesSaved",
      "_beneficiariesSaved",
    ] as const) {
      // One reaction per upload. It reads the field itself, so once a future is replaced, the late
      // result of the old one is no longer noticed.
      this.disposers.push(
        reaction(
          () => ({ future: this[key], status: this[key].status }),
          (now, before) => {
            // A different future means that an upload has just started or that `_recalculateBack`
            // set a result. Only a status change within the same future is a settled upload.
            if (!before || now.future !== before.future) return;
            if (now.future.holds(T.notStarted)) return;
            this.applyUpload(key);
          },
        ),
      );
    }
    // With a stored record `_updateKYC` has already switched this off; without one there is
    // nothing to restore.
    if (kycStore._ocrData === null) this.restoring = false;
  }

  // ---- reading ----

  get mutatedStatus(): KycStageChange | null {
    let change: KycStageChange | null = null;
    // The last stage that has begun wins, as later ones overwrite `change`: success, success,
    // current gives index 2 with `current`.
    this._stages.forEach((stage, index) => {
      if (stage.status !== S.notStarted) change = { index, status: stage.status };
    });
    return change;
  }

  /** What a future shows on its step: loading while pending, error when failed, else its value. */
  static statusOfFuture(future: StepFuture<KYCStepStatus>): KYCStepStatus {
    if (future.status === "pending") return T.loading;
    if (future.status === "rejected") return T.error;
    return future.value ?? T.notStarted;
  }

  private stepStatus(stage: number, index: number): KYCStepStatus {
    return this._stages[stage].steps[index].status;
  }

  private replaceStage(
    index: number,
    change: { status?: KYCStageStatus; steps?: readonly KycChecklistStep[] },
  ): void {
    // A new array is needed because `_stages` is observed by reference; the other stages keep
    // their objects.
    const stages = [...this._stages];
    stages[index] = { ...stages[index], ...change };
    this._stages = stages;
  }

  private setStep(stage: number, index: number, status: KYCStepStatus): void {
    const steps = [...this._stages[stage].steps];
    steps[index] = { ...steps[index], status };
    this.replaceStage(stage, { steps });
  }

  // ---- section actions ----

  /** The document's type and both photos replace the held ones (a passport clears the back); the selfie stays. */
  setDocument(document: KycIdentificationDocument): void {
    this._identificationDocumentModel = new KycIdentificationDocument(
      document.type.name,
      document.firstPhotoPath,
      isTwoSided(document.type) ? document.secondPhotoPath : null,
      this._identificationDocumentModel.facePhotoPath,
    );
    // Outside a restore this one call goes on to the selfie step and from there to the photo
    // upload.
    this._updateDocumentStep();
  }

  setFacePhoto(document: KycIdentificationDocument): void {
    // This method is not registered as an action, so the write is wrapped here. The model and the
    // step change in two separate actions, and observers may run between them.
    action("_KYCStepStore.setFacePhoto", () => {
      this._identificationDocumentModel = this._identificationDocumentModel.copyWith({
        facePhotoPath: document.facePhotoPath,
      });
    })();
    this._updateLifeProofDataStep();
  }

  setPersonalData(data: KycPersonalData): void {
    this._personalDataModel = data;
    this._updatePersonalDataStep();
  }

  setAccountUsage(usage: KycAccountUsage): void {
    this._accountUsageModel = usage;
    this._updateAccountUsageStep();
  }

  setPublicCharges(people: readonly PublicOfficePerson[], isPep?: boolean | null): void {
    // A missing answer keeps the earlier one, so a caller may update the people without repeating
    // it.
    if (isPep !== undefined && isPep !== null) this._isPep = isPep;
    // The copy keeps later changes to the caller's array out of the store.
    this._publicOfficeModel = [...people];
    this._updatePublicChargesStep();
  }

  setBeneficiaries(list: readonly KycBeneficiary[]): void {
    this._beneficiariesModel = [...list];
    this._updateBeneficiariesStep();
  }

  // ---- step rules ----

  /** The common rule: outside `current` and `error` the step follows its stage. Null when it does not apply. */
  private commonRule(stage: number): KYCStepStatus | null {
    // `waiting` and `notStarted` stages both give `notStarted`; only an open or failed stage lets
    // the captured data decide.
    const t = this._stages[stage].status;
    if (t === S.current || t === S.error) return null;
    return t === S.success ? T.success : T.notStarted;
  }

  /**
   * Before the first status this is false. `lastStatus` is a plain field that triggers nothing, so
   * the rules have to be run again after it changes, as `_recalculateBack` does.
   */
  private reportedBySubstage(flag: "data" | "perfTrans" | "peps" | "benef"): boolean {
    return this.lastStatus?.substage3[flag] === true;
  }

  _updateDocumentStep(): void {
    const common = this.commonRule(0);
    let next: KYCStepStatus;
    if (common) next = common;
    else {
      const isError = this._stages[0].status === S.error;
      const model = this._identificationDocumentModel;
      const front = present(model.firstPhotoPath);
      const back = present(model.secondPhotoPath);
      switch (model.type) {
        case ID_TYPE.PASSPORT:
          // One photo is enough for a passport.
          next = front ? T.waiting : T.notStarted;
          break;
        case ID_TYPE.INE:
        case ID_TYPE.MIGRATORY_FORM:
          // Both sides make the step ready and none leaves it not started. With one side, say an
          // INE with only its front, it is `current`, or `error` if the stage was rejected.
          next = front && back ? T.waiting : !front && !back ? T.notStarted : isError ? T.error : T.current;
          break;
        default:
          next = isError ? T.error : T.current;
      }
    }
    this.setStep(0, 0, next);
    // During a restore the selfie step is left to the caller, because the selfie itself has not
    // been restored yet.
    if (!this.restoring) this._updateLifeProofDataStep();
  }

  _updateLifeProofDataStep(): void {
    const common = this.commonRule(0);
    let next: KYCStepStatus;
    if (common) next = common;
    else if (present(this._identificationDocumentModel.facePhotoPath)) next = T.waiting;
    else {
      // Reads the document step just written, so the document rule has to run first. The selfie
      // opens once the document is ready, or shows the error along with it.
      const doc = this.stepStatus(0, 0);
      next =
        doc === T.waiting || doc === T.error
          ? this._stages[0].status === S.error
            ? T.error
            : T.current
          : T.notStarted;
    }
    // Skipping an unchanged status avoids a new `_stages` and needless notifications; the upload
    // check below is made either way.
    if (next !== this.stepStatus(0, 1)) this.setStep(0, 1, next);
    if (!this.restoring) this._apiPhotoCall();
  }

  /**
   * For a step without a complete answer of its own: it opens when the step before is ready or
   * done and takes over that step's error. After `current` or `loading` it stays closed.
   */
  private followPrevious(previous: KYCStepStatus): KYCStepStatus {
    if (previous === T.error) return T.error;
    return previous === T.waiting || previous === T.success ? T.current : T.notStarted;
  }

  private personalDataStatus(): KYCStepStatus {
    // A server report or a finished upload comes before the stage status, so a section already
    // delivered stays successful even when its stage is not open.
    if (this.reportedBySubstage("data") || this._personalSaved.holds(T.success)) return T.success;
    const common = this.commonRule(1);
    if (common) return common;
    if (this._stages[0].status !== S.success) return T.notStarted;
    const d = this._personalDataModel;
    const a = d.address;
    const addressComplete =
      filled(a.street) && [a.zip_code, a.neighborhood, a.town, a.state].every(filled) && present(a.country);
    // The document type decides which fields are required. Without a known type the step cannot
    // start.
    switch (this._identificationDocumentModel.type) {
      case ID_TYPE.MIGRATORY_FORM: {
        const parts = [d.dateOfBirth, d.countryOfBirth, d.nationality, d.dueDate].map(present);
        if (parts.every(Boolean) && addressComplete) return T.waiting;
        // Partial data shows as `current`, no data as `notStarted`; the INE case below does the
        // same with its longer list.
        return parts.some(Boolean) || addressComplete ? T.current : T.notStarted;
      }
      case ID_TYPE.INE: {
        const parts = [
          present(d.dateOfBirth),
          present(d.countryOfBirth),
          present(d.nationality),
          filled(d.curp),
          present(d.occupation),
          filled(d.phoneNumber),
          filled(d.electorKey),
          addressComplete,
        ];
        if (parts.every(Boolean)) return T.waiting;
        return parts.some(Boolean) ? T.current : T.notStarted;
      }
      // Unlike the other types, a passport gives `current` even with no data yet. The CURP is
      // required only when the nationality is "MEXICO".
      case ID_TYPE.PASSPORT: {
        const complete =
          present(d.dateOfBirth) &&
          present(d.countryOfBirth) &&
          present(d.nationality) &&
          (d.nationality?.name !== "MEXICO" || filled(d.curp)) &&
          present(d.countryKey) &&
          present(d.occupation) &&
          filled(d.phoneNumber) &&
          filled(d.passportNumber) &&
          addressComplete;
        return complete ? T.waiting : T.current;
      }
      default:
        return T.notStarted;
    }
  }

  _updatePersonalDataStep(): void {
    this.setStep(1, 0, this.personalDataStatus());
    // This does not touch the next step: that one opens in `applyUpload` once the upload has
    // succeeded.
    if (!this.restoring) this._apiCalls();
  }

  _updateAccountUsageStep(): void {
    let next: KYCStepStatus;
    // A delivered section is not judged again by what the local model holds, which may be empty in
    // a new session.
    if (this.reportedBySubstage("perfTrans") || this._accountSaved.holds(T.success)) next = T.success;
    else {
      const common = this.commonRule(1);
      const u = this._accountUsageModel;
      if (common) next = common;
      else if (
        present(u.maxMonthlyIncomeRange) &&
        [u.monthlyDeposits, u.moneyOrigin, u.moneyPurpose, u.cardUsage].every(filled)
      )
        next = T.waiting;
      else next = this.followPrevious(this.stepStatus(1, 0));
    }
    this.setStep(1, 1, next);
    if (!this.restoring) this._apiCalls();
  }

  _updatePublicChargesStep(): void {
    let next: KYCStepStatus;
    if (this.reportedBySubstage("peps") || this._chargesSaved.holds(T.success)) next = T.success;
    else {
      const common = this.commonRule(1);
      // Unanswered follows the step before and "no" is ready at once. "Yes" needs at least one
      // person, and every person listed must be complete.
      if (common) next = common;
      else if (this._isPep === null) next = this.followPrevious(this.stepStatus(1, 1));
      else if (!this._isPep) next = T.waiting;
      else {
        const people = this._publicOfficeModel;
        next = people && people.length > 0 && people.every(personComplete) ? T.waiting : T.current;
      }
    }
    this.setStep(1, 2, next);
    if (!this.restoring) this._apiCalls();
  }

  _updateBeneficiariesStep(): void {
    let next: KYCStepStatus;
    if (this.reportedBySubstage("benef") || this._beneficiariesSaved.holds(T.success)) next = T.success;
    else {
      const common = this.commonRule(1);
      const list = this._beneficiariesModel;
      if (common) next = common;
      else if (list === null) next = this.followPrevious(this.stepStatus(1, 2));
      else if (list.length === 0) next = T.waiting;
      else next = list.reduce((sum, b) => sum + b.percentage, 0) === 100 ? T.waiting : T.current;
    }
    this.setStep(1, 3, next);
    if (!this.restoring) this._apiCalls();
  }

  // ---- uploads ----

  private upload(
    key: UploadKey,
    message: string,
    send: () => Promise<void>,
    restart: boolean,
  ): StepFuture<KYCStepStatus> {
    // `send` runs right away, and its promise is mapped to `success`, the value that the step
    // later shows.
    const chain = send().then(() => T.success as KYCStepStatus);
    // The poll restarts after a failure as well as after a success. Passing both handlers also
    // keeps this branch from ending in an unhandled rejection.
    if (restart) chain.then(this.restartPoll, this.restartPoll);
    const future = StepFuture.of(chain);
    // From here on the section counts as pending, so a further run of the rules cannot send it a
    // second time.
    this[key] = future;
    GeolocalizationLogger.instance.log(message);
    return future;
  }

  private photoUpload(restart = true): StepFuture<KYCStepStatus> {
    // The model is read once, at the start. As later edits replace the object, they do not alter
    // the upload under way.
    const model = this._identificationDocumentModel;
    return this.upload(
      "_identificationSaved",
      "KYC: Subida de documentos de identificación",
      () =>
        this.repositories.kycRepository.postIdImages(
          this.email,
          model.toIdDocument(),
          model.toIdData(),
          model.type,
        ),
      restart,
    );
  }

  private sectionUpload(index: number, restart: boolean): StepFuture<KYCStepStatus> {
    const repo = this.repositories.kycRepository;
    switch (index) {
      case 0: {
        const request = personalInfoRequestOf(
          this._personalDataModel,
          this._identificationDocumentModel.type,
          this.email,
        );
        return this.upload(
          "_personalSaved",
          "KYC: Subida de datos personales",
          () => repo.postPersonalInfo(request),
          restart,
        );
      }
      case 1: {
        const model = accountUsageModelOf(this._accountUsageModel, this.email);
        return this.upload(
          "_accountSaved",
          "KYC: Subida de perfil transaccional",
          () => repo.postTransactionalProfile(model),
          restart,
        );
      }
      case 2: {
        // An answer of "no" or none at all is sent as false, and a list that was never set as an
        // empty one.
        const model = publicOfficeUploadOf(this._publicOfficeModel ?? [], this.email, this._isPep === true);
        return this.upload(
          "_chargesSaved",
          "KYC: Subida de cargos públicos (PEPs)",
          () => repo.postPeps(model),
          restart,
        );
      }
      default: {
        const model = beneficiariesModelOf(this._beneficiariesModel ?? [], this.email);
        return this.upload(
          "_beneficiariesSaved",
          "KYC: Subida de datos de beneficiarios",
          () => repo.postBeneficiaries(model),
          restart,
        );
      }
    }
  }

  private canUpload(future: StepFuture<KYCStepStatus>): boolean {
    // A failed upload passes, which allows the retry; one that is pending or has succeeded does
    // not.
    return !future.isPending && !future.holds(T.success);
  }

  _apiPhotoCall(): void {
    if (this.restoring) return;
    const stage = this._stages[0];
    if (stage.status !== S.current && stage.status !== S.error) return;
    // The two steps share one upload, so it has to wait for the selfie even when the document is
    // complete.
    if (!stage.steps.every((s) => s.status === T.waiting)) return;
    if (!this.canUpload(this._identificationSaved)) return;
    this.photoUpload();
  }

  _apiCalls(): void {
    if (this.restoring) return;
    const statuses = this._stages[1].steps.map((s) => s.status);
    // Every ready section is sent at once, without waiting for the others. Its step stays
    // `waiting` while the upload runs, so `canUpload` is what prevents a repeat.
    statuses.forEach((status, index) => {
      if (status !== T.waiting) return;
      if (!this.canUpload(this[PERSONAL_STEPS[index].future])) return;
      this.sectionUpload(index, true);
    });
  }

  /** The steps that a settled upload sets. */
  private applyUpload(key: UploadKey): void {
    const status = _KYCStepStore.statusOfFuture(this[key]);
    if (key === "_identificationSaved") {
      // The document and the selfie travelled together, so both steps get the same result.
      this.replaceStage(0, { steps: this._stages[0].steps.map((s) => ({ ...s, status })) });
      const stage = this._stages[0].status;
      // Once the photos are delivered, the stage waits for the server's decision; it does not
      // become successful here.
      if (this.stepStatus(0, 1) === T.success && (stage === S.current || stage === S.error))
        this.replaceStage(0, { status: S.waiting });
      return;
    }
    const index = PERSONAL_STEPS.findIndex((p) => p.future === key);
    // If the server already has the section, a failed upload does not turn its step into an error.
    const next = this.reportedBySubstage(PERSONAL_STEPS[index].flag) ? T.success : status;
    this.setStep(1, index, next);
    // Only a success within an open stage moves on: each section opens the next, and the last one,
    // beneficiaries, sets the whole stage to `waiting`.
    if (next !== T.success || this._stages[1].status !== S.current) return;
    if (index === 0) this._updateAccountUsageStep();
    else if (index === 1) this._updatePublicChargesStep();
    else if (index === 2) this._updateBeneficiariesStep();
    else this.replaceStage(1, { status: S.waiting });
  }

  /** Retries the failed uploads one after another. */
  async refreshCalls(): Promise<void> {
    const first = this._stages[0];
    if (
      first.status !== S.success &&
      first.steps.every((s) => s.status === T.error) &&
      this.canUpload(this._identificationSaved)
    ) {
      await action("_KYCStepStore.refreshCalls", () => this.photoUpload())().settled();
    }
    // The stages are read again because they may have changed during the wait above. A photo
    // upload alone only brings the first stage to `waiting`, so the personal sections are retried
    // after the server has approved it.
    if (this._stages[0].status === S.success && this._stages[1].status !== S.success) {
      for (let index = 0; index < 4; index++) {
        if (this.stepStatus(1, index) !== T.error) continue;
        if (!this.canUpload(this[PERSONAL_STEPS[index].future])) continue;
        // Only the last section restarts the poll; a retry of the others leaves its rhythm alone.
        // Each send is wrapped in an action because code after an `await` runs outside one.
        await action("_KYCStepStore.refreshCalls", () => this.sectionUpload(index, index === 3))().settled();
      }
    }
  }

  // ---- the poll ----

  private startPoll(): void {
    // Clearing first keeps a single interval running.
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = this.clock.setInterval(() => this.kycStore.requestKycStatus(), 30_000);
  }

  /**
   * An arrow function, since `upload` passes it on as a bare callback. After the delay it polls at
   * once instead of leaving the user to wait up to 30 s for the next tick.
   */
  private readonly restartPoll = (): void => {
    this.clock.setTimeout(() => {
      if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
      this.pollTimer = null;
      // The store may have been disposed during the 500 ms; without this check a new interval
      // would start that nobody clears.
      if (this.disposed) return;
      this.startPoll();
      this.kycStore.requestKycStatus();
    }, 500);
  };

  // ---- restore and statuses ----

  /** Rebuilds every section from a stored process; starts no upload while it does. */
  _updateKYC(record: KycLocalProcess): void {
    // Keeps the setters below from uploading half-restored data; each step is therefore brought up
    // to date explicitly, also where the record has no section for it.
    this.restoring = true;
    if (record.idData && record.personalData) {
      const document = KycIdentificationDocument.fromRecord(record);
      this.setDocument(document);
      // `setDocument` keeps the selfie held so far, so the stored one has to be set separately.
      this.setFacePhoto(document);
    } else {
      this._updateDocumentStep();
      this._updateLifeProofDataStep();
    }
    if (record.personalData) this.setPersonalData(personalDataOf(record.personalData));
    else this._updatePersonalDataStep();
    if (record.accountUsage) this.setAccountUsage(accountUsageOf(record.accountUsage));
    else this._updateAccountUsageStep();
    if (record.publicOffice) {
      const { people, isPep } = publicOfficePeopleOf(record.publicOffice);
      this.setPublicCharges(people, isPep);
    } else this._updatePublicChargesStep();
    if (record.beneficiaryData) this.setBeneficiaries(beneficiariesOf(record.beneficiaryData));
    else this._updateBeneficiariesStep();
    // No upload check follows. A step left at `waiting` is sent the next time a rule outside a
    // restore runs.
    this.restoring = false;
  }

  /**
   * Drops the selfie together with the document, and the fresh future allows a new upload.
   */
  private resetDocument(future: KYCStepStatus): void {
    this._identificationDocumentModel = KycIdentificationDocument.empty;
    this._identificationSaved = StepFuture.completed(future);
  }

  /** Re-evaluates the checklist for a KYC status. */
  _recalculateBack(status: KycStatusResponse | null): void {
    // Stored before any rule runs, because the rules read the section flags from it. A null status
    // is noted too, but leaves the checklist as it is.
    this.lastStatus = status;
    if (!status) return;
    const s = stageStatusOf(status.status);
    // Copies, so the early return below can leave `_stages` untouched.
    const stages = this._stages.map((stage) => ({ ...stage, steps: [...stage.steps] }));
    const all = (stage: KycChecklistStage, value: KYCStepStatus) =>
      stage.steps.map((x) => ({ ...x, status: value }));
    const keptUnlessSuccess = (i: number) =>
      stages[i].status === S.success ? stages[i].steps : all(stages[i], T.success);
    const notStartedUnlessCurrent = (i: number) =>
      stages[i].status === S.current ? stages[i].steps : all(stages[i], T.notStarted);
    switch (status.stage) {
      case KYCStage.contract:
        stages[0] = { ...stages[0], status: S.success, steps: keptUnlessSuccess(0) };
        stages[1] = { ...stages[1], status: S.success, steps: keptUnlessSuccess(1) };
        // The decision shows on the stage alone: a denied contract has the stage in error while
        // its step stays successful.
        stages[2] = { ...stages[2], status: s, steps: all(stages[2], T.success) };
        break;
      case KYCStage.forms:
        stages[0] = { ...stages[0], status: S.success, steps: keptUnlessSuccess(0) };
        stages[1] = {
          ...stages[1],
          status: s,
          steps: s === S.success ? all(stages[1], T.success) : stages[1].steps,
        };
        stages[2] =
          s === S.success
            ? { ...stages[2], status: S.current, steps: all(stages[2], T.current) }
            : { ...stages[2], status: S.notStarted, steps: all(stages[2], T.notStarted) };
        // Only the sections that the server reports get a finished future, although approval shows
        // every step as successful.
        if (s === S.success)
          for (const { future, flag } of PERSONAL_STEPS)
            if (status.substage3[flag] && !this[future].holds(T.success))
              this[future] = StepFuture.completed(T.success);
        break;
      case KYCStage.lifeProof: {
        // A life proof in manual review has to be captured again, so it is shown as an error and
        // the photos are cleared. A denial is an error too but keeps them.
        const s2 = s === S.waiting ? S.error : s;
        if (s === S.waiting) this.resetDocument(T.notStarted);
        // Marks the photos as delivered, so no later rule sends them again.
        if (s2 === S.success) this._identificationSaved = StepFuture.completed(T.success);
        stages[0] = {
          ...stages[0],
          status: s2,
          steps: s2 === S.success ? all(stages[0], T.success) : stages[0].steps,
        };
        // Beneficiaries are the last section; once they are reported, the stage has nothing left
        // to open and waits.
        stages[1] = {
          ...stages[1],
          status: s2 === S.success ? (status.substage3.benef ? S.waiting : S.current) : S.notStarted,
        };
        // the contract is not open before the forms are approved again
        stages[2] = {
          ...stages[2],
          status: S.notStarted,
          steps: stages[2].status === S.current ? all(stages[2], T.notStarted) : stages[2].steps,
        };
        break;
      }
      case KYCStage.uninitialized:
        // The photos are with the server. Going on would run the rules on a waiting stage and set
        // its successful steps back to not started.
        if (stages[0].status === S.waiting) return;
        if (stages[0].status === S.error) {
          // A rejected stage stays in error until the user captures again; the document is cleared
          // for that.
          stages[0] = { ...stages[0], steps: all(stages[0], T.error) };
          this.resetDocument(T.notStarted);
        } else {
          stages[0] = { ...stages[0], status: S.current, steps: notStartedUnlessCurrent(0) };
          stages[1] = { ...stages[1], status: S.notStarted, steps: notStartedUnlessCurrent(1) };
          stages[2] = { ...stages[2], status: S.notStarted, steps: notStartedUnlessCurrent(2) };
        }
        break;
      default:
        for (let i = 0; i < 3; i++) stages[i] = { ...stages[i], status: S.notStarted };
    }
    this._stages = stages;
    // The order matters, since each rule may read the step before it. The contract step has no
    // rule and keeps what the switch gave it. As all this is one action, observers see only the
    // final stages.
    this._updateDocumentStep();
    this._updateLifeProofDataStep();
    this._updatePersonalDataStep();
    this._updateAccountUsageStep();
    this._updatePublicChargesStep();
    this._updateBeneficiariesStep();
  }

  /** The five upload futures, in section order. */
  get uploads(): readonly StepFuture<KYCStepStatus>[] {
    return [
      this._identificationSaved,
      this._personalSaved,
      this._accountSaved,
      this._chargesSaved,
      this._beneficiariesSaved,
    ];
  }

  dispose(): void {
    // Set for a restart that is still in its 500 ms wait. Uploads under way are not cancelled, but
    // with the reactions gone their results no longer change the steps.
    this.disposed = true;
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
    for (const dispose of this.disposers) dispose();
  }

  toString(): string {
    return `mutatedStatus: ${JSON.stringify(this.mutatedStatus)}`;
  }
}
