import { LocalBox } from "../../data/boxes/local-box";
import { sealedPreference } from "../../platform/preferences";
import type {
  CardRepositories,
  CardSideInputs,
  FintechRepositories,
  FintechSideInputs,
} from "../../app/root/repositories";
import type { FintechUser } from "../../fintech";
import type { KycLocalProcess } from "./kyc-local-models";
import {
  FINTECH_USER_BOX,
  FintechUserRepository,
  KYC_PROCESS_BOX,
  KycRepository,
  KycRequestClient,
  OnboardingRepository,
} from "./kyc-repositories";

declare module "../../app/root/repositories" {
  interface CardRepositories {
    readonly onboardingRepository: OnboardingRepository;
  }
  interface FintechRepositories {
    readonly fintechUserBox: LocalBox<FintechUser>;
    readonly kycBox: LocalBox<KycLocalProcess>;
    readonly fintechUserRepository: FintechUserRepository;
    readonly kycRepository: KycRepository;
  }
}

export const ONBOARDING_DATA_KEY = sealedPreference("onboarding_data");
export const ONBOARDING_LAST_UPDATE_KEY = "onboarding_last_update";
export const ONBOARDING_REFRESH_DAYS = 7;

/** The onboarding record, kept under two preference keys and refreshed after 7 days. */
export function createOnboardingRepository(
  inputs: CardSideInputs,
): Pick<CardRepositories, "onboardingRepository"> {
  return {
    onboardingRepository: new OnboardingRepository(
      inputs.legacyApiService,
      inputs.preferences,
      ONBOARDING_DATA_KEY,
      ONBOARDING_LAST_UPDATE_KEY,
      ONBOARDING_REFRESH_DAYS,
    ),
  };
}

/** The Fintech user box and the KYC box (unopened). */
export function createFintechLocalBoxes(): Pick<FintechRepositories, "fintechUserBox" | "kycBox"> {
  return {
    fintechUserBox: new LocalBox<FintechUser>(FINTECH_USER_BOX),
    kycBox: new LocalBox<KycLocalProcess>(KYC_PROCESS_BOX),
  };
}

/** The Fintech user's name, over the e-mail source and the Fintech user box. */
export function createFintechUserRepository(
  inputs: FintechSideInputs & Pick<FintechRepositories, "fintechUserBox">,
): Pick<FintechRepositories, "fintechUserRepository"> {
  return { fintechUserRepository: new FintechUserRepository(inputs.emailSource, inputs.fintechUserBox) };
}

/** The KYC process, over the KYC box and two request clients (one with the user box). */
export function createKycRepository(
  inputs: FintechSideInputs & Pick<FintechRepositories, "fintechUserBox" | "kycBox">,
): Pick<FintechRepositories, "kycRepository"> {
  const { apiClient, uriBuilder } = inputs;
  return {
    kycRepository: new KycRepository(
      inputs.kycBox,
      new KycRequestClient(apiClient, uriBuilder),
      new KycRequestClient(apiClient, uriBuilder, inputs.fintechUserBox),
    ),
  };
}
