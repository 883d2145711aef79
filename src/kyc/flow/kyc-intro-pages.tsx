// The KYC entry: loader look, the two introduction pages with the location gate, and the final page.
import { useState } from "react";
import { useProvided } from "../../app/root/providers";
import { navigateTo, pushRoute, replaceRouteStack } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { LocationStatus } from "../../data/enums";
import { checkLocationPermission } from "../../data/helpers/location";
import type { LocationFacility } from "../../platform/location";
import { AppBarWithLogout, fintechAppBarPreset } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { showToastMessage } from "../../ui/components/toast";
import { Icon } from "../../ui/icons/icon";
import { cssColor } from "../../ui/theme/color";
import {
  FONT,
  GREY_TEXT,
  LINK_BLUE,
  NAVY,
  NavyButton,
  kycSetting,
  openExternalOrFallback,
  pageStyle,
} from "./kyc-widgets";
import { KycFlowKeys } from "./keys";
import { KYC_CHECKLIST_PATH } from "./paths";

/**
 * Keyed by the name of a LocationStatus and typed Partial, so a lookup may come back undefined.
 * checkKycLocationAccess covers that case by falling back to the denied text, which makes "denied"
 * the one key that must not be removed.
 */
const LOCATION_TEXTS: Partial<Record<string, string>> = {
  denied: "Se necesita acceso de localización para continuar",
  noDialog: "Aceso de localización denegado. Autorícelo para continuar",
  disabled: "El servicio de localización esta deshabilitado. Habilítelo para continuar",
};

/** Lets the user into the checklist only when the app may read the device's location. */
export async function checkKycLocationAccess(
  context: RouteContext,
  location?: LocationFacility,
): Promise<void> {
  // Nothing moves until the check has resolved, so the start button's tap takes effect only after
  // this await. With no facility given, undefined is passed on and the helper decides what to ask.
  const status = await checkLocationPermission(location);
  // Granted is the sole status that opens the checklist. The return inside this branch matters:
  // without it a user who was let in would also get the denied toast.
  if (status === LocationStatus.granted) {
    navigateTo(context, KYC_CHECKLIST_PATH);
    return;
  }
  // Any status other than granted ends here and leaves the user on the same page, free to tap
  // again. A status named "disabled" shows its own text, while a name with no entry shows the
  // denied one. The toast stays for 3000 ms.
  showToastMessage(LOCATION_TEXTS[status.name] ?? LOCATION_TEXTS.denied!, { icon: 0xe238, durationMs: 3000 });
}

