// The entity and flow modules: their route tables, configurations, view wrappers with their stores, and loaders.
export { errorRouteGroup } from "../app/modules/error-route-group";
export { ModuleStores } from "../app/modules/provider-keys";
export {
  PAGE_DATA_REFUSAL,
  RefusedPageData,
  UnfocusTapArea,
  moduleScreenViewObserver,
  useOuterReader,
  type OuterReader,
} from "../app/modules/shared";
export {
  FINTECH_HOME,
  customerServicePhone,
  fintechInitialRoute,
  fintechModuleConfig,
  fintechModuleRoute,
  fintechRouteTree,
  fintechScreenName,
  nipRouteGroup,
} from "./fintech/fintech-routes";
export { FintechModuleScope, fintechScopeSpecs, initialCardNumberOf } from "./fintech/fintech-scope";
export { fintechCardArtCatalog } from "../ui/card-art/fintech-card-art";
export { FintechSplash, SPLASH_EXIT_DELAY_MS, leaveFintechSplash } from "./fintech/splash-exit";
export { contractModuleConfig, contractModuleRoute, contractRouteTree } from "./contract/contract-routes";
export { ContractModuleScope } from "./contract/contract-scope";
export {
  KYC_SALARY_RANGES,
  chargeIdOf,
  kycModuleConfig,
  kycModuleRoute,
  kycRouteTree,
} from "./kyc/kyc-routes";
export { FINTECH_NAVY, KycModuleScope, kycScopeSpecs, kycThemeData } from "./kyc/kyc-scope";
export { KYC_CHECKLIST, KYC_FIRST, KycEntryLoader, openKycEntry } from "./kyc/open-kyc-entry";
export {
  QUELVO_HOME,
  quelvoModuleConfig,
  quelvoModuleRoute,
  quelvoRouteTree,
  quelvoScreenName,
  zelRouteGroup,
} from "./quelvo/quelvo-routes";
export { QuelvoModuleScope, cardArtCatalogFor } from "./quelvo/quelvo-scope";
export { NeutralExperienceNotifier } from "./quelvo/neutral-experience";
export {
  CARD_ASSOCIATION,
  associationSuccessData,
  cardAssociationModuleConfig,
  cardAssociationModuleRoute,
  cardAssociationRouteTree,
} from "./association/association-routes";
export { CardAssociationModuleScope } from "./association/association-scope";
