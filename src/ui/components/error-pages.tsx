/*
 * Draws the full-page failure views and the smaller block that stands in for a section that failed
 * to load. For a failed request, `NetworkErrorPage` looks up the text and picture by the kind's
 * name, picks one of two product themes, adds the call prompt for server failures and hands
 * everything to `ErrorStateView`. That view asks the navigation state whether a top bar and a
 * retry button make sense. `LoadErrorBlock` works apart from this, inside whatever theme surrounds
 * it, and offers a retry or the sign-out route.
 */
import type { ReactNode } from "react";
import { NetworkErrorUI } from "../../data/enums";
import { Entity } from "../../data/enums";
import { Icon } from "../icons/icon";
import { useNavigation } from "../lifecycle/navigation";
import { ThemeScope, useTheme } from "../theme/theme-scope";
import { cssColor, readableOn, type Color } from "../theme/color";
import { entitySystemBarStyle } from "../theme/entity-looks";
import { productThemeData } from "../theme/entity-theme";
import { type TextStyle } from "../theme/typography";

// The light grey of the messages, 0xFF979797, darkened just enough to be read on white.
const MESSAGE_GREY = cssColor(readableOn(0xff979797));
import { AppBarWithLogout } from "./app-bars";
import { LinkButton, ThemedElevatedButton } from "./buttons";
import { useActiveEntity, useComponentServices } from "./services";
import styles from "./error-pages.module.css";
import { assetUrl } from "../../platform/assets";
import { NO_NETWORK_PICTURE } from "./kept-pictures";

export interface ErrorContent {
  title: string;
  message: string;
  /**
   * The size is in CSS pixels; the view multiplies the width by the screen's pixel ratio for
   * `data-decode-width`.
   */
  image: { src: string; width: number; height: number };
}

/** What each kind of request failure shows. */
export const NETWORK_ERROR_CONTENT: Readonly<Record<NetworkErrorUI["name"], ErrorContent>> = {
  noNetwork: {
    title: "¡Sin conexión!",
    message: "Asegúrate de contar con una conexión a internet antes de continuar",
    image: { src: NO_NETWORK_PICTURE, width: 205, height: 205 },
  },
  server: {
    title: "¡Oh no!",
    message: "Hubo un error y no pudimos guardar tu información",
    image: { src: "/assets/images/man_balancing_balls.webp", width: 130, height: 200 },
  },
  timeout: {
    title: "¡No desesperes!",
    message:
      "Tu solicitud nos está tomando más de lo esperado. Te dejamos unos minutos con este grupo de cuerdas mientras arreglamos el problema.",
    image: { src: "/assets/images/timeout.webp", width: 230, height: 154 },
  },
};

export interface ErrorStateViewProps {
  /** The pages pass the kind's name. */
  viewKey?: string;
  content: ErrorContent;
  backgroundColor?: Color;
  /**
   * Shown below the retry button in the given order. One entry is enough to make the bottom
   * section appear on a page without that button.
   */
  extra?: ReactNode[];
  /**
   * When given, it takes the place of closing the page, brings the button even to a first page,
   * and is passed to the top bar as its back action.
   */
  onRetry?: () => void;
}

/** The layout of every error and session-ended page. */
export function ErrorStateView({
  viewKey,
  content,
  backgroundColor,
  extra = [],
  onRetry,
}: ErrorStateViewProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const pageIndex = navigation?.pageIndex() ?? null;
  // Without navigation, or with an unknown page index, there is no way back. Index 1 or more is
  // enough by itself; at index 0 it takes something that can be popped. The result decides the top
  // bar, the `safe` class and, together with `onRetry`, the button.
  const canGoBack = navigation !== null && pageIndex !== null && (pageIndex > 0 || navigation.canPop());
  // Retrying stays on the page and leaves the outcome to the caller; only without a callback does
  // the press close the page, so that whatever lies below shows again.
  const retry = () => {
    if (onRetry) onRetry();
    else navigation?.pop();
  };
  const bottom: ReactNode[] = [];
  // With neither a way back nor a callback, a press would have nothing to do, so the button is
  // left out.
  if (canGoBack || onRetry)
    bottom.push(
      <div key="retry" className={styles.retryBox}>
        <ThemedElevatedButton
          label="Intentar de nuevo"
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          style={{ fontSize: 16, width: 200, height: 56 }}
          onPressed={retry}
        />
      </div>,
    );
  extra.forEach((e, i) => bottom.push(<div key={`extra-${i}`}>{e}</div>));
  // Without a window, or with a ratio of 0, the ratio counts as 1. A 205-pixel picture on a screen
  // of ratio 1.5 gives 307.5, rounded to 308.
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return (
    <div
      className={`${styles.page} ${canGoBack ? "" : styles.safe}`}
      data-error-view={viewKey}
      style={{ background: backgroundColor === undefined ? undefined : cssColor(backgroundColor) }}
    >
      {canGoBack ? (
        <AppBarWithLogout
          iconColor={theme.primaryColor}
          hideIconShadow={false}
          systemBarStyle={entitySystemBarStyle}
          onBack={onRetry}
        />
      ) : null}
      <main className={styles.body}>
        <section className={styles.content}>
          <h1 className={styles.title}>{content.title}</h1>
          <img
            className={styles.image}
            src={assetUrl(content.image.src)}
            alt=""
            width={content.image.width}
            height={content.image.height}
            data-decode-width={Math.round(content.image.width * ratio)}
          />
          <p className={styles.message} style={{ color: MESSAGE_GREY }}>
            {content.message}
          </p>
        </section>
        {bottom.length > 0 ? <section className={styles.bottom}>{bottom}</section> : null}
      </main>
    </div>
  );
}

