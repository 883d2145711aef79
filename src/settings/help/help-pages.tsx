/*
 * Draws the help screens: FAQ lists and details, security tips, legal documents, contact data and
 * phone assistance. For the FAQs and the legal texts a page starts the load on a store, and
 * components that observe the future turn its status into a spinner, a failure text or the
 * content. A tap on an FAQ row must write the id to the store before the detail route opens,
 * because the detail page asks for its FAQ without passing an id. Security tips use no store: the
 * list keeps its own future and hands the title and the text on as route arguments. The legal tabs
 * and cards share the store's active index, where 0 is the terms and 1 the privacy notice.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { popRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { callTheftReportLine } from "../../app/maintenance/support-call";
import { ObservableFuture } from "../../base/futures/observable-future";
import { Markdown } from "../../ui/markdown/markdown";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { openLink } from "../../data/helpers/links";
import { AppBarWithLogout, TabLabel } from "../../ui/components/app-bars";
import { CircularProgress } from "../../ui/components/spinner";
import { LoadingSpinner } from "../../ui/components/loaders";
import { PrimaryButton } from "../../ui/components/buttons";
import { cssColor } from "../../ui/theme/color";
import { useTheme } from "../../ui/theme/theme-scope";
import {
  BackTitleBar,
  RoundedHeaderFrame,
  SettingsBackdrop,
  SettingsDivider,
  SettingsOptionTile,
} from "../menus/settings-pages";
import styles from "../menus/settings.module.css";
import { helpSettings, displayTelUri } from "../settings-values";
import { openOrToast } from "./actions";
import { helpRepositoriesOf, type Faq, type SecurityAdvice } from "./help-content";
import { SettingsKeys } from "../keys";
import { CmsImageCacheManager } from "../../benefits";
import { assetUrl } from "../../platform/assets";

/**
 * The spinner for loads inside a card, where the header around it is already drawn. The pages that
 * wait before drawing their bar use LoadingSpinner instead.
 */
function Progress() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
      <CircularProgress size={36} stroke={4} />
    </div>
  );
}

/**
 * Shared by both FAQ lists and the Fintech detail; the other detail passes its own text to
 * FaqFollower.
 */
const FAQ_FAILURE = "Hubo un error y no pudimos obtener las FAQ's.";

/** The FAQ's action: a call for "Llamada", a link for "Link", nothing otherwise. */
export function runFaqAction(faq: Faq): void {
  // The Fintech detail can call this with a null type, so the type is tested here and not taken
  // for granted from the button being visible.
  if (faq.actionButton === null) return;
  // The types are compared exactly, including case. With "Link" the target is opened as a link,
  // with "Llamada" it is dialled, and with null or another word the tap ends without an effect.
  if (faq.actionType === "Llamada") void dialPhoneNumber(faq.actionButton);
  else if (faq.actionType === "Link") void openLink(faq.actionButton);
}

/** The FAQ's picture through the CMS picture cache, faded in over the promotions placeholder. */
export function FaqImage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  // The source is stored together with the url it was resolved for, so that an answer for an
  // earlier url can be told apart from one for the current url.
  const [source, setSource] = useState<{ url: string; src: string } | null>(null);
  useEffect(() => {
    // Cleared when the url changes or the component unmounts, so a lookup that ends late cannot
    // overwrite the source of a newer url.
    let live = true;
    // When the cache lookup fails, the picture's own url becomes the source, so the browser still
    // tries to load it directly.
    CmsImageCacheManager.instance.sourceOf(url).then(
      (src) => live && setSource({ url, src }),
      () => live && setSource({ url, src: url }),
    );
    return () => {
      live = false;
    };
  }, [url]);
  // If the url goes from A to B while the state still holds A's source, this gives null and the
  // placeholder stands alone until B's source arrives. Without the comparison A's picture would be
  // drawn for B.
  const shown = source?.url === url ? source.src : null;
  return (
    <div style={{ position: "relative", width: "100%", aspectRatio: "16 / 9" }}>
      <img
        src={assetUrl("/assets/images/promotions/promotions-placeholder.webp")}
        alt=""
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: loaded ? 0 : 1,
          transition: "opacity 300ms",
        }}
      />
      {shown ? (
        <img
          src={shown}
          alt=""
          data-testid="faq-image"
          onLoad={() => setLoaded(true)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: loaded ? 1 : 0,
            transition: "opacity 700ms",
          }}
        />
      ) : null}
    </div>
  );
}

