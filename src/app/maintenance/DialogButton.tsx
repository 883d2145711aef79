/*
 * Draws a dialog button in a filled or a plain text style and ignores presses while the promise
 * returned by the last press is pending.
 */
import { useState } from "react";

export interface DialogButtonProps {
  label: string;
  /** A returned promise keeps the button busy (taps ignored) until it settles. */
  onPress: () => unknown;
  variant?: "primary" | "text";
}

/** The dialogs' call-to-action. */
export function DialogButton({ label, onPress, variant = "primary" }: DialogButtonProps) {
  const [busy, setBusy] = useState(false);
  const press = () => {
    if (busy) return;
    const result = onPress();
    // Only a real Promise makes the button busy; any other result leaves it ready for the next
    // press.
    if (result instanceof Promise) {
      setBusy(true);
      // A rejection also ends the busy state and is then swallowed, so onPress has to report its
      // own failures.
      result.finally(() => setBusy(false)).catch(() => undefined);
    }
  };
  const primary = variant === "primary";
  return (
    <button
      type="button"
      onClick={press}
      aria-busy={busy || undefined}
      style={{
        minWidth: primary ? 180 : undefined,
        padding: "15px 25px",
        border: "none",
        borderRadius: 30,
        background: primary ? "var(--quelvo-primary, #ff6a13)" : "transparent",
        color: primary ? "#ffffff" : "var(--quelvo-primary, #ff6a13)",
        fontSize: 16,
        fontWeight: 500,
        fontFamily: "inherit",
        boxShadow: primary ? "0 2px 10px rgba(0, 0, 0, 0.2)" : undefined,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
