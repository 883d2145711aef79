/*
 * Checks the checklist store's status rules, uploads and polling against a `_KycStore` with a
 * stubbed status request and a fake repository whose uploads end when a test settles them. `setup`
 * puts the server status and the stored record in place before it builds the step store, because
 * the constructor reacts to both at once. A test then drives the store through its setters or
 * `_recalculateBack` and reads the resulting step statuses. Timers are faked, so the 500 ms
 * restart and the 30 s poll can be stepped through exactly.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ID_TYPE, KYCStage, KYCStageStatus as S, KYCStatus, KYCStepStatus as T } from "../../data/enums";
import { KycIdentificationDocument } from "./identification-document";
import { KycLocalProcess, KycIdData, KycIdDocument, KycPersonalInfoRequest } from "./kyc-local-models";
import { KycStatusResponse, KycSubstage3 } from "./kyc-status";
import { checklistView } from "./kyc-checklist-page";
import { _KYCStepStore } from "./kyc-step-store";
import type { KycRepository } from "./kyc-repositories";
import {
  CountryKeyEntry,
  KycAccountUsage,
  KycAddress,
  KycBeneficiary,
  KycPersonalData,
} from "./section-models";

/**
 * One entry serves as birth country, nationality and address country. The passport rule compares
 * `nationality.name` with "MEXICO", which is what makes the CURP matter below.
 */
const MEXICO = new CountryKeyEntry("MX", "MEX", "MEXICO");
/**
 * Fills what the passport rule asks for and leaves only the CURP to the caller, so a change of
 * step status can come from that field alone. The month of `Date` counts from zero: 3 is April.
 */
const passportData = (fields: { curp: string }) =>
  new KycPersonalData({
    dateOfBirth: new Date(1990, 3, 12),
    countryOfBirth: MEXICO,
    nationality: MEXICO,
    countryKey: MEXICO,
    occupation: "Comercio",
    phoneNumber: "+525512345678",
    passportNumber: "G1234567",
    curp: fields.curp,
    address: new KycAddress({
      street: "Juárez",
      zip_code: "06000",
      neighborhood: "Centro",
      town: "Cuauhtémoc",
      state: "Ciudad de México",
      country: MEXICO,
    }),
  });
import { _KycPersonalDataStore } from "./section-stores";
import { _KycStore } from "./stores";

/**
 * The flags follow the order of the personal data steps: `sub(true, false, true, false)` reports
 * the first and the third section.
 */
const sub = (data = false, perfTrans = false, peps = false, benef = false) =>
  new KycSubstage3(data, perfTrans, peps, benef);
const status = (stage: KYCStage, s: KYCStatus, substage = sub()) => KycStatusResponse.of(stage, s, substage);

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * With both arguments null the constructor restores nothing and evaluates no status, so the
 * checklist stays as `KYC_CHECKLIST` until the test acts.
 */
function setup(latest: KycStatusResponse | null = null, ocr: KycLocalProcess | null = null) {
  const uploads: Array<{ kind: string; args: unknown[]; done: ReturnType<typeof deferred> }> = [];
  const record = (kind: string) =>
    vi.fn((...args: unknown[]) => {
      // Each call gets its own promise, so a first attempt can fail and its retry succeed within
      // one test.
      const done = deferred();
      uploads.push({ kind, args, done });
      return done.promise;
    });
  // The cast is enough because the step store calls just these five methods of the repository.
  const kycRepository = {
    postIdImages: record("id"),
    postPersonalInfo: record("personal"),
    postTransactionalProfile: record("usage"),
    postPeps: record("peps"),
    postBeneficiaries: record("benef"),
  } as unknown as KycRepository;
  const kycStore = new _KycStore({
    fintechRepositories: { kycRepository },
    loginStore: { email: "diego@example.com" },
  });
  // The stub lets a test count the polls, and keeps a poll from bringing in a status that the test
  // did not set.
  const requested = vi.spyOn(kycStore, "requestKycStatus").mockImplementation(() => undefined);
  // These values must be set before the step store exists: its constructor reads `_latest` to
  // decide whether to evaluate at once, and `_ocrData` to decide whether to restore first.
  runInAction(() => {
    kycStore._latest = latest;
    kycStore._ocrData = ocr;
  });
  const store = new _KYCStepStore({ kycRepository }, "diego@example.com", kycStore);
  return { store, kycStore, uploads, requested };
}