const useFaqsStore = () => useProvided(SettingsKeys.faqsStore);

/** The benefit-card FAQ list ("settings-faqs" of "/quelvo"): a new (cache-first) load at every build. */
export const FaqListPage = observer(function FaqListPage() {
  const store = useFaqsStore();
  const context = useRouteContext();
  // Null stands for the first render, before the effect has run; it is drawn like a pending load.
  const [future, setFuture] = useState<ObservableFuture<Faq[]> | null>(null);
  // The load starts after the first render and again if the store is replaced. The future is kept
  // in state, and the observer wrapper redraws the page when its status changes.
  useEffect(() => setFuture(store.getFaqs()), [store]);
  const bar = <AppBarWithLogout title="Preguntas Frecuentes" />;
  let body;
  // The status is tested before the value, so the value is read from a fulfilled future alone.
  // While the load is pending the spinner takes the whole body, title bar included; after a
  // failure the bar comes back so that the user can leave.
  if (future === null || future.status === "pending") body = <LoadingSpinner active />;
  else if (future.status === "rejected")
    body = (
      <>
        {bar}
        <p className={styles.centred} style={{ color: "#ffffff", margin: "50px 18px" }}>
          {FAQ_FAILURE}
        </p>
      </>
    );
  else if (!future.value) body = null;
  else
    body = (
      <>
        {bar}
        <nav className={styles.card} aria-label="Preguntas">
          {future.value.map((faq, index) => (
            <div key={faq.id}>
              <SettingsOptionTile
                title={faq.title}
                onTap={() => {
                  // The id goes first: the detail page calls getFaq() without an argument as it
                  // starts, so pushing the route before this line could load the FAQ tapped
                  // earlier, or none.
                  store.setIdFaq(faq.id);
                  pushRoute(context, "settings-faq-detail");
                }}
              />
              {index < future.value!.length - 1 && <SettingsDivider />}
            </div>
          ))}
        </nav>
        <div className={styles.block} style={{ alignItems: "center" }}>
          <p className={styles.centred} style={{ whiteSpace: "pre-line" }}>
            {"¿No encontraste tu respuesta? \n Habla con uno de nuestros agentes"}
          </p>
          <PrimaryButton label="Llamar" onPressed={() => void callTheftReportLine()} />
        </div>
      </>
    );
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="quelvo-faqs-page"
      aria-label="Preguntas Frecuentes"
    >
      <SettingsBackdrop />
      <div className={styles.column}>{body}</div>
    </main>
  );
});

function FaqBody({ faq, fintech }: { faq: Faq; fintech: boolean }) {
  // The Fintech detail shows the button when there is a text and a target; the other detail also
  // wants a type. A row with the text "Ver", a target and no type therefore has a button on
  // Fintech, whose tap does nothing, and no button on the other page.
  const showAction = fintech
    ? faq.textAction !== null && faq.actionButton !== null
    : faq.textAction !== null && faq.actionType !== null && faq.actionButton !== null;
  return (
    <div className={styles.block} data-testid="faq-detail">
      <h1 className={`${styles.heading} ${styles.centred}`}>{faq.title}</h1>
      <Markdown text={faq.description} />
      {showAction &&
        (fintech ? (
          <button type="button" className={styles.whiteButton} onClick={() => runFaqAction(faq)}>
            {faq.textAction}
          </button>
        ) : (
          <div style={{ display: "flex", justifyContent: "center" }}>
            <PrimaryButton label={faq.textAction!} onPressed={() => runFaqAction(faq)} />
          </div>
        ))}
      {faq.extraDescription !== null && <Markdown text={faq.extraDescription} testId="faq-extra" />}
      {faq.image.url !== "" && <FaqImage url={faq.image.url} />}
    </div>
  );
}

/**
 * Draws the FAQ that the detail page has asked for. The page starts the load and this component
 * just reads the store, so it has to be mounted together with a page that calls getFaq().
 */
