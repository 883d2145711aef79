/*
 * Renders a text input whose edits run through a chain of formatters before they are shown. The
 * browser's raw text and selection form the next editing value, the formatters answer with the
 * final text and caret, and state, caret and callback all take that answer. The caret waits in a
 * ref until React has written the new text.
 */
import { useLayoutEffect, useRef, useState, type InputHTMLAttributes } from "react";
import { applyFormatters, textValue, type TextEditingValue, type TextInputFormatter } from "./formatters";
import { useTextSelectionMenu } from "./text-selection-menu";

export interface FormattedInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "value" | "onChange" | "defaultValue"
> {
  formatters: readonly TextInputFormatter[];
  value?: string;
  defaultValue?: string;
  onValueChange?: (text: string) => void;
}

/**
 * A text input whose every edit, a paste from its selection menu included, goes through the given formatters,
 * keeping the caret they choose.
 */
export function FormattedInput({
  formatters,
  value,
  defaultValue = "",
  onValueChange,
  ...input
}: FormattedInputProps) {
  const [own, setOwn] = useState<TextEditingValue>(() => textValue(value ?? defaultValue));
  // A value from the parent wins when its text differs. With equal text the own state stays, since
  // it also holds the selection the formatters see next.
  const current = value !== undefined && value !== own.text ? textValue(value) : own;
  const ref = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<TextEditingValue["selection"] | null>(null);
  const textMenu = useTextSelectionMenu();
  useLayoutEffect(() => {
    const el = ref.current;
    const caret = pendingCaret.current;
    // The base may lie after the extent, while setSelectionRange wants the smaller offset first.
    if (el && caret && document.activeElement === el)
      el.setSelectionRange(Math.min(caret.base, caret.extent), Math.max(caret.base, caret.extent));
    // Cleared after every render, so one not caused by an edit leaves the caret alone.
    pendingCaret.current = null;
  });
  return (
    <>
      <input
        {...input}
        ref={ref}
        onContextMenu={(event) => {
          input.onContextMenu?.(event);
          if (!event.defaultPrevented) textMenu.onContextMenu(event);
        }}
        value={current.text}
        onChange={(e) => {
          const el = e.target;
          const next: TextEditingValue = {
            text: el.value,
            selection: {
              base: el.selectionStart ?? el.value.length,
              extent: el.selectionEnd ?? el.value.length,
            },
          };
          const formatted = applyFormatters(formatters, current, next);
          pendingCaret.current = formatted.selection;
          setOwn(formatted);
          onValueChange?.(formatted.text);
        }}
      />
      {textMenu.menu}
    </>
  );
}
