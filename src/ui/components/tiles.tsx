/*
 * Draws shortcuts, option tiles, page dots, selectable cards, badges, notices, a confirmation
 * sheet and the experimental-features page. What they show comes in through props and a tap goes
 * out through a callback; selection and switch state stay with the caller. The loading shortcut
 * alone keeps something of its own, an animation controller whose value becomes the icon opacity
 * of the plain shortcut. Colours come from the surrounding theme, from props or from fixed values,
 * and the page frame sets an adjusted theme for its children.
 */
import { useEffect, useId, useState, type ReactNode } from "react";
import { Icon } from "../icons/icon";
import { useScreen } from "../lifecycle/hooks";
import { QuelvoEntityTheme } from "../theme/entity-theme";
import { ThemeScope, useTheme } from "../theme/theme-scope";
import { useSystemBarStyle } from "../theme/system-bar-style";
import { cssColor, withOpacity, type Color } from "../theme/color";
import { entitySystemBarStyle } from "../theme/entity-looks";
import { textStyleCss } from "../theme/css-vars";
import { type ThemeData } from "../theme/theme-data";
import { AnimationController, cubic, useAnimationValue, type Ticker } from "./animation";
import { AlertDialog } from "./alert-dialog";
import styles from "./tiles.module.css";
import { assetUrl } from "../../platform/assets";

/**
 * The image serves as a mask over a plain coloured box, so its opaque parts show in the given
 * colour whatever colours the file itself has. It is hidden from screen readers, so the text
 * beside it must name the control.
 */
const tint = (src: string, color: Color, size: number, opacity = 1): ReactNode => (
  <span
    aria-hidden="true"
    className={styles.tintedIcon}
    style={{
      width: size,
      height: size,
      backgroundColor: cssColor(color),
      WebkitMask: `url("${src}") center / contain no-repeat`,
      mask: `url("${src}") center / contain no-repeat`,
      opacity,
    }}
  />
);

export interface QuickActionTileProps {
  icon: string;
  label: string;
  /**
   * Leaving it out disables the button and fades the label, and also the circle unless
   * highlighted.
   */
  onTap?: () => void;
  /** The icon's opacity, when it pulses. */
  iconOpacity?: number;
  /**
   * Takes precedence over iconColor and iconOpacity: the icon is then drawn in the theme's
   * onPrimary colour at full opacity.
   */
  highlighted?: boolean;
  iconColor?: Color;
}