const FaqFollower = observer(function FaqFollower({
  fintech,
  failure,
}: {
  fintech: boolean;
  /**
   * The text for a rejected load, chosen by the page because the two details word it differently.
   */
  failure: string;
}) {
  const store = useFaqsStore();
  // The future is read from the store during render, so the observer redraws when the load
  // replaces it or its status changes. It is null before the first load, which counts as pending
  // here.
  const future = store._faq;
  if (future === null || future.status === "pending") return <Progress />;
  if (future.status === "rejected")
    return (
      <p className={styles.centred} style={{ padding: 18 }}>
        {failure}
      </p>
    );
  // A load can be fulfilled without a value; the card then stays empty instead of showing a
  // failure.
  if (!future.value) return null;
  return <FaqBody faq={future.value} fintech={fintech} />;
});

/** The benefit-card FAQ detail: the load starts when the page starts. */
export function QuelvoFaqDetailPage() {
  const store = useFaqsStore();
  // The `void` makes the effect return undefined. React would take any other returned value for a
  // cleanup function, and getFaq() is called here for its effect on the store, not for its result.
  useEffect(() => void store.getFaq(), [store]);
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="quelvo-faq-detail-page"
      aria-label="Pregunta frecuente"
    >
      <SettingsBackdrop />
      <div className={styles.column}>
        <AppBarWithLogout />
        <section className={styles.card}>
          <FaqFollower fintech={false} failure="Hubo un error y no pudimos obtener tu información." />
        </section>
      </div>
    </main>
  );
}

/** A Fintech FAQ row: rounded top corners first, rounded bottom corners last. */
export function FaqListTile({
  faq,
  first,
  last,
  onTap,
}: {
  faq: Faq;
  first: boolean;
  last: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // The four radii follow the CSS order: top left, top right, bottom right, bottom left. The first
  // of three rows gets "10px 10px 0 0", the middle one zeros, the last "0 0 10px 10px", and a
  // single row 10px on all corners.
  const r = (on: boolean) => (on ? "10px" : "0");
  return (
    <button
      type="button"
      className={styles.option}
      data-testid="faq-row"
      style={{ borderRadius: `${r(first)} ${r(first)} ${r(last)} ${r(last)}`, overflow: "hidden" }}
      onClick={onTap}
    >
      <span className={styles.optionTitle}>{faq.title}</span>
      <span className={styles.chevron} style={{ color: cssColor(theme.primaryColor) }} aria-hidden>
        ›
      </span>
    </button>
  );
}

const FintechFaqList = observer(function FintechFaqList() {
  const store = useFaqsStore();
  const context = useRouteContext();
  // Reads the list from the store and not from the page, which is how a list loaded on an earlier
  // visit appears at once, without a spinner.
  const future = store._faqs;
  if (future === null || future.status === "pending") return <Progress />;
  if (future.status === "rejected")
    return (
      <p className={styles.centred} style={{ padding: 18 }}>
        {FAQ_FAILURE}
      </p>
    );
  // A fulfilled load without a value is treated as an empty list, which draws no rows and no
  // message.
  const faqs = future.value ?? [];
  return (
    <>
      {faqs.map((faq, index) => (
        <div key={faq.id}>
          {index > 0 && <SettingsDivider />}
          <FaqListTile
            faq={faq}
            first={index === 0}
            last={index === faqs.length - 1}
            onTap={() => {
              // As in the other list, the id must be in the store before the detail page starts
              // its load.
              store.setIdFaq(faq.id);
              pushRoute(context, "settings-faq-detail");
            }}
          />
        </div>
      ))}
    </>
  );
});

/** The Fintech FAQ list: loads when it starts unless a list is kept from before. */
export function FintechFaqsPage() {
  const store = useFaqsStore();
  // Remembers across renders that the start check was made. It belongs to one mount, so leaving
  // the page and coming back checks again.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    // A pending or fulfilled list is kept, so a second visit sends no query. A rejected one is
    // loaded again, but just once for each visit: later renders of the same mount skip this check,
    // so a failure stays on screen until the user returns.
    if (store._faqs === null || store._faqs.status === "rejected") store.getFaqs();
  }
  const number = helpSettings().fintechPhoneDisplay;
  return (
    <RoundedHeaderFrame testId="fintech-faqs-page" label="Preguntas Frecuentes">
      <BackTitleBar title="Preguntas Frecuentes" />
      <section className={styles.card} style={{ transition: "height 200ms" }}>
        <FintechFaqList />
      </section>
      <div className={styles.footer}>
        <div className={styles.block} style={{ alignItems: "center" }}>
          <p className={styles.centred} style={{ whiteSpace: "pre-line" }}>
            {"¿No encontraste tu respuesta?\nHabla con uno de nuestros agentes"}
          </p>
          <button
            type="button"
            className={styles.whiteButton}
            onClick={() => void openOrToast(displayTelUri(number))}
          >
            Llamar
          </button>
        </div>
      </div>
    </RoundedHeaderFrame>
  );
}

