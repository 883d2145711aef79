// The stores of the identity-document, life-proof and personal-data steps.
import { addressRefusal, graphemeLength, nameRefusal } from "../../base/text";
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableStruct,
  reaction,
} from "mobx";
import { mediaTypeForFile } from "../../data/api/api-client";
import { ID_TYPE, UploadAsset } from "../../data/enums";
import { imagePicker, type ImagePicker, type PickedImage } from "../../platform/image-picker";
import { isAdultOn } from "./calendar-date";
import { phoneLengths, splitPhone } from "./dial-countries";
import { KycIdentificationDocument, idTypeOf, isTwoSided } from "./identification-document";
import type { _KYCStepStore } from "./kyc-step-store";
import { CountryKeyEntry, KycAddress, KycPersonalData } from "./section-models";

/** The media type of a file path by its extension; none when the extension is unknown. */
export function mediaTypeOf(path: string): string | null {
  // mediaTypeForFile reports an unknown extension by throwing. Turning that into null lets the
  // check tell a file of no known type from one of a known but unwanted type, which get different
  // messages.
  try {
    return mediaTypeForFile(path);
  } catch {
    return null;
  }
}

/**
 * The least width and the least height in pixels, shared by the ID sides and the selfie. The limit
 * itself passes: 400 is accepted, 399 is refused.
 */
const MIN_SIDE = 400;

const UNREADABLE = "No pudimos leer la imagen. Toma o elige otra foto";
const LOW_RESOLUTION = "El tamaño de la imagen no puede estar comprimida ni ser de baja resolución";

/** One side of the identity document: its file and the checks of every file put into it. */
export class _IdFileStore {
  idFile: PickedImage | null = null;
  _error: string | null = null;
  /** The file whose checks passed; a file counts as valid only once its checks are done. */
  checkedFile: PickedImage | null = null;
  private readonly disposeCheck: () => void;

  /**
   * The picker comes as a function and is called at each check, not when the store is built.
   */
  constructor(private readonly picker: () => ImagePicker = imagePicker) {
    // The type argument names the private methods, which TypeScript would not accept as keys of
    // the annotation map otherwise.
    makeObservable<_IdFileStore, "setError" | "setChecked">(
      this,
      {
        idFile: observableRef,
        _error: observable,
        checkedFile: observableRef,
        isValid: computed,
        setFile: action,
        setError: action,
        setChecked: action,
      },
      { name: "_IdFileStore" },
    );
    // Has to come after makeObservable, since the reaction can only follow idFile once it is
    // observable. It does not run for the initial null, only when another file object, or null, is
    // put in. The check is started without waiting, so its result arrives later through setError
    // and setChecked.
    this.disposeCheck = reaction(
      () => this.idFile,
      (file) => void this._validateFileType(file),
    );
  }

  get isValid(): boolean {
    // The identity comparison is what makes a running check count as not valid: after a
    // replacement checkedFile still points to the earlier file, or to none, until the new one has
    // passed.
    return this.idFile !== null && this._error === null && this.checkedFile === this.idFile;
  }

  setFile(file: PickedImage | null): void {
    this.idFile = file;
  }

  private setChecked(file: PickedImage): void {
    // Same guard as in setError: a check that ends after its file was replaced must not mark
    // anything.
    if (this.idFile === file) this.checkedFile = file;
  }

  private setError(message: string | null, clear: boolean, file: PickedImage | null = this.idFile): void {
    // the result of a check for a file that was replaced meanwhile is dropped
    if (file !== this.idFile) return;
    // With clear the message is short-lived. Emptying the file triggers the reaction,
    // _validateFileType runs with null, and that sets _error back to null. A page that wants to
    // show the message has to react to the change instead of reading the field later. Setting the
    // message comes before emptying the file so that this reset follows it.
    this._error = message;
    if (clear) this.setFile(null);
  }

  async _validateFileType(file: PickedImage | null): Promise<void> {
    // An emptied store has nothing to check; any message left from the refused file is removed
    // here.
    if (!file) return this.setError(null, false, null);
    const path = file.path;
    // Without a dot the whole path is taken as the extension. For front.jpeg the result is jpeg,
    // without the dot.
    const dot = path.lastIndexOf(".");
    const extension = dot >= 0 ? path.slice(dot + 1) : path;
    const type = mediaTypeOf(path);
    if (type === null) return this.setError("Formato de archivo no reconocido", true, file);
    // Both conditions are needed: the media type rules out files such as PDFs, and the extension
    // test narrows the images to PNG and JPG. It is case-sensitive, so FRONT.JPG has an image type
    // and still ends at the message below.
    if (type.startsWith("image/") && /png|jpg|jpeg/.test(extension)) return this._validateImageQuality(file);
    this.setError("Formato de archivo inválido. Cargue solo PNG o JPG", true, file);
  }

