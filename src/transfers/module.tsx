// The routes' pages, imported only by the sections and the composition.
export {
  NewTransferClabePage,
  NewTransferPage,
  TransferLimitsExceededPage,
  TransferOutOfTimePage,
  TransferTimesPage,
  TransfersDetailsFintechPage,
  TransfersFintechPage,
  TransfersInProcessFintechPage,
} from "./pages";
