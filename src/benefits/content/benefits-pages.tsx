/*
 * Draws the benefits tab, the full list, the detail of one benefit and the cards they share. The
 * pages ask the benefits store to load, and the observer components below them redraw as its
 * futures move from pending to a value or an error. Tapping a benefit leaves its id in the store,
 * and the detail page loads whatever is selected there. What that page offers then depends on a
 * membership status, taken from its own request or from the store when the store knows it.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { WhiteFlatAppBar } from "../../ui/app-bar/white-flat-app-bar";
import { observer } from "mobx-react-lite";
import { logEvent, reportError } from "../../base/logging/reporting";
import { popRoute, pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { useBenefitsStore } from "../lookups";
import { PantryCardStatus } from "../../data/enums";
import { openLink } from "../../data/helpers/links";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { CurvedHeaderBackground } from "../../ui/components/app-bars";
import { usePrimaryFace } from "../../ui/components/buttons";
import { Icon } from "../../ui/icons/icon";
import { useScreenWidth } from "../../ui/lifecycle/hooks";
import type { Benefit, FeaturedBenefit, MarketplaceItem } from "./benefits-repository";
import type { _BenefitsStore } from "./benefits-store";
import { benefitsSettings, eventSuffix, settingAddress } from "./cms";
import { Markdown } from "../../ui/markdown/markdown";
import { CentredProgress, CmsPicture, ERROR_TEXT_DETAIL, ErrorText, showMarkdownDialog } from "./widgets";
import { AuthKeys } from "../../auth";
import { CardKeys } from "../../cards";

export const benefitEventSuffix = eventSuffix;
/**
 * Replaces every blank, not just the first, to form an event name; other characters pass through
 * unchanged.
 */
const underscores = (title: string) => title.replace(/ /g, "_");
/**
 * Builds a handler for `.catch`: the error is reported under the given title and the promise ends
 * fulfilled, so a failed call or link does not surface as an unhandled rejection.
 */
const fail = (title: string) => (error: unknown) => void reportError(title, error);

/** Opens the benefit's detail after choosing it. */
function openBenefit(
  store: _BenefitsStore,
  context: ReturnType<typeof useRouteContext>,
  id: string,
  title: string,
) {
  // Must come before the push: the route carries no id, and the detail page asks the store for the
  // selected benefit as soon as it mounts.
  store.setSelectedBenefitId(id);
  void logEvent(`ev_open_benefit_${benefitEventSuffix(title)}`);
  pushRoute(context, "benefits-detail");
}

/**
 * One marketplace item as a single button, so picture, title and subtitle share one tap. `neutral`
 * turns both texts white for the coloured header behind them.
 */
export function MarketplaceCard({
  item,
  compact,
  neutral,
}: {
  item: MarketplaceItem;
  compact: boolean;
  neutral: boolean;
}) {
  const context = useRouteContext();
  const W = useScreenWidth();
  // On a 360 px screen the card is 144 px wide, or 97.92 px when compact. The picture is 97.92 px
  // high either way, so a compact card shows a square one.
  const width = compact ? W * 0.4 * 0.68 : W * 0.4;
  const tap = () => {
    void logEvent(`ev_item_market_${underscores(item.title)}`);
    // The id is encoded to remain a single path segment even if it holds "/" or "?".
    pushRoute(context, `marketplace-detail/${encodeURIComponent(item.id)}`);
  };
  return (
    <button
      type="button"
      onClick={tap}
      data-testid="marketplace-card"
      style={{ width, border: 0, background: "none", padding: 0, textAlign: "left", flex: "none" }}
    >
      <span
        style={{
          display: "block",
          width,
          height: W * 0.4 * 0.68,
          background: "#fff",
          borderRadius: 12,
          overflow: "hidden",
        }}
      >
        <CmsPicture
          url={item.icon.url}
          fit="contain"
          style={{ width: "100%", height: "100%" }}
          alt={item.title}
        />
      </span>
      <span
        style={lineClamp(2, {
          color: neutral ? "#fff" : "#3d3d3f",
          fontWeight: 600,
          fontSize: 14,
          marginTop: 6,
        })}
      >
        {item.title}
      </span>
      {/* the design's grey, darkened to read on the tab's light grey */}
      <span style={lineClamp(4, { color: neutral ? "#fff" : "#666666", fontSize: 12 })}>
        {item.subtitle ?? ""}
      </span>
    </button>
  );
}