  async _validateImageQuality(file: PickedImage): Promise<void> {
    let size: { width: number; height: number };
    try {
      // While this is pending the user may put in another file. For that reason the file under
      // check is passed on to every later call, which compares it with the one held by then.
      size = await this.picker().imageSize(file.path);
    } catch {
      return this.setError(UNREADABLE, true, file);
    }
    if (size.width < MIN_SIDE || size.height < MIN_SIDE) this.setError(LOW_RESOLUTION, true, file);
    else {
      // Validity needs both steps, no message and the file marked as checked; each of them drops
      // out by itself if the file has been replaced.
      this.setError(null, false, file);
      this.setChecked(file);
    }
  }

  dispose(): void {
    this.disposeCheck();
  }

  toString(): string {
    return `idFile: ${this.idFile?.path ?? null}, isValid: ${this.isValid}`;
  }
}

export type IdSide = "front" | "back";

/** The identity-document step: the document type, the photo source and the two sides. */
export class _IdUploadStore {
  document: KycIdentificationDocument;
  _idType: ID_TYPE;
  uploadAsset: UploadAsset | null = null;
  frontFile: _IdFileStore;
  backFile: _IdFileStore;
  savingData = false;

  constructor(
    readonly stepStore: _KYCStepStore,
    picker: () => ImagePicker = imagePicker,
  ) {
    // The type is derived from the saved document, so the document has to be taken first. It is
    // not observable: changes to it redraw nothing, and it mainly carries the face photo path into
    // the next save.
    this.document = stepStore._identificationDocumentModel;
    this._idType = idTypeOf(this.document.idType);
    // Each side runs its own checks with its own reaction, so a refusal on one side leaves the
    // other as it is.
    this.frontFile = new _IdFileStore(picker);
    this.backFile = new _IdFileStore(picker);
    makeObservable<_IdUploadStore, "setSaving">(
      this,
      {
        _idType: observableRef,
        uploadAsset: observableRef,
        frontFile: observableRef,
        backFile: observableRef,
        savingData: observable,
        canContinue: computed,
        showCameraBanner: computed,
        selectIdentificationDocument: action,
        setUploadAsset: action,
        acceptFile: action,
        switchSource: action,
        setSaving: action,
      },
      { name: "_IdUploadStore" },
    );
  }

  get twoSided(): boolean {
    // Not annotated as computed, yet canContinue and showCameraBanner still follow a change of
    // type, because MobX tracks the read of _idType made through this getter.
    return isTwoSided(this._idType);
  }

  get canContinue(): boolean {
    // A one-sided document looks at the front alone, so whatever the back holds cannot block it.
    return this.twoSided ? this.frontFile.isValid && this.backFile.isValid : this.frontFile.isValid;
  }

  get showCameraBanner(): boolean {
    const front = this.frontFile;
    if (this.twoSided) {
      // An empty side never raises the banner; a side has to hold a file that is not valid, which
      // includes one whose check is still running. The front is asked first, and for a one-sided
      // document the back is not asked at all.
      if (front.idFile !== null && !front.isValid) return true;
      if (this.backFile.idFile === null) return false;
      return !this.backFile.isValid;
    }
    return front.idFile !== null && !front.isValid;
  }

  selectIdentificationDocument(type: ID_TYPE): void {
    // Picking the same type again must not cost the user the photos already taken.
    if (type === this._idType) return;
    this._idType = type;
    this.frontFile.setFile(null);
    this.backFile.setFile(null);
  }

  setUploadAsset(source: UploadAsset): void {
    this.uploadAsset = source;
  }

  /** Both sides always come from one source: a file from another source clears the other side. */
  acceptFile(side: IdSide, file: PickedImage, source: UploadAsset): void {
    const [mine, other] =
      side === "front" ? [this.frontFile, this.backFile] : [this.backFile, this.frontFile];
    // The new file goes in before the sources are compared, so it is kept in either case. Example:
    // front from Asset, then back from Camera empties the front and sets Camera; a second front
    // from Camera then leaves the back alone. On the very first file the source is null, so the
    // other side is cleared too, which changes nothing while it is empty.
    mine.setFile(file);
    if (this.uploadAsset === source) return;
    other.setFile(null);
    this.setUploadAsset(source);
  }

