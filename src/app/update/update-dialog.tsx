/*
 * Renders the update notice from a single decision value and holds no state of its own. The
 * decision picks the heading and which buttons exist, and each press goes straight to a callback
 * from the caller, so closing, snoozing and error toasts are left to that caller.
 */
import { DialogButton } from "../maintenance/dialog-button";
import { RequestUpdate } from "./request-update";
import styles from "./update-dialog.module.css";

/**
 * The component never shows this text; the dialog test spells it out in full, so both must change
 * together.
 */
export const UPDATE_FAILED_MESSAGE =
  "Error al actualizar desde la tienda. Intente de nuevo, si el problema persiste instale manualmente desde la tienda";

export interface UpdateDialogProps {
  /**
   * notNeeded has no branch here: it would render like a forced update.
   */
  state: RequestUpdate;
  /** "Actualizar ahora"; the dialog stays open. */
  onUpdate: () => Promise<void>;
  /** "En otro momento" (optional updates only). */
  onLater: () => Promise<void>;
}

/** The update notice: a locked version has no way out, a forced one only the update. */
export function UpdateDialog({ state, onUpdate, onLater }: UpdateDialogProps) {
  // Indexing the enum by its value puts the member's name, such as "locked", in data-state.
  return (
    <div className={styles.content} data-testid="update-dialog" data-state={RequestUpdate[state]}>
      <h2 className={styles.title}>
        {state === RequestUpdate.optionalUpdate ? "Actualización" : "Actualización necesaria"}
      </h2>
      <p className={styles.text}>
        Estás en una versión antigua de la app. Te recomendamos{" "}
        <strong>actualizar a la versión más reciente</strong> para una mejor experiencia.
      </p>
      <img className={styles.picture} src="/assets/images/update.webp" alt="" width={140} height={215} />
      <div className={styles.actions}>
        {state !== RequestUpdate.locked && <DialogButton label="Actualizar ahora" onPress={onUpdate} />}
        {state === RequestUpdate.optionalUpdate && (
          <DialogButton label="En otro momento" variant="text" onPress={onLater} />
        )}
      </div>
    </div>
  );
}
