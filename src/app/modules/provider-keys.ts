import type {
  _AssociationEntityStore,
  _EntitySwapStore,
  _NeutralCardsAssociationStore,
} from "../../association";
import type {
  _BenefitsStore,
  _FeaturedPromotionsStore,
  _PromotionsStore,
  _ZelContractStore,
} from "../../benefits";
import type {
  _AccountsStoreReactive,
  _BalanceTransactionsStoreReactive,
  _NipStore,
  _QLVXCVVStore,
} from "../../cards";
import type {
  FintechBalanceStoreSupport,
  _AccountNipStore,
  _CancellationFintechStore,
  _FintechBalanceTransactionsStore,
  _FintechCVVStore,
  _FintechHomeReactive,
} from "../../fintech";
import type {
  AddressCatalogs,
  OccupationCatalog,
  _IdUploadStore,
  _KYCStepStore,
  _KycPersonalDataStore,
  _LifeProofStore,
} from "../../kyc/flow";
import type {
  _BeneficiariesStore,
  _ContractStore,
  _KycUsageStore,
  _PublicOfficeStore,
} from "../../kyc/profile";
import type { _NotificationControlStore, _NotificationStore } from "../../notifications";
import type { _FaqsStore, _TermsAndConditionsStore } from "../../settings";
import type { _ContactStore, _TransfersFintechStore } from "../../transfers";
import type { _QLVXHomeReactive } from "../../home";
import type { DeepLinkService } from "../deep-links";
import { AppProviders } from "../root/provider-keys";
import { providerKey } from "../root/providers";
import type { NeutralExperienceNotifier } from "../../sections/quelvo/neutral-experience";

/**
 * The lookups of the stores that module scopes provide to their pages. A key shared by several modules
 * (the accounts store, the balance store, the card art) finds the store of the innermost module.
 */
export const ModuleStores = Object.freeze({
  /** The same key as the root's: a module's catalogue hides the root's inside the module. */
  cardArtCatalog: AppProviders.cardArtCatalog,
  deepLinkService: providerKey<DeepLinkService>("DeepLinkService"),
  accountsStore: providerKey<_AccountsStoreReactive>("_AccountsStoreReactive"),
  balanceTransactionsStore: providerKey<_BalanceTransactionsStoreReactive>(
    "_BalanceTransactionsStoreReactive",
  ),
  notificationStore: providerKey<_NotificationStore>("_NotificationStore"),
  faqsStore: providerKey<_FaqsStore>("_FaqsStore"),
  termsAndConditionsStore: providerKey<_TermsAndConditionsStore>("_TermsAndConditionsStore"),
  // Fintech
  fintechBalanceStoreSupport: providerKey<FintechBalanceStoreSupport>("FintechBalanceStoreSupport"),
  fintechHomeStore: providerKey<_FintechHomeReactive>("_FintechHomeReactive"),
  fintechBalanceTransactionsStore: providerKey<_FintechBalanceTransactionsStore>(
    "_FintechBalanceTransactionsStore",
  ),
  cancellationFintechStore: providerKey<_CancellationFintechStore>("_CancellationFintechStore"),
  notificationControlStore: providerKey<_NotificationControlStore>("_NotificationControlStore"),
  contactStore: providerKey<_ContactStore>("_ContactStore"),
  transfersFintechStore: providerKey<_TransfersFintechStore>("_TransfersFintechStore"),
  fintechCvvStore: providerKey<_FintechCVVStore>("_FintechCVVStore"),
  accountNipStore: providerKey<_AccountNipStore>("_AccountNipStore"),
  // Quelvo
  neutralExperience: providerKey<NeutralExperienceNotifier>("NeutralExperienceNotifier"),
  promotionsStore: providerKey<_PromotionsStore>("_PromotionsStore"),
  featuredPromotionsStore: providerKey<_FeaturedPromotionsStore>("_FeaturedPromotionsStore"),
  zelContractStore: providerKey<_ZelContractStore>("_ZelContractStore"),
  benefitsStore: providerKey<_BenefitsStore>("_BenefitsStore"),
  quelvoHomeStore: providerKey<_QLVXHomeReactive>("_QLVXHomeReactive"),
  entitySwapStore: providerKey<_EntitySwapStore>("_EntitySwapStore"),
  quelvoCvvStore: providerKey<_QLVXCVVStore>("_QLVXCVVStore"),
  nipStore: providerKey<_NipStore>("_NipStore"),
  // card association
  neutralCardsAssociationStore: providerKey<_NeutralCardsAssociationStore>("_NeutralCardsAssociationStore"),
  associationEntityStore: providerKey<_AssociationEntityStore>("_AssociationEntityStore"),
  // KYC and contract
  addressCatalogs: providerKey<AddressCatalogs>("AddressCatalogs"),
  occupationCatalog: providerKey<OccupationCatalog>("OccupationCatalog"),
  kycStepStore: providerKey<_KYCStepStore>("_KYCStepStore"),
  kycPersonalDataStore: providerKey<_KycPersonalDataStore>("_KycPersonalDataStore"),
  publicOfficeStore: providerKey<_PublicOfficeStore>("_PublicOfficeStore"),
  contractStore: providerKey<_ContractStore>("_ContractStore"),
  kycUsageStore: providerKey<_KycUsageStore>("_KycUsageStore"),
  idUploadStore: providerKey<_IdUploadStore>("_IdUploadStore"),
  beneficiariesStore: providerKey<_BeneficiariesStore>("_BeneficiariesStore"),
  lifeProofStore: providerKey<_LifeProofStore>("_LifeProofStore"),
});