/** What the loader shows while the KYC status loads. */
export function LoaderPage() {
  // The spinner comes with no visible text, so the aria-label on main is what tells a screen
  // reader that something is loading.
  return (
    <main
      data-testid="loader-page"
      aria-label="Cargando"
      style={{ minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress size={48} stroke={4} color={cssColor(NAVY)} />
    </main>
  );
}

/** The loader when the KYC status could not be loaded: what happened, a retry, and the app bar's way out. */
export function LoaderFailedPage({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  // Holds no state of its own: the parent owns the retry and says through retrying whether one is
  // running. The button is disabled for that time, so a second tap does not start another load on
  // top of the first. The alert role has assistive technology announce the message when the page
  // appears.
  return (
    <main
      data-testid="loader-failed-page"
      aria-label="Error de conexión"
      style={{ minHeight: "100%", background: "#fff" }}
    >
      <AppBarWithLogout {...fintechAppBarPreset} />
      <div
        role="alert"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          padding: "0 24px 24px",
          fontFamily: FONT,
          color: cssColor(GREY_TEXT),
        }}
      >
        <h1 style={{ fontSize: 24, margin: "16px 0" }}>Error de conexión</h1>
        <img src="/assets/images/kyc/error_connection.webp" alt="" width={220} height={220} />
        <p style={{ fontSize: 18 }}>
          No pudimos consultar el estado de tu registro. Por favor intenta de nuevo.
        </p>
        <NavyButton label="Reintentar" testId="kyc-loader-retry" enabled={!retrying} onPressed={onRetry} />
      </div>
    </main>
  );
}

/**
 * One icon with its text, cut after two lines. The clamp works only as a set: WebkitLineClamp
 * needs the -webkit-box display and the vertical orientation, and overflow hidden is what hides
 * the third line. Dropping one of them lets long text run on.
 */
function Row({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, margin: "10px 0" }}>
      {icon}
      <span
        style={{
          fontSize: 16,
          fontWeight: 600,
          color: cssColor(0xff666666),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Has no condition to pass: the button simply pushes the second page, where consent and location
 * are checked. The picture's width and margins belong together, since 77px on each side makes the
 * 154px taken off the width. In a 400px column it is 246px wide.
 */
export function KycFirstPage() {
  const context = useRouteContext();
  return (
    <main data-testid="kyc-first-page" aria-label="¡Hola!" style={pageStyle(24)}>
      <AppBarWithLogout {...fintechAppBarPreset} />
      <img
        src="/assets/images/kyc/welcome.webp"
        alt=""
        style={{ width: "calc(100% - 154px)", margin: "0 77px" }}
      />
      <h1 style={{ fontSize: 24, fontWeight: 600, textAlign: "left" }}>¡Hola!</h1>
      <p style={{ fontSize: 16 }}>
        A partir de hoy, podrás hacer más cosas con tu Quelvo Fintech, que te permitirán aprovecharla al
        máximo:
      </p>
      <Row
        icon={<img src="/assets/images/kyc/cash.webp" alt="" width={22} height={22} />}
        text="Retiros de efectivo"
      />
      <div style={{ flex: 1 }} />
      <NavyButton label="Siguiente" onPressed={() => pushRoute(context, "/kyc-second")} />
    </main>
  );
}

/**
 * Appended after the path by legalLink, so a path handed to that function must not carry a query
 * of its own.
 */
const LEGAL_QUERY = "?v=200223";

function legalLink(path: string): string {
  // Trailing slashes are cut because the paths start with one. A setting ending in "host//" joined
  // with "/pdf/a.pdf" gives "host/pdf/a.pdf?v=200223", not a run of slashes in the middle.
  const site = kycSetting("fintechSite").replace(/\/+$/, "");
  return `${site}${path}${LEGAL_QUERY}`;
}

/**
 * Two gates stand before the checklist, in this order: the ticked box enables the start button,
 * then the button's tap runs the location check. The location prop is only handed through to that
 * check, and the default empty object lets the page be rendered without props.
 */
export function KycSecondPage({ location }: { location?: LocationFacility } = {}) {
  const context = useRouteContext();
  const kycStore = useProvided(KycFlowKeys.kycStore);
  // The store is read once, on the first render, so someone who has already started finds the box
  // ticked. Later changes in the store do not move it, and ticking the box changes this page's
  // state only; nothing is written back to the store.
  const [accepted, setAccepted] = useState(() => kycStore.hasStarted);
  // Shared by the consent text and the link buttons. The links spread it first and set their
  // colour afterwards; the other way round, this grey would win over the blue.
  const plain = { fontSize: 14, fontWeight: 600, color: cssColor(0xff666666) } as const;
  // A plain function that returns an element, not a component, so it must not use hooks. The
  // address is built inside the click handler, which means the site setting is read at the tap and
  // not at render.
  const link = (label: string, path: string) => (
    <button
      type="button"
      onClick={() => void openExternalOrFallback(legalLink(path))}
      style={{
        ...plain,
        color: cssColor(LINK_BLUE),
        textDecoration: "underline",
        background: "none",
        border: "none",
        padding: 0,
        fontFamily: FONT,
      }}
    >
      {label}
    </button>
  );
  return (
    <main data-testid="kyc-second-page" aria-label="¿Qué necesitas hacer?" style={pageStyle(24)}>
      <AppBarWithLogout {...fintechAppBarPreset} />
      <img
        src="/assets/images/kyc/welcome-2.webp"
        alt=""
        style={{ width: "calc(100% - 154px)", margin: "0 77px" }}
      />
      <h1 style={{ fontSize: 24, fontWeight: 600 }}>¿Qué necesitas hacer?</h1>
      <p style={{ fontSize: 16 }}>
        Por disposición oficial es necesario que nos proporciones algunos datos para tener acceso a esas y más
        mejoras
      </p>
      <div>
        <button
          type="button"
          onClick={() => pushRoute(context, "/kyc-why")}
          style={{
            ...plain,
            color: cssColor(LINK_BLUE),
            textDecoration: "underline",
            background: "none",
            border: 0,
            padding: 0,
          }}
        >
          ¿Por qué me preguntan esto?
        </button>
      </div>
      <Row
        icon={<img src="/assets/images/kyc/picture.webp" alt="" width={22} height={22} />}
        text="La fotografía de alguna identificación oficial vigente."
      />
      <Row
        icon={<img src="/assets/images/kyc/location.webp" alt="" width={22} height={22} />}
        text="Permisos de accesos a tu cámara y geolocalización."
      />
      <Row icon={<Icon codePoint={0xe497} size={22} color={NAVY} />} text="Algunos datos personales" />
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8, marginTop: 16 }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={accepted}
          aria-label="Acepto el Aviso de Privacidad y los Términos y Condiciones"
          onClick={() => setAccepted((a) => !a)}
          // its target reaches past the glyph: above the text beside it
          style={{ height: 44, background: "none", border: "none", padding: 0, zIndex: 1 }}
        >
          <Icon codePoint={accepted ? 0xe157 : 0xe158} color={accepted ? NAVY : GREY_TEXT} />
        </button>
        {/* lines a finger high, so each link's target stays on its own line */}
        <span style={{ ...plain, lineHeight: "44px" }}>
          Acepto el{" "}
          {link("Aviso de Privacidad ", "/pdf/aviso-privacidad/aviso-privacidad-usuarios-en-la-app.pdf")} y los{" "}
          {link("Términos y Condiciones", "/pdf/tyc/terminos-condiciones-usuarios-en-la-app.pdf")}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <NavyButton
        label="Comenzar"
        testId="kyc-start"
        enabled={accepted}
        onPressed={() => void checkKycLocationAccess(context, location)}
      />
    </main>
  );
}

export function FinalKycPage() {
  const context = useRouteContext();
  // The back arrow and the button share this handler, so both leave for "home" and neither steps
  // back into the pages of the flow.
  const home = () => replaceRouteStack(context, "home", { parent: true });
  // textAlign comes after the spread so that it overrides any alignment pageStyle may set. The
  // picture below has a fixed box of 220 by 150, and objectFit contain keeps its proportions
  // within it.
  return (
    <main
      data-testid="final-kyc-page"
      aria-label="¡Buen trabajo!"
      style={{ ...pageStyle(24), textAlign: "center" }}
    >
      <header style={{ height: 56, display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="Atrás"
          onClick={home}
          style={{ background: "none", border: "none" }}
        >
          <Icon codePoint={0xe093} color={NAVY} />
        </button>
      </header>
      <h1 style={{ fontSize: 25, fontWeight: 600, lineHeight: 1.25 }}>¡Buen trabajo!</h1>
      <img
        src="/assets/images/kyc/thank_you.webp"
        alt=""
        width={220}
        height={150}
        style={{ objectFit: "contain", alignSelf: "center" }}
      />
      <p style={{ fontSize: 18, fontWeight: 600, lineHeight: 1.5 }}>
        Has concluido con éxito el proceso de documentación. ¡Disfruta los beneficios de ser miembro de la red
        Quelvo!
      </p>
      <div style={{ flex: 1 }} />
      <NavyButton label="Siguiente" onPressed={home} />
    </main>
  );
}
