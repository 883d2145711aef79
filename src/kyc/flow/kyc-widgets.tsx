// Screen pieces that the KYC pages share.
import { observer } from "mobx-react-lite";
import { useState, type CSSProperties, type ReactNode } from "react";
import { useOptionalProvided, useProvided } from "../../app/root/providers";
import { pushRoute, showPopup } from "../../app/router/navigation";
import { type RouteContext } from "../../app/router/router-delegate";
import { installation } from "../../base/installation";
import { KYCStageStatus, KYCStepStatus } from "../../data/enums";
import {
  FilteringFormatter,
  UpperCaseTextFormatter,
  type TextInputFormatter,
} from "../../ui/components/formatters";
import { CircularProgress } from "../../ui/components/spinner";
import { showToastMessage } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { cssColor } from "../../ui/theme/color";
import { BrowserLinkLauncher, type LinkLauncher } from "../../platform/links";
import { parseCalendarDate } from "./calendar-date";
import { KycFlowKeys } from "./keys";

/**
 * These colours are plain numbers. Style objects need them passed through cssColor first, while
 * Icon and AppBarWithLogout take the number itself.
 */
export const NAVY = 0xff303f90;
export const PALE_NAVY = 0xff7b88b2;
export const GREY_TEXT = 0xff4f5d5b;
export const LINK_BLUE = 0xff546ead;
export const FONT = '"Source Sans Pro", sans-serif';

// The module's stores, as the KYC module scope provides them.
export const useKycStepStore = () => useProvided(KycFlowKeys.kycStepStore);
export const useIdUploadStore = () => useProvided(KycFlowKeys.idUploadStore);
export const useLifeProofStore = () => useProvided(KycFlowKeys.lifeProofStore);
export const usePersonalDataStore = () => useProvided(KycFlowKeys.kycPersonalDataStore);
export const useKycCatalogues = () => useProvided(KycFlowKeys.addressCatalogs);
export const useOptionalKycCatalogues = () => useOptionalProvided(KycFlowKeys.addressCatalogs);
export const useOccupationCatalog = () => useProvided(KycFlowKeys.occupationCatalog);

/** A setting of the KYC pages from the installation file. */
export function kycSetting(name: "fintechSite" | "customerServicePhone"): string {
  // The section is read as an optional loose record, so a missing section, a missing key and a
  // value that is not text (say, the number 800) end alike in the empty string. Callers therefore
  // need to handle an empty result.
  const kyc = installation.kyc as Record<string, unknown> | undefined;
  const value = kyc?.[name];
  return typeof value === "string" ? value : "";
}

/**
 * Shared by the whole module and filled by the first openExternalOrFallback call. A launcher set
 * beforehand is used instead of the browser one, and setting null makes the next call build a new
 * BrowserLinkLauncher.
 */
let launcher: LinkLauncher | null = null;
export function setKycLinkLauncher(next: LinkLauncher | null): void {
  launcher = next;
}

/** Opens a link in an outside application, or tells the user that none can. */
export async function openExternalOrFallback(link: string): Promise<void> {
  const links = (launcher ??= new BrowserLinkLauncher());
  // A relative link resolves against the current page, so "/ayuda" keeps its origin. Text that
  // forms no URL throws here, which rejects the returned promise before any toast is shown.
  const url = new URL(link, window.location.href);
  // There are two ways to reach the toast: canLaunch refuses the URL, or launch is tried and
  // reports false. A successful launch returns early.
  if (await links.canLaunch(url)) {
    if (await links.launch(url, "externalApplication")) return;
  }
  showToastMessage("Ningúna aplicación puede realizar esta acción", { durationMs: 2000, position: "center" });
}

/**
 * The argument sets the left and right padding alone: pageStyle(16) gives "0 16px 24px". With
 * border-box sizing that padding counts within the 100% minimum height, so a short page does not
 * scroll because of it.
 */
export function pageStyle(padding = 32): CSSProperties {
  return {
    minHeight: "100%",
    background: "#fff",
    fontFamily: FONT,
    color: cssColor(GREY_TEXT),
    boxSizing: "border-box",
    padding: `0 ${padding}px 24px`,
    display: "flex",
    flexDirection: "column",
  };
}

