export { _ContactStore, _TransfersFintechStore } from "./module-stores";
export { SpeiContactsDataSource, SpeiTransferDataSource } from "./spei-data-sources";
export {
  ClabeValidation,
  MessageFailure,
  SpeiBeneficiary,
  SpeiContact,
  SpeiTransferAmount,
  SpeiTransferRequest,
  type ClabeCheckResult,
  type RequestFailure,
} from "./spei-models";
export { contactInitials, observableListIndexWhere } from "./contact-store";
export { TransferSourceCard, mxCurrencyFormat } from "./transfers-store";
export { fetchSpeiAvailability } from "./spei-availability";
export {
  sampleReceiptBeneficiary,
  sampleReceiptDivider,
  sampleReceiptLabelValue,
  sampleReceiptTitle,
  receiptCaptureKey,
} from "./sample-receipt";
export { TransferKeys } from "./keys";
