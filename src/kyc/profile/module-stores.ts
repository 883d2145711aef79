import { action, makeObservable, observable } from "mobx";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { FintechRepositories } from "../../app/root/repositories";
import type { DeviceLocationService } from "../../app/root/device-location-service";
import type { LocationFacility } from "../../platform/location";
import { ContractRepository, contractCardNumber, sendSignature, type _PDFViewerStore } from "./contract";

/** What the KYC step stores of the profile read of the step store. */
export interface KycStepSource {
  readonly email: string;
}

export { _PublicOfficeStore } from "./public-office-store";

export { _BeneficiariesStore } from "./beneficiaries-store";

export { _KycUsageStore } from "./usage-store";

/** The account contract of one Fintech account: its signature is sent from here. */
export class _ContractStore {
  _isLoading = false;
  readonly contracts: ContractRepository;

  constructor(
    readonly account: AccountCardModel,
    readonly email: string,
    readonly repositories: FintechRepositories,
    readonly deviceLocation: DeviceLocationService | null = null,
    contracts?: ContractRepository,
  ) {
    const kyc = repositories.kycRepository.userClient;
    this.contracts =
      contracts ??
      new ContractRepository({
        apiClient: kyc.apiClient,
        uriBuilder: kyc.uriBuilder,
        deleteKycProcess: async (user) => {
          await repositories.kycBox.ensureOpen();
          return repositories.kycBox.delete(user);
        },
      });
    makeObservable(this, { _isLoading: observable, setLoading: action }, { name: "_ContractStore" });
  }

  get location(): LocationFacility | null {
    return this.deviceLocation;
  }

  get cardNumber(): string {
    return contractCardNumber(this.account);
  }

  setLoading(loading: boolean): void {
    this._isLoading = loading;
  }

  /** Sends the signature; false when a send is already running. */
  sendSignedContract(bytes: Uint8Array): Promise<boolean> {
    return sendSignature(this, bytes);
  }
}

/** What the contract viewer is opened with: the card's contract, and the store that already holds it. */
export class ContractRouteData {
  constructor(
    readonly productType: string,
    readonly cardNumber: string,
    readonly store: _PDFViewerStore | null = null,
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