/** The Fintech FAQ detail: a new load at each build (a cache-first query answers repeats). */
export function FintechFaqDetailPage() {
  const store = useFaqsStore();
  // The same store future serves both detail pages, and FaqFollower below picks up the one that
  // this call sets. The list's rule of keeping an earlier result does not apply here, since the
  // tapped id may have changed.
  useEffect(() => void store.getFaq(), [store]);
  return (
    <RoundedHeaderFrame testId="fintech-faq-detail-page" label="Pregunta frecuente">
      <BackTitleBar title="" />
      <section className={styles.card}>
        <FaqFollower fintech failure={FAQ_FAILURE} />
      </section>
    </RoundedHeaderFrame>
  );
}

/** The security tips, queried once per visit. */
export const SecurityAdviceListPage = observer(function SecurityAdviceListPage() {
  // The repositories come from the Fintech set because the advice repository exists there alone;
  // the card set's type has just the FAQs and the legal texts.
  const repositories = useProvided(P.fintechRepositories);
  const context = useRouteContext();
  // The function given to useState runs for the first render of a mount, so redraws do not query
  // again. The setter is not taken, which means that a failed list is retried by opening the page
  // anew.
  const [future] = useState(() => {
    const f = new ObservableFuture<SecurityAdvice[]>(
      helpRepositoriesOf(repositories).securityAdvice.securityAdviceList(),
    );
    // This handler keeps a failed load from being reported by the browser as an unhandled
    // rejection. It hides nothing from the user, because the failure is drawn from the future's
    // status below.
    f.promise.catch(() => undefined);
    return f;
  });
  // securityAdviceList() rejects when the result has no data or when a single row cannot be read,
  // so one bad tip replaces the whole list with this text.
  if (future.status === "rejected")
    return (
      <p className={styles.centred} style={{ padding: 18 }}>
        Ocurrio un error, intenta más tarde
      </p>
    );
  if (future.status === "pending") return <Progress />;
  // An answer without the advice field arrives as an empty list and draws nothing. The rows below
  // use the position and the title as their key, because SecurityAdvice carries no id and two tips
  // could have the same title.
  const tips = future.value ?? [];
  return (
    <div style={{ display: "flex", flexDirection: "column" }} data-testid="security-advice-list">
      {tips.map((tip, index) => (
        <div key={`${index}-${tip.title}`}>
          {index > 0 && <SettingsDivider />}
          <SettingsOptionTile
            title={tip.title}
            onTap={() =>
              pushRoute(context, "settings-security-advice-description", {
                title: tip.title,
                description: tip.description,
              })
            }
          />
        </div>
      ))}
    </div>
  );
});

/** "settings-security-advice" of "/fintech". */
export function SecurityAdvicePage() {
  return (
    <RoundedHeaderFrame testId="security-advice-page" label="Consejos de seguridad">
      <BackTitleBar title="Consejos de seguridad" />
      <section className={styles.card}>
        <SecurityAdviceListPage />
      </section>
    </RoundedHeaderFrame>
  );
}

/** One security tip, from its route arguments; the description is plain text. */
export function SecurityTipDetailPage({
  title,
  description,
}: {
  /**
   * A null title falls back to "Consejo de seguridad" in both the frame's label and the heading,
   * so the two must be changed together. The description has no fallback, and null leaves its
   * paragraph empty.
   */
  title: string | null;
  description: string | null;
}) {
  const context = useRouteContext();
  return (
    <RoundedHeaderFrame testId="security-advice-description-page" label={title ?? "Consejo de seguridad"}>
      <BackTitleBar title="" />
      <section className={styles.card}>
        <div className={styles.block}>
          <h1 className={styles.heading}>{title ?? "Consejo de seguridad"}</h1>
          <p
            style={{ minHeight: "54vh", whiteSpace: "pre-wrap", margin: 0 }}
            data-testid="security-advice-description"
          >
            {description}
          </p>
          <button
            type="button"
            className={styles.whiteButton}
            style={{ background: "#303f90", color: "#ffffff", width: "100%" }}
            onClick={() => popRoute(context)}
          >
            Entendido
          </button>
        </div>
      </section>
    </RoundedHeaderFrame>
  );
}

