/*
 * Draws the top bar, the page headers and the backdrops, and decides what the back arrow does. A
 * tap passes a once-only flag and reaches `sectionBackAction`, which uses the navigation, the
 * entity guard and the services to pop a page, ask for sign-out or go to the entity choice. The
 * backgrounds share one pattern: colours given by the caller come before those of the look, a
 * painter draws them, and the children follow in a layer of their own. The system back action is
 * handled apart from the arrow, through a will-pop hook.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { Icon } from "../icons/icon";
import { useNavigation, useWillPop, type Navigation } from "../lifecycle/navigation";
import { useScreenSize, useScreenWidth } from "../lifecycle/hooks";
import { FintechEntityTheme } from "../theme/entity-theme";
import { ThemeScope, useAppColors, useHeaderColors, useTheme } from "../theme/theme-scope";
import { useSystemBarStyle } from "../theme/system-bar-style";
import { buildFintechThemeData } from "../theme/entity-looks";
import { cssColor, withOpacity, type Color } from "../theme/color";
import { textStyleCss } from "../theme/css-vars";
import { type SystemBarStyle } from "../theme/theme-data";
import { type TextStyle } from "../theme/typography";
import {
  CurvesBackgroundPainter,
  HeaderBackgroundPainter,
  LinesBackgroundPainter,
} from "../theme/painters/painters";
import { AlertDialog } from "./alert-dialog";
import { useComponentServices, type ComponentServices } from "./services";
import styles from "./app-bars.module.css";

export interface SectionBackInputs {
  navigation: Navigation | null;
  services: ComponentServices;
  onBack?: () => void;
}

/**
 * The back action of a section's top bar: close the page, else go back in the router, else at the root of a
 * section either ask to sign out (fewer than two entities, or none current) or leave the entity for the
 * entity choice.
 */
export async function sectionBackAction({ navigation, services, onBack }: SectionBackInputs): Promise<void> {
  // Without navigation there is nothing to pop, so just the callback runs; neither the dialog nor
  // the guard is reached.
  if (!navigation) {
    onBack?.();
    return;
  }
  // Either test is enough to go back, so the code below runs only with at most one page and
  // nothing to pop. `onBack` runs before the pop, while the page is still in place.
  if (navigation.pageCount() > 1 || navigation.canPop()) {
    onBack?.();
    navigation.pop();
    return;
  }
  const guard = services.entityGuard;
  // A missing guard counts as having nothing to choose from. One allowed entity, or two with
  // `current` null, leads to the dialog; two with one of them current skips it and goes on to the
  // entity choice.
  if (!guard || guard.allowed.size < 2 || guard.current === null) {
    const answer = await showSignOutDialog(navigation, services);
    // The popup can also end with undefined, since it may be dismissed without pressing a button.
    // Only an explicit true signs out, so `onBack` is not called on any other answer.
    if (answer === true) {
      onBack?.();
      // Awaited, so the bar's flag stays set until the sign-out has settled; without a `signOut`
      // service nothing more happens.
      await services.signOut?.();
    }
    return;
  }
  onBack?.();
  // The guard is told first, so the current entity has been given up before the entity page is
  // requested.
  guard.enterEntity(null);
  navigation.navigateTo("/entity-page", { root: true });
}

/** The "Cerrar sesión" dialog, in the Fintech look; answers true to sign out. */
export function showSignOutDialog(
  navigation: Navigation,
  services: ComponentServices,
): Promise<boolean | undefined> {
  // Built here instead of being read from the context, so the dialog looks the same in whichever
  // section it opens.
  const look = buildFintechThemeData(new FintechEntityTheme());
  // The value given to `close` becomes the answer of the returned promise. A `signOutConfirmation`
  // service replaces the text and buttons but not the title or frame, and it has to call `close`
  // with true for a sign-out to follow.
  return navigation.showPopup<boolean>(
    (close) => (
      <ThemeScope theme={look}>
        <AlertDialog
          className={styles.signOutDialog}
          title="Cerrar sesión"
          titleClassName={styles.signOutTitle}
        >
          {services.signOutConfirmation ? (
            services.signOutConfirmation(close)
          ) : (
            <DefaultSignOutConfirmation answer={close} />
          )}
        </AlertDialog>
      </ThemeScope>
    ),
    { barrierDismissible: true, label: "Cerrar sesión", name: "sign-out-dialog" },
  );
}

/**
 * Both buttons only report an answer; the sign-out itself is done by `sectionBackAction` once the
 * dialog has closed.
 */
function DefaultSignOutConfirmation({ answer }: { answer: (signOut: boolean) => void }) {
  return (
    <>
      <p className={styles.signOutText}>¿Estás seguro de que quieres cerrar sesión?</p>
      <div className={styles.signOutActions}>
        <button type="button" className={styles.dialogSecondary} onClick={() => answer(false)}>
          Cancelar
        </button>
        <button type="button" className={styles.dialogPrimary} onClick={() => answer(true)}>
          Cerrar sesión
        </button>
      </div>
    </>
  );
}

