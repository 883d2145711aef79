// The routes' pages, imported only by the sections and the composition.
export {
  AccountDetailsPage,
  AccountLimitsPage,
  AccountNipCodePage,
  AccountNipPage,
  AccountNipSuccessPage,
  AccountStatusPage,
  CancelAccountPage,
  CancellationInProgressPage,
  CancellationLetterPage,
  CancellationNotAvailablePage,
  ConfirmCvvNumberPage,
  CvvErrorPage,
  DynamicCvvPage,
  FintechCancelQuizPage,
  FintechCardSettingsPage,
  FintechHomePage,
  FintechSplashPage,
  FintechTransactionsPage,
  RequestCvvPage,
} from "./pages";
export { ActivateCardFintechPage, ActivateCardInfoFintechPage } from "./activation/activation";