const LegalTabs = observer(function LegalTabs() {
  const store = useProvided(SettingsKeys.termsAndConditionsStore);
  // Builds one tab for a position in the store's indexActive. The positions are a contract with
  // LegalCards: 0 must stay the terms and 1 the privacy notice, or a tab would open the other
  // document.
  const tab = (label: string, index: number) => (
    <TabLabel
      label={label}
      selected={store.indexActive === index}
      border="none"
      onTap={() => store.setActiveTab(index)}
    />
  );
  // The underline sits on the span around each tab. The unselected one keeps a transparent border
  // of the same 2px, so the labels do not move when the selection changes.
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        justifyContent: "center",
        gap: 16,
        marginTop: 20,
        color: "#ffffff",
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      <span style={{ borderBottom: store.indexActive === 0 ? "2px solid #ffcfb8" : "2px solid transparent" }}>
        {tab("Términos y condiciones", 0)}
      </span>
      <span style={{ borderBottom: store.indexActive === 1 ? "2px solid #ffcfb8" : "2px solid transparent" }}>
        {tab("Aviso de Privacidad", 1)}
      </span>
    </div>
  );
});

const LegalCards = observer(function LegalCards() {
  const store = useProvided(SettingsKeys.termsAndConditionsStore);
  // The set is taken from a fulfilled future alone, so during a load or after a failure there is
  // no document and no card.
  const set = store._legales?.status === "fulfilled" ? store._legales.value : undefined;
  // Index 0 picks the terms and any other index the privacy notice. The result is undefined
  // without a set and null when the CMS had no row of that type; both leave the tab empty without
  // a message.
  const document = store.indexActive === 0 ? set?.termsAndConditions : set?.privacyNotice;
  if (!document) return null;
  // The index as the key makes React build a new section when the tab changes, instead of reusing
  // the other document's element.
  return (
    <section
      key={store.indexActive}
      data-testid={store.indexActive === 0 ? "terms-card" : "privacy-card"}
      style={{
        background: "#ffffff",
        borderRadius: 10,
        margin: "0 18px 40px",
        padding: "30px 18px",
        transition: "opacity 250ms linear",
      }}
    >
      <h2
        style={{ color: "#4f5d5b", fontSize: 20, fontWeight: 600, textAlign: "center", margin: "0 0 20px" }}
      >
        {document.title}
      </h2>
      <Markdown text={document.description} />
    </section>
  );
});

/** "settings-terms-conditions" of "/quelvo": the terms and the privacy notice under two tabs. */
export const LegalDocumentsPage = observer(function LegalDocumentsPage() {
  const store = useProvided(SettingsKeys.termsAndConditionsStore);
  // The value type is unknown because the page looks at the status alone; LegalCards reads the
  // documents from the store.
  const [future, setFuture] = useState<ObservableFuture<unknown> | null>(null);
  useEffect(() => {
    // getLegals() hands over its future through a promise, so the page may be gone, or have
    // another store, by the time it arrives. The flag then drops the late future.
    let live = true;
    void store.getLegals().then((f) => live && setFuture(f));
    return () => {
      live = false;
    };
  }, [store]);
  const bar = (
    <div style={{ whiteSpace: "pre-line" }}>
      <AppBarWithLogout
        title={"Términos y Condiciones.\nAviso de Privacidad"}
        titleAlign="center"
        titleStyle={{ color: 0xffffffff, fontWeight: 600 }}
      />
    </div>
  );
  let body;
  // Null covers the time until getLegals() has handed over the future, and is drawn as pending.
  // The tabs and cards are mounted in the last branch, after the load has succeeded, so a failure
  // shows the bar and one text without tabs.
  if (future === null || future.status === "pending")
    body = <LoadingSpinner active barrierColor={0xffffffff} />;
  else if (future.status === "rejected")
    body = (
      <>
        {bar}
        <p
          style={{
            color: "#ffffff",
            fontSize: 16,
            fontWeight: 500,
            textAlign: "center",
            margin: "50px 18px 0",
          }}
        >
          Hubo un error y no pudimos obtener la información
        </p>
      </>
    );
  else
    body = (
      <>
        {bar}
        <LegalTabs />
        <div style={{ marginTop: 16 }}>
          <LegalCards />
        </div>
      </>
    );
  return (
    <main
      className={`${styles.page} ${styles.quelvoPage}`}
      data-testid="legal-documents-page"
      aria-label="Términos y Condiciones"
    >
      <SettingsBackdrop />
      <div className={styles.column}>{body}</div>
    </main>
  );
});

