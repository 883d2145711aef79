import { useId, useState, type HTMLInputTypeAttribute } from "react";
import { FormattedInput } from "../../ui/components/text-input";
import { type TextInputFormatter } from "../../ui/components/formatters";
import styles from "./form-text-field.module.css";

export interface FormTextFieldProps {
  value: string;
  onChange?: (text: string) => void;
  label: string;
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
}

/** The forms' labelled one-line input with its underline and the required-field check ("Campo vacío"). */
export function FormTextField({
  value,
  onChange,
  label,
  formatters = [],
  inputMode = "text",
  type = "text",
  readOnly = false,
  onTap,
  maxLength,
  required = false,
  showErrors = false,
  errorText,
}: FormTextFieldProps) {
  const id = useId();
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
        formatters={formatters}
        value={value}
        type={type}
        inputMode={inputMode}
        readOnly={readOnly}
        maxLength={maxLength}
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