  /** The banner's switch: both sides cleared, the other source. */
  switchSource(): void {
    this.frontFile.setFile(null);
    this.backFile.setFile(null);
    // When no source has been chosen yet the result is Asset, since only Asset turns into Camera.
    this.uploadAsset = this.uploadAsset === UploadAsset.Asset ? UploadAsset.Camera : UploadAsset.Asset;
  }

  private setSaving(saving: boolean): void {
    this.savingData = saving;
  }

  /** Hands the document to the step store; false when it cannot continue or the hand-over failed. */
  async saveIdentificationDocument(): Promise<boolean> {
    if (!this.canContinue) return false;
    // Raised only after the canContinue test and lowered in finally, so it returns to false both
    // after a success and after a throw. It goes through an action because MobX expects observable
    // state to be changed inside one.
    this.setSaving(true);
    try {
      // a one-sided document carries no back: a back kept from another type would be sent with it
      this.document = new KycIdentificationDocument(
        this._idType.name,
        this.frontFile.idFile?.path ?? null,
        this.twoSided ? (this.backFile.idFile?.path ?? null) : null,
        this.document.facePhotoPath,
      );
      this.stepStore.setDocument(this.document);
      return true;
    } catch {
      return false;
    } finally {
      this.setSaving(false);
    }
  }

  dispose(): void {
    // Each side owns a reaction that would otherwise go on checking files.
    this.frontFile.dispose();
    this.backFile.dispose();
  }

  toString(): string {
    return `uploadAsset: ${this.uploadAsset?.name ?? null}, frontFile: ${this.frontFile.toString()}, backFile: ${this.backFile.toString()}, savingData: ${this.savingData}, canContinue: ${this.canContinue}, showCameraBanner: ${this.showCameraBanner}`;
  }
}

/** The selfie of the life proof: valid while the photo held decoded at 400 × 400 pixels or more. */
export class _LifeProofStore {
  readonly document: KycIdentificationDocument;
  facePhoto: PickedImage | null = null;
  isValid = false;
  /** The message of the last photo refused, for the page to show. */
  photoError: string | null = null;
  private readonly disposeCheck: () => void;

  constructor(
    readonly stepStore: _KYCStepStore,
    private readonly picker: () => ImagePicker = imagePicker,
  ) {
    // Taken once, when the store is built; a document that replaces the model in the step store
    // afterwards is not picked up. The store therefore has to be created after the ID photos were
    // handed over, as saveData copies them from here.
    this.document = stepStore._identificationDocumentModel;
    makeObservable<_LifeProofStore, "markChecked">(
      this,
      {
        facePhoto: observableRef,
        isValid: observable,
        photoError: observable,
        setPhoto: action,
        saveData: action,
        markChecked: action,
      },
      { name: "_LifeProofStore" },
    );
    // Fires after setPhoto has finished as a whole, so the verdict always lands on fields that
    // were already reset.
    this.disposeCheck = reaction(
      () => this.facePhoto,
      (photo) => void this._isValid(photo),
    );
  }

  /** A new photo counts only once its check has passed. */
  setPhoto(photo: PickedImage): void {
    this.facePhoto = photo;
    this.isValid = false;
    this.photoError = null;
  }

  private markChecked(photo: PickedImage, error: string | null): void {
    // Only the verdict for the photo now held counts; a slower check of an earlier one is ignored.
    // A refused photo stays in facePhoto with isValid false, whereas an ID side is emptied.
    if (this.facePhoto !== photo) return;
    this.isValid = error === null;
    this.photoError = error;
  }

  async _isValid(photo: PickedImage | null): Promise<void> {
    if (!photo) return;
    let size: { width: number; height: number };
    try {
      size = await this.picker().imageSize(photo.path);
    } catch {
      // A picture that cannot be decoded has no size to judge, so it gets a message of its own
      // instead of the one about resolution.
      return this.markChecked(photo, UNREADABLE);
    }
    // Called as an action because the code after an await no longer runs inside the action or
    // reaction that started it.
    this.markChecked(photo, size.width >= MIN_SIDE && size.height >= MIN_SIDE ? null : LOW_RESOLUTION);
  }

  saveData(): void {
    // Guards the hand-over itself, so a call made while the check runs or after a refusal sends
    // nothing.
    if (!this.isValid) return;
    // copyWith changes the face path alone; the document type and the ID photo paths come from the
    // document taken in the constructor.
    const withFace = this.document.copyWith({ facePhotoPath: this.facePhoto?.path ?? null });
    this.stepStore.setFacePhoto(withFace);
  }