/**
 * Cuts text after a number of lines with an ellipsis. The caller's style is spread last, so it can
 * override the clamp's own properties.
 */
function lineClamp(lines: number, style: CSSProperties): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    ...style,
  };
}

const MarketplaceRow = observer(function MarketplaceRow({
  store,
  neutral,
}: {
  store: _BenefitsStore;
  neutral: boolean;
}) {
  // The initializer runs on mount, not on later renders. Calling the store directly in the body
  // would start a new request on each redraw, including the one the answer itself causes.
  const [future] = useState(() => store.showMarketplace());
  if (future.status === "pending") return <CentredProgress height={225} />;
  if (future.status === "rejected") return <ErrorText />;
  const items = future.value ?? [];
  // From three items on, the cards shrink and the row scrolls. Two full cards fit without that: at
  // 360 px they take 2 × 144, plus a 12 px gap and 32 px of padding, 332 px in all.
  const compact = items.length >= 3;
  return (
    <div
      data-testid="marketplace-row"
      style={{ display: "flex", gap: 12, padding: "8px 16px", overflowX: compact ? "auto" : "hidden" }}
    >
      {items.map((item) => (
        <MarketplaceCard key={item.id} item={item} compact={compact} neutral={neutral} />
      ))}
    </div>
  );
});

/**
 * Id and title come from the nested `asistenciasApp`, since that is the benefit the detail page
 * opens; the outer entry supplies the pictures and the subtitle.
 */
export function FeaturedBenefitCard({ benefit }: { benefit: FeaturedBenefit }) {
  const store = useBenefitsStore();
  const context = useRouteContext();
  const W = useScreenWidth();
  // At 360 px `side` is 162, the picture 162 × 97.2 and the icon 81 square. The offsets, 40.5 from
  // the left and 8.1 from the top, centre the icon on the picture.
  const side = W * 0.45;
  return (
    <button
      type="button"
      data-testid="featured-benefit-card"
      onClick={() => openBenefit(store, context, benefit.asistenciasApp.id, benefit.asistenciasApp.title)}
      style={{
        display: "flex",
        gap: 10,
        border: 0,
        background: "#fff",
        borderRadius: 12,
        padding: 8,
        flex: "none",
        textAlign: "left",
      }}
    >
      <span style={{ position: "relative", width: side, height: side * 0.6, flex: "none" }}>
        <CmsPicture
          url={benefit.exteriorImage.url}
          style={{ width: "100%", height: "100%", borderRadius: 10 }}
        />
        <CmsPicture
          url={benefit.icon.url}
          fit="contain"
          style={{
            position: "absolute",
            width: side / 2,
            height: side / 2,
            left: side / 4,
            top: (side * 0.6 - side / 2) / 2,
          }}
        />
      </span>
      <span style={{ display: "flex", flexDirection: "column", justifyContent: "center", maxWidth: 140 }}>
        <strong style={{ fontSize: 14 }}>{benefit.asistenciasApp.title}</strong>
        <span style={{ fontSize: 12, color: "#757575" }}>{benefit.subtitle}</span>
      </span>
    </button>
  );
}

export function BenefitListTile({ benefit }: { benefit: Benefit }) {
  const store = useBenefitsStore();
  const context = useRouteContext();
  // The featured picture is preferred, then the benefit's own image. With neither, the 65 px slot
  // stays empty but keeps its width, so titles line up down the list.
  const picture = benefit.asistenciasDestacadasApp?.backgroundImage.url ?? benefit.image?.url ?? null;
  return (
    <button
      type="button"
      data-testid="benefit-tile"
      onClick={() => openBenefit(store, context, benefit.id, benefit.title)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        border: 0,
        background: "#fff",
        borderRadius: 12,
        boxShadow: "0 2px 6px rgba(0,0,0,0.1)",
        padding: 8,
        margin: "6px 0",
        textAlign: "left",
      }}
    >
      <span style={{ width: 65, height: 65, flex: "none" }}>
        {picture ? <CmsPicture url={picture} style={{ width: 65, height: 65, borderRadius: 10 }} /> : null}
      </span>
      <span style={{ fontSize: 15, fontWeight: 600, color: "#3d3d3f" }}>{benefit.title}</span>
    </button>
  );
}

