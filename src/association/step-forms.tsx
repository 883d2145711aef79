/*
 * Draws the identity check of each association step and the dialog for a rejected attempt.
 * StepForm chooses the form from the step type in the store. The inputs are controlled: typed text
 * is cleaned first, handed to a store setter, and comes back as the value, while error texts flow
 * from the store to the fields. All inputs are disabled while the store is associating. The NIP
 * and multi-factor forms share one digits field and the same store value, with lengths of four and
 * two.
 */
import { observer } from "mobx-react-lite";
import { useId, type ReactNode } from "react";
import { AssociationType } from "../data/enums";
import { Icon } from "../ui/icons/icon";
import { ThemedElevatedButton } from "../ui/components/buttons";
import {
  applyFormatters,
  LengthLimitingFormatter,
  rfcCharacters,
  textValue,
  UpperCaseFormatter,
} from "../ui/components/formatters";
import type { _NeutralCardsAssociationStore } from "./association-store";
import styles from "./association.module.css";

/**
 * The order matters: the store counts months from 1 and this list from 0. "Marzo" is at index 2,
 * is offered with value 3, and is found again as MONTHS[3 - 1].
 */
export const MONTHS = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
] as const;

// The RFC's own characters (letters with "Ñ" and "&", digits), upper-cased as every RFC field of the app, at most 13.
const RFC_FORMATTERS = [rfcCharacters, new UpperCaseFormatter(), new LengthLimitingFormatter(13)];

/**
 * Formats the whole text as one edit starting from an empty field, so the result depends only on
 * the text and not on what was there before. For example, "abc010203xy1" becomes "ABC010203XY1".
 * The length limit comes last and so counts what the earlier formatters let through.
 */
export const rfcInput = (text: string): string =>
  applyFormatters(RFC_FORMATTERS, textValue(""), textValue(text)).text;
/**
 * Strips before cutting, so separators do not use up places: with a limit of 4, "1-2-3-4" gives
 * "1234", where cutting first would leave only "12".
 */
const digitsInput = (text: string, max: number): string => text.replace(/\D+/g, "").slice(0, max);

/**
 * The common layout of the steps. The banner comes after the fields and is left out by forms that
 * show their errors next to the input.
 */
function AssociationStepForm({
  description,
  children,
  banner,
}: {
  description: string;
  children: ReactNode;
  banner?: ReactNode;
}) {
  return (
    <div className={styles.stepForm}>
      <div className={styles.stepBody}>
        <p className={styles.description}>{description}</p>
        {children}
        {banner}
      </div>
    </div>
  );
}

export function AssociationDigitsField({
  hint,
  errorText,
  maxLength,
  enabled,
  value,
  onChanged,
}: {
  hint: string;
  /**
   * Null and an empty text both mean no error: the message is not rendered and the input is not
   * marked invalid.
   */
  errorText: string | null;
  maxLength: number;
  enabled: boolean;
  value: string;
  /**
   * Receives the cleaned text, digits only and at most maxLength long, so callers can store it as
   * it is.
   */
  onChanged: (text: string) => void;
}) {
  // A generated id ties the label and the error message to this input, so several fields can be on
  // one page without their ids clashing.
  const id = useId();
  return (
    <div className={styles.textField}>
      <label htmlFor={id}>NIP</label>
      <input
        id={id}
        type="password"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        maxLength={maxLength}
        disabled={!enabled}
        value={value}
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? `${id}-error` : undefined}
        style={{ fontWeight: 700, fontSize: 14, letterSpacing: 2.75 }}
        onChange={(event) => onChanged(digitsInput(event.target.value, maxLength))}
      />
      {errorText ? (
        <span id={`${id}-error`} role="alert" className={styles.fieldError}>
          {errorText}
        </span>
      ) : null}
    </div>
  );
}

export const RfcForm = observer(function RfcForm({ store }: { store: _NeutralCardsAssociationStore }) {
  const id = useId();
  // Drives the invalid mark, the link to the message and the message itself, so the three appear
  // and disappear together.
  const error = store.errorRFCText;
  return (
    <AssociationStepForm description="Evitemos su mal uso, por favor ingresa tu RFC para validar tu identidad.">
      <div className={styles.textField} style={{ maxWidth: 250 }}>
        <label htmlFor={id}>RFC</label>
        <input
          id={id}
          placeholder="Ingresa tu RFC"
          enterKeyHint="done"
          autoComplete="off"
          autoCapitalize="characters"
          disabled={store.isAssociating}
          value={store._rfc}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          style={{ fontSize: 18, letterSpacing: 1.5 }}
          onChange={(event) => store.setRFC(rfcInput(event.target.value))}
        />
        {error ? (
          <span id={`${id}-error`} role="alert" className={styles.fieldError}>
            {error}
          </span>
        ) : null}
      </div>
    </AssociationStepForm>
  );
});

/**
 * Asks for the full four digits, unlike the multi-factor form, which takes only the last two.
 */
