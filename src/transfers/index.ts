export {
  ContactStore,
  TransfersFintechStore,
  _ContactStore,
  _TransfersFintechStore,
  type TransferContact,
} from "./module-stores";
export {
  TransferTimesPage,
  TransferLimitsExceededPage,
  TransferOutOfTimePage,
  NewTransferClabePage,
  NewTransferPage,
  TransfersDetailsFintechPage,
  TransfersInProcessFintechPage,
  TransfersFintechPage,
} from "./pages";
