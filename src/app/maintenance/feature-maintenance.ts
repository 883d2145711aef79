import type { RouteContext } from "../router/router-delegate";
import { defaultMaintenanceNotice } from "./notices";
import { showMaintenanceDialog } from "./show-maintenance-dialog";
import { remoteSwitches } from "./remote-switches";
import type { RemoteSwitches } from "./switches";

/**
 * A feature's entry point: fetch the switches first; with the feature's switch on, show the feature
 * notice instead of opening it. A failed fetch fails the entry (the feature does not open).
 */
export async function openUnlessInMaintenance(
  context: RouteContext,
  switchKey: string,
  open: () => unknown,
  switches: RemoteSwitches = remoteSwitches(),
): Promise<void> {
  await switches.fetchAndActivate();
  if (switches.getBool(switchKey)) {
    await showMaintenanceDialog(context, defaultMaintenanceNotice());
    return;
  }
  await open();
}