/** A round shortcut with its label under it; dimmed and inert without an action. */
export function QuickActionTile({
  icon,
  label,
  onTap,
  iconOpacity,
  highlighted = false,
  iconColor,
}: QuickActionTileProps) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  const colorOfIcon = highlighted ? scheme.onPrimary : (iconColor ?? theme.primaryColor);
  // Highlighting is tested first, so a highlighted shortcut keeps its primary fill even without an
  // action; otherwise the fill is white with an action and faded white without one.
  const fill = highlighted ? scheme.primary : onTap ? 0xffffffff : withOpacity(0xffffffff, 56);
  return (
    <button
      type="button"
      className={styles.quickAction}
      disabled={!onTap}
      onClick={onTap}
      data-highlighted={highlighted}
    >
      <span
        className={styles.quickCircle}
        style={{
          background: cssColor(fill),
          border: highlighted ? `2px solid ${cssColor(colorOfIcon)}` : undefined,
        }}
      >
        {tint(icon, colorOfIcon, 38, highlighted ? 1 : (iconOpacity ?? 1))}
      </span>
      <span
        className={styles.quickLabel}
        style={{ color: onTap ? "#ffffff" : cssColor(withOpacity(0xffffffff, 56)) }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * A cubic Bézier easing that is slow at both ends and quick in the middle, so the pulse lingers
 * near its faintest and its fullest. Where the curve gives 0.4, for instance, the opacity is 0.25
 * + 0.75 × 0.4 = 0.55.
 */
const pulseCurve = cubic(0.77, 0, 0.175, 1);

/** The opacity of a loading shortcut's icon at controller value v: 0.25 at 0, 1.0 at 1. */
export const quickActionOpacity = (v: number): number => 0.25 + 0.75 * pulseCurve(v);

/** A shortcut whose icon pulses between 25 % and full opacity while loading. */
export function AnimatedQuickActionTile({
  icon,
  label,
  onTap,
  loading = false,
  highlighted = false,
  ticker,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
  loading?: boolean;
  highlighted?: boolean;
  ticker?: Ticker;
}) {
  // Null until the screen callback below has run, so the effect and the animation hook must both
  // cope with a missing controller.
  const [controller, setController] = useState<AnimationController | null>(null);
  useScreen((scope) => {
    // The controller is handed to the screen's scope and kept in state too; setting the state
    // renders again, which lets the effect start the pulse. It begins at 1, the full-opacity end.
    setController(scope.own(new AnimationController({ durationMs: 1000, initialValue: 1, ticker })));
  });
  useEffect(() => {
    if (!controller) return;
    // A highlighted shortcut does not pulse, since its icon ignores the opacity anyway. In reverse
    // mode the value runs back and forth instead of jumping from one end to the other.
    if (loading && !highlighted) controller.repeat({ reverse: true });
    else controller.value = 1;
  }, [controller, loading, highlighted]);
  // Used only while loading; otherwise the tile gets undefined and falls back to full opacity.
  const v = useAnimationValue(controller);
  return (
    <QuickActionTile
      icon={icon}
      label={label}
      onTap={onTap}
      highlighted={highlighted}
      iconOpacity={loading ? quickActionOpacity(v) : undefined}
    />
  );
}

/** A menu tile: a white round button with an icon, and the label under it. */
export function OptionTile({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }) {
  // The button carries the label as its accessible name and the visible text is hidden from screen
  // readers, so the label is not read twice.
  return (
    <div className={styles.option}>
      <button
        type="button"
        className={styles.optionButton}
        onClick={onTap}
        disabled={!onTap}
        aria-label={label}
      >
        <img src={icon} alt="" width={24} height={24} />
      </button>
      <span className={styles.optionLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/** A row of page dots; an index outside the range leaves every dot inactive. */
export function PageDotsIndicator({
  count,
  current,
  activeColor,
  inactiveBorderColor,
}: {
  count: number;
  /**
   * Counted from zero, while the spoken names count from one: with three dots, index 0 is read as
   * "Página 1 de 3".
   */
  current: number;
  activeColor: Color;
  inactiveBorderColor: Color;
}) {
  return (
    // an indicator only: the dots take no touch, so they are pictures with a name, not tabs
    <div className={styles.dots} role="group" aria-label="Páginas">
      {Array.from({ length: count }, (_, i) => {
        // Plain equality without clamping, so -1 or a value equal to count matches no dot.
        const active = i === current;
        return (
          <span
            key={i}
            role="img"
            aria-current={active ? "true" : undefined}
            aria-label={`Página ${i + 1} de ${count}`}
            className={styles.pageDot}
            data-active={active}
            style={
              active
                ? { background: cssColor(activeColor), border: "none" }
                : { background: cssColor(0x19ffffff), border: `1px solid ${cssColor(inactiveBorderColor)}` }
            }
          />
        );
      })}
    </div>
  );
}

export interface SelectableOptionCardProps {
  selected: boolean;
  image: string;
  title: string;
  description: string;
  headerLabel: string;
  /**
   * Colours both the border of the selected card and its splash. Without it the border uses a
   * fixed colour and the splash property is not set, leaving that to the stylesheet.
   */
  color?: Color;
  onTap?: () => void;
}

/** A selectable card with an image, a title and a description; the selected one has a border. */
export function SelectableOptionCard({
  selected,
  image,
  title,
  description,
  headerLabel,
  color,
  onTap,
}: SelectableOptionCardProps) {
  const theme = useTheme();
  const border = color ?? 0xffa35d04;
  // Gives each card its own id prefix, so several on one page do not clash. The radio's name joins
  // two elements by these ids: the header above the card, then its title and description.
  const id = useId();
  return (
    <div className={styles.selectable}>
      <p
        id={`${id}-header`}
        className={styles.selectableHeader}
        style={{
          ...textStyleCss(theme.textTheme?.bodyMedium),
          fontSize: 18,
          fontWeight: 600,
          lineHeight: 1.0,
        }}
      >
        {headerLabel}
      </p>
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        aria-labelledby={`${id}-header ${id}-text`}
        className={styles.selectableCard}
        onClick={onTap}
        style={{
          border: selected ? `2px solid ${cssColor(border)}` : "2px solid transparent",
          ["--q-card-splash" as string]: color === undefined ? undefined : cssColor(withOpacity(color, 30)),
        }}
      >
        <img src={image} alt="" width={80} height={80} className={styles.selectableImage} />
        <span className={styles.selectableGap} />
        <span className={styles.selectableText} id={`${id}-text`}>
          <span style={{ fontSize: 15, fontWeight: 700, lineHeight: 1.25 }}>{title}</span>
          <br />
          <span style={{ fontSize: 12, fontWeight: 700, lineHeight: 1.25 }}>{description}</span>
        </span>
      </button>
    </div>
  );
}

/** The card status badge "Tarjeta inactiva" / "Tarjeta apagada". */
export function InactiveStatusBadge({ label, color = 0xff4f5d5b }: { label: string; color?: Color }) {
  // The icon has an empty alt text, so only the label is read; its width follows from the fixed
  // height.
  return (
    <span className={styles.badge} style={{ background: cssColor(color) }}>
      <span>{label}</span>
      <img src={assetUrl("/assets/images/inactive-icon.webp")} alt="" height={16} />
    </span>
  );
}

export interface ConfirmSheetProps {
  title: string;
  body: ReactNode;
  firstLabel: string;
  /**
   * A press on either button does nothing here but call its callback, so whatever should follow,
   * closing included, is up to the caller.
   */
  onFirst: () => void;
  secondLabel: string;
  onSecond: () => void;
}

/** The two-button confirmation sheet. */
export function ConfirmSheet({ title, body, firstLabel, onFirst, secondLabel, onSecond }: ConfirmSheetProps) {
  return (
    <AlertDialog className={styles.sheet} title={title} titleClassName={styles.sheetTitle}>
      <div className={styles.sheetBody}>{body}</div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.sheetFirst} onClick={onFirst}>
          {firstLabel}
        </button>
        <button type="button" className={styles.sheetSecond} onClick={onSecond}>
          {secondLabel}
        </button>
      </div>
    </AlertDialog>
  );
}

/** A switch row of the experimental-features page; disabled without an action. */
export function ExperimentSwitchTile({
  title,
  subtitle,
  onChanged,
  value,
}: {
  title: string;
  subtitle?: string;
  /**
   * Receives the state the user asks for, not the current one. The checkbox is controlled, so it
   * shows the change only once the caller passes the new value back.
   */
  onChanged?: (value: boolean) => void;
  value: boolean;
}) {
  // The whole row is a label, so a tap on the title or subtitle toggles the switch as well.
  return (
    <label className={styles.switchRow} data-disabled={!onChanged}>
      <span className={styles.switchTexts}>
        <span className={styles.switchTitle}>{title}</span>
        {subtitle ? <span className={styles.switchSubtitle}>{subtitle}</span> : null}
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={value}
        disabled={!onChanged}
        onChange={(e) => onChanged?.(e.target.checked)}
        className={styles.switch}
      />
    </label>
  );
}

/** A notice card with an icon. */
export function NoticeCard({ color, text }: { color: Color; text: string }) {
  return (
    <div className={styles.notice} style={{ background: cssColor(color) }}>
      <div className={styles.noticeInner}>
        <Icon codePoint={0xe6cc} />
        <span className={styles.noticeText}>{text}</span>
      </div>
    </div>
  );
}

/** The Quelvo look as the experimental-features page adjusts it. */
export function experimentsLook(): ThemeData {
  const quelvo = new QuelvoEntityTheme().buildThemeData();
  // Spread into a new object, so the theme just built is not altered; only the interaction tints
  // differ from it.
  return { ...quelvo, interactionTints: [withOpacity(0xffa35d04, 12), 0xffffffff] };
}

/** The frame of the experimental-features page: the adjusted Quelvo look and a white top bar. */
export function ExperimentsPageFrame({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  // Kept in a variable because it is needed twice: this component runs outside the ThemeScope it
  // renders, so useTheme here would give the surrounding theme instead of this one.
  const look = experimentsLook();
  // The dark primary colour is optional in a theme, so the plain primary colour stands in when it
  // is absent.
  useSystemBarStyle(entitySystemBarStyle, look.primaryColorDark ?? look.primaryColor);
  return (
    <ThemeScope theme={look}>
      <div className={styles.experiments}>
        <header className={styles.experimentsBar}>
          {onBack ? (
            <button type="button" aria-label="Regresar" className={styles.experimentsBack} onClick={onBack}>
              <Icon codePoint={0xe093} color={0xff4f5d5b} />
            </button>
          ) : null}
          <h1 className={styles.experimentsTitle} id="experiments-title">
            Funciones experimentales
          </h1>
        </header>
        <div className={styles.experimentsBody}>{children}</div>
      </div>
    </ThemeScope>
  );
}
