import { reportError } from "../../base/logging/reporting";
import { ActiveSessionException, UnauthorisedException } from "../../data/api/exceptions";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { CmsImage } from "../content/cms";
import {
  CmsColor,
  LocalPromotionItem,
  logFeaturedPromotionViews,
  type FeaturedPromotionItem,
} from "../promotions/featured-promotions";
import type { MembershipRepositoryPair } from "./membership-repository";

/** The membership banner that heads the home carousel for pantry cards without the membership. */
export const MEMBERSHIP_BANNER = new LocalPromotionItem(
  "zel",
  "quelvo",
  "¡Obtén 3 limpiezas\ndentales sin costo!",
  "zelcontract",
  "Contrata ahora y disfruta\nde este y más beneficios\npara ti y tu familia.",
  new CmsColor("#FFFFFF"),
  new CmsColor("#18799b"),
  new CmsImage("/assets/images/zel-contract/zel-name.webp"),
  new CmsImage("/assets/images/promotion-zel-extern.webp"),
  null,
);

export const MEMBERSHIP_ANIMATION = "/assets/images/zelm-lottie.json";

/** The card's membership for the banner; a failed check counts as no membership. */
export async function isZelmMember(pair: MembershipRepositoryPair, card: AccountCardModel): Promise<boolean> {
  const answer = await pair.getZelmStatus(card);
  if (answer.ok) return answer.value;
  if (!(answer.error instanceof UnauthorisedException) && !(answer.error instanceof ActiveSessionException))
    void reportError("ex_store_cards_zel_invalid", answer.error);
  return false;
}

/**
 * The last step of the home's promotions load: logs the view of each loaded promotion, then puts the
 * membership banner first when the active card is a pantry card without the membership.
 */
export async function prependMembershipBanner(
  pair: MembershipRepositoryPair,
  promotions: readonly FeaturedPromotionItem[],
  card: AccountCardModel | null,
  productType: string | null,
): Promise<FeaturedPromotionItem[]> {
  logFeaturedPromotionViews(promotions);
  const list = [...promotions];
  if (productType !== "despensa" || !card) return list;
  if (await isZelmMember(pair, card)) return list;
  return [MEMBERSHIP_BANNER, ...list];
}