const stageStatuses = (store: _KYCStepStore) => store._stages.map((s) => s.status.name);
const stepStatuses = (store: _KYCStepStore, stage: number) =>
  store._stages[stage].steps.map((s) => s.status.name);

// The fake clock has to be installed before `setup`, since the store's constructor already starts
// the 30 s poll.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("_KYCStepStore: statuses from the server", () => {
  it("forms / A opens the contract and marks the reported sections uploaded", () => {
    const { store } = setup(status(KYCStage.forms, KYCStatus.approved, sub(true, false, true, false)));
    expect(stageStatuses(store)).toEqual(["success", "success", "current"]);
    expect(stepStatuses(store, 1)).toEqual(["success", "success", "success", "success"]);
    expect(stepStatuses(store, 2)).toEqual(["current"]);
    // The steps all show success because their stage does; the futures still tell the sections
    // apart. Only the flags for personal data and public charges were set, so `_accountSaved`
    // stays not started.
    expect(store._personalSaved.holds(T.success)).toBe(true);
    expect(store._chargesSaved.holds(T.success)).toBe(true);
    expect(store._accountSaved.holds(T.notStarted)).toBe(true);
  });

  // Manual review of the life proof counts as a rejection, hence the error in the first row. In
  // the second, the beneficiaries flag alone moves the personal data stage from current to
  // waiting.
  it.each([
    [KYCStage.lifeProof, KYCStatus.manualReview, sub(), ["error", "notStarted", "notStarted"]],
    [
      KYCStage.lifeProof,
      KYCStatus.approved,
      sub(false, false, false, true),
      ["success", "waiting", "notStarted"],
    ],
    [KYCStage.contract, KYCStatus.denied, sub(), ["success", "success", "error"]],
    [KYCStage.unknown, KYCStatus.unknown, sub(), ["notStarted", "notStarted", "notStarted"]],
  ])("%s / %s with %j", (stage, s, substage, expected) => {
    const { store } = setup(status(stage, s, substage));
    expect(stageStatuses(store)).toEqual(expected);
  });

  it('an approved life proof after approved forms closes the contract step again: no "Finalizar" yet', () => {
    const { store } = setup(status(KYCStage.forms, KYCStatus.approved, sub(true, true, true, true)));
    expect(checklistView(store._stages).nextRoute).toBe("contract-tyc-page");
    store._recalculateBack(status(KYCStage.lifeProof, KYCStatus.approved, sub(true, true, true, true)));
    expect(stepStatuses(store, 2)).toEqual(["notStarted"]);
    expect(checklistView(store._stages).finalMode).toBe(false);
    store._recalculateBack(status(KYCStage.contract, KYCStatus.approved, sub(true, true, true, true)));
    expect(checklistView(store._stages).finalMode).toBe(true);
  });

  it("a passport replacing a voter card drops the card's back; the selfie stays", () => {
    const { store } = setup();
    store.setDocument(new KycIdentificationDocument("INE", "ine/front.jpg", "ine/back.jpg"));
    store.setFacePhoto(new KycIdentificationDocument(null, null, null, "face.jpg"));
    // The passport arrives with a back path still set, so this checks that the store drops it by
    // type and not because the caller left it out.
    store.setDocument(new KycIdentificationDocument("PASSPORT", "passport.jpg", "ine/back.jpg"));
    const model = store._identificationDocumentModel;
    expect([model.idType, model.firstPhotoPath, model.secondPhotoPath, model.facePhotoPath]).toEqual([
      "PASSPORT",
      "passport.jpg",
      null,
      "face.jpg",
    ]);
  });

  it("a rejected life proof resets the document, whose step then shows the error", () => {
    const { store } = setup();
    store.setDocument(new KycIdentificationDocument("PASSPORT", "picked/1/front.jpg"));
    // Manual review first maps to `waiting`; the life proof branch turns that into `error` and
    // empties the document.
    store._recalculateBack(status(KYCStage.lifeProof, KYCStatus.manualReview));
    expect(store._identificationDocumentModel.type).toBe(ID_TYPE.UNDEFINED);
    expect(store._identificationSaved.holds(T.notStarted)).toBe(true);
    expect(stepStatuses(store, 0)[0]).toBe("error");
    expect(store.mutatedStatus).toEqual({ index: 0, status: S.error });
  });

  it("uninitialized keeps a begun first stage and changes nothing while the documents wait", () => {
    const { store } = setup(status(KYCStage.uninitialized, KYCStatus.unknown));
    expect(stageStatuses(store)).toEqual(["current", "notStarted", "notStarted"]);
    // A card with only its front is half done, so its step is `current`. The next status must not
    // set it back to not started.
    store.setDocument(new KycIdentificationDocument("INE", "picked/1/front.jpg"));
    store._recalculateBack(status(KYCStage.uninitialized, KYCStatus.unknown));
    expect(stepStatuses(store, 0)).toEqual(["current", "notStarted"]);
    runInAction(
      () => (store._stages = store._stages.map((x, i) => (i === 0 ? { ...x, status: S.waiting } : x))),
    );
    // Comparing the array itself, not its content, proves the early return: any recalculation that
    // goes through assigns a new `_stages`.
    const before = store._stages;
    store._recalculateBack(status(KYCStage.uninitialized, KYCStatus.unknown));
    expect(store._stages).toBe(before);
  });
});

