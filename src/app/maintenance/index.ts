export {
  MAINTENANCE_GENERAL,
  MAINTENANCE_MOVEMENTS,
  applicationMaintenanceNotice,
  defaultMaintenanceNotice,
  type MaintenanceNotice,
} from "./notices";
export { MaintenanceDialog, type MaintenanceDialogProps } from "./maintenance-dialog";
export { showMaintenanceDialog } from "./show-maintenance-dialog";
export { openUnlessInMaintenance } from "./feature-maintenance";
export { remoteSwitches } from "./remote-switches";
export type { RemoteSwitches } from "./switches";
export {
  ModalFrame,
  showBlockingPopup,
  type BlockingPopupOptions,
  type ModalFrameProps,
} from "./modal-frame";
export { SupportCallButton, callTheftReportLine, type SupportCallButtonProps } from "./support-call";
export { DialogButton, type DialogButtonProps } from "./dialog-button";
