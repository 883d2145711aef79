import type { CSSProperties, ReactNode } from "react";
import { Icon } from "../icons/icon";
import { BLACK, WHITE, contrastRatio, cssColor, isLight, vividUnder, type Color } from "../theme/color";
import { Brand } from "../theme/palette";
import { textStyleCss } from "../theme/css-vars";
import { useTheme } from "../theme/theme-scope";
import { states, type Insets } from "../theme/theme-data";
import { type TextStyle } from "../theme/typography";
import { CircularProgress } from "./spinner";
import { useNavigation } from "../lifecycle/navigation";
import styles from "./components.module.css";

export interface Shadow {
  color: Color;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread?: number;
}

export const boxShadow = (shadows: readonly Shadow[]): string =>
  shadows.length === 0
    ? "none"
    : shadows
        .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread ?? 0}px ${cssColor(s.color)}`)
        .join(", ");

export const insetsCss = (i: Insets): string => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
const all = (v: number): Insets => ({ top: v, right: v, bottom: v, left: v });

/** From the top-left corner to the middle of the right edge, for a box about as wide as these buttons. */
const toRightEdgeMiddle = "98deg";
const gradient = (colors: readonly Color[], angle = "90deg") =>
  `linear-gradient(${angle}, ${colors.map(cssColor).join(", ")})`;

/**
 * The gradient face under light text: each stop of the design darkened within its hue (keeping its saturation, so
 * an orange stays orange) until the text reads on it (WCAG AA), and the lightest of them as the solid colour under
 * the gradient.
 */
export function readableFace(colors: readonly Color[], text: Color = WHITE): CSSProperties {
  if (!isLight(text)) return { backgroundImage: gradient(colors) };
  // a little over AA, for the pixels of the gradient between the stops
  const stops = colors.map((c) => vividUnder(c, text, 4.6));
  if (stops.length === 0) return { backgroundImage: gradient(colors) };
  const lightest = stops.reduce((a, b) => (contrastRatio(b, text) < contrastRatio(a, text) ? b : a));
  return { backgroundColor: cssColor(lightest), backgroundImage: gradient(stops) };
}

const faceAt = (colors: readonly Color[], angle: string, text: Color = WHITE): CSSProperties => {
  const face = readableFace(colors, text);
  return { ...face, backgroundImage: face.backgroundImage?.replace("90deg", angle) };
};

// Built once per process and reused.
const PRIMARY_ENABLED: readonly Color[] = Object.freeze([0xfffeb759, 0xffffaa8a]);
// the Fintech look's call to action is its navy, as its other buttons
const PRIMARY_ENABLED_FINTECH: readonly Color[] = Object.freeze([Brand.navy, Brand.navyDark]);
const PRIMARY_DISABLED: readonly Color[] = Object.freeze([0xffbdbebf, 0xffd7d2cc]);
const PRIMARY_SHADOWS: readonly Shadow[] = Object.freeze([
  { color: 0x33000000, offsetX: 0, offsetY: 2, blur: 10, spread: 0 },
]);

/** The look's call-to-action face under white text: the orange brand, or the Fintech navy. */
export function usePrimaryFace(angle = toRightEdgeMiddle): CSSProperties {
  const faces = useTheme().look === "fintech" ? PRIMARY_ENABLED_FINTECH : PRIMARY_ENABLED;
  return faceAt(faces, angle);
}

export interface PrimaryButtonProps {
  label: string;
  onPressed: () => void;
  enabled?: boolean;
  width?: number;
  shadows?: readonly Shadow[];
  padding?: Insets;
  labelStyle?: TextStyle;
  margin?: Insets;
}

/** The rounded orange call-to-action of every flow. */
export function PrimaryButton({
  label,
  onPressed,
  enabled = true,
  width = 180,
  shadows = PRIMARY_SHADOWS,
  padding = { top: 15, bottom: 15, left: 25, right: 25 },
  labelStyle = { color: WHITE, fontSize: 16, fontWeight: 500 },
  margin = { top: 30, bottom: 30, left: 0, right: 0 },
}: PrimaryButtonProps) {
  const faces = useTheme().look === "fintech" ? PRIMARY_ENABLED_FINTECH : PRIMARY_ENABLED;
  return (
    <div
      className={styles.primaryBox}
      data-enabled={enabled}
      style={{
        width,
        margin: insetsCss(margin),
        boxShadow: boxShadow(shadows),
        ...(enabled
          ? faceAt(faces, toRightEdgeMiddle, labelStyle.color ?? WHITE)
          : { backgroundImage: gradient(PRIMARY_DISABLED, toRightEdgeMiddle) }),
      }}
    >
      <button
        type="button"
        className={styles.inkButton}
        disabled={!enabled}
        onClick={enabled ? onPressed : undefined}
        style={{ padding: insetsCss(padding), borderRadius: 25 }}
      >
        <span className={styles.primaryLabel} style={textStyleCss(labelStyle)}>
          {label}
        </span>
      </button>
    </div>
  );
}

/** The "Activar biométricos" button of the biometric sign-in. */
export function ActivateBiometricsButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div
      className={styles.primaryBox}
      style={{
        boxShadow: boxShadow([{ color: 0x26000000, offsetX: 0, offsetY: 2, blur: 8 }]),
        ...faceAt([0xfff57f12, 0xffffc276], toRightEdgeMiddle),
      }}
    >
      <button
        type="button"
        className={styles.inkButton}
        onClick={onPressed}
        style={{ padding: "10px 25px", borderRadius: 25 }}
      >
        <span
          className={styles.primaryLabel}
          style={{ color: "#ffffff", fontSize: 16, fontWeight: 600, lineHeight: 1.25 }}
        >
          Activar biométricos
        </span>
      </button>
    </div>
  );
}

/** The full-width "Continuar" of the card-type choice. */
export function ContinueGradientButton({ onPressed }: { onPressed?: () => void }) {
  const theme = useTheme();
  const enabled = onPressed !== undefined;
  return (
    <div
      className={styles.fullBox}
      data-enabled={enabled}
      style={
        enabled
          ? {
              ...readableFace([0xffff9e23, 0xffa35d3c]),
              boxShadow: boxShadow([{ color: 0x20000000, offsetX: 2, offsetY: 6, blur: 2 }]),
            }
          : { background: "#9e9e9e" }
      }
    >
      <button
        type="button"
        className={`${styles.inkButton} ${styles.greyPress}`}
        disabled={!enabled}
        onClick={onPressed}
        style={{
          ...textStyleCss(theme.textTheme?.labelLarge),
          color: "#ffffff",
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.2,
          minHeight: 56,
          width: "100%",
          padding: "12px 24px",
        }}
      >
        Continuar
      </button>
    </div>
  );
}

export interface ThemedElevatedButtonProps {
  onPressed?: () => void;
  gradientColors?: readonly Color[];
  label: ReactNode;
  margin?: Insets;
  isLoading?: boolean;
  /** Merged over the computed style; its values win. */
  style?: CSSProperties;
  /** Accessible name when the label is not plain text. */
  ariaLabel?: string;
}

/** A raised button with a gradient face (the look's two primary variants by default) and a loading state. */
export function ThemedElevatedButton({
  onPressed,
  gradientColors,
  label,
  margin = all(0),
  isLoading = false,
  style,
  ariaLabel,
}: ThemedElevatedButtonProps) {
  const theme = useTheme();
  const raised = theme.elevatedButton;
  const colors = gradientColors ?? [
    theme.primaryColorLight ?? theme.primaryColor,
    theme.primaryColorDark ?? theme.primaryColor,
  ];
  const shape = raised?.shape;
  const radius = shape?.kind === "pill" ? 9999 : shape?.kind === "rounded" ? shape.radius : 0;
  let textColor: Color | undefined;
  let spinnerColor: Color | undefined;
  if (!gradientColors) {
    textColor = theme.colorScheme.onPrimary;
    spinnerColor = theme.colorScheme.onPrimary;
  } else if (isLight(gradientColors[0])) {
    textColor = WHITE;
    spinnerColor = BLACK;
  } else {
    textColor = theme.textTheme?.labelLarge?.color;
    spinnerColor = WHITE;
  }
  const enabled = onPressed !== undefined;
  const disabledFill = raised?.face?.(states("disabled")) ?? 0xff9e9e9e;
  const box: CSSProperties = enabled
    ? {
        ...(textColor === undefined ? { backgroundImage: gradient(colors) } : readableFace(colors, textColor)),
        boxShadow: boxShadow([{ color: 0x20000000, offsetX: 2, offsetY: 6, blur: 2 }]),
      }
    : { background: cssColor(disabledFill) };
  return (
    <div
      className={styles.themedBox}
      data-enabled={enabled}
      style={{ ...box, borderRadius: radius, margin: insetsCss(margin) }}
    >
      <button
        type="button"
        className={`${styles.inkButton} ${styles.greyPress} ${styles.themedButton}`}
        disabled={!enabled || isLoading}
        aria-busy={isLoading || undefined}
        aria-label={ariaLabel}
        onClick={isLoading ? undefined : onPressed}
        style={{
          ...textStyleCss(theme.textTheme?.labelLarge),
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.2,
          color: textColor === undefined ? undefined : cssColor(textColor),
          borderRadius: radius,
          ...style,
        }}
      >
        {isLoading ? (
          <CircularProgress
            size={16}
            stroke={2}
            color={spinnerColor === undefined ? undefined : cssColor(spinnerColor)}
          />
        ) : null}
        <span className={styles.buttonLabel}>{label}</span>
      </button>
    </div>
  );
}

export interface ThemedActionButtonProps {
  onPressed?: () => void;
  isLoading?: boolean;
  label: ReactNode;
  /** Used unchanged. */
  style?: CSSProperties;
  ariaLabel?: string;
}

/** A raised button with the caller's style and a loading state. */
export function ThemedActionButton({
  onPressed,
  isLoading = false,
  label,
  style,
  ariaLabel,
}: ThemedActionButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.inkButton} ${styles.actionButton}`}
      disabled={onPressed === undefined || isLoading}
      aria-busy={isLoading || undefined}
      aria-label={ariaLabel}
      onClick={isLoading ? undefined : onPressed}
      style={style}
    >
      {isLoading ? <CircularProgress size={12} stroke={2} /> : null}
      <span className={styles.buttonLabel}>{label}</span>
    </button>
  );
}