const FeaturedSection = observer(function FeaturedSection({ store }: { store: _BenefitsStore }) {
  const future = store.featuredBenefits;
  // A null future means nobody has asked for the list yet. It is shown as loading, because the
  // page asks only in an effect, after this first render.
  if (!future || future.status === "pending") return <CentredProgress height={100} />;
  if (future.status === "rejected") return <ErrorText />;
  return (
    <div
      data-testid="featured-row"
      style={{ display: "flex", gap: 12, overflowX: "auto", padding: "8px 16px" }}
    >
      {(future.value ?? []).map((b) => (
        <FeaturedBenefitCard key={b.asistenciasApp.id} benefit={b} />
      ))}
    </div>
  );
});

/**
 * Shared by the tab, which passes a limit of 4, and the full page, which passes none. Both read
 * the same store field, so going from one to the other needs no second load.
 */
const BenefitList = observer(function BenefitList({
  store,
  limit,
}: {
  store: _BenefitsStore;
  limit?: number;
}) {
  const future = store.benefits;
  if (!future || future.status === "pending") return <CentredProgress height={360} />;
  if (future.status === "rejected") return <ErrorText />;
  const list = future.value ?? [];
  // slice accepts a limit above the list's length, so a short list is shown whole.
  return (
    <div data-testid="benefit-list" style={{ padding: "0 16px" }}>
      {(limit === undefined ? list : list.slice(0, limit)).map((b) => (
        <BenefitListTile key={b.id} benefit={b} />
      ))}
    </div>
  );
});

/** The benefits tab of the benefit-card home. */
export const BenefitsPage = observer(function BenefitsPage() {
  const store = useBenefitsStore();
  const features = useProvided(P.featureStore);
  const context = useRouteContext();
  // Runs after mounting and again only if the store is replaced, so redraws caused by arriving
  // data neither log another visit nor reload the lists.
  useEffect(() => {
    void logEvent("ev_benefits_page");
    store.showLists();
  }, [store]);
  // The flag picks one of two backdrops: a drawn gradient curve, or a picture on the page itself.
  // The picture is left out in the first case so that the two do not overlap.
  const neutral = features.neutralFlagEnabled;
  // Built once and placed in either backdrop, which keeps title and marketplace row the same in
  // both.
  const header = (
    <div style={{ paddingTop: "min(13vh, 54px)" }}>
      <h2 style={{ color: "#fff", margin: "0 16px", fontSize: 22 }}>Para ti</h2>
      <MarketplaceRow store={store} neutral={neutral} />
    </div>
  );
  return (
    <main
      data-testid="benefits-page"
      style={{
        minHeight: "100%",
        background: "#e9e9e9",
        backgroundImage: neutral ? undefined : "url(/assets/images/benefits_background.webp)",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "top center",
        backgroundSize: "contain",
        overflowY: "auto",
      }}
    >
      {neutral ? (
        <CurvedHeaderBackground startColor={0xffedb3dd} endColor={0xffa653d4}>
          <div style={{ minHeight: 200 }}>{header}</div>
        </CurvedHeaderBackground>
      ) : (
        header
      )}
      <h1 style={{ margin: "16px", fontSize: 20 }}>Yonda Beneficios Bienestar</h1>
      <FeaturedSection store={store} />
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          margin: "12px 16px",
        }}
      >
        <span style={{ fontWeight: 600 }}>Descubre todas las asistencias</span>
        <button
          type="button"
          onClick={() => pushRoute(context, "all-benefits")}
          // the brand orange darkened within its hue to read on the light grey
          style={{ border: 0, background: "none", color: "#8f5103", display: "flex", alignItems: "center" }}
        >
          Ver todas <Icon codePoint={0xe15f} size={18} />
        </button>
      </div>
      <BenefitList store={store} limit={4} />
    </main>
  );
});

