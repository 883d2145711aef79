// The account-usage questionnaire (transactional profile) with the RFC check.
import { action, computed, makeObservable, observable, observableRef, reaction } from "mobx";
import { INCOME_RANGES, KycAccountUsage, type KycPersonalData } from "../flow";

export const monthlyIncomeRanges: readonly string[] = INCOME_RANGES;

/**
 * The last entry must remain the "other" choice: answerStep and the page's tiles find it by
 * position, so new options belong before it.
 */
export const moneyUseOptions: readonly string[] = Object.freeze([
  "Utilizaré la tarjeta como herramienta de trabajo",
  "Para compras personales",
  "Para compras personales y de trabajo",
  "Otra no incluída",
]);

/**
 * The text is also the stored answer. If an entry is reworded, answers saved with the old wording
 * are no longer found here and load as free text.
 */
export const moneyOriginOptions: readonly string[] = Object.freeze([
  "Exclusivamente de mi empresa",
  "Una parte de mi empresa y otra de mis propios recursos",
  "De una tercera persona (familiares, amigos, etc.)",
  "Otra no incluída",
]);

/** The deposits page's options: the text shown on the tile and the one stored and sent. */
export const monthlyDepositOptions: readonly { readonly shown: string; readonly stored: string }[] =
  Object.freeze([
    { shown: "1 depósito mensual", stored: "1 solo depósito mensual" },
    { shown: "De 2 a 4", stored: "De 2 a 4" },
    { shown: "De 5 a 8", stored: "De 5 a 8" },
    { shown: "Más de 8", stored: "Más de 8" },
    { shown: "1 depósito anual", stored: "Solo 1" },
  ]);

export const cardUsagePlaces: readonly string[] = Object.freeze([
  "Únicamente en México",
  "En México y el extranjero",
  "Únicamente en el extranjero",
]);

/**
 * Three branches: days 01 to 28 for every month, 29 and 30 for the months of 30 days, 29 to 31 for
 * those of 31. February is in the first branch alone, and 0431 fits none.
 */
const MONTH_DAY =
  "(?:0[1-9]|1[0-2])(?:0[1-9]|1\\d|2[0-8])|(?:0[469]|11)(?:29|30)|(?:0[13578]|1[02])(?:29|30|31)";
/**
 * Multiples of 4 have an even tens digit before 0, 4 or 8, or an odd one before 2 or 6: 92 and 00
 * match, 93 does not.
 */
const LEAP_DAY = "(?:[02468][048]|[13579][26])0229";

/** Initials, a valid YYMMDD birth date (29 February only in years divisible by 4), homoclave. */
export const RFC_PATTERN = new RegExp(
  `^(?<initials>[A-ZÑ&]{3,4})(?<birthday>\\d{2}(?:${MONTH_DAY})|${LEAP_DAY})(?<code>[A-Z\\d]{2})[A\\d]$`,
  "u",
);

