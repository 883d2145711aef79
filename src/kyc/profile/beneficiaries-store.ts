// The beneficiaries of the account: the list and the form of the one being entered.
import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import { KycBeneficiary } from "../flow";

/** What the beneficiaries need of the KYC step store. */
export interface BeneficiariesStepSource {
  /**
   * Read once, when the beneficiaries store is constructed; later changes here do not reach that
   * store.
   */
  readonly _beneficiariesModel: readonly KycBeneficiary[] | null;
  setBeneficiaries(list: readonly KycBeneficiary[]): void;
}

type FormText =
  "name" | "firstSurname" | "secondSurname" | "dateOfBirth" | "street" | "street_number" | "unit_number";
type FormChoice = "zip_code" | "neighborhood" | "town" | "state" | "country";

/**
 * Holds the list and one form. A new entry goes setAdding, setters, saveBeneficiary, resetForm; an
 * edit starts with editBeneficiary instead. Nothing reaches the step store before
 * submitBeneficiaries.
 */
export class _BeneficiariesStore {
  adding_beneficiary = false;
  /**
   * Null while no list has been saved; readers treat that as empty.
   */
  beneficiaries: IObservableArray<KycBeneficiary> | null;
  name = "";
  firstSurname = "";
  secondSurname = "";
  dateOfBirth = "";
  showFirstForm = true;
  street = "";
  street_number = "";
  unit_number = "";
  zip_code: string | null = null;
  neighborhood: string | null = null;
  town: string | null = null;
  state: string | null = null;
  country: string | null = null;
  beneficiaryPercent: number | null = null;
  private ended = false;

  constructor(readonly stepStore: BeneficiariesStepSource) {
    const saved = stepStore._beneficiariesModel;
    // The list is copied, so adding and removing here leave the step's own array alone. With deep:
    // false the entries are held as they are.
    this.beneficiaries = saved ? observable.array([...saved], { deep: false }) : null;
    // The list is tracked by reference because the array in it is observable itself, so replacing
    // it and pushing to it both reach observers. The methods that call several setters are not
    // listed as actions; each setter inside them is its own.
    makeObservable(
      this,
      {
        adding_beneficiary: observable,
        beneficiaries: observableRef,
        name: observable,
        firstSurname: observable,
        secondSurname: observable,
        dateOfBirth: observable,
        showFirstForm: observable,
        street: observable,
        street_number: observable,
        unit_number: observable,
        zip_code: observable,
        neighborhood: observable,
        town: observable,
        state: observable,
        country: observable,
        beneficiaryPercent: observable,
        percent: computed,
        canGoSecondForm: computed,
        canSaveBeneficiary: computed,
        setText: action,
        setChoice: action,
        setAdding: action,
        setShowFirstForm: action,
        setBeneficiaryPercent: action,
        setBeneficiaries: action,
        dispose: action,
      },
      { name: "_BeneficiariesStore" },
    );
  }

  /**
   * An entry being edited is not counted, since editBeneficiary has removed it from the list.
   */
  get percent(): number {
    return (this.beneficiaries ?? []).reduce((sum, b) => sum + b.percentage, 0);
  }

  /**
   * Tests for empty fields only; whether a name is acceptable is checked by the form.
   */
  get canGoSecondForm(): boolean {
    return (
      this.name !== "" && this.firstSurname !== "" && this.secondSurname !== "" && this.dateOfBirth !== ""
    );
  }

  /**
   * Needs a share, all texts but unit_number, and all five choices. The limit is inclusive: with
   * 50 assigned, a share of 50 passes and 75 does not.
   */
  get canSaveBeneficiary(): boolean {
    if (this.beneficiaryPercent === null) return false;
    const texts = [
      this.name,
      this.firstSurname,
      this.secondSurname,
      this.dateOfBirth,
      this.street,
      this.street_number,
    ];
    if (texts.some((t) => t === "")) return false;
    const choices = [this.zip_code, this.neighborhood, this.town, this.state, this.country];
    if (choices.some((c) => c === null || c === "")) return false;
    return this.percent + this.beneficiaryPercent <= 100;
  }

