export { CardTransaction } from "./card-transaction";
export {
  GeneralAccountStore,
  _GeneralAccountStore,
  type GeneralAccountStoreSources,
} from "./general-account-store";
export {
  AccountCardsRemoteRepository,
  CardApiClient,
  CardCvvApiPair,
  CardRequestApiPair,
  CardStateCache,
  CardStateRepository,
  FintechAccountsRemoteRepository,
  type EmailSource,
} from "./repositories";
export { dialPhoneNumber } from "./dial-phone-number";
export {
  AccountsStoreReactive,
  QuelvoBalanceTransactionsStore,
  _AccountsStoreReactive,
  _QuelvoBalanceTransactionsStore,
  type BalanceTransactionsStoreReactive,
  type _BalanceTransactionsStoreReactive,
} from "./accounts-store";
export { NipStore, QLVXCVVStore, _NipStore, _QLVXCVVStore } from "./security-stores";
export {
  DeleteCardErrorPage,
  TransactionsPage,
  TransactionDetailsPage,
  TurnOnCardPage,
  TurnOffCardPage,
  TransactionsErrorPage,
  ReportTheftPage,
  ReportTheftSuccessPage,
  RequestNipPage,
  ConfirmCodeNipPage,
  NipPage,
  NipErrorPage,
  RequestCvvPage,
  CardRequestCvvPage,
  CardConfirmCvvNumberPage,
  CardDynamicCvvPage,
  CardCvvErrorPage,
  UnlinkCardPage,
  CardDetailsPage,
  CardSettingsPage,
} from "./pages";