  dispose(): void {
    this.disposeCheck();
  }

  toString(): string {
    return `facePhoto: ${this.facePhoto?.path ?? null}, isValid: ${this.isValid}`;
  }
}

/**
 * Reads LORA900412HDFPMG09 as LORA, birth date 900412, H, state DF, consonants PMG, then 0 and the
 * closing digit 9. Month and day are limited to 01–12 and 01–31 and the state to the listed codes,
 * so 901312 or XX fails. The anchors and the upper-case classes reject extra spaces and lower
 * case.
 */
const CURP =
  /^([A-Z][AEIOUX][A-Z]{2}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])[HM](?:AS|B[CS]|C[CLMSH]|D[FG]|G[TR]|HG|JC|M[CNS]|N[ETL]|OC|PL|Q[TR]|S[PLR]|T[CSL]|VZ|YN|ZS)[B-DF-HJ-NP-TV-Z]{3}[A-Z\d])(\d)$/;

export function isCurp(text: string): boolean {
  // The pattern has no global flag, so test keeps no position between calls and the shared
  // constant can be used repeatedly.
  return CURP.test(text);
}

/**
 * This list serves three purposes: it decides which fields become observable, which keys set
 * accepts and what toString prints. A new editable field has to be added here, and in fieldsOf and
 * toPersonalData if it is part of the model.
 */
const OBSERVED = [
  "name",
  "paternalSurname",
  "maternalSurname",
  "dateOfBirth",
  "gender",
  "electorKey",
  "curp",
  "nationality",
  "countryOfBirth",
  "occupation",
  "dialCode",
  "phoneNumber",
  "street",
  "streetNumber",
  "unitNumber",
  "zip_code",
  "neighborhood",
  "town",
  "state",
  "country",
  "passportNumber",
  "countryKey",
  "dueDate",
] as const;
/**
 * Getters left out of this list, such as curpValid, are still tracked when one of these reads
 * them; they are just not cached.
 */
const COMPUTED = [
  "birthDateError",
  "idConfirmPageValid",
  "curpError",
  "passportError",
  "phoneError",
  "occupationPageValid",
  "addressPageValid",
] as const;

/**
 * Dates and country entries are objects, so a plain comparison would call two equal ones
 * different. Two dates match when their timestamps do.
 */
const same = (a: unknown, b: unknown) =>
  a instanceof CountryKeyEntry
    ? a.equals(b)
    : a instanceof Date && b instanceof Date
      ? a.getTime() === b.getTime()
      : a === b;

/** The three personal-data pages' edits, their checks and the model handed to the step store. */
/** The store's fields of a personal-data model, the phone aside. */
function fieldsOf(m: KycPersonalData) {
  // The keys returned have to equal the store's field names, because the constructor and fillEmpty
  // copy them over by name. The address is flattened here, with street_number and unit_number
  // renamed; toPersonalData does the reverse.
  const a = m.address;
  return {
    name: m.name,
    paternalSurname: m.paternalSurname,
    maternalSurname: m.maternalSurname,
    dateOfBirth: m.dateOfBirth,
    gender: m.gender,
    electorKey: m.electorKey,
    curp: m.curp,
    nationality: m.nationality,
    countryOfBirth: m.countryOfBirth,
    occupation: m.occupation,
    street: a.street,
    streetNumber: a.street_number,
    unitNumber: a.unit_number,
    zip_code: a.zip_code,
    neighborhood: a.neighborhood,
    town: a.town,
    state: a.state,
    country: a.country,
    passportNumber: m.passportNumber,
    countryKey: m.countryKey,
    dueDate: m.dueDate,
  };
}

/**
 * A saved phone with its dial code, split where a known dial code and its lengths fit; otherwise, when longer than
 * ten characters, its last ten are the number and the rest the dial code.
 */
function phoneOf(m: KycPersonalData): { phoneNumber: string; dialCode: string } | null {
  // Known dial codes go first because the cut at ten suits only ten-digit numbers: +34612345678
  // would become +3 and 4612345678 instead of +34 and 612345678. If no code fits, a text of
  // thirteen characters gives its first three as the dial code, and one of ten or fewer gives
  // null.
  const split = splitPhone(m.phoneNumber);
  if (split) return split;
  if (m.phoneNumber.length <= 10) return null;
  return { phoneNumber: m.phoneNumber.slice(-10), dialCode: m.phoneNumber.slice(0, -10) };
}