export const NipForm = observer(function NipForm({ store }: { store: _NeutralCardsAssociationStore }) {
  return (
    <AssociationStepForm description="Para activar tu tarjeta te pedimos que ingreses los siguientes datos">
      <div style={{ maxWidth: 120, width: "100%" }}>
        <AssociationDigitsField
          hint="4 dígitos"
          maxLength={4}
          errorText={store.errorNipText}
          enabled={!store.isAssociating}
          value={store._nip}
          onChanged={(text) => store.setNip(text)}
        />
      </div>
    </AssociationStepForm>
  );
});

export const MfaForm = observer(function MfaForm({ store }: { store: _NeutralCardsAssociationStore }) {
  // Belongs to the month list only; the digits field next to it generates its own.
  const id = useId();
  // While busy, the twelve options are withdrawn and only the chosen month stays, so the disabled
  // list still shows its name. With no month chosen, the store's null is shown as the empty "Mes"
  // entry. Option values are strings, so a choice is turned back into a number before it reaches
  // the store.
  const busy = store.isAssociating;
  return (
    <AssociationStepForm
      description="Evitemos su mal uso, por favor ingresa el NIP para validar tu identidad. Recuerda, lo puedes encontrar en el sobre donde recibiste tu tarjeta."
      banner={
        store.errorData ? (
          <p role="alert" className={styles.errorBanner}>
            <Icon codePoint={57912} size={20} />
            Verifique sus datos
          </p>
        ) : null
      }
    >
      <div className={styles.mfaRow}>
        <div className={styles.textField} style={{ flex: 3 }}>
          <label htmlFor={id}>Mes de vencimiento</label>
          <select
            id={id}
            disabled={busy}
            value={store._month ?? ""}
            onChange={(event) =>
              store.setMonth(event.target.value === "" ? null : Number(event.target.value))
            }
          >
            <option value="" disabled>
              Mes
            </option>
            {busy
              ? null
              : MONTHS.map((name, i) => (
                  <option key={name} value={i + 1}>
                    {name}
                  </option>
                ))}
            {busy && store._month !== null ? (
              <option value={store._month}>{MONTHS[store._month - 1]}</option>
            ) : null}
          </select>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 3 }}>
          <AssociationDigitsField
            hint="2 últimos dígitos"
            maxLength={2}
            errorText={store.errorNipText}
            enabled={!busy}
            value={store._nip}
            onChanged={(text) => store.setNip(text)}
          />
        </div>
      </div>
    </AssociationStepForm>
  );
});

/** The form of the step, or nothing for the plain steps. */
export function StepForm({ store }: { store: _NeutralCardsAssociationStore }) {
  // Reads nothing observable here; the observer below tracks the step type, so a change of step
  // renders the switch again without involving the parent.
  return <StepFormSwitch store={store} />;
}

const StepFormSwitch = observer(function StepFormSwitch({ store }: { store: _NeutralCardsAssociationStore }) {
  // A step and its replacement variant share a component and a key, so moving between the two
  // keeps the mounted form. Moving to another kind of form mounts a new one.
  switch (store._type) {
    case AssociationType.nip:
      return <NipForm key="nip" store={store} />;
    case AssociationType.mfa:
    case AssociationType.replacementMFA:
      return <MfaForm key="mfa" store={store} />;
    case AssociationType.rfc:
    case AssociationType.replacementRFC:
      return <RfcForm key="rfc" store={store} />;
    default:
      return null;
  }
});

// the legacy NIP step is a NIP as much as the multi-factor ones
const isNipStep = (step: AssociationType) =>
  step === AssociationType.nip || step === AssociationType.mfa || step === AssociationType.replacementMFA;

/**
 * Every step that is not a NIP step falls to the RFC title, so a new NIP-like step has to be added
 * to isNipStep to get the right one.
 */
export const wrongDataTitle = (step: AssociationType): string =>
  isNipStep(step) ? "NIP incorrecto" : "RFC incorrecto";

/** "Por seguridad queda(n) N intento(s) ...": the attempts left after a rejected attempt. */
export function WrongDataDialog({
  attempts,
  step,
  close,
}: {
  attempts: number;
  step: AssociationType;
  /**
   * The type admits only false, so closing this dialog cannot be taken for a successful attempt.
   */
  close: (result: false) => void;
}) {
  // Governs both the verb and the noun: 1 gives "queda 1 intento" and 2 gives "quedan 2 intentos".
  const plural = attempts >= 2;
  // Uses the same test as the title, so the heading and the explanation cannot name different
  // data.
  const nip = isNipStep(step);
  const title = wrongDataTitle(step);
  return (
    <div className={styles.dialog} aria-label={title}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <img className={styles.dialogImage} src="/assets/images/associate/wrong_mfa.webp" alt="" />
      <p className={styles.dialogText}>
        {`Por seguridad queda${plural ? "n" : ""} `}
        <strong
          style={{ color: "var(--q-primary, #a35d04)" }}
        >{`${attempts} intento${plural ? "s" : ""} `}</strong>
        {nip
          ? "para ingresar tu NIP correctamente, de lo contrario tu tarjeta quedará bloqueada y deberás contactarnos para activar tu tarjeta."
          : "para que introduzcas tu RFC correctamente, al tercer intento fallido deberás ponerte en contacto con nosotros para poder activar tu tarjeta."}
      </p>
      <ThemedElevatedButton label="Aceptar" onPressed={() => close(false)} />
    </div>
  );
}