/** Every benefit of the list that the benefits tab loaded. */
export const AllBenefitsPage = observer(function AllBenefitsPage() {
  const store = useBenefitsStore();
  const context = useRouteContext();
  useEffect(() => {
    // opened without the benefits tab (from a link): the list is loaded here
    if (store.benefits === null) store.getBenefits();
  }, [store]);
  // Read during render so that the observer follows it: the load started in the effect replaces
  // the null and brings the page out of its progress state.
  const future = store.benefits;
  return (
    <main data-testid="all-benefits-page" style={{ minHeight: "100%", background: "#e9e9e9" }}>
      <button
        type="button"
        aria-label="Atrás"
        onClick={() => popRoute(context)}
        style={{ border: 0, background: "none", padding: 16 }}
      >
        <Icon codePoint={0xe092} size={24} />
      </button>
      {!future || future.status === "pending" ? (
        <CentredProgress height={360} />
      ) : future.status === "rejected" ? (
        <ErrorText />
      ) : (
        <>
          <h1 style={{ margin: "0 16px", fontSize: 22 }}>Mi Perfil</h1>
          <h2 style={{ margin: "8px 16px", fontSize: 17 }}>Asistencias</h2>
          <BenefitList store={store} />
        </>
      )}
    </main>
  );
});

/**
 * The call-to-action of the status section. Its width is fixed and its label may come from the
 * CMS, so the text is styled for two lines at most.
 */
export function BenefitActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The background follows the current theme. It is spread before the shadow and text colour, so
  // those hold whatever the face contains.
  const face = usePrimaryFace();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 180,
        height: 45,
        borderRadius: 25,
        border: 0,
        ...face,
        boxShadow: "0 3px 6px rgba(0,0,0,0.16)",
        color: "#fff",
        fontFamily: "Raleway, sans-serif",
        fontWeight: 600,
        ...lineClamp(2, {}),
        display: "block",
        margin: "16px auto",
      }}
    >
      {label}
    </button>
  );
}

// said in the dialog of a benefit whose terms the CMS leaves empty, so the dialog is never blank
const NO_TERMS = "Este beneficio no tiene términos y condiciones adicionales.";

/**
 * Opens the terms in a dialog. Terms made only of blanks count as empty and give the fallback
 * sentence; otherwise the text is passed on untrimmed, leaving its Markdown as written.
 */
export function BenefitTermsRow({ benefit }: { benefit: Benefit }) {
  const context = useRouteContext();
  return (
    <button
      type="button"
      onClick={() =>
        void showMarkdownDialog(
          context,
          "Términos y condiciones",
          benefit.tyc?.trim() ? benefit.tyc : NO_TERMS,
        )
      }
      style={{
        width: 340,
        maxWidth: "92%",
        height: 70,
        display: "flex",
        alignItems: "center",
        gap: 12,
        background: "#fff",
        borderRadius: 12,
        border: 0,
        margin: "16px auto",
        padding: "0 16px",
      }}
    >
      <Icon codePoint={57791} size={24} color={0xffa35d04} />
      <span style={{ flex: 1, textAlign: "left" }}>Términos y condiciones</span>
      <Icon codePoint={0xe15f} size={24} />
    </button>
  );
}

const RALEWAY: CSSProperties = { fontFamily: "Raleway, sans-serif", textAlign: "justify" };

/**
 * Shows one of three offers according to membership: get the card, use the benefit, or express
 * interest. The status is requested for the current cards, but one already held by the store takes
 * precedence over this component's own answer.
 */
