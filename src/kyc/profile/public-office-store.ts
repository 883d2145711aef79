// The public-office declaration: the yes/no answer, the declared persons and the form of one person.
import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import { parseCalendarDate, type PublicOfficePerson } from "../flow";

/**
 * Cuts the time of day off, in local time. The comparisons in the form store rely on both dates
 * having gone through this.
 */
const calendarDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const today = () => calendarDay(new Date());
/**
 * Compares milliseconds, so it holds for dates already reduced to local midnight.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

/** "05 - 03 - 2020" */
export function formatPeriodDate(date: Date): string {
  // Pads to two digits. `getMonth` counts from zero, hence the 1 added below: 5 March 2020 has
  // month 2 and is written "05 - 03 - 2020".
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())} - ${two(date.getMonth() + 1)} - ${date.getFullYear()}`;
}

/** Reads an ISO date (a midnight-UTC stamp is its calendar day) or the "dd - MM - yyyy" form back; anything else is none. */
export function parsePeriodDate(text: string): Date | null {
  // Four digits and a hyphen at the start mean the ISO form. The other form begins with a
  // two-digit day, so it cannot match here.
  if (/^\d{4}-/.test(text)) return parseCalendarDate(text);
  // "05 - 03 - 2020" becomes "05-03-2020" and then the parts 05, 03 and 2020, read as day, month
  // and year. An empty text gives one part and thus null, which is how the blank end date of a
  // current office is read.
  const parts = text.replaceAll(" ", "").split("-");
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  return new Date(Number(parts[2]), Number(parts[1]) - 1, Number(parts[0]));
}

/** What the declaration needs of the KYC step store. */
export interface PublicOfficeStepSource {
  /**
   * Null when nothing has been saved; the declaration then starts with an empty list.
   */
  readonly _publicOfficeModel: readonly PublicOfficePerson[] | null;
  /**
   * Null while the question is unanswered, which is different from false for "No".
   */
  readonly _isPep: boolean | null;
  setPublicCharges(people: readonly PublicOfficePerson[], isPep?: boolean | null): void;
}

/**
 * A working copy of the declaration. Changes stay here until `savePeps` hands them to the step
 * store, and the forms write their persons directly into `listPublicOffice`.
 */
export class _PublicOfficeStore {
  readonly listPublicOffice: IObservableArray<PublicOfficePerson>;
  hasPublicOffice: boolean | null;
  hasError = false;
  isLoading = false;

  constructor(readonly stepStore: PublicOfficeStepSource) {
    // The array is a copy, so adding or removing persons leaves the step store's own list alone.
    // With `deep: false` the persons stay plain objects: changing a field of one notifies nobody,
    // so an edit has to replace the whole element.
    this.listPublicOffice = observable.array([...(stepStore._publicOfficeModel ?? [])], { deep: false });
    this.hasPublicOffice = stepStore._isPep;
    makeObservable(
      this,
      {
        hasPublicOffice: observable,
        hasError: observable,
        isLoading: observable,
        hasAnsweredPublicOffice: computed,
        setHasPublicOffice: action,
        savePeps: action,
        removeAt: action,
      },
      { name: "_PublicOfficeStore" },
    );
  }

  get hasAnsweredPublicOffice(): boolean {
    return this.hasPublicOffice !== null;
  }

  setHasPublicOffice(value: boolean): boolean {
    this.hasPublicOffice = value;
    return value;
  }

  removeAt(index: number): void {
    // The lower bound matters as well: `splice` counts a negative index from the end, so -1 would
    // remove the last person.
    if (index >= 0 && index < this.listPublicOffice.length) this.listPublicOffice.splice(index, 1);
  }

  /** Hands the answer and the persons to the step store; "No" drops the persons. */
  savePeps(): Promise<void> {
    // Without an answer the step store is not called, and whatever it holds stays.
    if (!this.hasAnsweredPublicOffice) return Promise.resolve();
    // Must come before the hand-over, so that a "No" arrives with an empty list. "Sí" is passed on
    // even when nobody is listed.
    if (this.hasPublicOffice === false && this.listPublicOffice.length > 0) this.listPublicOffice.clear();
    // Runs before the promise is returned, so the step store is already up to date when a caller
    // continues. It receives the live array, not a copy.
    this.stepStore.setPublicCharges(this.listPublicOffice, this.hasPublicOffice);
    return Promise.resolve();
  }

  private ended = false;
  get disposed(): boolean {
    return this.ended;
  }
  /** It registers no reactions: disposing only marks it. */
  dispose(): void {
    this.ended = true;
  }

  toString(): string {
    return [
      `listPublicOffice: ${JSON.stringify(this.listPublicOffice)}`,
      `hasPublicOffice: ${String(this.hasPublicOffice)}`,
      `hasError: ${this.hasError}`,
      `isLoading: ${this.isLoading}`,
      `hasAnsweredPublicOffice: ${this.hasAnsweredPublicOffice}`,
    ].join("\n");
  }
}

/** The form of one declared person; `editingIndex` is the person's position, none for a new one. */
export class _FormPublicOfficeStore {
  name = "";
  lastName = "";
  secondLastName = "";
  department = "";
  jobPosition = "";
  mainDuties = "";
  /**
   * True for an office still held: it needs no end date and is saved with an empty one.
   */
  actual = false;
  /**
   * Both dates are kept at local midnight, and the setters refuse a start later than the end.
   * Equal days are accepted.
   */
  _startDate: Date | null = null;
  _endDate: Date | null = null;
  editingIndex: number | null = null;

  constructor(
    readonly store: _PublicOfficeStore,
    index: number | null = null,
  ) {
    makeObservable(
      this,
      {
        name: observable,
        lastName: observable,
        secondLastName: observable,
        department: observable,
        jobPosition: observable,
        mainDuties: observable,
        actual: observable,
        _startDate: observableRef,
        _endDate: observableRef,
        hasErrors: computed,
        initialDateFormat: computed,
        endDateFormat: computed,
        canChangeActual: computed,
        setName: action,
        setLastName: action,
        setSecondLastName: action,
        setDepartment: action,
        setJobPosition: action,
        setMainDuties: action,
        setStartDate: action,
        setEndDate: action,
        setActual: action,
        savePublicOffice: action,
        clear: action,
        editInfo: action,
      },
      { name: "_FormPublicOfficeStore" },
    );
    // A position outside the list finds no person, and the form stays a blank one for a new entry.
    const person = index === null ? undefined : store.listPublicOffice[index];
    if (index !== null && index >= 0 && person) this.editInfo(index, person);
  }

  get hasErrors(): boolean {
    const texts = [
      this.name,
      this.lastName,
      this.secondLastName,
      this.department,
      this.jobPosition,
      this.mainDuties,
    ];
    // Complete means six non-empty texts, a start date, and an end date unless the office is
    // current. Spaces alone count as text.
    return (
      texts.some((t) => t === "") || this._startDate === null || (!this.actual && this._endDate === null)
    );
  }

  get initialDateFormat(): string {
    return this._startDate ? formatPeriodDate(this._startDate) : "";
  }

  get endDateFormat(): string {
    return this._endDate ? formatPeriodDate(this._endDate) : "";
  }

  /**
   * An office that starts today can only be current, so the choice is locked then. Without a start
   * date it is open.
   */
  get canChangeActual(): boolean {
    return this._startDate === null || !sameDay(this._startDate, today());
  }

  setName(text: string): string {
    return (this.name = text);
  }
  setLastName(text: string): string {
    return (this.lastName = text);
  }
  setSecondLastName(text: string): string {
    return (this.secondLastName = text);
  }
  setDepartment(text: string): string {
    return (this.department = text);
  }
  setJobPosition(text: string): string {
    return (this.jobPosition = text);
  }
  setMainDuties(text: string): string {
    return (this.mainDuties = text);
  }

  setStartDate(date: Date): void {
    const day = calendarDay(date);
    // A start after the end is ignored and the old start stays. With an end of 1 February 2022, 2
    // February is refused and 1 February is accepted.
    if (this._endDate && this._endDate < day) return;
    this._startDate = day;
    // Starting today forces the office to be current and removes the end date, which keeps the
    // period consistent with `canChangeActual`.
    if (sameDay(day, today())) {
      this.actual = true;
      this._endDate = null;
    }
  }

  setEndDate(date: Date): void {
    // Refuses an end date while the start is today. For an earlier start, the value of `actual`
    // does not block it.
    if (this.actual && !this.canChangeActual) return;
    const day = calendarDay(date);
    if (this._startDate && this._startDate > day) return;
    this._endDate = day;
  }

  setActual(value: boolean): void {
    this.actual = value;
    // Cleared in both directions: a current office has no end, and unticking the box asks for a
    // new one.
    this._endDate = null;
  }

  /**
   * Expects `hasErrors` to be false, since nothing is validated here. The person is stored with
   * dates as text, in the form `parsePeriodDate` reads back.
   */
  savePublicOffice(): void {
    const person: PublicOfficePerson = {
      name: this.name,
      lastName: this.lastName,
      secondLastName: this.secondLastName,
      department: this.department,
      jobPosition: this.jobPosition,
      mainDuties: this.mainDuties,
      startDate: this.initialDateFormat,
      actual: this.actual,
      endDate: this.actual || this._endDate === null ? "" : formatPeriodDate(this._endDate),
    };
    const list = this.store.listPublicOffice;
    // A new person goes to the end, an edited one replaces the element at its position. That
    // position was taken when the form was filled, so the list must not have shifted in between.
    if (this.editingIndex === null) list.push(person);
    else list[this.editingIndex] = person;
    // Also resets `editingIndex`, so the form no longer points at the person just saved.
    this.clear();
  }

  clear(): void {
    this.editingIndex = null;
    this.name = this.lastName = this.secondLastName = "";
    this.department = this.jobPosition = this.mainDuties = "";
    this._startDate = null;
    this.actual = false;
    this._endDate = null;
  }

  /**
   * Fills the form from a saved person. `actual` is set before the dates because `setEndDate`
   * reads it, and the start goes before the end so that the end is checked against it. A date that
   * cannot be read is skipped, which on a fresh form leaves it null; a missing start then shows up
   * in `hasErrors`.
   */
  editInfo(index: number, person: PublicOfficePerson): void {
    this.editingIndex = index;
    this.name = person.name;
    this.lastName = person.lastName;
    this.secondLastName = person.secondLastName;
    this.department = person.department;
    this.jobPosition = person.jobPosition;
    this.mainDuties = person.mainDuties;
    this.actual = person.actual;
    const start = parsePeriodDate(person.startDate);
    const end = parsePeriodDate(person.endDate);
    if (start) this.setStartDate(start);
    if (end) this.setEndDate(end);
  }

  toString(): string {
    return [
      `name: ${this.name}`,
      `lastName: ${this.lastName}`,
      `secondLastName: ${this.secondLastName}`,
      `department: ${this.department}`,
      `jobPosition: ${this.jobPosition}`,
      `mainDuties: ${this.mainDuties}`,
      `actual: ${this.actual}`,
      `initialDateFormat: ${this.initialDateFormat}`,
      `endDateFormat: ${this.endDateFormat}`,
      `canChangeActual: ${this.canChangeActual}`,
      `hasErrors: ${this.hasErrors}`,
    ].join("\n");
  }
}
