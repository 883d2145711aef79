/*
 * Draws the Fintech section's header controls, action and retry buttons, loading placeholder and
 * tracking explanation. Data and tap handlers mostly come in as props, while navigation starts
 * from the surrounding route context. The animated parts name keyframes that the skeleton puts
 * into the page as a style element, so those names and the inline styles have to change together.
 * Apart from the tracking page's busy flag, the components hold no state of their own.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { FeatureFlags } from "../base/flags/flag-definitions";
import { isFeatureEnabled } from "../base/flags/feature-flag";
import { pushRoute } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { trackingConsentRequest } from "../app/tracking/tracking-consent";
import { trackingAuthorization, type TrackingAuthorization } from "../platform/tracking";
import { Entity } from "../data/enums";
import { Icon } from "../ui/icons/icon";
import { cssColor, readableOn, type Color } from "../ui/theme/color";
import { useTheme } from "../ui/theme/theme-scope";

/** What the headers read of the notification inbox. */
export interface UnreadNotifications {
  /**
   * Undefined counts as nothing unread, so the dot stays hidden.
   */
  readonly unopened?: boolean;
  getNotifications?: () => Promise<unknown>;
}

/** The bell with the unread dot; building it starts a reload of the inbox. */
export const NotificationBell = observer(function NotificationBell({
  store,
  onTap,
  size = 26,
}: {
  /**
   * With null the bell still shows and can be tapped, but it has no dot and loads nothing.
   */
  store: UnreadNotifications | null;
  onTap: () => void;
  size?: number;
}) {
  // Runs after mounting and again when a different store is passed, not on every render. A change
  // of `unopened` therefore redraws the dot without starting another load.
  useEffect(() => {
    // The optional chain stops as a whole when the store or its method is missing, so `catch` is
    // not called on undefined. A rejected load is swallowed here: the header shows no error, and
    // the dot goes on following whatever `unopened` says.
    void store?.getNotifications?.().catch(() => undefined);
  }, [store]);
  // The sizes balance out: 44 wide minus 7 of padding on both sides leaves 30 for the glyph, and
  // the -7 margins make the button take up 30 in the row. In height, 44 minus the 14 at the bottom
  // also leaves 30. Change width, padding and margin together, or the bell and its dot shift.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: "relative",
        // a finger's target around the 30 × 30 glyph box, which stays where it was
        width: 44,
        height: 44,
        margin: "0 -7px",
        padding: "0 7px 14px",
        border: "none",
        background: "none",
        color: "#fff",
      }}
    >
      <Icon codePoint={0xe44f} size={size} label="Notificaciones" />
      {store?.unopened ? (
        <img
          data-testid="notifications-dot"
          src="/assets/images/notifications_dot.webp"
          alt=""
          width={10}
          height={10}
          style={{ position: "absolute", left: 23, top: 2 }}
        />
      ) : null}
    </button>
  );
});

/** The Fintech home's header: the bell while "notificationsFintech" is on, and the settings menu. */
export function HomeHeaderActions({ notifications }: { notifications: UnreadNotifications | null }) {
  const context = useRouteContext();
  // Read at render time. While it is off, the bell is not mounted, so its inbox load does not run
  // either.
  const bell = isFeatureEnabled(FeatureFlags.notificationsFintech);
  // The empty flexible span matters when the bell is off: with `space-between`, a lone child would
  // sit at the start, and the menu button would jump to the left edge.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: 44,
        margin: "0 20px",
      }}
    >
      {bell ? (
        <NotificationBell store={notifications} onTap={() => pushRoute(context, "notifications-page")} />
      ) : (
        <span style={{ flex: 1 }} />
      )}
      <button
        type="button"
        aria-label="Menú"
        onClick={() => pushRoute(context, "settings-page")}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 15,
          height: 44,
          padding: 0,
          border: "none",
          background: "none",
        }}
      >
        <span style={{ width: 15, height: 15 }} />
        <img src="/assets/images/icons/menu.webp" alt="" width={20} height={15} />
      </button>
    </div>
  );
}

/**
 * Kept as a number because `TintedIcon` takes a `Color` and converts it itself. The buttons call
 * `cssColor` on it where they use it.
 */
const NAVY: Color = 0xff303f90;

/** The white action of the Fintech home ("Firmar contrato", "Llamar a soporte"). */
export function FintechWhiteActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  // There is no disabled or busy state: every tap calls `onTap`, so a caller whose action must not
  // run twice has to guard it.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: 300,
        height: 56,
        margin: "0 32px",
        border: "none",
        borderRadius: 8,
        background: "#fff",
        color: cssColor(NAVY),
        fontSize: 18,
        fontWeight: 600,
        boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The red banner of a failed load; the whole banner retries. */
