import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useOptionalProvided, useProvided } from "../../app/root/providers";
import { ModuleStores as M } from "../../app/modules/provider-keys";
import { popRoute, pushNamedRoute, pushRoute, showPopup } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { type RouteContext } from "../../app/router/router-delegate";
import { openChangePassword as showChangePassword, useSettingsLogout } from "../../auth";
import { callTheftReportLine } from "../../app/maintenance/support-call";
import { openLink } from "../../data/helpers/links";
import type { AccountCardModel } from "../../data/models/account-card-model";
import { ContractRouteData } from "../../kyc/profile";
import { AppBarWithLogout, CurvedHeaderBackground } from "../../ui/components/app-bars";
import { PrimaryButton } from "../../ui/components/buttons";
import { ScreenReaderHeading } from "../../ui/components/screen-reader-heading";
import { Icon } from "../../ui/icons/icon";
import { cssColor } from "../../ui/theme/color";
import { textStyleCss } from "../../ui/theme/css-vars";
import { useTheme } from "../../ui/theme/theme-scope";
import { type TextStyle } from "../../ui/theme/typography";
import { hasInternetConnection, openOrToast } from "../help/actions";
import { fintechPrivacyNoticeUri, fintechTermsUri, helpSettings } from "../settings-values";
import { openDeleteAccountDialog } from "./account-deletion";
import styles from "./settings.module.css";
import { CardKeys } from "../../cards";
import { assetUrl } from "../../platform/assets";

/** One entry of a settings menu: the title and a chevron; the whole row is the tap target. */
export function SettingsOptionTile({
  title,
  onTap,
  style,
}: {
  title: string;
  onTap: () => void;
  style?: TextStyle;
}) {
  const theme = useTheme();
  const titleCss: CSSProperties = style ? textStyleCss(style) : { fontWeight: 500 };
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionTitle} style={titleCss}>
        {title}
      </span>
      <Icon className={styles.chevron} codePoint={0xe15f} size={30} color={theme.primaryColor} />
    </button>
  );
}

export const SettingsDivider = () => <hr className={styles.divider} />;

/** The decorative picture laid at the top of several settings pages. */
export function DecorativeBackground() {
  return <img className={styles.decorative} src={assetUrl("/assets/images/tyc_background.webp")} alt="" />;
}

/** The curved header while the neutral-experience flag is on, else the decorative picture. */
export const SettingsBackdrop = observer(function SettingsBackdrop() {
  const featureStore = useProvided(P.featureStore);
  return featureStore.neutralFlagEnabled ? (
    <div className={styles.backdrop}>
      <CurvedHeaderBackground size="regular" fullHeight />
    </div>
  ) : (
    <DecorativeBackground />
  );
});

/** "Agregar tarjeta": the card association, on the root router (also from inside a section). */
export function AddCardTile() {
  const context = useRouteContext();
  const theme = useTheme();
  const color = cssColor(theme.primaryColor);
  return (
    <button
      type="button"
      className={styles.tileCard}
      style={{ color }}
      onClick={() => pushNamedRoute(context, "card-association", { root: true })}
    >
      <span
        aria-hidden
        style={{
          width: 24,
          height: 24,
          backgroundColor: color,
          mask: `url(${assetUrl("/assets/images/add-card-icon.webp")}) center / contain no-repeat`,
          WebkitMask: `url(${assetUrl("/assets/images/add-card-icon.webp")}) center / contain no-repeat`,
        }}
      />
      Agregar tarjeta
    </button>
  );
}

/** "Cerrar Sesión": a dialog in the Fintech menu, the confirmation page in the benefit-card one. */
export function LogoutTile({ confirmInDialog }: { confirmInDialog: boolean }) {
  const logout = useSettingsLogout(confirmInDialog);
  const theme = useTheme();
  return (
    <button
      type="button"
      className={styles.tileCard}
      style={{ color: cssColor(theme.primaryColor) }}
      onClick={() => void logout()}
    >
      Cerrar Sesión
    </button>
  );
}

