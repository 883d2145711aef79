export { FintechUser } from "./fintech-user";
export {
  _AccountNipStore,
  _CancellationFintechStore,
  _FintechCVVStore,
  _FintechHomeReactive,
  fintechBalanceStoreSupport,
  type FintechBalanceStoreSupport,
  type FintechCardListSource,
} from "./module-stores";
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
export { EmailCodeSheet, type EmailCodeSheetProps } from "./code/email-code-sheet";
export { CancellationLetterApi, CancellationLetterData } from "./cancellation/cancellation-letter-api";
export { FormTextField, type FormTextFieldProps } from "./components/form-text-field";
export { _FintechTwoFactorStore } from "./code/fintech-two-factor-store";
export { _ActivateCardStore, showGenericFailureToast } from "./activation/activation";
export type { FintechHomeKycView } from "./home/fintech-home-page";
export type { FintechWelcomeViewProps, WelcomeKycView } from "./home/welcome-page";
export { FintechKeys } from "./keys";
export { accountCardNumber } from "./home/card-panel";
