import type { RouteContext } from "../router/router-delegate";
import { appProcess } from "../../platform/process";
import { MaintenanceDialog } from "./maintenance-dialog";
import { ModalFrame, showBlockingPopup } from "./modal-frame";
import type { MaintenanceNotice } from "./notices";

/**
 * Opens the notice over a blurred background; only "Entendido" closes it (with true), and for a notice
 * that ends the application the process then exits with code 0.
 */
export function showMaintenanceDialog(
  context: RouteContext,
  notice: MaintenanceNotice,
): Promise<boolean | undefined> {
  return showBlockingPopup<boolean>(
    context,
    (close) => (
      <ModalFrame width={310}>
        <MaintenanceDialog
          notice={notice}
          onAcknowledge={() => {
            close(true);
            if (notice.exitOnAcknowledge) appProcess().exit(0);
          }}
        />
      </ModalFrame>
    ),
    { label: "Mantenimiento", name: "maintenance-dialog" },
  );
}
