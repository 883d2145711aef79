import type { RouteContext } from "../router/router-delegate";
import { showToastMessage } from "../../ui/components/toast";
import { ModalFrame, showBlockingPopup } from "../maintenance/modal-frame";
import { RequestUpdate } from "./request-update";
import { UPDATE_FAILED_MESSAGE, UpdateDialog } from "./update-dialog";
import type { UpdateService } from "./update-service";

export interface UpdateDialogDependencies {
  updateService: UpdateService;
  /** Shows the error toast at the top of the screen for the given time (the app-wide toast overlay's when not given). */
  showErrorToast?: (message: string, durationMs: number) => void;
}

const defaultErrorToast = (message: string, durationMs: number) => {
  showToastMessage(message, { icon: 0xf025, durationMs, position: "top" });
};

/**
 * Shows the update notice for a pending update. Completes with true when it was closed by
 * "En otro momento" or when no notice was needed; the others never close.
 */
export async function showUpdateDialog(
  state: RequestUpdate,
  context: RouteContext,
  deps: UpdateDialogDependencies,
): Promise<boolean> {
  if (state === RequestUpdate.notNeeded) return true;
  const result = await showBlockingPopup<boolean>(
    context,
    (close) => (
      <ModalFrame>
        <UpdateDialog
          state={state}
          onUpdate={async () => {
            try {
              await deps.updateService.startUpdate();
            } catch {
              (deps.showErrorToast ?? defaultErrorToast)(UPDATE_FAILED_MESSAGE, 5000);
            }
          }}
          onLater={async () => {
            await deps.updateService.snoozeOptionalUpdate();
            close(true);
          }}
        />
      </ModalFrame>
    ),
    { label: "Actualización", name: "update-dialog" },
  );
  return result === true;
}
