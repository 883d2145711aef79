import { providerKey } from "../app/root/providers";
import type { _NeutralCardsAssociationStore } from "./association-store";
import type { _AssociationEntityStore, _EntitySwapStore } from "./entity-stores";

/** The lookups of the objects this folder provides. */
export const AssociationKeys = Object.freeze({
  entitySwapStore: providerKey<_EntitySwapStore>("_EntitySwapStore"),
  neutralCardsAssociationStore: providerKey<_NeutralCardsAssociationStore>("_NeutralCardsAssociationStore"),
  associationEntityStore: providerKey<_AssociationEntityStore>("_AssociationEntityStore"),
});