/** "Versión " and the package's version; nothing while no package information is provided. */
export function AppVersionLabel({ style }: { style?: TextStyle }) {
  const source = useOptionalProvided(P.packageInfo);
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (source)
      void Promise.resolve(source)
        .then((info) => live && setVersion(info.version))
        .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [source]);
  if (version === null) return null;
  return (
    <p className={styles.version} style={textStyleCss(style)} data-testid="app-version">
      Versión {version}
    </p>
  );
}

/** A benefit-card entry's tap: the network-error page instead when the entry needs connectivity and there is none. */
export async function openSettingsRoute(
  context: RouteContext,
  route: string,
  checkConnectivity: boolean,
  online: () => Promise<boolean> = hasInternetConnection,
): Promise<void> {
  if (checkConnectivity && !(await online())) {
    pushRoute(context, "network-error");
    return;
  }
  pushRoute(context, route);
}

/** Opens a Fintech document outside the app, or the toast when nothing can open it. */
export function openFintechDocument(uri: URL): Promise<void> {
  return openOrToast(uri);
}

function MenuCard({ entries }: { entries: ReadonlyArray<{ title: string; onTap: () => void }> }) {
  return (
    <nav className={styles.card} aria-label="Opciones">
      {entries.map((entry, index) => (
        <div key={entry.title}>
          {index > 0 && <SettingsDivider />}
          <SettingsOptionTile title={entry.title} onTap={entry.onTap} />
        </div>
      ))}
    </nav>
  );
}

function CloseIcon() {
  const context = useRouteContext();
  return (
    <button type="button" className={styles.close} aria-label="Cerrar" onClick={() => popRoute(context)}>
      <Icon codePoint={0xe16a} size={28} color={0xffffffff} />
    </button>
  );
}

function MenuColumn({
  logo,
  confirmInDialog,
  entries,
}: {
  logo: ReactNode;
  confirmInDialog: boolean;
  entries: ReadonlyArray<{ title: string; onTap: () => void }>;
}) {
  return (
    <div className={styles.column}>
      <div className={styles.content}>
        <CloseIcon />
        {logo}
        <AddCardTile />
        <MenuCard entries={entries} />
      </div>
      <div className={styles.footer}>
        <LogoutTile confirmInDialog={confirmInDialog} />
        {/* the light grey 0xFFBDBDBD darkened within its hue to be read on the page */}
        <AppVersionLabel style={{ color: 0xff707070 }} />
      </div>
    </div>
  );
}

/** The benefit-card settings menu ("settings-page" of "/quelvo"). */
export function QuelvoSettingsPage() {
  const context = useRouteContext();
  const open = (route: string, check: boolean) => () => void openSettingsRoute(context, route, check);
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="quelvo-settings-page"
      aria-label="Configuración"
    >
      <SettingsBackdrop />
      <ScreenReaderHeading>Configuración</ScreenReaderHeading>
      <MenuColumn
        confirmInDialog={false}
        logo={
          <div style={{ width: 340, margin: "0 0 0 20px", paddingBottom: 10 }}>
            <img className={styles.logo} src={assetUrl("/assets/images/logo-quelvo.webp")} alt="Quelvo" />
          </div>
        }
        entries={[
          { title: "Preguntas Frecuentes", onTap: open("settings-faqs", true) },
          { title: "Contáctanos", onTap: open("settings-contact", false) },
          {
            title: "Términos y Condiciones\nAviso de privacidad",
            onTap: open("settings-terms-conditions", true),
          },
          { title: "Seguridad", onTap: open("security-settings", false) },
        ]}
      />
    </main>
  );
}

/** Inserts one blank after every group of four characters except at the end. */
export function groupedCardNumber(number: string): string {
  return number.replace(/(?<=^(?:.{4})+)(?!$)/g, " ");
}

const cardNumberOf = (account: AccountCardModel): string =>
  account.physicCard?.cardNumber || account.digitalCard?.cardNumber || "";

/** The initial height of the chooser as a fraction of the available height: accounts / 7 within 0.25..0.75. */
export const chooserInitialFraction = (accounts: number): number =>
  Math.min(0.75, Math.max(0.25, accounts / 7));

