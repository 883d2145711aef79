import { action, computed, makeObservable, observable } from "mobx";
import { logEvent, reportError } from "../../base/logging/reporting";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { benefitServicesOf, type BenefitServices, type CardRepositoriesLike } from "../services";
import { zelContractBody, type LegalDocument, type MembershipRepositoryPair } from "./membership-repository";

/** The membership contract form: the names, the two boxes, and the contract and terms requests. */
export class _ZelContractStore {
  name = "";
  lastName = "";
  motherLastName = "";
  acceptedTyC = false;
  acceptedMonthlyCost = false;

  private readonly namePattern = /^[a-zA-ZÀ-ÿ\u00f1\u00d1 ]{3,}$/;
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
    return text !== "" && this.namePattern.test(text);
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

  /** Sends the contract for the card's API; a failure is reported and rethrown. */
  async sendForm(card: AccountCardModel): Promise<void> {
    const body = zelContractBody(this.name, this.lastName, this.motherLastName);
    const answer = await this.membership.sendContract(card, body);
    if (answer.ok) {
      void logEvent("ev_contractzel_success_page");
      return;
    }
    void reportError("ex_stor_zel_contract", answer.error, answer.error.stack ?? null);
    throw answer.error;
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