export interface AppBarWithLogoutProps {
  title?: string;
  titleStyle?: TextStyle;
  titleAlign?: "left" | "center" | "right";
  iconColor?: Color;
  hideIconShadow?: boolean;
  /**
   * Runs just before the page or section is left, or before the sign-out service is called; a
   * declined sign-out does not call it.
   */
  onBack?: () => void;
  systemBarStyle?: SystemBarStyle;
  /** The bar's height; every caller gives 56. */
  height?: number;
}

/** The top bar whose back arrow knows how to leave a page or a section; it acts once. */
export function AppBarWithLogout({
  title,
  titleStyle,
  titleAlign = "left",
  iconColor,
  hideIconShadow = false,
  onBack,
  systemBarStyle,
  height = 56,
}: AppBarWithLogoutProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const services = useComponentServices();
  // A ref and not state, because it changes at once: a second tap before the next render is
  // already stopped.
  const leaving = useRef(false);
  useSystemBarStyle(systemBarStyle, theme.primaryColorDark ?? theme.primaryColor);
  const back = () => {
    if (leaving.current) return;
    // Released once the action has settled, and only if a single page is left that cannot be
    // popped. Without navigation that test does not hold, so the bar then acts once for as long as
    // it is mounted.
    leaving.current = true;
    // The `finally` step comes after the `catch`, so it runs after a failure too: when signing out
    // fails at the root, the arrow can be used again.
    sectionBackAction({ navigation, services, onBack })
      .catch(() => undefined)
      .finally(() => {
        // A declined sign-out leaves the bar on screen and usable.
        if (navigation?.pageCount() === 1 && !navigation.canPop()) leaving.current = false;
      });
  };
  // The caller's colour comes first, then the look's icon colour for app bars, then its primary
  // colour, so there is a colour even when the look has no app bar settings.
  const color = iconColor ?? theme.appBar?.iconTheme?.color ?? theme.primaryColor;
  return (
    <header className={styles.appBar} style={{ height }}>
      <button type="button" className={styles.backButton} aria-label="Atrás" onClick={back}>
        <span className={styles.glyphStack}>
          {!hideIconShadow ? (
            <Icon
              codePoint={0xe354}
              size={30}
              color={withOpacity(0xff000000, 54)}
              className={styles.glyphShadow}
            />
          ) : null}
          <Icon codePoint={0xe354} size={30} color={color} />
        </span>
      </button>
      {title !== undefined ? (
        <h1
          className={styles.title}
          style={{
            ...textStyleCss(theme.appBar?.titleStyle),
            ...textStyleCss(titleStyle),
            textAlign: titleAlign,
          }}
        >
          {title}
        </h1>
      ) : null}
    </header>
  );
}

/** The preset of the Fintech pages: navy glyph without its shadow, no title. */
export const fintechAppBarPreset: AppBarWithLogoutProps = {
  iconColor: 0xff303f90,
  hideIconShadow: true,
  height: 56,
};

export type BackgroundSize = "regular" | "large";

export interface CurvedHeaderBackgroundProps {
  children?: ReactNode;
  height?: number;
  startColor?: Color;
  endColor?: Color;
  /**
   * Has an effect only together with `fullHeight`; an explicit `height` is not scaled by it.
   */
  size?: BackgroundSize;
  /**
   * Takes precedence over `height` when both are given.
   */
  fullHeight?: boolean;
}

/** The curved orange page header behind its child. */
export function CurvedHeaderBackground({
  children,
  height,
  startColor,
  endColor,
  size = "regular",
  fullHeight = false,
}: CurvedHeaderBackgroundProps) {
  const header = useHeaderColors();
  const screen = useScreenSize();
  // `fixed` repeats the height for the painter whenever the caller asked for one. It stays
  // undefined in the last case, where the box is 0 by 0.
  let area: { width: number; height: number; fixed?: number };
  if (fullHeight) {
    // On a screen 800 high this gives 200 for the regular size and 400 for the large one.
    const h = (screen.height / 4) * (size === "large" ? 2 : 1);
    area = { width: screen.width, height: h, fixed: h };
  } else if (height !== undefined) area = { width: screen.width, height, fixed: height };
  else area = { width: 0, height: 0 };
  return (
    <div
      className={styles.painted}
      data-testid="curved-header"
      style={{ width: area.width, height: area.height }}
    >
      <HeaderBackgroundPainter
        width={area.width}
        height={area.height}
        fixedHeight={area.fixed}
        startColor={startColor ?? header.startColor}
        endColor={endColor ?? header.endColor}
      />
      <div className={styles.paintedChild}>{children}</div>
    </div>
  );
}

export type BackgroundStyle = "lines" | "curves";

export interface DecoratedBackgroundProps {
  children?: ReactNode;
  /**
   * When given, it also fills the box itself. When left out, the box has no background of its own,
   * and the look's background colour goes only to the lines painter.
   */
  layerColor?: Color;
  surfaceColor?: Color;
  /**
   * Used by the lines style only; the curves painter takes no triangle colour.
   */
  triangleColor?: Color;
  lineColor?: Color;
  height: number;
  cornerRadius?: number;
  style: BackgroundStyle;
}