/** "Aceptar": the gradient button when colours are given, else the action button. */
export function AcceptButton({
  gradientColors,
  onPressed,
  style,
}: {
  gradientColors?: readonly Color[];
  onPressed?: () => void;
  style?: CSSProperties;
}) {
  if (gradientColors && gradientColors.length > 0)
    return (
      <ThemedElevatedButton
        label="Aceptar"
        margin={all(0)}
        gradientColors={gradientColors}
        onPressed={onPressed}
        style={style}
      />
    );
  return (
    <div style={{ padding: 0 }}>
      <ThemedActionButton label="Aceptar" style={style} onPressed={onPressed} />
    </div>
  );
}

/** Text with a trailing arrow. */
export function LinkButton({
  label,
  onPressed,
  iconColor,
  labelStyle,
}: {
  label: string;
  onPressed?: () => void;
  iconColor?: Color;
  labelStyle?: TextStyle;
}) {
  return (
    <button
      type="button"
      className={`${styles.inkButton} ${styles.linkButton}`}
      onClick={onPressed}
      disabled={!onPressed}
    >
      <span style={{ ...textStyleCss(labelStyle), marginRight: 5 }}>{label}</span>
      <Icon codePoint={0xe15f} color={iconColor} size={labelStyle?.fontSize ?? 24} />
    </button>
  );
}

