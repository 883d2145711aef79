import { useRef } from "react";
import { PrimaryButton } from "../../ui/components/buttons";

export interface DialogButtonProps {
  label: string;
  /** A returned promise keeps the button busy (taps ignored) until it settles. */
  onPress: () => unknown;
  variant?: "primary" | "text";
}

/** The dialogs' buttons: the shared call-to-action, or a plain text button. */
export function DialogButton({ label, onPress, variant = "primary" }: DialogButtonProps) {
  const busy = useRef(false);
  const press = () => {
    if (busy.current) return;
    const result = onPress();
    if (result instanceof Promise) {
      busy.current = true;
      result.finally(() => (busy.current = false)).catch(() => undefined);
    }
  };
  if (variant === "primary")
    return (
      <PrimaryButton label={label} onPressed={press} margin={{ top: 8, bottom: 8, left: 0, right: 0 }} />
    );
  return (
    <button
      type="button"
      onClick={press}
      style={{
        padding: "12px 25px",
        border: "none",
        background: "transparent",
        color: "var(--q-primary, #a84f0d)",
        fontSize: 16,
        fontWeight: 500,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
