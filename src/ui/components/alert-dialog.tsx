import { useId, type CSSProperties, type ReactNode } from "react";
import { SPANISH_TEXT_MENU_LABELS } from "./control-labels";

export interface AlertDialogProps {
  /** The title that names the dialog; without one a screen reader calls it "Alerta". */
  title?: ReactNode;
  titleClassName?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A dialog that interrupts to tell something and wait for an answer. */
export function AlertDialog({ title, titleClassName, className, style, children }: AlertDialogProps) {
  const id = useId();
  const titled = title !== undefined && title !== null && title !== "";
  return (
    <div
      role="alertdialog"
      aria-labelledby={titled ? `${id}-title` : undefined}
      aria-label={titled ? undefined : SPANISH_TEXT_MENU_LABELS.alert}
      className={className}
      style={style}
    >
      {titled ? (
        <h2 id={`${id}-title`} className={titleClassName}>
          {title}
        </h2>
      ) : null}
      {children}
    </div>
  );
}