export interface CardActionButtonProps {
  icon: string;
  label: string;
  labelStyle?: TextStyle;
  backgroundColor?: Color;
  onPressed?: () => void;
}

/** The small icon-and-label button of the card menus; grey with a white label while it has no action. */
export function CardActionButton({
  icon,
  label,
  labelStyle,
  backgroundColor = WHITE,
  onPressed,
}: CardActionButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <span className={styles.cardActionWrap}>
      <button
        type="button"
        className={`${styles.inkButton} ${styles.cardAction}`}
        disabled={!enabled}
        onClick={onPressed}
        style={{
          ...textStyleCss({ fontFamily: "Source Sans Pro", fontSize: 14, fontWeight: 400, ...labelStyle }),
          background: enabled ? cssColor(backgroundColor) : "#d8d8d8",
          color: enabled ? "#4f5d5b" : "#ffffff",
        }}
      >
        <img src={icon} alt="" width={20} style={{ marginRight: 8 }} />
        {label}
      </button>
    </span>
  );
}

/** The full-width orange pill of the benefits pages, 76 high. */
export function PillButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <div className={styles.pillBox}>
      <button
        type="button"
        className={`${styles.inkButton} ${styles.pill}`}
        disabled={!onPressed}
        onClick={onPressed}
      >
        {label}
      </button>
    </div>
  );
}

/** The back arrow: runs its action, else pops the top route. */
export function AppBackButton({
  onPressed,
  color,
  size = 24,
}: {
  onPressed?: () => void;
  color?: Color;
  size?: number;
}) {
  const navigation = useNavigation();
  const tap = () => {
    if (onPressed) onPressed();
    else navigation?.pop();
  };
  return (
    <button
      type="button"
      className={`${styles.inkButton} ${styles.iconButton}`}
      aria-label="Atrás"
      title="Atrás"
      // a 44 × 44 touch whatever the glyph's size, taking no more room than the drawing (8 around the glyph)
      style={{ minWidth: 44, minHeight: 44, margin: Math.min(0, (size + 16 - 44) / 2) }}
      onClick={tap}
    >
      <Icon codePoint={0xe093} size={size} color={color} />
    </button>
  );
}