/**
 * Two flags control the look and the tap separately. With enabled false the button is natively
 * disabled and has no click handler. With greyed true it has the pale colour and aria-disabled,
 * yet onPressed still runs, so the caller's handler must check validity itself. The full navy
 * needs enabled true and greyed false.
 */
export function NavyButton({
  label,
  onPressed,
  enabled = true,
  greyed = false,
  testId,
}: {
  label: string;
  onPressed: () => void;
  enabled?: boolean;
  /** Drawn as disabled while it can still be tapped (a tap that does nothing until the page is valid). */
  greyed?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      aria-disabled={greyed || undefined}
      onClick={enabled ? onPressed : undefined}
      style={{
        width: "100%",
        height: 56,
        border: "none",
        borderRadius: 8,
        background: cssColor(enabled && !greyed ? NAVY : PALE_NAVY),
        color: "#fff",
        fontFamily: FONT,
        fontSize: 18,
        fontWeight: 600,
        cursor: enabled ? "pointer" : "default",
        marginTop: 16,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Drawn as a link but built as a button, because it runs a callback and has no address. The
 * explicit "button" type keeps it from submitting a form around it.
 */
export function LinkText({
  label,
  onPressed,
  size = 14,
}: {
  label: string;
  onPressed: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        color: cssColor(LINK_BLUE),
        fontFamily: FONT,
        fontSize: size,
        fontWeight: 600,
        textDecoration: "underline",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      {label}
    </button>
  );
}

/** A header: title and subtitle at the left, a picture at the right. */
export function KycHeader({
  title,
  subtitle,
  image,
  imageWidth = 105,
  imageHeight,
  children,
}: {
  title: string;
  subtitle?: ReactNode;
  image: string;
  imageWidth?: number;
  /**
   * When left out, the img gets no height attribute and the browser works the height out from the
   * picture's own proportions at imageWidth.
   */
  imageHeight?: number;
  /**
   * Drawn under the subtitle in the text column; KycSectionHeader places its link here.
   */
  children?: ReactNode;
}) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 12, margin: "8px 0 24px" }}>
      <div style={{ flex: 1 }}>
        <h1 style={{ fontSize: 24, fontWeight: 600, margin: "0 0 8px" }}>{title}</h1>
        {subtitle ? <p style={{ fontSize: 16, fontWeight: 600, margin: "0 0 8px" }}>{subtitle}</p> : null}
        {children}
      </div>
      <img src={image} alt="" width={imageWidth} height={imageHeight} style={{ objectFit: "contain" }} />
    </div>
  );
}

