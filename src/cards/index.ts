export { CardTransaction } from "./card-transaction";
export { _GeneralAccountStore, type GeneralAccountStoreSources } from "./general-account-store";
export {
  AccountCardsRemoteRepository,
  CardCvvRepository,
  CardNipRepository,
  CardStateCache,
  CardStateRepository,
  FintechAccountsRemoteRepository,
} from "./account-repositories";
export { CardApiClient, type EmailSource } from "./card-api-client";
export { _AccountsStoreReactive } from "./accounts/accounts-store-reactive";
export { _BalanceTransactionsStoreReactive, _QuelvoBalanceTransactionsStore } from "./state/balance-store";
export { _FintechBalanceTransactionsStore } from "./fintech-balance/fintech-balance-store";
export { _NipStore } from "./security/nip-store";
export { _CVVStore, _QLVXCVVStore } from "./security/cvv-store";
export { TransactionList, parseFintechTransactions, parseTransactionDate } from "./card-transaction";
export {
  CancellationProcessFlags,
  CardBalanceRecord,
  CardStatusRecord,
  LegacyCardStateRecord,
  cancelFlowOf,
  cardStatusFromJson,
  cardStatusFromUiId,
  cardStatusOfFintech,
  fintechAccountStatusFromJson,
} from "./state/card-state-models";
export { CardStateApi, LegacyCardStateApi, cardOf } from "./state/card-state-repository";
export { cardNumberOf, type ActiveAccountSource } from "./state/balance-store";
export {
  CardsListRepository,
  fetchCardsList,
  type AccountListSource,
} from "./accounts/cards-list-repository";
export { CardFetchTimes, type FintechCardSources } from "./fintech-balance/fintech-balance-store";
export { FintechCardApi, FintechCardRepository } from "./fintech-balance/fintech-card-repository";
export {
  DETAILS_NOTICE_PREFIX,
  HOME_NOTICE_PREFIX,
  MENU_NOTICE_PREFIX,
  MigratedHomeNoticeContent,
  migratedAccountPopup,
  migratedDetailsPopup,
  migratedMenuPopup,
  type HomeNotice,
  type ShowNotice,
} from "./accounts/migrated-notices";
export {
  ALL_MOVEMENTS,
  MONTH_NAMES,
  groupTransactionsByCategory,
  movementAmountText,
  movementCategoryLabels,
  movementDateLabel,
  movementTypeColours,
  movementTypeIcons,
  responsiveHorizontalPadding,
} from "./movements/movement-format";
export { FintechMovementCategoryTabs, MovementCategoryTabs } from "./movements/movement-category-tabs";
export {
  FintechMovementRow,
  FintechMovementsDayList,
  FintechMovementsSection,
  MovementRow,
  MovementsDayList,
  ReportMovementLink,
  setRateAfterMovements,
  type MovementsBalanceStore,
  type MovementsHomeStore,
} from "./movements/movements-pages";
export { CVV_LIFE_SECONDS, CvvValue } from "./security/cvv-store";
export type { CardSecretClient } from "./security/card-secret-requests";
export {
  AnchoredTipOverlay,
  NewCardNumberTip,
  TipContent,
  tipGeometry,
  type AnchoredTipProps,
  type TipRect,
} from "./details/anchored-tip";
export {
  formatCardNumber,
  issuerLogoOfCard,
  maskCardNumber,
  showsOffArt,
  type CardStatusSource,
} from "./details/card-numbers";
export {
  CardFacesView,
  FintechCardFacesView,
  type ActiveAccountView,
  type CardFacesProps,
} from "./details/card-faces";
export {
  CardArtPanel,
  CardStatusBadge,
  CardTileBalanceText,
  CardTileErrorPanel,
  CardTileLoader,
  CardUnavailablePanel,
  NeutralCardShortcuts,
  NeutralCardTile,
  ShortcutButton,
  openCardDetails,
  shortProductName,
  statusBadge,
  type ShortcutActions,
  type TileBalanceStore,
} from "./home-tile/home-tile";
export {
  callCardHolderService,
  callFintechCustomerService,
  hasHelpAction,
  runHelpEntryAction,
  type HelpEntryAction,
} from "./theft-report/phone-calls";
export { HomeCardTile, homeTileElement, type HomeCardTileInput } from "./home-tile/home-card-tile";
export { callOrTell, settingsPhoneNumber } from "./theft-report/told-calls";
export { _AccountDetailsStore } from "./details/account-details-store";
export { CardKeys } from "./keys";