/** The Fintech contact block: the service line, the web site and the support e-mail. */
export function FintechContactBlock() {
  const settings = helpSettings();
  const theme = useTheme();
  // Shared by the web site and e-mail buttons, so both links take the theme's primary colour.
  const linkStyle = { color: cssColor(theme.primaryColor) };
  return (
    <div className={styles.block}>
      <h2 className={styles.heading}>Estamos para ayudarte</h2>
      <p>
        Nuestro centro de atención a tarjetahabientes está a tu disposición todos los días, todo el día, sin
        costo:
      </p>
      <p className={styles.centred} style={{ fontWeight: 700 }}>
        {settings.fintechPhoneDisplay}
      </p>
      <div style={{ display: "flex", justifyContent: "center", margin: "24px 0" }}>
        <PrimaryButton
          label="Llamar"
          onPressed={() => void openOrToast(displayTelUri(settings.fintechPhoneDisplay))}
        />
      </div>
      <SettingsDivider />
      <p className={styles.centred} style={{ margin: "20px 0" }}>
        Visita nuestro sitio o mandanos un mensaje:
      </p>
      <button
        type="button"
        className={styles.link}
        style={linkStyle}
        onClick={() => void openOrToast(new URL(`https://${settings.fintechWebSite}`))}
      >
        {settings.fintechWebSite}
      </button>
      <button
        type="button"
        className={styles.link}
        style={{ ...linkStyle, margin: "24px 0" }}
        onClick={() =>
          void openOrToast(
            new URL(
              `mailto:${settings.fintechSupportEmail}?${new URLSearchParams({ subject: "Soporte Fintech" }).toString()}`,
            ),
          )
        }
      >
        {settings.fintechSupportEmail}
      </button>
    </div>
  );
}

/** "settings-contact" of "/fintech". */
export function FintechContactPage() {
  return (
    <RoundedHeaderFrame testId="fintech-contact-page" label="Contacto">
      <BackTitleBar title="Contacto" />
      <section className={styles.card}>
        <FintechContactBlock />
      </section>
    </RoundedHeaderFrame>
  );
}

/** "fintech-phone-assistance": what to have at hand, and the call (digits only). */
export function FintechPhoneAssistancePage() {
  // Used by the back arrow, which this page draws itself instead of using BackTitleBar.
  const context = useRouteContext();
  const theme = useTheme();
  // Colours the back arrow and the block with the card hint, whose texts inherit it from their
  // wrapper.
  const color = cssColor(theme.primaryColor);
  return (
    <main
      className={styles.page}
      data-testid="fintech-phone-assistance-page"
      aria-label="Asistencia telefónica"
      style={{ background: "#ffffff" }}
    >
      <header className={styles.bar} style={{ height: 72 }}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Atrás"
          onClick={() => popRoute(context)}
        >
          <span style={{ color, fontSize: 20 }} aria-hidden>
            ‹
          </span>
        </button>
      </header>
      <div className={styles.column} style={{ padding: "0 32px", minHeight: "calc(100% - 72px)" }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <h1 className={styles.heading}>Asistencia telefónica</h1>
          <img src={assetUrl("/assets/home-fintech/phone_assistance.webp")} alt="" width={96} />
        </div>
        <div style={{ height: 32 }} />
        <p>Uno de nuestros asesores te ayudará, recuerda tener cerca la siguiente información:</p>
        <div style={{ display: "flex", gap: 12, alignItems: "flex-start", color }}>
          <img src={assetUrl("/assets/images/associate/card_icon.webp")} alt="" width={32} />
          <div>
            <b>Número de tarjeta</b>
            <p style={{ margin: 0 }}>La usaremos para identificarte y consultar tu avance en el proceso</p>
          </div>
        </div>
        <div className={styles.footer} style={{ alignItems: "center", paddingBottom: 24 }}>
          <PrimaryButton
            label="Llamar"
            width={310}
            onPressed={() => void dialPhoneNumber(helpSettings().fintechPhoneDisplay)}
          />
        </div>
      </div>
    </main>
  );
}