/** The birth date as the six digits YYMMDD of an RFC. */
export function rfcBirthText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // Uses the local date parts, and getMonth counts from 0: 31 December 1990 becomes 901231.
  return `${String(date.getFullYear()).padStart(4, "0").slice(2)}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** The RFC field's error. */
export class _UseFormErrorState {
  /**
   * Null means there is nothing to show, which includes an RFC that is still too short to judge.
   */
  _rfc: string | null = null;
  readonly pattern = RFC_PATTERN;

  constructor() {
    makeObservable(this, { _rfc: observable, validateRFC: action }, { name: "_UseFormErrorState" });
  }

  validateRFC(birthdate: Date | null, rfc: string): void {
    const birthText = birthdate === null ? null : rfcBirthText(birthdate);
    // Under 13 characters the RFC counts as still being typed, so an earlier error is cleared as
    // well.
    if (rfc.length < 13) {
      this._rfc = null;
      return;
    }
    const match = this.pattern.exec(rfc);
    if (!match) {
      this._rfc = "Revisa tu RFC";
      return;
    }
    // The six digits must equal the known birth date; when none is known, a match of the pattern
    // is enough.
    this._rfc = birthText === null || birthText === match.groups?.birthday ? null : "Revisa tu RFC";
  }
}

/** What the questionnaire needs of the KYC step store. */
export interface KycUsageStepSource {
  readonly _accountUsageModel: KycAccountUsage;
  readonly _personalDataModel: KycPersonalData;
  setAccountUsage(usage: KycAccountUsage): void;
}

/**
 * Holds the answers while the pages are filled in: loaded once from the step store's models,
 * changed by the pages and handed back as a new model by saveAccountUsage.
 */
export class _KycUsageStore {
  amount: string | null = null;
  ndeposits = "";
  _idWhere = "";
  /**
   * Read together with _idWhere: true with an empty answer means "other" was chosen and nothing
   * has been typed yet.
   */
  _otherWhere = false;
  _idUse = "";
  _otherIdUse = false;
  idWhereUse = "";
  /**
   * The three cash answers have no setter here; they are loaded and saved again as they were, so a
   * save doesn't lose them.
   */
  idCash = "";
  howUseCash = "";
  cashPercentage = "";
  _rfc = "";
  _birthdate: Date | null = null;
  savingData = false;
  readonly errorState = new _UseFormErrorState();

  constructor(readonly stepStore: KycUsageStepSource) {
    // The private setSavingData has to be named as a type argument, because it is not among the
    // class's public keys.
    makeObservable<_KycUsageStore, "setSavingData">(
      this,
      {
        amount: observable,
        ndeposits: observable,
        _idWhere: observable,
        _otherWhere: observable,
        _idUse: observable,
        _otherIdUse: observable,
        idWhereUse: observable,
        idCash: observable,
        howUseCash: observable,
        cashPercentage: observable,
        _rfc: observable,
        _birthdate: observableRef,
        savingData: observable,
        completeRFC: computed,
        _loadFromModel: action,
        updateRFC: action,
        updateIdUse: action,
        updateWhere: action,
        setAmount: action,
        setDeposits: action,
        setWhereUse: action,
        setSavingData: action,
      },
      { name: "_KycUsageStore" },
    );
    this._loadFromModel(stepStore._accountUsageModel, stepStore._personalDataModel);
    const complete = this.completeRFC;
    // It watches only this store's own members, so it lives and goes with the store.
    reaction(
      () => [this._birthdate, this._rfc] as const,
      ([birthdate, rfc]) => this.errorState.validateRFC(birthdate, rfc),
      {
        name: "Reaction Validation RFC",
        fireImmediately: complete,
        // The expression builds a new array on each run, which the default comparison would take
        // for a change, so the two elements are compared instead.
        equals: (a, b) => a[0] === b[0] && a[1] === b[1],
      },
    );
  }

  /**
   * Tells the length alone; whether the RFC is valid is kept in errorState.
   */
  get completeRFC(): boolean {
    return this._rfc.length === 13;
  }

  _loadFromModel(usage: KycAccountUsage, personal: KycPersonalData): void {
    this.amount = usage.maxMonthlyIncomeRange;
    this.ndeposits = usage.monthlyDeposits;
    // Goes through the same step as user input, so the "other" flag is derived from the saved
    // text. The saved RFC is not loaded.
    this.updateWhere(usage.moneyOrigin);
    this.updateIdUse(usage.moneyPurpose);
    this.idWhereUse = usage.cardUsage;
    this.idCash = usage.cashWithdrawal;
    this.howUseCash = usage.cashUsage;
    this.cashPercentage = usage.cashRate;
    this._birthdate = personal.dateOfBirth;
  }

  updateRFC(text: string): void {
    if (text !== this._rfc) this._rfc = text;
  }

  updateIdUse(text: string): void {
    const next = answerStep(text, this._idUse, this._otherIdUse, moneyUseOptions);
    // Answer and flag change within one action, so observers don't see one without the other.
    if (next) [this._idUse, this._otherIdUse] = next;
  }

  updateWhere(text: string): void {
    const next = answerStep(text, this._idWhere, this._otherWhere, moneyOriginOptions);
    if (next) [this._idWhere, this._otherWhere] = next;
  }

  setAmount(amount: string | null): void {
    this.amount = amount;
  }

  setDeposits(value: string): void {
    this.ndeposits = value;
  }

  setWhereUse(value: string): void {
    this.idWhereUse = value;
  }

  private setSavingData(saving: boolean): void {
    this.savingData = saving;
  }

  /** Hands the answers to the step store, which uploads them when the step is ready. */
  saveAccountUsage(): void {
    this.setSavingData(true);
    try {
      this.stepStore.setAccountUsage(
        new KycAccountUsage({
          rfc: this._rfc,
          maxMonthlyIncomeRange: this.amount,
          monthlyDeposits: this.ndeposits,
          moneyOrigin: this._idWhere,
          moneyPurpose: this._idUse,
          cardUsage: this.idWhereUse,
          cashWithdrawal: this.idCash,
          cashUsage: this.howUseCash,
          cashRate: this.cashPercentage,
        }),
      );
    } finally {
      // Runs after a failure too, so the page doesn't stay on its spinner; the error still reaches
      // the caller.
      this.setSavingData(false);
    }
  }
}

/** The new answer and "other" flag for a text typed or chosen, or null when nothing changes. */
function answerStep(
  text: string,
  answer: string,
  other: boolean,
  options: readonly string[],
): [string, boolean] | null {
  // Also keeps an open, still empty "other" field open when it reports an empty text.
  if (text === answer) return null;
  const last = options[options.length - 1];
  const isOther = text !== "" && (!options.includes(text) || text === last);
  // The label of "other" is never stored as an answer. Choosing it over "Un préstamo" gives an
  // empty text with the flag on; choosing it again then changes nothing and returns null.
  const value = isOther && text === last ? "" : text;
  return other === isOther && value === answer ? null : [value, isOther];
}