export class _KycPersonalDataStore {
  readonly idType: ID_TYPE;
  dialCode = "+52";
  readonly disposers: Array<() => void> = [];

  name = "";
  paternalSurname = "";
  maternalSurname = "";
  dateOfBirth: Date | null = null;
  gender: string | null = null;
  electorKey = "";
  curp = "";
  nationality: CountryKeyEntry | null = null;
  countryOfBirth: CountryKeyEntry | null = null;
  occupation: string | null = null;
  phoneNumber = "";
  street = "";
  streetNumber = "";
  unitNumber = "";
  zip_code: string | null = null;
  neighborhood: string | null = null;
  town: string | null = null;
  state: string | null = null;
  country: CountryKeyEntry | null = null;
  passportNumber = "";
  countryKey: CountryKeyEntry | null = null;
  dueDate: string | null = null;

  constructor(
    readonly stepStore: _KYCStepStore,
    private readonly today: () => Date = () => new Date(),
  ) {
    // Fixed for the life of the store. It decides which fields the occupation page asks for and
    // whether a CURP is sent, so another document type needs a new store.
    this.idType = idTypeOf(stepStore._identificationDocumentModel.idType);
    // Copied in before makeObservable, so the saved values are the starting state and not a
    // change. When the saved phone cannot be split, the default +52 and the empty number stay.
    Object.assign(this, fieldsOf(stepStore._personalDataModel));
    const phone = phoneOf(stepStore._personalDataModel);
    if (phone) Object.assign(this, phone);
    const annotations: Record<string, unknown> = { set: action, fillEmpty: action };
    for (const key of OBSERVED) annotations[key] = observableStruct;
    for (const key of COMPUTED) annotations[key] = computed;
    // Must follow the loop over OBSERVED, whose structural comparison it replaces for these five
    // keys. They hold objects and are compared by reference; set already filters out equal values.
    for (const key of ["dateOfBirth", "nationality", "countryOfBirth", "country", "countryKey"])
      annotations[key] = observableRef;
    makeObservable(this, annotations as never, { name: "_KycPersonalDataStore" });
    // the document's reading may arrive after the pages opened (a first read that failed is tried again)
    this.disposers.push(
      reaction(
        () => stepStore._personalDataModel,
        (model) => this.fillEmpty(model),
        { name: "_KycPersonalDataStore.fillEmpty" },
      ),
    );
  }