const SHEET_MIN = 0.25;
const SHEET_MAX = 0.75;
/** Where a released sheet comes to rest: its two snap heights and its two ends. */
const SHEET_STOPS = [SHEET_MIN, 0.3, 0.5, SHEET_MAX];

/** The sheet's height while a finger drags it: the start height moved by the drag, within its range. */
export const draggedFraction = (start: number, dragUpPx: number, availablePx: number): number =>
  availablePx > 0 ? Math.min(SHEET_MAX, Math.max(SHEET_MIN, start + dragUpPx / availablePx)) : start;

/** The stop nearest to where the sheet was let go. */
export const snappedFraction = (fraction: number): number =>
  SHEET_STOPS.reduce((best, stop) => (Math.abs(stop - fraction) < Math.abs(best - fraction) ? stop : best));

/** How far a finger on the list moves before it drags the sheet rather than taps a row. */
const DRAG_SLOP_PX = 6;

/**
 * The account list of the contracts entry. A finger on its top drags it; one on the list drags it too until it
 * stands at its tallest, where the list scrolls (a mouse or pen on a list at its top drags it down again; a
 * finger there uses the top). Let go, it comes to rest at the nearest stop; a tap answers with that account.
 */
export function AccountChooserSheet({
  accounts,
  choose,
}: {
  accounts: readonly AccountCardModel[];
  choose: (account: AccountCardModel) => void;
}) {
  const catalog = useProvided(M.cardArtCatalog);
  const [fraction, setFraction] = useState(() => chooserInitialFraction(accounts.length));
  const [dragging, setDragging] = useState(false);
  const touch = useRef<{ y: number; start: number; id: number; grip: boolean; moved: boolean } | null>(null);
  const draggedAway = useRef(false);
  const available = () => (typeof window === "undefined" ? 0 : window.innerHeight);
  const end = (e: React.PointerEvent<HTMLElement>, cancelled: boolean) => {
    const t = touch.current;
    if (!t || e.pointerId !== t.id) return;
    touch.current = null;
    if (!t.moved) return;
    draggedAway.current = true;
    setFraction((now) =>
      snappedFraction(cancelled ? now : draggedFraction(t.start, t.y - e.clientY, available())),
    );
    setDragging(false);
  };
  const handlers = {
    onPointerDown: (e: React.PointerEvent<HTMLElement>) => {
      if (touch.current) return;
      draggedAway.current = false;
      const grip = e.target instanceof Element && e.target.closest("[data-sheet-grip]") !== null;
      touch.current = { y: e.clientY, start: fraction, id: e.pointerId, grip, moved: false };
      if (grip) {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        touch.current.moved = true;
        setDragging(true);
      }
    },
    onPointerMove: (e: React.PointerEvent<HTMLElement>) => {
      const t = touch.current;
      if (!t || e.pointerId !== t.id) return;
      const up = t.y - e.clientY;
      if (!t.moved) {
        if (Math.abs(up) < DRAG_SLOP_PX) return;
        const list = e.currentTarget;
        const sheetMoves = up > 0 ? t.start < SHEET_MAX : list.scrollTop <= 0;
        if (!sheetMoves) {
          // the list scrolls under the finger instead
          touch.current = null;
          return;
        }
        list.setPointerCapture?.(e.pointerId);
        t.moved = true;
        setDragging(true);
      }
      setFraction(draggedFraction(t.start, up, available()));
    },
    onPointerUp: (e: React.PointerEvent<HTMLElement>) => end(e, false),
    onPointerCancel: (e: React.PointerEvent<HTMLElement>) => end(e, true),
    // the click that ends a drag over a row does not choose it
    onClickCapture: (e: React.MouseEvent<HTMLElement>) => {
      if (!draggedAway.current) return;
      draggedAway.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
  return (
    <div
      className={styles.sheet}
      data-testid="Accounts"
      data-fraction={fraction}
      {...handlers}
      style={{
        height: `${fraction * 100}%`,
        minHeight: "25%",
        maxHeight: "75%",
        transition: dragging ? "none" : "height 200ms ease-out",
        // below its tallest the sheet follows the finger; at it the list scrolls natively
        touchAction: fraction < SHEET_MAX ? "none" : "pan-y",
      }}
    >
      <div className={styles.sheetGrip} data-testid="accounts-grip" data-sheet-grip>
        <span className={styles.sheetHandle} aria-hidden />
        <h2 className={styles.sheetHeader}>Cuentas</h2>
      </div>
      {accounts.map((account) => (
        <button
          key={account.accountNumber}
          type="button"
          className={styles.accountRow}
          onClick={() => choose(account)}
        >
          <span
            aria-hidden
            style={{
              width: 40,
              height: 40,
              backgroundColor: cssColor(catalog.artFor(account.productType).accentColor),
              mask: `url(${assetUrl("/assets/images/account-details/account-status.webp")}) center / contain no-repeat`,
              WebkitMask: `url(${assetUrl("/assets/images/account-details/account-status.webp")}) center / contain no-repeat`,
            }}
          />
          <span>
            <span className={styles.accountNumber}>{groupedCardNumber(cardNumberOf(account))}</span>
            <span className={styles.accountName}>
              {catalog.productDisplayName(account.productType ?? "")}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** "Contratos": the one account's contract at once, else the account chosen in the sheet. */
export async function openFintechContract(
  context: RouteContext,
  accounts: readonly AccountCardModel[],
): Promise<void> {
  if (accounts.length === 0) return;
  let account: AccountCardModel | undefined = accounts[0];
  if (accounts.length > 1) {
    account = await showPopup<AccountCardModel>(
      context,
      (close) => <AccountChooserSheet accounts={accounts} choose={close} />,
      { label: "Cuentas", name: "Accounts", barrierDismissible: true },
    ).result;
    if (!account) return;
  }
  pushNamedRoute(context, "fintech-contract", {
    parameters: { accountNumber: account.accountNumber },
    data: new ContractRouteData(account.productType ?? "", cardNumberOf(account)),
  });
}

/** The Fintech pages' frame: the navy header with rounded corners behind the content. */
export function RoundedHeaderFrame({
  children,
  testId,
  label,
}: {
  children: ReactNode;
  testId: string;
  label: string;
}) {
  return (
    <main className={`${styles.page} ${styles.rounded}`} data-testid={testId} aria-label={label}>
      <div className={styles.roundedHeader} />
      <div className={styles.roundedBody}>{children}</div>
    </main>
  );
}

/** A transparent bar with a back arrow and a centred title. */
export function BackTitleBar({ title }: { title: string }) {
  const context = useRouteContext();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Atrás"
        onClick={() => popRoute(context)}
      >
        <Icon codePoint={0xe092} size={24} color={0xffffffff} />
      </button>
      {/* without a title, the page's own heading is its h1 */}
      {title ? <h1 className={styles.barTitle}>{title}</h1> : null}
    </header>
  );
}

/** The Fintech settings menu ("settings-page" of "/fintech"). */
export const FintechSettingsPage = observer(function FintechSettingsPage() {
  const context = useRouteContext();
  const featureStore = useProvided(P.featureStore);
  const accountsStore = useOptionalProvided(CardKeys.accountsStore);
  const entries = [
    {
      title: "Preguntas Frecuentes",
      onTap: () => void openSettingsRoute(context, "settings-faqs", true),
    },
    { title: "Consejos de seguridad", onTap: () => pushRoute(context, "settings-security-advice") },
    { title: "Contáctanos", onTap: () => pushRoute(context, "settings-contact") },
    { title: "Seguridad", onTap: () => pushRoute(context, "security-settings") },
    ...(featureStore.fintechContractFlagEnabled
      ? [
          {
            title: "Contratos",
            onTap: () => void openFintechContract(context, [...(accountsStore?._accountCardsList ?? [])]),
          },
        ]
      : []),
    { title: "Términos y Condiciones", onTap: () => void openFintechDocument(fintechTermsUri()) },
    { title: "Aviso de privacidad", onTap: () => void openFintechDocument(fintechPrivacyNoticeUri()) },
  ];
  return (
    <RoundedHeaderFrame testId="fintech-settings-page" label="Configuración">
      <ScreenReaderHeading>Configuración</ScreenReaderHeading>
      <MenuColumn
        confirmInDialog={true}
        logo={
          <div style={{ width: 340, margin: "10px 0 16px 28px" }}>
            <img
              className={styles.logo}
              src={assetUrl("/assets/home-fintech/logo-fintech.webp")}
              alt="Fintech"
            />
          </div>
        }
        entries={entries}
      />
    </RoundedHeaderFrame>
  );
});

/** The password change as a full page over the current navigator. */
function openChangePassword(context: RouteContext): void {
  showChangePassword(context, (page) => <div className={styles.fullPage}>{page}</div>);
}

/** "security-settings": the password change and, for the benefit-card entity, the account deletion. */
export function AccountSettingsPage({ fintech }: { fintech: boolean }) {
  const context = useRouteContext();
  const entries = (
    <nav className={styles.card} aria-label="Seguridad">
      <SettingsOptionTile title="Cambiar contraseña" onTap={() => openChangePassword(context)} />
      {!fintech && (
        <>
          <SettingsDivider />
          <SettingsOptionTile title="Eliminar cuenta" onTap={() => openDeleteAccountDialog(context)} />
        </>
      )}
    </nav>
  );
  const back = (
    <button type="button" className={styles.iconButton} aria-label="Atrás" onClick={() => popRoute(context)}>
      <Icon codePoint={0xe092} size={24} color={0xffffffff} />
    </button>
  );
  if (fintech)
    return (
      <RoundedHeaderFrame testId="account-settings-page" label="Seguridad">
        <div className={styles.column}>
          <header className={styles.bar}>{back}</header>
          <ScreenReaderHeading>Seguridad</ScreenReaderHeading>
          {entries}
        </div>
      </RoundedHeaderFrame>
    );
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="account-settings-page"
      aria-label="Seguridad"
    >
      <SettingsBackdrop />
      <div className={styles.column}>
        <header className={styles.bar}>{back}</header>
        <ScreenReaderHeading>Seguridad</ScreenReaderHeading>
        {entries}
      </div>
    </main>
  );
}

const SOCIAL = ["facebook", "instagram", "linkedin", "twitter", "youtube"] as const;

/** The benefit-card contact page ("settings-contact" of "/quelvo"). */
export function QuelvoContactPage() {
  const settings = helpSettings();
  const theme = useTheme();
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="quelvo-contact-page"
      aria-label="Contacto"
    >
      <SettingsBackdrop />
      <div className={styles.column}>
        <AppBarWithLogout title="Contacto" />
        <section className={styles.card}>
          <div className={styles.block}>
            <h2 className={styles.heading}>Estamos para ayudarte</h2>
            <p>
              Nuestro centro de atención a tarjetahabientes está a tu disposición todos los días, todo el día:
            </p>
            <p className={styles.centred} style={{ fontWeight: 700 }} data-testid="quelvo-phone">
              {settings.quelvoPhoneDisplay}
            </p>
            <div style={{ display: "flex", justifyContent: "center" }}>
              <PrimaryButton label="Llamar" onPressed={() => void callTheftReportLine()} />
            </div>
            <p>Siguenos en nuestras redes sociales:</p>
            <div className={styles.social}>
              {SOCIAL.map((network) => (
                <button
                  key={network}
                  type="button"
                  aria-label={network}
                  onClick={() => void openLink(settings.socialNetworks[network])}
                >
                  <img src={assetUrl(`/assets/images/social/${network}.webp`)} alt="" />
                </button>
              ))}
            </div>
            <SettingsDivider />
            <h2 className={styles.heading}>Visita nuestro sitio</h2>
            <button
              type="button"
              className={styles.link}
              style={{ color: cssColor(theme.primaryColor) }}
              onClick={() => void openLink(settings.quelvoWebSite)}
            >
              {settings.quelvoWebSiteText}
            </button>
          </div>
        </section>
      </div>
    </main>
  );
}
