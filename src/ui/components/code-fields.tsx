import { useId, useRef, useState, type ClipboardEvent } from "react";
import { observer } from "mobx-react-lite";
import { Icon } from "../icons/icon";
import { useScreen } from "../lifecycle/hooks";
import { cssColor, type Color } from "../theme/color";
import { textStyleCss } from "../theme/css-vars";
import { type TextStyle } from "../theme/typography";
import { CircularProgress } from "./spinner";
import styles from "./code-fields.module.css";

export interface ConfirmationCodeFieldProps {
  /** Runs on every change of any cell. */
  onEdit: () => void;
  /** Runs with the code whenever an edit leaves every cell filled. */
  onCompleted: (code: string) => void;
  textStyle?: TextStyle;
  cursorColor?: Color;
  length?: number;
  label?: string;
}

const digitsOnly = (text: string) => /^\d+$/.test(text);

/** The app's own six-cell code field: one character per cell, the focus moving on as digits arrive. */
export function ConfirmationCodeField({
  onEdit,
  onCompleted,
  textStyle = { color: 0xff6e6e6e, fontSize: 18 },
  cursorColor = 0xff94654e,
  length = 6,
  label = "Código de confirmación",
}: ConfirmationCodeFieldProps) {
  const [texts, setTexts] = useState<string[]>(() => Array.from({ length }, () => ""));
  const values = useRef<string[]>(Array.from({ length }, () => ""));
  const cells = useRef<(HTMLInputElement | null)[]>([]);

  useScreen((scope) => {
    // At the end the cells' values are cleared; the inputs themselves go with the view.
    scope.onEndReset(() => values.current.fill(""));
  });

  const focus = (i: number) => cells.current[i]?.focus();
  const completeIfFilled = () => {
    if (values.current.every((v) => v !== "")) onCompleted(values.current.join(""));
  };

  const change = (i: number, v: string) => {
    onEdit();
    const next = [...texts];
    if (v.length === 1) {
      values.current[i] = v;
      next[i] = v;
      if (i < length - 1) focus(i + 1);
    } else if (v.length === 2) {
      values.current[i] = v[0];
      next[i] = v[0];
      if (i + 1 < length) {
        next[i + 1] = v[1];
        values.current[i + 1] = v[1];
        focus(i + 1);
      }
    } else {
      values.current[i] = "";
      next[i] = v;
      if (i > 0) focus(i - 1);
    }
    setTexts(next);
    completeIfFilled();
  };

  // A whole code pasted into any cell fills every cell and completes.
  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData("text").trim();
    if (text.length !== length || !digitsOnly(text)) return;
    event.preventDefault();
    onEdit();
    const chars = [...text];
    values.current = [...chars];
    setTexts(chars);
    focus(length - 1);
    completeIfFilled();
  };

  return (
    <div role="group" aria-label={label} className={styles.codeRow}>
      {texts.map((text, i) => (
        <div key={i} className={styles.cell}>
          <input
            ref={(el) => {
              cells.current[i] = el;
            }}
            aria-label={`Dígito ${i + 1} de ${length}`}
            className={styles.cellInput}
            inputMode="numeric"
            enterKeyHint="next"
            autoComplete={i === 0 ? "one-time-code" : "off"}
            placeholder="0"
            value={text}
            onChange={(e) => change(i, e.target.value)}
            onPaste={paste}
            style={{ ...textStyleCss(textStyle), caretColor: cssColor(cursorColor) }}
          />
        </div>
      ))}
    </div>
  );
}

export interface SecurityCodeFieldProps {
  /** Answers a message for the current text, or nothing. Runs on every change. */
  validator: (text: string) => string | null | undefined;
  onChanged?: (text: string) => void;
  onCompleted?: (code: string) => void;
  /** Shakes the boxes while set (the store's error animation). */
  shake?: boolean;
  borderColor?: Color;
  fillColor?: Color;
  label?: string;
}

/** The six-box PIN entry of the e-mailed-code dialogs; a paste is taken only when it reads as a whole number. */
export function SecurityCodeField({
  validator,
  onChanged,
  onCompleted,
  shake = false,
  borderColor = 0xff6e6e6e,
  fillColor = 0x00000000,
  label = "Código de seguridad",
}: SecurityCodeFieldProps) {
  const errorId = useId();
  const [text, setText] = useState("");
  const message = validator(text) ?? undefined;
  const set = (next: string) => {
    const value = next.slice(0, 6);
    setText(value);
    onChanged?.(value);
    if (value.length === 6) onCompleted?.(value);
  };
  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData.getData("text").trim();
    event.preventDefault();
    if (pasted !== "" && digitsOnly(pasted)) set(pasted);
  };
  return (
    <div className={styles.security}>
      <div className={`${styles.boxes} ${shake ? styles.shake : ""}`}>
        <input
          aria-label={label}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? errorId : undefined}
          className={styles.securityInput}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          maxLength={6}
          value={text}
          onChange={(e) => set(e.target.value)}
          onPaste={paste}
        />
        {Array.from({ length: 6 }, (_, i) => (
          <span
            key={i}
            aria-hidden="true"
            className={styles.box}
            // the box the next digit goes to, marked while the field has the focus (by the style sheet alone)
            data-next={i === Math.min(text.length, 5) ? true : undefined}
            style={{ borderColor: cssColor(borderColor), background: cssColor(fillColor) }}
          >
            {text[i] ? (
              <span key={`${i}-${text[i]}`} className={styles.digit}>
                {text[i]}
              </span>
            ) : null}
          </span>
        ))}
      </div>
      {message ? (
        <p id={errorId} role="alert" className={styles.error}>
          {message}
        </p>
      ) : null}
    </div>
  );
}