export interface NetworkErrorPageProps {
  kind: NetworkErrorUI;
  onRetry?: () => void;
  backgroundColor?: Color;
}

/** The page for a request that failed for lack of network, a server error or a time-out, in the active product's look. */
export function NetworkErrorPage({ kind, onRetry, backgroundColor }: NetworkErrorPageProps) {
  const entity = useActiveEntity();
  // The name is compared as well as the object, so another instance with the same name still
  // counts as Fintech. No entity, or any other one, gets the Quelvo look.
  const fintech = entity === Entity.Fintech || entity?.name === Entity.Fintech.name;
  const look = productThemeData(fintech ? Entity.Fintech : Entity.Quelvo);
  const extra: ReactNode[] = [];
  // Only this kind carries the prompt; with no network or a time-out, `extra` stays empty.
  if (kind.name === NetworkErrorUI.server.name) {
    // the benefit look's salmon, darkened until its link and glyph read on the white page
    const color = fintech ? look.primaryColor : readableOn(0xffffae87);
    extra.push(
      <div key="support" style={{ paddingTop: 30 }}>
        <SupportCallPrompt
          color={color}
          linkStyle={{ fontSize: 16, fontWeight: 500, color }}
          isQuelvo={!fintech}
        />
      </div>,
    );
  }
  return (
    <ThemeScope theme={look}>
      <ErrorStateView
        viewKey={kind.name}
        content={NETWORK_ERROR_CONTENT[kind.name]}
        backgroundColor={backgroundColor}
        extra={extra}
        onRetry={onRetry}
      />
    </ThemeScope>
  );
}

/** "Si el problema persiste" with the "Llamar" link: the theft-report line for benefit cards, else Fintech's service number. */
export function SupportCallPrompt({
  color,
  linkStyle,
  isQuelvo,
}: {
  color: Color;
  /**
   * Its colour is darkened where needed to be readable; if it has none, `color` takes its place.
   */
  linkStyle: TextStyle;
  /**
   * Chooses the phone line only; the colours come from the other two props.
   */
  isQuelvo: boolean;
}) {
  const services = useComponentServices();
  // Both calls are optional services, so when the one needed is absent the press does nothing. The
  // service is looked up at the press, from the latest render.
  const call = () => (isQuelvo ? services.callTheftReportLine?.() : services.callFintechCustomerService?.());
  return (
    <div className={styles.support}>
      <p className={styles.supportText} style={{ color: MESSAGE_GREY }}>
        Si el problema persiste,
        <br /> puedes llamarnos:
      </p>
      <div style={{ marginTop: 20 }}>
        <LinkButton
          label="Llamar"
          iconColor={color}
          labelStyle={{ ...linkStyle, color: readableOn(linkStyle.color ?? color) }}
          onPressed={call}
        />
      </div>
    </div>
  );
}

/** Replaces a section whose data could not be loaded: retry, or sign out. */
export function LoadErrorBlock({ onRetry }: { onRetry: () => void }) {
  // No product is chosen here: the colour is that of the nearest theme, so the block matches the
  // page it sits in. The message is darkened for reading, while the two buttons get the colour
  // unchanged.
  const theme = useTheme();
  // May be null, in which case the sign-out button does nothing and the retry button still works.
  const navigation = useNavigation();
  const color = theme.primaryColor;
  return (
    <div className={styles.loadError}>
      <p className={styles.loadErrorText} style={{ color: cssColor(readableOn(color)) }}>
        No fue posible obtener tu información
      </p>
      <ErrorActionButton color={color} action={onRetry} label="Click para reintentar" glyph={0xf2f7} />
      <ErrorActionButton
        color={color}
        action={() => navigation?.push("confirm-logout")}
        label="Click para cerrar sesión"
        glyph={0xe3b3}
      />
    </div>
  );
}

/**
 * Paints label and glyph in the same colour exactly as given, with no contrast adjustment, so a
 * caller that needs one applies it before passing `color`.
 */
export function ErrorActionButton({
  color,
  action,
  label,
  glyph,
}: {
  color: Color;
  action: () => void;
  label: string;
  glyph: number;
}) {
  return (
    <button type="button" className={styles.errorAction} style={{ color: cssColor(color) }} onClick={action}>
      <span className={styles.errorActionLabel}>{label}</span>
      <Icon codePoint={glyph} color={color} />
    </button>
  );
}
