import type { EntitySwitchNoticeProps } from "../../app/tracking";

/** The notice before moving to the other section: its message and icon, and an accept button. */
export function EntitySwitchNotice({ variant, message, icon, onAccept }: EntitySwitchNoticeProps) {
  return (
    <main data-testid="entity-switch-notice" data-variant={variant} style={{ padding: "24px 16px" }}>
      <img src={icon} alt="" width={96} height={96} />
      <p>{message}</p>
      <button type="button" onClick={onAccept}>
        Aceptar
      </button>
    </main>
  );
}