export const BenefitStatusSection = observer(function BenefitStatusSection({
  benefit,
}: {
  benefit: Benefit;
}) {
  const store = useBenefitsStore();
  const accounts = useProvided(CardKeys.accountsStore);
  const login = useProvided(AuthKeys.loginStore);
  const context = useRouteContext();
  const email = login.email;
  // `done` tells "no answer yet" from "answered without a status". Both have a null status, but
  // the first shows progress and the second an error.
  const [state, setState] = useState<{ done: boolean; status: PantryCardStatus | null }>({
    done: false,
    status: null,
  });
  const cards = accounts.accounts;
  useEffect(() => {
    if (!email) return;
    // Belongs to this run of the effect alone. When cards or email change, the cleanup clears it,
    // and a late answer for the old cards is dropped and cannot overwrite the newer one.
    let live = true;
    // A rejection is stored as done with a null status: it ends the progress display and leads to
    // the error text, unless the store knows a status by then.
    store.getPantryCardStatus(cards).then(
      (status) => live && setState({ done: true, status }),
      () => live && setState({ done: true, status: null }),
    );
    return () => {
      live = false;
    };
  }, [store, cards, email]);
  // a status the store learns later (after a contract, say) is shown at once
  const known = store.zelmState;
  // Stands below all the hooks because the email may appear or vanish between renders, and React
  // needs the same hooks in the same order each time.
  if (!email) {
    void reportError("ex_stor_benefit_status", new Error("Email invalid"));
    return null;
  }
  // Waits only while neither source has an answer; a status known to the store skips the progress
  // display even if the request is still running.
  if (!state.done && known === PantryCardStatus.NotChecked)
    return <CentredProgress height={100} testId="status-loading" />;
  // Say the request failed, leaving null here, and a contract then sets the store to
  // PantryCardAndBenefits: the store's value wins and the error gives way to the member's section.
  const status = known !== PantryCardStatus.NotChecked ? known : state.status;
  // Reached once the request has ended. An answer of NotChecked decides nothing, so it is treated
  // like a failure and no offer is shown.
  if (!status || status === PantryCardStatus.NotChecked) return <ErrorText text={ERROR_TEXT_DETAIL} />;
  const icon = (
    <CmsPicture
      url={benefit.benefitsIcon?.url ?? null}
      fit="contain"
      style={{ height: 118, margin: "8px 0" }}
    />
  );
  const sentence = <p style={RALEWAY}>Disfruta de este y más beneficios solicitado tu tarjeta:</p>;
  if (status === PantryCardStatus.OnlyWithPantryCard)
    return (
      <div data-testid="status-section">
        {sentence}
        {icon}
        <BenefitActionButton
          label="Adquirir beneficios"
          onTap={() => {
            void logEvent("ev_zelcontract_cta");
            pushRoute(context, "zel-contract");
          }}
        />
      </div>
    );
  // Text, label and action all come from the benefit's CMS entry, with "" for missing text so that
  // nothing prints as undefined.
  if (status === PantryCardStatus.PantryCardAndBenefits)
    return (
      <div data-testid="status-section">
        <Markdown text={benefit.benefitsList ?? ""} />
        <BenefitActionButton
          label={benefit.buttonText ?? ""}
          onTap={() => {
            const action = benefit.buttonAction ?? "";
            // `actionType` is compared with the exact CMS words. Any other value, or a missing
            // one, matches neither branch and the tap does nothing.
            if (benefit.actionType === "Llamada") dialPhoneNumber(action).catch(fail("ex_usin_benefit_call"));
            else if (benefit.actionType === "Link") openLink(action).catch(fail("ex_usin_benefit_link"));
          }}
        />
      </div>
    );
  // Takes every status not handled above, so a new enum member would land here until it gets its
  // own branch.
  return (
    <div data-testid="status-section">
      {sentence}
      {icon}
      <p style={RALEWAY}>{benefit.notice ?? ""}</p>
      <BenefitActionButton
        label="Me interesa"
        onTap={() => {
          // The address is looked up at the tap, not at render, so a setting that arrives in
          // between is used. Without an address nothing opens.
          const page = settingAddress(benefitsSettings().foodVoucherPage);
          if (page) openLink(page).catch(fail("ex_usin_benefit_link"));
        }}
      />
    </div>
  );
});

/**
 * Benefit and status exist only in the ready state, so the compiler makes the page rule out
 * loading and failure before it touches them.
 */