/** A selectable option row of the questionnaires. */
export function KycOptionButton({
  label,
  selected,
  onTap,
  padding,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  padding?: string;
}) {
  // The unselected row has a transparent border of the same 2px as the selected one, so the label
  // does not shift when the selection changes. The row keeps no state: selected must come back
  // from the parent after onTap.
  return (
    <div style={{ padding }}>
      <button
        type="button"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          width: "100%",
          height: 48,
          padding: "0 24px",
          borderRadius: 8,
          textAlign: "left",
          fontSize: 16,
          fontFamily: FONT,
          background: selected ? "#fff" : cssColor(0xffebebeb),
          border: selected ? `2px solid ${cssColor(NAVY)}` : "2px solid transparent",
          color: cssColor(selected ? NAVY : GREY_TEXT),
          fontWeight: selected ? 600 : 400,
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The two-segment switch of the beneficiary form. */
export function BeneficiaryFormTabs({
  firstSelected,
  onChanged,
}: {
  firstSelected: boolean;
  onChanged: (first: boolean) => void;
}) {
  // A segment is selected when its own flag equals firstSelected: with firstSelected false, the
  // segment built with false lights up. The choice lives in the parent, and onChanged also fires
  // for a tap on the segment already selected, so the handler must accept a repeated value.
  const segment = (label: string, first: boolean) => {
    const selected = first === firstSelected;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => onChanged(first)}
        style={{
          flex: 1,
          border: "none",
          background: cssColor(selected ? 0xff646ea4 : 0xffebebeb),
          color: selected ? "#fff" : cssColor(GREY_TEXT),
          fontSize: selected ? 16 : 14,
          fontWeight: 600,
          fontFamily: FONT,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={{ display: "flex", width: 320, height: 48, borderRadius: 8, overflow: "hidden" }}>
      {segment("Datos personales", true)}
      {segment("Datos de domicilio", false)}
    </div>
  );
}

/**
 * Keyed by the status name for both enums. A status name added to either enum needs an entry here,
 * since KycStatusBadge reads the colours without checking that one was found. The last three
 * entries share their colour and have no icon; the badge tells them apart with a navy ring for
 * current and a spinner for loading.
 */
const BADGE: Record<string, { stage: number; step: number; icon: number | null }> = {
  success: { stage: NAVY, step: 0xff94cb8e, icon: 0xe1f6 },
  error: { stage: 0xffae544b, step: 0xffae544b, icon: 0xe33d },
  waiting: { stage: 0xffffb800, step: 0xffffb800, icon: 0xe556 },
  current: { stage: 0xffd7dae9, step: 0xffd7dae9, icon: null },
  notStarted: { stage: 0xffd7dae9, step: 0xffd7dae9, icon: null },
  loading: { stage: 0xffd7dae9, step: 0xffd7dae9, icon: null },
};

/** The status mark of a stage (24 across) or a step (20 across). */
export function KycStatusBadge({ status }: { status: KYCStageStatus | KYCStepStatus }) {
  // Both enums share the one table, so enumName picks the size and the colour column. A successful
  // stage is 24 across in NAVY, a successful step 20 across in 0xff94cb8e.
  const isStage = status.enumName === "KYCStageStatus";
  const look = BADGE[status.name];
  const size = isStage ? 24 : 20;
  return (
    <span
      data-status={status.name}
      aria-label={status.name}
      role="img"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        boxSizing: "border-box",
        background: cssColor(isStage ? look.stage : look.step),
        border: status.name === "current" ? `2px solid ${cssColor(NAVY)}` : "none",
      }}
    >
      {look.icon !== null ? <Icon codePoint={look.icon} size={isStage ? 16 : 14} color={0xffffffff} /> : null}
      {status.name === "loading" ? <CircularProgress size={12} stroke={2} color={cssColor(NAVY)} /> : null}
    </span>
  );
}

/** The header of the account-usage pages. */
export function KycSectionHeader({
  context,
  title,
  image,
  route,
}: {
  context: RouteContext;
  title: string;
  image: string;
  route: string;
}) {
  // The link pushes the route on top of this page, so an explainer that pops itself brings the
  // user back here.
  return (
    <KycHeader title={title} image={image} imageWidth={105} imageHeight={76} subtitle="Requerido por ley">
      <LinkText label="¿Por qué me preguntan esto?" onPressed={() => pushRoute(context, route)} />
    </KycHeader>
  );
}

/**
 * Holds no state and offers no way out, so the parent decides when the upload view appears and
 * goes.
 */
export function UploadingView() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <CircularProgress size={140} stroke={4} color={cssColor(0xffacb2d3)} />
      <p style={{ marginTop: 48, fontSize: 18 }}>¡Estamos subiendo tus datos!</p>
    </div>
  );
}

/**
 * Needs the KYC step store to be provided above it. The retry starts refreshCalls without waiting
 * for it, and the view does not close itself: whatever renders it must replace it once the calls
 * succeed.
 */
export const KycConnectionErrorView = observer(function KycConnectionErrorView() {
  const stepStore = useKycStepStore();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <h2 style={{ fontSize: 24, margin: 0 }}>Error de conexión</h2>
      <img src="/assets/images/kyc/error_connection.webp" alt="" width={220} height={220} />
      <p style={{ fontSize: 18 }}>Por favor intenta de nuevo en un lugar donde tengas una conexión estable</p>
      <NavyButton label="Reintentar" onPressed={() => void stepStore.refreshCalls()} />
    </div>
  );
});

// ---- form field formatters and dates ----

/** Drops blanks and every character that is not an ASCII letter, digit or underscore. */
export const wordCharacters = new FilteringFormatter(/\w/);
export const upperCaseText = new UpperCaseTextFormatter();

