import type { AccountCardModel } from "../../data/models/account-card-model";
import { prependMembershipBanner } from "../membership/banner";
import { benefitServicesOf, type CardRepositoriesLike } from "../services";
import {
  fetchFeaturedPromotions,
  type FeaturedPromotionItem,
  type PromotionProfile,
} from "./featured-promotions";
import { PROMOTIONS_TAB_PAGE } from "./promotions-store";

/** What the home's promotions load gives: the card on show, its product, the push tags and the profile. */
export interface HomePromotionsInput {
  account: AccountCardModel;
  productType: string;
  tags: Readonly<Record<string, unknown>>;
  onboarding: PromotionProfile | null;
}

/**
 * The home carousel's load over a card repository set: the featured promotions of the card's product, tags
 * and profile (5 at most; its request brings the promotions tab's first page along), then the completion
 * step (one view event per row, the membership banner first for a pantry card without the membership).
 */
export function homePromotionsLoader(cards: CardRepositoriesLike) {
  return async (input: HomePromotionsInput): Promise<FeaturedPromotionItem[]> => {
    const services = benefitServicesOf(cards);
    const rows = await fetchFeaturedPromotions(
      services.promotionServices,
      input.productType,
      input.tags,
      input.onboarding,
      5,
      null,
      { alongside: PROMOTIONS_TAB_PAGE },
    );
    return prependMembershipBanner(services.membershipRepositoryPair, rows, input.account, input.productType);
  };
}

/** Calls `listener` after each membership contract made over this card repository set. */
export function watchMembershipContracts(cards: CardRepositoriesLike, listener: () => void): () => void {
  const pair = (benefitServicesOf(cards) as Partial<ReturnType<typeof benefitServicesOf>>)
    .membershipRepositoryPair;
  return pair ? pair.onContract(listener) : () => undefined;
}