  /** Takes the model's values into the fields that are still empty; what the user typed stays. */
  fillEmpty(model: KycPersonalData): void {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(fieldsOf(model))) {
      const held = self[key];
      // Null and the empty string both count as empty, on either side. A field the user has
      // cleared is therefore filled again by a later model, while an empty value in the model
      // never overwrites anything.
      if ((held === null || held === "") && value !== null && value !== "") self[key] = value;
    }
    const phone = phoneOf(model);
    // Number and dial code are taken as a pair, and only while no number is held; otherwise a
    // saved dial code could end up in front of a number typed for another country.
    if (phone && this.phoneNumber === "") Object.assign(this, phone);
  }

  /** Writes one field; a value equal to the held one changes nothing. */
  set<K extends (typeof OBSERVED)[number]>(key: K, value: this[K]): void {
    // Matters above all for dates: picking the same day again makes a new Date object, which would
    // notify the observers although nothing changed.
    if (same(this[key], value)) return;
    (this as Record<K, unknown>)[key] = value;
  }

  isMexicanNationality(): boolean {
    // A missing nationality gives false, the same as a foreign one. occupationPageValid therefore
    // asks for a nationality before it relies on this answer.
    const name = this.nationality?.name;
    return name === "MEXICO" || name === "MX";
  }

  private get curpValid(): boolean {
    // curpError is also null for an empty field, so that an untouched page shows no message. A
    // required CURP needs this stricter test, which asks for text as well.
    return this.curp !== "" && this.curpError === null;
  }

  get curpError(): string | null {
    if (this.curp === "") return null;
    return isCurp(this.curp) ? null : "Revisa tu CURP";
  }

  get phoneError(): string | null {
    if (this.phoneNumber === "") return null;
    // Comes before the length checks, since spaces or a plus sign would otherwise be counted as
    // digits.
    if (/\D/.test(this.phoneNumber)) return "Solo dígitos";
    // as many digits as the dial code's country gives its numbers
    const { min, max } = phoneLengths(this.dialCode);
    // After +34 the minimum is nine, so 61234567 with eight digits is too short, while after +52
    // even nine are not enough.
    if (this.phoneNumber.length < min) return `Mínimo ${min} dígitos`;
    return this.phoneNumber.length > max ? `Máximo ${max} dígitos` : null;
  }

  get passportError(): string | null {
    if (this.passportNumber === "") return null;
    return this.passportNumber.length < 6 ? "Revisa tu No. de pasaporte" : null;
  }

  /** Only applicants who are 18 on the day may open the account. */
  get birthDateError(): string | null {
    if (this.dateOfBirth === null) return null;
    // today is called when the value is worked out, and it can be passed to the constructor, which
    // lets a test fix the day.
    return isAdultOn(this.dateOfBirth, this.today()) ? null : "Debes tener al menos 18 años";
  }

  get idConfirmPageValid(): boolean {
    // Emptiness is tested apart from nameRefusal, which must return null for each of the three
    // names. A date that fails the age rule blocks the page through birthDateError.
    return (
      this.birthDateError === null &&
      this.name !== "" &&
      this.paternalSurname !== "" &&
      this.maternalSurname !== "" &&
      nameRefusal(this.name) === null &&
      nameRefusal(this.paternalSurname) === null &&
      nameRefusal(this.maternalSurname) === null &&
      this.gender !== null &&
      this.gender !== ""
    );
  }

  get occupationPageValid(): boolean {
    if (!this.nationality || !this.countryOfBirth) return false;
    if (this.phoneNumber === "" || this.phoneError !== null || this.occupation === null) return false;
    // What identifies the applicant depends on the document: a passport needs its country, its
    // number and a CURP for Mexican nationals only; INE needs a CURP and the elector key; the
    // migratory form needs its due date; any other type needs the CURP.
    switch (this.idType) {
      case ID_TYPE.PASSPORT:
        return (
          this.countryKey !== null &&
          this.passportNumber.length >= 6 &&
          (!this.isMexicanNationality() || this.curpValid)
        );
      case ID_TYPE.INE:
        return this.curpValid && this.electorKey !== "";
      case ID_TYPE.MIGRATORY_FORM:
        return this.dueDate !== null;
      default:
        return this.curpValid;
    }
  }

  get addressPageValid(): boolean {
    // Juá counts as three and fails, Juárez passes. The zip code is text of at least five
    // characters, so a leading zero as in 06000 is part of it. The unit number is not asked for.
    return (
      graphemeLength(this.street) >= 4 &&
      addressRefusal(this.street) === null &&
      this.streetNumber !== "" &&
      this.zip_code !== null &&
      this.zip_code.length >= 5 &&
      !!this.neighborhood &&
      !!this.town &&
      !!this.state &&
      this.country !== null
    );
  }

  toPersonalData(): KycPersonalData {
    // The same rule as on the occupation page: where no CURP is required, one typed earlier is
    // left out of the model but stays in the store, and counts again if the nationality changes
    // back.
    const noCurp =
      this.idType === ID_TYPE.MIGRATORY_FORM ||
      (this.idType === ID_TYPE.PASSPORT && !this.isMexicanNationality());
    // The phone is joined again from its two parts, with everything but digits removed from the
    // number: +34 and 612345678 give +34612345678, which phoneOf can split the same way later. The
    // dial code goes in unchanged, plus sign included, and stands alone when no number was
    // entered.
    return new KycPersonalData({
      name: this.name,
      paternalSurname: this.paternalSurname,
      maternalSurname: this.maternalSurname,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      electorKey: this.electorKey,
      curp: noCurp ? "" : this.curp,
      nationality: this.nationality,
      countryOfBirth: this.countryOfBirth,
      occupation: this.occupation,
      phoneNumber: this.dialCode + this.phoneNumber.replace(/\D/g, ""),
      address: new KycAddress({
        street: this.street,
        street_number: this.streetNumber,
        unit_number: this.unitNumber,
        zip_code: this.zip_code,
        neighborhood: this.neighborhood,
        town: this.town,
        state: this.state,
        country: this.country,
      }),
      passportNumber: this.passportNumber,
      countryKey: this.countryKey,
      dueDate: this.dueDate,
    });
  }

  dispose(): void {
    // Ends the reaction on the step store's model; without this a model arriving after the pages
    // closed would still be written into this store.
    for (const dispose of this.disposers) dispose();
  }

  toString(): string {
    return [...OBSERVED, ...COMPUTED].map((key) => `${key}: ${JSON.stringify(this[key])}`).join(",\n");
  }
}