  get disposed(): boolean {
    return this.ended;
  }

  setText(field: FormText, value: string): void {
    this[field] = value;
  }
  setChoice(field: FormChoice, value: string | null): void {
    this[field] = value;
  }
  setAdding(value: boolean): void {
    this.adding_beneficiary = value;
  }
  setShowFirstForm(value: boolean): void {
    this.showFirstForm = value;
  }
  setBeneficiaryPercent(value: number | null): void {
    this.beneficiaryPercent = value;
  }
  setBeneficiaries(list: IObservableArray<KycBeneficiary> | null): void {
    this.beneficiaries = list;
  }

  /**
   * Does not consult canSaveBeneficiary, so the caller must; an unset share would be stored as 0.
   * The form keeps its values until resetForm.
   */
  saveBeneficiary(): void {
    const beneficiary = new KycBeneficiary({
      name: this.name,
      firstSurname: this.firstSurname,
      secondSurname: this.secondSurname,
      dateOfBirth: this.dateOfBirth,
      percentage: this.beneficiaryPercent ?? 0,
      street: this.street,
      street_number: this.street_number,
      unit_number: this.unit_number,
      zip_code: this.zip_code,
      neighborhood: this.neighborhood,
      town: this.town,
      state: this.state,
      country: this.country,
    });
    // The first entry creates the list; later ones go to its end. The push is wrapped in an action
    // because this method is not one itself.
    if (this.beneficiaries === null) this.setBeneficiaries(observable.array([beneficiary], { deep: false }));
    else action(() => this.beneficiaries?.push(beneficiary))();
  }

  /**
   * Also closes the form, as its last step. Texts go back to empty strings but choices to null,
   * which the address part of the form relies on to recognise an untouched address.
   */
  resetForm(): void {
    for (const field of ["name", "firstSurname", "secondSurname", "dateOfBirth"] as const)
      this.setText(field, "");
    this.setShowFirstForm(true);
    for (const field of ["street", "street_number", "unit_number"] as const) this.setText(field, "");
    for (const field of ["zip_code", "neighborhood", "town", "state", "country"] as const)
      this.setChoice(field, null);
    this.setBeneficiaryPercent(null);
    this.setAdding(false);
  }

  /**
   * Copies the entry into the form and takes it off the list; until it is saved again it exists in
   * the form fields alone.
   */
  editBeneficiary(beneficiary: KycBeneficiary): void {
    for (const field of [
      "name",
      "firstSurname",
      "secondSurname",
      "dateOfBirth",
      "street",
      "street_number",
      "unit_number",
    ] as const)
      this.setText(field, beneficiary[field]);
    for (const field of ["zip_code", "neighborhood", "town", "state", "country"] as const)
      this.setChoice(field, beneficiary[field]);
    this.setBeneficiaryPercent(beneficiary.percentage);
    this.setShowFirstForm(true);
    this.setAdding(true);
    // Removal frees the entry's share: editing a lone 100 % entry leaves 0 assigned, so 0 + 100
    // still fits.
    this.removeBeneficiary(beneficiary);
  }

  /**
   * Does nothing when there is no list or the entry is not in it.
   */
  removeBeneficiary(beneficiary: KycBeneficiary): void {
    const list = this.beneficiaries;
    if (list) action(() => list.remove(beneficiary))();
  }

  /** Hands the list to the step store; skipping hands over an empty one. */
  submitBeneficiaries(skip = false): void {
    // Skipping replaces the store's own list too, not just what is handed over.
    if (skip) this.setBeneficiaries(observable.array<KycBeneficiary>([], { deep: false }));
    // This passes the live array, not a copy; a null list goes out as an empty one.
    this.stepStore.setBeneficiaries(this.beneficiaries ?? []);
  }

  dispose(): void {
    this.ended = true;
  }
}