/** A decorated rectangle (lines or curves) in the look's decoration colours, behind its child. */
export function DecoratedBackground({
  children,
  layerColor,
  surfaceColor,
  triangleColor,
  lineColor,
  height,
  cornerRadius,
  style,
}: DecoratedBackgroundProps) {
  const theme = useTheme();
  const ext = useAppColors();
  const width = useScreenWidth();
  const surface = surfaceColor ?? ext.surfaceColor;
  const triangle = triangleColor ?? ext.accentColor;
  const line = lineColor ?? ext.lineColor;
  // Because of `??`, a radius of 0 is kept as square corners; only a missing one takes the look's
  // value.
  const radius = cornerRadius ?? ext.cornerRadius;
  const layer = layerColor ?? theme.colorScheme.background;
  // The lines style turns its decorations off whatever the look says, unlike `LinesBackdrop`. The
  // curves style asks for first curves at opacity 50 only if there is a line colour, and for no
  // second curves.
  return (
    <div
      className={styles.painted}
      style={{ height, background: layerColor !== undefined ? cssColor(layerColor) : undefined }}
    >
      {style === "lines" ? (
        <LinesBackgroundPainter
          width={width}
          height={height}
          bandHeight={height}
          radius={radius}
          layerColor={layer}
          surfaceColor={surface}
          triangleColor={triangle}
          lineColor={line}
          showDecorations={false}
        />
      ) : (
        <CurvesBackgroundPainter
          width={width}
          height={height}
          bandHeight={height}
          radius={radius}
          fill={surface}
          firstCurve={line === undefined ? undefined : withOpacity(line, 50)}
        />
      )}
      <div className={styles.paintedChild}>{children}</div>
    </div>
  );
}

/** The curves backdrop of the card-type choice and biometric sign-in pages. */
export function CurvesBackdrop({
  children,
  materialColor,
  decorationColor,
  height,
  useLookDecorations = false,
}: {
  children?: ReactNode;
  materialColor?: Color;
  decorationColor?: Color;
  height: number;
  useLookDecorations?: boolean;
}) {
  const ext = useAppColors();
  const width = useScreenWidth();
  // A given `decorationColor` is enough to draw the second curves. The look's line colour is used
  // only if the caller opts in and the look itself shows decorations; otherwise the value is
  // undefined and the painter gets no second colour.
  const second = decorationColor ?? (useLookDecorations && ext.showDecorations ? ext.lineColor : undefined);
  // The first curves have a fixed orange that does not follow the look. The painter's fill is
  // fully transparent, so the band lets `materialColor` show, if one is given.
  return (
    <div
      className={styles.painted}
      style={{ height, background: materialColor !== undefined ? cssColor(materialColor) : undefined }}
    >
      <CurvesBackgroundPainter
        width={width}
        height={height}
        bandHeight={height}
        radius={ext.cornerRadius}
        fill={0x00000000}
        firstCurve={withOpacity(0xffffa06a, 50)}
        secondCurve={second === undefined ? undefined : withOpacity(second, 20)}
      />
      <div className={styles.paintedChild}>{children}</div>
    </div>
  );
}

/** The lines backdrop: the header background of many pages. */
export function LinesBackdrop({
  children,
  surfaceColor,
  triangleColor,
  lineColor,
  height,
  cornerRadius,
}: {
  children?: ReactNode;
  surfaceColor?: Color;
  triangleColor?: Color;
  lineColor?: Color;
  height: number;
  /**
   * Required here, whereas `DecoratedBackground` falls back to the look's radius.
   */
  cornerRadius: number;
}) {
  const theme = useTheme();
  const ext = useAppColors();
  const width = useScreenWidth();
  // Used for both the box and the painter's layer, so the two have the same colour.
  const layer = theme.colorScheme.background;
  return (
    <div className={styles.painted} style={{ height, background: cssColor(layer) }}>
      <LinesBackgroundPainter
        width={width}
        height={height}
        bandHeight={height}
        radius={cornerRadius}
        layerColor={layer}
        surfaceColor={surfaceColor ?? ext.surfaceColor}
        triangleColor={triangleColor ?? ext.accentColor}
        lineColor={lineColor ?? ext.lineColor}
        showDecorations={ext.showDecorations}
      />
      <div className={styles.paintedChild}>{children}</div>
    </div>
  );
}

/** A tab header of the legal-documents page. */
export function TabLabel({
  label,
  selected,
  border,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Applied only while the tab is selected; an unselected tab gets `none`, which also removes the
   * browser's default button border.
   */
  border?: CSSProperties["border"];
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tabLabel}
      onClick={onTap}
      style={{ border: selected ? border : "none" }}
    >
      {label}
    </button>
  );
}

/** The will-leave handler of pages that refuse the system back gesture. */
export const refuseBack = (): boolean => false;

/** Keeps the page from being left with the system back action. */
export function useRefuseBack(): void {
  // Returning false keeps the page where it is. The handler is a module constant, so the hook
  // receives the same function on each render.
  useWillPop(refuseBack);
}
