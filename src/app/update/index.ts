export { RequestUpdate, requestUpdateFromFragment, requestUpdateName } from "./request-update";
export { FormatFailure, compareVersions, parseVersion } from "./version";
export { UpdateService, type UpdateServiceOptions } from "./update-service";
export { OPTIONAL_TIMESTAMP_KEY, StorePlatform, UpdateFailure, type StoreListing } from "./update-check";
export { UPDATE_FAILED_MESSAGE, UpdateDialog, type UpdateDialogProps } from "./update-dialog";
export { showUpdateDialog, type UpdateDialogDependencies } from "./show-update-dialog";
export { useStartNotices, type StartNoticesOptions } from "./start-notices";
export { runStartNotices, startNoticeFor, type StartNotice } from "./run-start-notices";
