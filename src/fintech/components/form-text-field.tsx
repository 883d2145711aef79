import { useId, useMemo, useState, type HTMLInputTypeAttribute } from "react";
import { FormattedInput } from "../../ui/components/text-input";
import { FreeTextFormatter, type TextInputFormatter } from "../../ui/components/formatters";
import styles from "./form-text-field.module.css";

export interface FormTextFieldProps {
  value: string;
  onChange?: (text: string) => void;
  label: string;
  /** Shown in the empty field. */
  hint?: string;
  formatters?: readonly TextInputFormatter[];
  inputMode?: "text" | "numeric" | "decimal" | "email" | "tel";
  type?: HTMLInputTypeAttribute;
  readOnly?: boolean;
  onTap?: () => Promise<void> | void;
  maxLength?: number;
  required?: boolean;
  /** Shows the required check at once instead of after the first edit. */
  showErrors?: boolean;
  errorText?: string | null;
  testId?: string;
}

/** The forms' labelled one-line input with its underline and the required-field check ("Campo vacío"). */
export function FormTextField({
  value,
  onChange,
  label,
  hint,
  formatters = [],
  inputMode = "text",
  type = "text",
  readOnly = false,
  onTap,
  maxLength,
  required = false,
  showErrors = false,
  errorText,
  testId,
}: FormTextFieldProps) {
  const id = useId();
  // the text is cleaned and cut (by whole characters) after the other formatters, so a paste is filtered first
  const chain = useMemo(
    () => [...formatters, new FreeTextFormatter({ maxLength: maxLength ?? 500 })],
    [formatters, maxLength],
  );
  const [pristine, setPristine] = useState(() => !((showErrors && required) || value !== ""));
  const [, rebuild] = useState(0);
  const error = errorText ?? (required && !pristine && value === "" ? "Campo vacío" : null);
  return (
    <div className={styles.field} data-error={error !== null}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <FormattedInput
        id={id}
        className={styles.input}
        data-testid={testId}
        formatters={chain}
        value={value}
        placeholder={hint}
        type={type}
        inputMode={inputMode}
        readOnly={readOnly}
        autoCapitalize="words"
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onValueChange={(text) => {
          setPristine(false);
          onChange?.(text);
        }}
        onClick={() => {
          if (!onTap) return;
          void Promise.resolve(onTap()).then(() => rebuild((n) => n + 1));
        }}
      />
      {error !== null ? (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      ) : null}
    </div>
  );
}
