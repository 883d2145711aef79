// Loaded after the root page's first frame, with the notices it may open.
import { loadRemoteSwitches, MAINTENANCE_GENERAL, switchesFetched, type RemoteSwitches } from "../maintenance/switches";
import { RequestUpdate } from "./request-update";
import type { RouteContext } from "../router/router-delegate";
import type { UpdateDialogDependencies } from "./show-update-dialog";

export interface StartNoticesOptions extends UpdateDialogDependencies {
  context: RouteContext;
  switches?: RemoteSwitches;
  /** Settles once the switches are fetched (start-up's first fetch by default). */
  switchesFetched?: Promise<unknown>;
}

export type StartNotice = "maintenance" | "update" | null;

/** Which notice the root page opens at its start: application maintenance wins over a pending update. */
export function startNoticeFor(state: RequestUpdate | null, switches: RemoteSwitches): StartNotice {
  if (switches.getBool(MAINTENANCE_GENERAL)) return "maintenance";
  if (state !== null && state !== RequestUpdate.notNeeded) return "update";
  return null;
}

/**
 * Opens the start notice once the switches are fetched; completes with the update state the page keeps: none once
 * the update dialog closed with true.
 */
export async function runStartNotices(
  state: RequestUpdate | null,
  options: StartNoticesOptions,
): Promise<RequestUpdate | null> {
  await (options.switchesFetched ?? switchesFetched());
  const notice = startNoticeFor(state, options.switches ?? (await loadRemoteSwitches()));
  if (notice === "maintenance") {
    // the dialogs and their texts load when one opens
    const [{ showMaintenanceDialog }, { applicationMaintenanceNotice }] = await Promise.all([
      import("../maintenance/show-maintenance-dialog"),
      import("../maintenance/notices"),
    ]);
    await showMaintenanceDialog(options.context, applicationMaintenanceNotice);
    return state;
  }
  if (notice === "update" && state !== null) {
    const { showUpdateDialog } = await import("./show-update-dialog");
    return (await showUpdateDialog(state, options.context, options)) ? null : state;
  }
  return state;
}
