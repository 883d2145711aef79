import type { LocalBox } from "../../data/boxes/local-box";
import type { FintechUser } from "../../fintech";
import type { KycLocalProcess } from "./kyc-local-models";
import type { FintechUserRepository, KycRepository, OnboardingRepository } from "./kyc-repositories";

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
