import { CommunicationException } from "../data/api/exceptions";
import type { CardRepositories, CardSideInputs, CmsClients } from "../app/root/repositories";
import type { BenefitsRepository } from "./content/benefits-repository";
import type { MembershipRepositoryPair } from "./membership/membership-repository";
import { createBenefitServices, type PromotionServices } from "./services";

declare module "../app/root/repositories" {
  interface CardRepositories {
    readonly membershipRepositoryPair: MembershipRepositoryPair;
    readonly promotionServices: PromotionServices;
    readonly benefitsRepository: BenefitsRepository;
  }
}

/**
 * The membership offer, contract and status (on the legacy and the
 * current API), the promotions (with the partner-token client) and the benefits, on the CMS clients.
 */
export function createBenefitRepositories(
  inputs: CardSideInputs & CmsClients,
): Pick<CardRepositories, "membershipRepositoryPair" | "promotionServices" | "benefitsRepository"> {
  const { emailSource } = inputs;
  return createBenefitServices({
    apiService: inputs.apiService,
    legacyApiService: inputs.legacyApiService,
    cmsClient1: inputs.cmsClient1,
    cmsClient2: inputs.cmsClient2,
    readUserEmail: async () => {
      const email = await emailSource.readUserEmail();
      if (!email) throw new CommunicationException("email invalido o vacío");
      return email;
    },
  });
}