/** The text becomes `rule(text)`; the caret stays after what is left of the text before it. */
export function textRule(rule: (text: string) => string): TextInputFormatter {
  // The rule runs three times per edit, on the whole text and on the text before each end of the
  // selection, so it must give the same result for the same input and have no side effects. It
  // never sees the previous value.
  return {
    format(_old, value) {
      const text = rule(value.text);
      // With a rule that drops blanks, "a b c" with the caret at 3 becomes "abc" with the caret at
      // 2, the length of "ab". The minimum covers rules that shorten the whole more than its
      // beginning: if "abcd" is rejected as too long and becomes empty, a caret at 2 moves to 0.
      const at = (n: number) => Math.min(rule(value.text.slice(0, n)).length, text.length);
      return { text, selection: { base: at(value.selection.base), extent: at(value.selection.extent) } };
    },
  };
}

/**
 * Cuts the time off, leaving local midnight. The picker compares dates with < and >, so a lower
 * limit of 10 May 15:30 would otherwise refuse 10 May itself.
 */
const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Reads the local calendar fields, because toISOString converts to UTC and can land on a
 * neighbouring day. Months count from 0: new Date(2024, 2, 5) gives "2024-03-05".
 */
const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

function DatePickerDialog({
  first,
  initial,
  last,
  close,
}: {
  first: Date;
  initial: Date;
  last: Date;
  close: (date?: Date) => void;
}) {
  // Kept as the input's own text, not as a Date, since a cleared or half-typed date field reports
  // an empty value.
  const [value, setValue] = useState(isoDay(initial));
  const picked = () => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    // Accepting a cleared field closes the dialog with no date, just as cancelling does.
    if (!match) return close(undefined);
    // Built from its parts to get local midnight. Parsing "2024-05-10" directly would mean
    // midnight UTC, which is still 9 May in Mexico.
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // The input's min and max do not stop a date typed by hand, so the range is tested again. Both
    // limits are allowed: with first at 10 May, 10 May is returned and 9 May closes with none.
    close(date < first || date > last ? undefined : date);
  };
  return (
    <div
      role="dialog"
      aria-label="Selecciona una fecha"
      style={{
        background: "#fff",
        borderRadius: 16,
        padding: 24,
        fontFamily: FONT,
        width: 280,
        maxWidth: "100%",
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ fontSize: 18, margin: "0 0 16px", color: cssColor(0xff646ea4) }}>Selecciona una fecha</h2>
      <input
        type="date"
        lang="es-MX"
        data-testid="kyc-date-input"
        aria-label="Fecha"
        value={value}
        min={isoDay(first)}
        max={isoDay(last)}
        onChange={(e) => setValue(e.target.value)}
        style={{ fontSize: 18, width: "100%", boxSizing: "border-box" }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 16, marginTop: 16 }}>
        <button type="button" onClick={() => close(undefined)}>
          Cancelar
        </button>
        <button type="button" onClick={picked}>
          Aceptar
        </button>
      </div>
    </div>
  );
}

/** The modal date picker of the KYC forms: the picked day, or none when dismissed. */
export async function showKycDatePicker(
  context: RouteContext,
  first: Date,
  initial: Date,
  last: Date,
): Promise<Date | null> {
  // All three dates are cut to the day here, which the dialog's range test relies on.
  const popup = showPopup<Date>(
    context,
    (close) => <DatePickerDialog first={day(first)} initial={day(initial)} last={day(last)} close={close} />,
    { label: "Selecciona una fecha" },
  );
  return (await popup.result) ?? null;
}

/** A date from ISO text ("yyyy-MM-dd", or a timestamp) or from "dd-MM-yyyy"; none otherwise. */
export function parseKycDateText(text: string | null | undefined): Date | null {
  if (!text) return null;
  const direct = parseCalendarDate(text);
  if (direct) return direct;
  // Past this point the text is taken as day, month, year by position, which needs exactly ten
  // characters.
  if (text.length !== 10) return null;
  // "05-03-2024" is rearranged to "2024-03-05" and goes through the same parser as ISO text. The
  // characters at positions 2 and 5 are skipped unread, so "05/03/2024" comes out the same.
  return parseCalendarDate(`${text.slice(6, 10)}-${text.slice(3, 5)}-${text.slice(0, 2)}`);
}

/** "dd-MM-yyyy" */
export function dayMonthYear(date: Date): string {
  // Uses local fields as isoDay does, so parseKycDateText reads the result back to the same day: 5
  // March 2024 gives "05-03-2024".
  return `${String(date.getDate()).padStart(2, "0")}-${String(date.getMonth() + 1).padStart(2, "0")}-${date.getFullYear()}`;
}

export { isoDay };