/** "Reenviar código", or "Enviando código" with a small spinner and no tap while sending. */
export function CodeResendButton({
  onPressed,
  isSending = false,
}: {
  onPressed?: () => void;
  isSending?: boolean;
}) {
  const enabled = onPressed !== undefined;
  return (
    <div className={styles.resendPlace}>
      <button
        type="button"
        className={styles.resend}
        data-state={isSending ? "sending" : enabled ? "enabled" : "disabled"}
        disabled={!enabled && !isSending}
        aria-disabled={isSending || !enabled || undefined}
        aria-busy={isSending || undefined}
        onClick={isSending ? undefined : onPressed}
      >
        {isSending ? <CircularProgress size={12} stroke={2} /> : null}
        {isSending ? "Enviando código" : "Reenviar código"}
      </button>
    </div>
  );
}

/** The note shown while a new code may not be requested yet. */
export function ResendWaitNote() {
  return (
    <p className={styles.waitNote}>
      <Icon codePoint={0xf815} size={20} style={{ color: "var(--q-primary)", verticalAlign: "middle" }} />
      <span style={{ display: "inline-block", width: 4 }} />
      Espera un minuto antes de solicitar un nuevo código
    </p>
  );
}

/** What the e-mailed-code dialogs of the entity switch read of their store. */
export interface CodeDialogStore {
  /** Enables "Continuar". */
  readonly confirmEnabled: boolean;
  /** Spinner on "Continuar", no resend tap. */
  readonly busy: boolean;
  /** A new code may be requested. */
  readonly resendAllowed: boolean;
  /** The last code request, if any. */
  readonly codeRequest: { readonly state: "pending" | "fulfilled" | "rejected" } | null | undefined;
  /** The message the validator shows for a complete code. */
  readonly errorMessage: string | null | undefined;
  requestCode(): unknown;
  /**
   * Answers whether the code holds. A held code first waits for `ready` (what the next screen needs) while the check
   * still shows; `onAccepted` then runs with the check's end, in the same update.
   */
  checkCode(onAccepted?: () => void, ready?: () => Promise<unknown>): Promise<boolean>;
}

/** The validator of the entity-switch dialogs. */
export function entitySwitchCodeValidator(
  store: Pick<CodeDialogStore, "errorMessage">,
): (text: string) => string | undefined {
  return (text) => {
    if (text === "") return undefined;
    if (!digitsOnly(text)) return "Formato incorrecto";
    return store.errorMessage ?? undefined;
  };
}

/** The opening check: when "Continuar" is off and the last code request failed, the code is asked for again. */
export function codeDialogStart(store: CodeDialogStore): void {
  if (!store.confirmEnabled && store.codeRequest?.state === "rejected") store.requestCode();
}

/** Runs the opening check once, when the dialog first gets its store. */
export function useCodeDialogStart(store: CodeDialogStore): void {
  useScreen(() => codeDialogStart(store));
}

/**
 * "Continuar": closes the dialog with true when the store's check answers true; otherwise it stays open. A held code
 * keeps the check shown until `ready` has settled.
 */
export async function confirmCodeDialog(
  store: Pick<CodeDialogStore, "checkCode">,
  close: (result: boolean) => void,
  ready?: () => Promise<unknown>,
): Promise<void> {
  // closed as the check ends, so that the button is not drawn again only to go
  let closed = false;
  const accepted = await store.checkCode(() => {
    closed = true;
    close(true);
  }, ready);
  if (accepted && !closed) close(true);
}

/** The resend area: the wait note or the resend button, cross-faded. */
export const ResendArea = observer(function ResendArea({ store }: { store: CodeDialogStore }) {
  const showButton = store.resendAllowed || !store.confirmEnabled;
  return (
    <div className={styles.crossFade}>
      <div className={styles.fadeLayer} data-shown={!showButton} inert={showButton} aria-hidden={showButton}>
        <ResendWaitNote />
      </div>
      <div className={styles.fadeLayer} data-shown={showButton} inert={!showButton} aria-hidden={!showButton}>
        <CodeResendButton
          isSending={store.codeRequest?.state === "pending"}
          onPressed={store.busy ? undefined : () => void store.requestCode()}
        />
      </div>
    </div>
  );
});
