export { FintechUser } from "./fintech-user";
export {
  _AccountNipStore,
  _CancellationFintechStore,
  _FintechBalanceTransactionsStore,
  _FintechCVVStore,
  _FintechHomeReactive,
  fintechBalanceStoreSupport,
  type FintechBalanceStoreSupport,
  type FintechCardListSource,
} from "./module-stores";
export {
  FintechSplashPage,
  FintechHomePage,
  FintechTransactionsPage,
  CancelAccountPage,
  CancellationInProgressPage,
  CancellationNotAvailablePage,
  FintechCancelQuizPage,
  CancellationLetterPage,
  AccountNipPage,
  AccountNipCodePage,
  AccountNipSuccessPage,
  ConfirmCvvNumberPage,
  DynamicCvvPage,
  CvvErrorPage,
  AccountDetailsPage,
  FintechCardSettingsPage,
  AccountLimitsPage,
  AccountStatusPage,
  RequestCvvPage,
} from "./pages";
export { _AccountDetailsStore } from "./account-details-store";
export {
  AccountStatementApi,
  AccountStatementPeriod,
  CardCvvApi,
  CardLimits,
  CardNipApi,
  FintechLimitsApi,
  SpeiLimits,
} from "./card/fintech-account-apis";
export { parseMoneyText } from "./card/account-limits-store";
export {
  EmailCodeSheet,
  EmailCodeSheet as SecurityCodeDialog,
  type EmailCodeSheetProps,
} from "./code/email-code-sheet";
export { CardBalance, throwApiError } from "../data/api/card-balance";
export { CancellationLetterApi, CancellationLetterData } from "./cancellation/cancellation-letter-api";
// The Fintech account's switch pages belong to the card controls.
export { AccountTurnOffPage, AccountTurnOnPage } from "../cards";
export { FormTextField, type FormTextFieldProps } from "./components/form-text-field";
export { _FintechTwoFactorStore } from "./code/fintech-two-factor-store";
export { FintechKeys } from "./keys";