type Detail =
  { state: "loading" } | { state: "failed" } | { state: "ready"; benefit: Benefit; status: PantryCardStatus };

/** One benefit in full with the part its membership status decides. */
export const BenefitDetailPage = observer(function BenefitDetailPage() {
  const store = useBenefitsStore();
  const accounts = useProvided(CardKeys.accountsStore);
  const W = useScreenWidth();
  const [detail, setDetail] = useState<Detail>({ state: "loading" });
  useEffect(() => {
    let live = true;
    // The two requests run in turn inside one promise, so a failure of either ends in the same
    // failed state and the page never shows a benefit without a status.
    (async () => {
      const benefit = await store.getSelectedBenefitDetails();
      // A missing benefit is turned into a rejection to reach that failed state; otherwise the
      // page would become ready with nothing to draw.
      if (!benefit) throw new Error("no benefit");
      // Uses the cards held at this moment. The effect depends on the accounts store, not on its
      // list, so cards arriving later do not restart it; their effect comes through `zelmState`.
      const status = await store.getPantryCardStatus(accounts.accounts);
      return { benefit, status };
    })().then(
      ({ benefit, status }) => live && setDetail({ state: "ready", benefit, status }),
      () => live && setDetail({ state: "failed" }),
    );
    return () => {
      // An answer that arrives after the page has closed is then ignored.
      live = false;
    };
  }, [store, accounts]);
  if (detail.state === "loading")
    return (
      <main data-testid="benefit-detail-page" style={{ height: "100%", background: "#fff" }}>
        <CentredProgress />
      </main>
    );
  if (detail.state === "failed")
    return (
      <main data-testid="benefit-detail-page">
        <WhiteFlatAppBar background={0xff94654e} />
        <ErrorText text={ERROR_TEXT_DETAIL} color="#94654e" />
      </main>
    );
  const { benefit, status } = detail;
  const featured = benefit.asistenciasDestacadasApp;
  const header = featured?.backgroundImage.url ?? benefit.image?.url ?? null;
  // a status learnt after the page opened (the cards arrived, a contract was made) colours the header
  const known = store.zelmState === PantryCardStatus.NotChecked ? status : store.zelmState;
  // Only a member with benefits sees the header in colour; every other status greys it.
  const member = known === PantryCardStatus.PantryCardAndBenefits;
  // The white card overlaps the header. At W = 360 the header is 216 px high and the margin -48.4,
  // so the card starts at 167.6 px, which is 56 + 0.31 W. A featured icon of 144 px sits half
  // above the card's edge at -72, and the top padding of 80 px clears its lower half with 8 to
  // spare. These factors depend on each other and have to change together.
  return (
    <main
      data-testid="benefit-detail-page"
      style={{ minHeight: "100%", background: "#e9e9e9", overflowY: "auto", position: "relative" }}
    >
      <div style={{ position: "relative" }}>
        <CmsPicture
          url={header}
          testId="benefit-header"
          style={{ width: "100%", height: W * 0.6, filter: member ? undefined : "grayscale(1)" }}
        />
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <WhiteFlatAppBar />
        </div>
      </div>
      <div
        style={{
          position: "relative",
          width: 340,
          maxWidth: "92%",
          margin: `${-(W * 0.6 - 56 - W * 0.31)}px auto 0`,
          background: "#fff",
          borderRadius: 18,
          boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
          padding: featured ? `${W * 0.2 + 8}px 16px 16px` : 16,
        }}
      >
        {featured ? (
          <CmsPicture
            url={featured.icon.url}
            fit="contain"
            style={{
              position: "absolute",
              width: W * 0.4,
              height: W * 0.4,
              top: -W * 0.2,
              left: `calc(50% - ${W * 0.2}px)`,
            }}
          />
        ) : null}
        <h1 style={{ fontSize: 22, margin: "0 0 8px" }}>{benefit.title}</h1>
        <p style={{ textAlign: "justify" }}>{benefit.description ?? ""}</p>
        <BenefitStatusSection benefit={benefit} />
      </div>
      <BenefitTermsRow benefit={benefit} />
    </main>
  );
});
