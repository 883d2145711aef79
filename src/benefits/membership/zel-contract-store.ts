import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { logEvent, reportError } from "../../base/logging/reporting";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { benefitServicesOf, type BenefitServices, type CardRepositoriesLike } from "../services";
import { zelContractBody, type LegalDocument, type MembershipRepositoryPair } from "./membership-repository";

/** A name as it is checked and sent: without blanks around it and with single blanks between words. */
export function tidyName(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

/** The membership contract form: the names, the two boxes, and the contract and terms requests. */
export class _ZelContractStore {
  name = "";
  lastName = "";
  motherLastName = "";
  acceptedTyC = false;
  acceptedMonthlyCost = false;

  /** True while a contract is on its way; the form ignores "Confirmar" meanwhile. */
  sending = false;

  // letters (accented ones and ñ included, not × or ÷) and single blanks between words
  private readonly namePattern = /^[a-zA-ZÀ-ÖØ-öø-ÿ]+(?: [a-zA-ZÀ-ÖØ-öø-ÿ]+)*$/;
  private running: Promise<void> | null = null;
  readonly membership: MembershipRepositoryPair;

  constructor(
    readonly cardRepositories: CardRepositoriesLike,
    services: BenefitServices = benefitServicesOf(cardRepositories),
  ) {
    this.membership = services.membershipRepositoryPair;
    makeObservable(
      this,
      {
        name: observable,
        lastName: observable,
        motherLastName: observable,
        acceptedTyC: observable,
        acceptedMonthlyCost: observable,
        sending: observable,
        isNameValid: computed,
        isLastNameValid: computed,
        isMotherLastNameValid: computed,
        activeButtonContinue: computed,
        setName: action,
        setLastName: action,
        setMotherLastName: action,
        setAcceptedTyc: action,
        setAcceptedMonthlyCost: action,
      },
      { name: "_ZelContractStore" },
    );
  }

  private valid(text: string): boolean {
    const name = tidyName(text);
    return name.length >= 3 && this.namePattern.test(name);
  }
  get isNameValid(): boolean {
    return this.valid(this.name);
  }
  get isLastNameValid(): boolean {
    return this.valid(this.lastName);
  }
  get isMotherLastNameValid(): boolean {
    return this.valid(this.motherLastName);
  }
  get activeButtonContinue(): boolean {
    return (
      this.isNameValid &&
      this.isLastNameValid &&
      this.isMotherLastNameValid &&
      this.acceptedTyC &&
      this.acceptedMonthlyCost
    );
  }

  setName(value: string): void {
    this.name = value;
  }
  setLastName(value: string): void {
    this.lastName = value;
  }
  setMotherLastName(value: string): void {
    this.motherLastName = value;
  }
  setAcceptedTyc(value: boolean): void {
    this.acceptedTyC = value;
  }
  setAcceptedMonthlyCost(value: boolean): void {
    this.acceptedMonthlyCost = value;
  }

  /**
   * Sends the contract for the card's API, with the names tidied; a failure is reported and rethrown.
   * While one is on its way another call joins it rather than sending a second contract.
   */
  sendForm(card: AccountCardModel): Promise<void> {
    if (this.running) return this.running;
    const body = zelContractBody(tidyName(this.name), tidyName(this.lastName), tidyName(this.motherLastName));
    runInAction(() => (this.sending = true));
    const run = this.membership.sendContract(card, body).then((answer) => {
      if (answer.ok) {
        void logEvent("ev_contractzel_success_page");
        return;
      }
      void reportError("ex_stor_zel_contract", answer.error, answer.error.stack ?? null);
      throw answer.error;
    });
    this.running = run;
    const settle = () => {
      this.running = null;
      runInAction(() => (this.sending = false));
    };
    run.then(settle, settle);
    return run;
  }

  async getZelTyC(): Promise<LegalDocument> {
    const answer = await this.membership.getZelTerms();
    if (!answer.ok) throw answer.error;
    return answer.value;
  }

  toString(): string {
    return [
      `name: ${this.name}`,
      `lastName: ${this.lastName}`,
      `motherLastName: ${this.motherLastName}`,
      `acceptedTyC: ${this.acceptedTyC}`,
      `acceptedMonthlyCost: ${this.acceptedMonthlyCost}`,
      `isNameValid: ${this.isNameValid}`,
      `isLastNameValid: ${this.isLastNameValid}`,
      `isMotherLastNameValid: ${this.isMotherLastNameValid}`,
      `activeButtonContinue: ${this.activeButtonContinue}`,
    ].join("\n");
  }

  dispose(): void {}
}