export function RetryButtonContent({ onTap }: { onTap: () => void }) {
  // "Reintentar" is a styled span and not a second button, because HTML does not allow a button
  // inside a button. The banner does not hide or disable itself after a tap; the caller removes it
  // once the load no longer counts as failed.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        padding: "8px 12px",
        border: "none",
        borderRadius: 10,
        background: cssColor(0xffb94f46),
        color: "#fff",
        textAlign: "start",
        cursor: "pointer",
        animation: "quelvo-fade-in 300ms",
      }}
    >
      <span style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <Icon codePoint={0xf025} size={24} />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
          No pudimos cargar tu información. Toca aquí para intentar de nuevo
        </span>
      </span>
      <span
        style={{
          display: "block",
          textAlign: "end",
          fontSize: 17,
          fontWeight: 700,
          textDecoration: "underline",
        }}
      >
        Reintentar
      </span>
    </button>
  );
}

/**
 * A block filled with a moving gradient. Size, corners and position come from the caller's
 * `style`; the gradient and its movement are set here.
 */
function Shimmer({
  base,
  highlight,
  style,
  children,
}: {
  base: Color;
  highlight: Color;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // `style` is spread first, so the image, size and animation below win over the same keys from a
  // caller. The gradient starts and ends in `base`, which lets neighbouring repeats join without a
  // visible edge.
  return (
    <div
      data-shimmer=""
      style={{
        ...style,
        backgroundImage: `linear-gradient(90deg, ${cssColor(base)} 0%, ${cssColor(highlight)} 50%, ${cssColor(base)} 100%)`,
        backgroundSize: "200% 100%",
        animation: "quelvo-shimmer 1s linear infinite",
      }}
    >
      {children}
    </div>
  );
}

/** The header's placeholder glyphs shimmer through their own shapes, grey to dark grey. */
const glyphShimmer: CSSProperties = {
  color: "transparent",
  backgroundImage: `linear-gradient(90deg, ${cssColor(0xff9e9e9e)} 0%, ${cssColor(0xff616161)} 50%, ${cssColor(0xff9e9e9e)} 100%)`,
  backgroundSize: "200% 100%",
  backgroundClip: "text",
  WebkitBackgroundClip: "text",
  animation: "quelvo-shimmer 1s linear infinite",
};

/**
 * Inline styles cannot declare keyframes, so these are injected as text. On a background 200%
 * wide, position 100% shifts the picture left by one element width and -100% shifts it right by
 * one. The travel is two widths, exactly one picture, so the endless loop restarts without a jump.
 * The fade is the one the retry banner names.
 */
const shimmerKeyframes =
  "@keyframes quelvo-shimmer{from{background-position:100% 0}to{background-position:-100% 0}}" +
  "@keyframes quelvo-fade-in{from{opacity:0}to{opacity:1}}";

/**
 * What the skeleton needs before the section's own stores are ready. The entities come through a
 * function, so they are read at each render instead of being fixed when the object is built.
 */
export interface SkeletonSources {
  /** The entities the user may enter (the entity guard). */
  allowedEntities: () => ReadonlySet<Entity>;
  /** The onboarding store's first name. */
  onboarding: { readonly name: string | null | undefined };
}

/** The Fintech section while it prepares its pages: shimmering places of the header, switch tile and card. */
export const FintechHomeSkeleton = observer(function FintechHomeSkeleton({
  sources,
}: {
  sources: SkeletonSources;
}) {
  const theme = useTheme();
  // Null, undefined and an empty name alike leave the greeting out. The logo then stretches over
  // the whole row and stays at its right end.
  const name = sources.onboarding.name;
  // Decides whether a place for the product switch is drawn. Without this entity the card
  // placeholder moves up, so no gap is left.
  const hasQuelvo = sources.allowedEntities().has(Entity.Quelvo);
  // The same two greys as `glyphShimmer`, spread into the props of the switch and card places.
  // Change both pairs together to keep the placeholders alike.
  const white = { base: 0xff9e9e9e, highlight: 0xff616161 };
  // Two layers: the tinted background is positioned absolutely and takes no room, and the content
  // block after it is `relative`, so it paints on top. Without that position the background would
  // cover the placeholders. The style element has to be rendered along with them, as it carries
  // the shimmer's keyframes.
  return (
    <main
      data-testid="fintech-home-skeleton"
      aria-busy="true"
      style={{ position: "relative", minHeight: "100%" }}
    >
      <style>{shimmerKeyframes}</style>
      <Shimmer
        base={theme.primaryColor}
        highlight={theme.primaryColorLight ?? 0xff5c69b6}
        style={{
          position: "absolute",
          inset: "0 0 auto 0",
          height: 490,
          borderRadius: 36,
          overflow: "hidden",
        }}
      >
        <img
          src="/assets/home-fintech/fintech-product-background.webp"
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", mixBlendMode: "overlay" }}
        />
      </Shimmer>
      <div style={{ position: "relative", padding: 20, display: "flex", flexDirection: "column", gap: 16 }}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <Icon codePoint={0xeb49} size={26} style={glyphShimmer} />
          <Icon codePoint={0xf640} size={26} style={glyphShimmer} />
        </div>
        <div style={{ display: "flex", alignItems: "center" }}>
          {name ? (
            <h1
              style={{
                margin: 0,
                color: "#fff",
                fontSize: 21,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                maskImage: "linear-gradient(90deg,#000 85%,transparent)",
              }}
            >
              {`¡Hola ${name}!`}
            </h1>
          ) : null}
          <img
            src="/assets/home-fintech/logo-fintech.webp"
            alt=""
            style={{ flex: 1, height: 32, objectFit: "contain", objectPosition: "right" }}
          />
        </div>
        {hasQuelvo ? (
          <Shimmer {...white} style={{ height: 40, borderRadius: 10 }}>
            <span data-testid="skeleton-switch-place" />
          </Shimmer>
        ) : null}
        <Shimmer {...white} style={{ height: "43vh", borderRadius: 10 }} />
      </div>
    </main>
  );
});

// the page's grey, darkened within its hue until it reads on white
const GREY_TEXT = cssColor(readableOn(0xff7c7c7c));

/**
 * The line breaks in the texts take effect because the list renders them with `white-space:
 * pre-line`; with normal white space they would collapse into spaces. `icon` doubles as the React
 * key, so two points must not share a picture. `width` sets both sides of the icon's square box.
 */
export const TRACKING_POINTS: readonly { icon: string; width: number; text: string }[] = [
  {
    icon: "/assets/images/ios/secure.webp",
    width: 22,
    text: "La información que recopilemos se \nhace de manera anónima",
  },
  {
    icon: "/assets/images/ios/ad.webp",
    width: 25,
    text: "No aumentará la cantidad de anuncios \nque recibirás",
  },
  {
    icon: "/assets/images/ios/smartphone.webp",
    width: 20,
    text: "Puedes cambiar tus ajustes en \ncualquier momento si así lo deseas",
  },
];

/** An icon picture drawn in one colour: the picture is the mask, the colour its paint. */
function TintedIcon({ src, width, color }: { src: string; width: number; color: Color }) {
  // `contain` fits the picture into the square without distortion, and `no-repeat` keeps it from
  // tiling when it is not square. The picture's transparency decides where the colour shows, so
  // its own colours are lost.
  const mask = `url("${src}") center / contain no-repeat`;
  // Hidden from assistive technology because the text beside it carries the meaning. The mask is
  // set under both the prefixed and the standard name, for browsers that know just one of them.
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      style={{
        flex: "none",
        width,
        height: width,
        background: cssColor(color),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/** The Fintech section's explanation of the tracking permission, in the Fintech look. */
export function TrackingConsentPage({
  tracking = trackingAuthorization(),
}: {
  /**
   * When the prop is left out, the default is evaluated again on each render, not once per mount.
   */
  tracking?: TrackingAuthorization;
}) {
  const context = useRouteContext();
  // True from the tap until the consent request settles. It drives `aria-busy` and blocks a second
  // request.
  const [asking, setAsking] = useState(false);
  return (
    <main
      data-testid="tracking-pre-prompt"
      data-variant="fintech"
      aria-labelledby="fintech-tracking-title"
      style={{ height: "100%", overflowY: "auto", background: "#fff" }}
    >
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 32, gap: 20 }}
      >
        <h1
          id="fintech-tracking-title"
          style={{
            margin: 0,
            color: cssColor(0xff4f5d5b),
            fontSize: 26,
            fontWeight: 600,
            textAlign: "center",
          }}
        >
          La decisión es tuya
        </h1>
        <img src="/assets/images/ios/app-transparecy-f.webp" alt="" width={182} style={{ height: "auto" }} />
        <p
          style={{
            margin: 0,
            width: 302,
            maxWidth: "calc(100% - 32px)",
            color: GREY_TEXT,
            fontSize: 18,
            textAlign: "center",
          }}
        >
          En Quelvo Fintech lo más importante son nuestros usuarios, ayúdanos a
          <strong> mejorar tu experiencia y ofrecerte mejores promociones</strong>
          {" basándonos en tu actividad en otras apps."}
        </p>
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 16,
          }}
        >
          {TRACKING_POINTS.map((point) => (
            <li key={point.icon} style={{ display: "flex", alignItems: "center", gap: 20 }}>
              <TintedIcon src={point.icon} width={point.width} color={NAVY} />
              <span
                style={{
                  width: 258,
                  maxWidth: "calc(100vw - 100px)",
                  color: GREY_TEXT,
                  fontSize: 16,
                  textAlign: "left",
                  whiteSpace: "pre-line",
                }}
              >
                {point.text}
              </span>
            </li>
          ))}
        </ul>
        <button
          type="button"
          aria-busy={asking}
          onClick={() => {
            // `aria-busy` merely announces the state and the button stays clickable, so repeated
            // taps have to be dropped here. Otherwise a double tap would start two consent
            // requests.
            if (asking) return;
            setAsking(true);
            // `finally` clears the flag whether the request succeeds or fails, so a failed one
            // does not leave the button dead. Where to go next is not decided here: the request
            // receives the route context for that.
            void trackingConsentRequest(context, tracking).finally(() => setAsking(false));
          }}
          style={{
            alignSelf: "stretch",
            height: 56,
            margin: "12px 32px 24px",
            border: "none",
            borderRadius: 8,
            background: cssColor(NAVY),
            color: "#fff",
            font: "inherit",
            fontSize: 18,
            fontWeight: 600,
            cursor: "pointer",
          }}
        >
          Configurar permisos
        </button>
      </div>
    </main>
  );
}
