import { action, makeObservable, observable } from "mobx";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { FintechRepositories } from "../../app/root/repositories";
import type { DeviceLocationService } from "../../app/root/device-location-service";
import type { LocationFacility } from "../../platform/location";
import {
  ContractRepository,
  SignatureUnconfirmedException,
  contractCardNumber,
  sendSignature,
  type _PDFViewerStore,
} from "./contract";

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
  /** A signature was sent and the server could not be asked whether it took it: no other is sent meanwhile. */
  signatureUnconfirmed = false;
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
        readKycStage: async (user) => (await kyc.getStatus(user)).stage,
      });
    makeObservable(
      this,
      {
        _isLoading: observable,
        signatureUnconfirmed: observable,
        setLoading: action,
        setUnconfirmed: action,
      },
      { name: "_ContractStore" },
    );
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

  setUnconfirmed(unconfirmed: boolean): void {
    this.signatureUnconfirmed = unconfirmed;
  }

  /** Sends the signature; false when a send is already running or one is not yet found out. */
  async sendSignedContract(bytes: Uint8Array): Promise<boolean> {
    if (this.signatureUnconfirmed) return false;
    try {
      return await sendSignature(this, bytes);
    } catch (error) {
      if (error instanceof SignatureUnconfirmedException) this.setUnconfirmed(true);
      throw error;
    }
  }

  /**
   * Asks the server again whether the signature not found out was taken: true when it was, false when it was
   * not (signing again is offered), null while it still cannot be told.
   */
  async confirmSignature(): Promise<boolean | null> {
    if (this._isLoading) return null;
    this.setLoading(true);
    try {
      const taken = await this.contracts.signatureTaken(this.email);
      this.setUnconfirmed(false);
      if (taken) void this.contracts.sources.deleteKycProcess(this.email).catch(() => undefined);
      return taken;
    } catch {
      return null;
    } finally {
      this.setLoading(false);
    }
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