describe("_KYCStepStore: steps and uploads", () => {
  it("uploads a passport with its selfie once, then restarts the poll 500 ms after it ends", async () => {
    const { store, uploads, requested } = setup(status(KYCStage.uninitialized, KYCStatus.unknown));
    const doc = new KycIdentificationDocument("PASSPORT", "picked/1/front.jpg");
    store.setDocument(doc);
    expect(stepStatuses(store, 0)).toEqual(["waiting", "current"]);
    store.setFacePhoto(doc.copyWith({ facePhotoPath: "picked/2/face.jpg" }));
    // The same selfie set again while the first upload is pending must not send a second one;
    // `canUpload` blocks it.
    store.setFacePhoto(doc.copyWith({ facePhotoPath: "picked/2/face.jpg" }));
    expect(uploads.map((u) => u.kind)).toEqual(["id"]);
    const [email, document, idData, type] = uploads[0].args as [string, KycIdDocument, KycIdData, ID_TYPE];
    expect([email, document.frontImage, document.faceImages, idData.docType, type]).toEqual([
      "diego@example.com",
      "picked/1/front.jpg",
      "picked/2/face.jpg",
      "pp",
      ID_TYPE.PASSPORT,
    ]);
    uploads[0].done.resolve();
    // Advancing by zero runs the promise callbacks and the reaction on the settled upload, but
    // does not reach the 500 ms restart.
    await vi.advanceTimersByTimeAsync(0);
    expect(stageStatuses(store)[0]).toBe("waiting");
    expect(stepStatuses(store, 0)).toEqual(["success", "success"]);
    expect(requested).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(requested).toHaveBeenCalledTimes(1);
    // The count also shows that the first interval was cleared. One call came at 500 ms and one at
    // 30,500 ms; the interval started by the constructor would have added a third at 30,000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requested).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it("a failed upload marks the steps in error; the retry sends only what failed, without a poll restart", async () => {
    const { store, uploads, requested } = setup(status(KYCStage.lifeProof, KYCStatus.approved));
    store.setAccountUsage(
      new KycAccountUsage({
        maxMonthlyIncomeRange: "Menos de 50,000",
        monthlyDeposits: "Menos de 10",
        moneyOrigin: "Salario",
        moneyPurpose: "Ahorro",
        cardUsage: "Compras",
      }),
    );
    expect(uploads.map((u) => u.kind)).toEqual(["usage"]);
    uploads[0].done.reject(new Error("offline"));
    // 600 ms lets the restart that follows the failed upload pass, so `mockClear` below leaves
    // only calls caused by the retry to be counted.
    await vi.advanceTimersByTimeAsync(600);
    expect(stepStatuses(store, 1)[1]).toBe("error");
    requested.mockClear();
    // The retry is not awaited yet: `refreshCalls` sends up to its first `await` synchronously, so
    // the second upload is already recorded on the next line and can be settled.
    const retry = store.refreshCalls();
    expect(uploads.map((u) => u.kind)).toEqual(["usage", "usage"]);
    uploads[1].done.resolve();
    await retry;
    await vi.advanceTimersByTimeAsync(600);
    expect(requested).not.toHaveBeenCalled();
    expect(stepStatuses(store, 1)[1]).toBe("success");
    store.dispose();
  });

  it("reported personal data is success without an upload; beneficiaries need 100 %", () => {
    const { store, uploads } = setup(status(KYCStage.lifeProof, KYCStatus.approved, sub(true)));
    expect(stepStatuses(store, 1)[0]).toBe("success");
    const b = (percentage: number) => new KycBeneficiary({ name: "Luz", percentage });
    // 60 is short of 100, so the step stays open and nothing is sent; 60 + 40 makes it complete.
    store.setBeneficiaries([b(60)]);
    expect(stepStatuses(store, 1)[3]).toBe("current");
    store.setBeneficiaries([b(60), b(40)]);
    expect(stepStatuses(store, 1)[3]).toBe("waiting");
    expect(uploads.map((u) => u.kind)).toEqual(["benef"]);
  });

  it("a passport holder of Mexican nationality without CURP stays current", () => {
    const { store } = setup(status(KYCStage.lifeProof, KYCStatus.approved));
    // The first stage is already approved, so this changes no step there, but the stored type
    // selects which personal fields are required.
    store.setDocument(new KycIdentificationDocument("PASSPORT", "f.jpg"));
    store.setPersonalData(passportData({ curp: "" }));
    expect(stepStatuses(store, 1)[0]).toBe("current");
    store.setPersonalData(passportData({ curp: "LORA900412HDFPMG09" }));
    expect(stepStatuses(store, 1)[0]).toBe("waiting");
  });

  it("restores the sections from the stored record at once and starts no upload", () => {
    // `idData` says only "id" while the personal data says "FM"; the restored type is expected to
    // be the migratory form. The street text must also be split back into its parts.
    const record = new KycLocalProcess({
      idData: new KycIdData({ docType: "id" }),
      idDocument: new KycIdDocument({ frontImage: "f.jpg", backImage: "b.jpg", faceImages: "face.jpg" }),
      personalData: new KycPersonalInfoRequest({
        email: "diego@example.com",
        doctype: "FM",
        street: "Juárez, ext. 10, int. 2",
        gender: "M",
      }),
      ocrReady: true,
    });
    const { store, uploads } = setup(status(KYCStage.lifeProof, KYCStatus.approved), record);
    expect(store._identificationDocumentModel.type).toBe(ID_TYPE.MIGRATORY_FORM);
    expect(store._identificationDocumentModel.facePhotoPath).toBe("face.jpg");
    expect(store._personalDataModel.address.street_number).toBe("10");
    expect(store._personalDataModel.gender).toBe("Masculino");
    expect(store.restoring).toBe(false);
    expect(uploads).toEqual([]);
  });

  it("a reading of the document that arrives on a later try fills the personal data still empty", () => {
    const sent = new KycLocalProcess({
      idData: new KycIdData({ docType: "pp" }),
      idDocument: new KycIdDocument({ frontImage: "p.jpg", faceImages: "face.jpg" }),
      personalData: new KycPersonalInfoRequest({ email: "diego@example.com", doctype: "PP" }),
      ocrReady: false,
    });
    const { store, kycStore, uploads } = setup(status(KYCStage.lifeProof, KYCStatus.approved), sent);
    const personal = new _KycPersonalDataStore(store);
    expect(personal.name).toBe("");
    // Typed before the reading arrives, this surname must survive it; only the fields still empty
    // may be filled.
    personal.set("maternalSurname", "RAMIREZ");
    // The record goes from not ready to ready, the one change of an existing record that makes the
    // store restore again.
    runInAction(() => {
      kycStore._ocrData = sent.copyWith({
        personalData: new KycPersonalInfoRequest({
          email: "diego@example.com",
          doctype: "PP",
          firstName: "DIEGO",
          firstLastName: "LOPEZ RAMOS",
          passportId: "G1234567",
          zip: "06000",
        }),
        ocrReady: true,
      });
    });
    expect(store._personalDataModel.name).toBe("DIEGO");
    expect([
      personal.name,
      personal.paternalSurname,
      personal.maternalSurname,
      personal.passportNumber,
      personal.zip_code,
    ]).toEqual(["DIEGO", "LOPEZ RAMOS", "RAMIREZ", "G1234567", "06000"]);
    expect(store._identificationDocumentModel.type).toBe(ID_TYPE.PASSPORT);
    expect(uploads).toEqual([]);
    personal.dispose();
  });

  it("a disposed store's waiting restart starts no poll", async () => {
    const { store, uploads, requested } = setup(status(KYCStage.lifeProof, KYCStatus.approved));
    // An empty list counts as a finished answer, so it starts an upload without other data.
    store.setBeneficiaries([]);
    uploads[0].done.resolve();
    await vi.advanceTimersByTimeAsync(100);
    // Disposed 100 ms into the 500 ms wait: the pending timeout still fires and has to stop at the
    // `disposed` check. The 60 s that follow would cover two polls.
    store.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requested).not.toHaveBeenCalled();
  });
});
