import type { ApiService, LegacyApiService } from "../data/api/api-services";
import type { CmsGraphQLClient } from "../data/graphql/cms-client";
import { BenefitsRepository } from "./content/benefits-repository";
import { PartnerTokenApi, partnerTokenType, type TekaeTypeService } from "./content/partner";
import { queryGeoPromotions, type PromotionShop } from "./gas-map/geo";
import { MembershipRepository, MembershipRepositoryPair } from "./membership/membership-repository";
import { FeaturedPromotionRepository } from "./promotions/featured-promotion";
import { PromotionsRepository, type Geocoder } from "./promotions/featured-promotions";

/** The promotion bundle: the partner-token API and the two promotion repositories. */
export class PromotionServices {
  readonly promotionsRepository: PromotionsRepository;
  readonly featuredPromotionRepository: FeaturedPromotionRepository;

  constructor(
    readonly partnerTokenApi: PartnerTokenApi,
    cms2: CmsGraphQLClient,
    geocoder?: Geocoder,
  ) {
    this.promotionsRepository = new PromotionsRepository(cms2, { geocoder });
    this.featuredPromotionRepository = new FeaturedPromotionRepository(cms2);
  }

  /** The partner's personalised address for a link kind. */
  requestPartnerUrl(kind: TekaeTypeService): Promise<string> {
    return this.partnerTokenApi.requestPartnerToken(partnerTokenType(kind));
  }

  getGeoPromotions(latitude: number, longitude: number): Promise<PromotionShop[]> {
    return queryGeoPromotions(this.promotionsRepository.client, latitude, longitude);
  }
}

/** What the benefit features need of the card repository set. */
export interface BenefitServiceInputs {
  readonly apiService: ApiService;
  readonly legacyApiService: LegacyApiService;
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
  readonly readUserEmail: () => Promise<string>;
}

export interface BenefitServices {
  readonly benefitsRepository: BenefitsRepository;
  readonly promotionServices: PromotionServices;
  readonly membershipRepositoryPair: MembershipRepositoryPair;
}

/** The benefit repositories, in the service container's order: membership, promotions, benefits. */
export function createBenefitServices(inputs: BenefitServiceInputs): BenefitServices {
  const { apiService, legacyApiService, cmsClient1, cmsClient2, readUserEmail } = inputs;
  return {
    membershipRepositoryPair: new MembershipRepositoryPair(
      new MembershipRepository(legacyApiService, cmsClient1, readUserEmail),
      new MembershipRepository(apiService, cmsClient1, readUserEmail),
    ),
    promotionServices: new PromotionServices(new PartnerTokenApi(apiService, readUserEmail), cmsClient2),
    benefitsRepository: new BenefitsRepository(cmsClient1),
  };
}

/** The card repository set as these features see it: its shared clients and the benefit repositories it holds. */
export interface CardRepositoriesLike extends BenefitServices {
  readonly apiService: ApiService;
  readonly legacyApiService: LegacyApiService;
  readonly cmsClient1: CmsGraphQLClient;
  readonly cmsClient2: CmsGraphQLClient;
  readonly accountCardsRemoteRepository: {
    currentClient: { emailSource: { readUserEmail(): string | null | Promise<string | null> } };
  };
}

/** The benefit repositories of a card repository set: the ones the service container built (benefits/repositories.ts). */
export function benefitServicesOf(cards: BenefitServices): BenefitServices {
  return cards;
}
