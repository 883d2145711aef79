import { makeObservable, observable } from "mobx";
import { ScreenScope } from "../../ui/lifecycle";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { FintechRepositories } from "../../app/container";
import type { DeviceLocationService } from "../../app/root";

/** What the KYC step stores of the profile read of the step store. */
export interface KycStepSource {
  readonly email: string;
}

class StepStore {
  protected readonly reactions = new ScreenScope();
  constructor(readonly stepStore: KycStepSource) {}
  get disposed(): boolean {
    return this.reactions.ended;
  }
  dispose(): void {
    this.reactions.end();
  }
}

/** The politically-exposed-person questionnaire. */
export class PublicOfficeStore extends StepStore {}
export { PublicOfficeStore as _PublicOfficeStore };

/** The beneficiaries of the account. */
export class BeneficiariesStore extends StepStore {}
export { BeneficiariesStore as _BeneficiariesStore };

export { KycUsageStore, _KycUsageStore } from "./usage-store";

/** The account contract of one Fintech account. */
export class ContractStore {
  _isLoading = false;
  constructor(
    readonly account: AccountCardModel,
    readonly email: string,
    readonly repositories: FintechRepositories,
    readonly deviceLocation: DeviceLocationService | null = null,
  ) {
    makeObservable(this, { _isLoading: observable }, { name: "_ContractStore" });
  }
}
export { ContractStore as _ContractStore };

/** What the contract viewer is opened with. */
export class ContractRouteData {
  constructor(
    readonly productType: string,
    readonly cardNumber: string,
  ) {}

  /** The viewer's argument from route data: a `ContractRouteData` or a map with both texts; else null. */
  static from(data: unknown): ContractRouteData | null {
    if (data instanceof ContractRouteData) return data;
    if (typeof data !== "object" || data === null) return null;
    const { productType, cardNumber } = data as Record<string, unknown>;
    return typeof productType === "string" && typeof cardNumber === "string"
      ? new ContractRouteData(productType, cardNumber)
      : null;
  }
}
