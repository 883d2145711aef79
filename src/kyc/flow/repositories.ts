import type { ApiClient } from "../../data/api/api-client";
import type { ApiFacade } from "../../data/api/api-services";
import type { ApiUriBuilder } from "../../app/hosts";
import type { LocalBox } from "../../data/boxes/local-box";
import type { Preferences } from "../../platform/preferences";
import { CommunicationException } from "../../data/api/exceptions";
import { KYCStage, KYCStatus } from "../../data/enums";
import type { FintechUser } from "../../fintech";
import { KycLocalProcess } from "./kyc-local-models";

export const FINTECH_USER_BOX = "FintechUserDB";
export const KYC_PROCESS_BOX = "KYCProccessDB";

/** Where the KYC clients read the signed-in user's e-mail. */
export interface KycEmailSource {
  readUserEmail(): string | null | Promise<string | null>;
}

/** The reply of the KYC status request. */
export interface KycStatusResponse {
  readonly stage: KYCStage;
  readonly status: KYCStatus;
}

/** Whether a status still leaves KYC in progress: only an approved contract ends it. */
export function kycInProgress(status: KycStatusResponse | null): boolean {
  return status === null || !(status.stage === KYCStage.contract && status.status === KYCStatus.approved);
}

/** The onboarding record of a benefit-card user, refreshed after `refreshAgeDays`. */
export class OnboardingRepository {
  constructor(
    readonly legacyClient: ApiFacade,
    readonly preferences: Preferences | null,
    readonly dataKey: string,
    readonly lastUpdateKey: string,
    readonly refreshAgeDays: number,
  ) {}

  /** Whether the user's onboarding is complete; the request belongs to the onboarding work. */
  isComplete(): Promise<boolean> {
    return Promise.reject(new CommunicationException("the onboarding status is not available in this build"));
  }
}

/** The Fintech user's name kept in "FintechUserDB". */
export class FintechUserRepository {
  constructor(
    readonly emailSource: KycEmailSource,
    readonly box: LocalBox<FintechUser>,
  ) {}
}

/** A KYC request client over the one `ApiClient`. */
export class KycRequestClient {
  constructor(
    readonly apiClient: ApiClient,
    readonly uriBuilder: ApiUriBuilder,
    readonly fintechUserBox: LocalBox<FintechUser> | null = null,
  ) {}
}

/** The user's KYC process: its record in "KYCProccessDB" and the KYC requests. */
export class KycRepository {
  constructor(
    readonly processBox: LocalBox<KycLocalProcess>,
    readonly statusClient: KycRequestClient,
    readonly userClient: KycRequestClient,
  ) {}

  /** The server's KYC status for an e-mail; the request belongs to the KYC work. */
  getKycStatus(_email: string): Promise<KycStatusResponse> {
    return Promise.reject(new CommunicationException("the KYC status is not available in this build"));
  }

  /** The user's process record; a missing one reads as an empty process. */
  async readProcess(email: string): Promise<KycLocalProcess> {
    await this.processBox.ensureOpen();
    return this.processBox.get(email) ?? new KycLocalProcess();
  }
}
