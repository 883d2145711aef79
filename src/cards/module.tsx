// The routes' pages, imported only by the sections and the composition.
export {
  AccountTurnOffPage,
  AccountTurnOnPage,
  CardConfirmCvvNumberPage,
  CardCvvErrorPage,
  CardDetailsPage,
  CardDynamicCvvPage,
  CardRequestCvvPage,
  CardSettingsPage,
  ConfirmCodeNipPage,
  DeleteCardErrorPage,
  NipErrorPage,
  NipPage,
  ReportTheftPage,
  ReportTheftSuccessPage,
  RequestNipPage,
  TurnOffCardPage,
  TurnOnCardPage,
  UnlinkCardPage,
} from "./control-pages";
export { TransactionDetailsPage, TransactionsErrorPage, TransactionsPage } from "./movements/movements-pages";
