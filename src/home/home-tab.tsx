/*
 * Draws the benefit-card home from the stores it is handed. HomeTab loads the card list, then
 * shows a timeout page, a spinner, a load-error block or HomeContent, or sends a user without
 * cards to another route. HomeContent adds the background, pull-to-refresh and promotions around
 * CardSection, which stacks the header, the carousel and the shortcuts. These parts talk through
 * the stores: the carousel moves the selection with setActiveIndex, and the background, the page
 * dots and the shortcuts read the active card from the same home store.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { CardArtCatalog } from "../ui/card-art/card-art";
import { MAINTENANCE_MOVEMENTS } from "../app/maintenance/notices";
import { openUnlessInMaintenance } from "../app/maintenance/feature-maintenance";
import { remoteSwitches } from "../app/maintenance/remote-switches";
import { pushRoute, replaceRouteStack, whenOnTop } from "../app/router/navigation";
import { useCurrentPage, useRouteContext } from "../app/router/router-view";
import { type RouteContext } from "../app/router/router-delegate";
import { useTrackingConsentPrompt, type TrackingConsentDependencies } from "../app/tracking/tracking-consent";
import { ObservableFuture } from "../base/futures/observable-future";
import {
  HomeCardTile,
  MigratedHomeNoticeContent,
  NeutralCardShortcuts,
  NeutralCardTile,
  callCardHolderService,
  callOrTell,
  settingsPhoneNumber,
  migratedAccountPopup,
  openCardDetails,
  type TileBalanceStore,
} from "../cards";
import { CardStatus, Entity, NetworkErrorUI } from "../data/enums";
import type { AccountCardModel } from "../data/models/account-card-model";
import type { Result } from "../data/result";
import type { Preferences } from "../platform/preferences";
import { LoadErrorBlock, NetworkErrorPage } from "../ui/components/error-pages";
import { LoadingSpinner } from "../ui/components/loaders";
import { PageDotsIndicator } from "../ui/components/tiles";
import { PrimaryButton } from "../ui/components/buttons";
import { ScreenReaderHeading, VISUALLY_HIDDEN } from "../ui/components/screen-reader-heading";
import { showToastMessage } from "../ui/components/toast";
import { readFailure } from "../ui/components/unavailable-notice";
import { Icon } from "../ui/icons/icon";
import { useScreenWidth } from "../ui/lifecycle/hooks";
import { cssColor, readableOn, type Color } from "../ui/theme/color";
import { curvedBottomClipStyle } from "../ui/theme/painters/painters";
import { fuelTypeOfCard } from "../ui/card-art/card-art-lookups";
import { NotificationBell, type UnreadNotifications } from "./fintech-pieces";
import { ENTITY_SWAP_ROUTE, GradientLabelButton, QUELVO_SWITCH_COLORS } from "./product-switch";

/**
 * Preference key read by openGasStations; an unset value counts as true there.
 */
export const IS_SHOW_FUEL_INFO = "isShowFuelInfo";
/** How far a pull from the top of the tab must go to refresh it. */
const PULL_DISTANCE = 70;
/**
 * Compared exactly with an account's productType; a match replaces the movements pill with the two
 * icon shortcuts.
 */
export const FUEL_CARD_TYPE = "combustibles";
/**
 * The line break inside the text reaches the screen because the notice is drawn with white-space
 * "pre-line".
 */
export const INACTIVE_NOTICE =
  "Tu tarjeta se activará automáticamente tras el\nprimer depósito. Consulta con tu área de RH.";

/** What the tab reads of the home store (an accounts store that also holds the promotions). */
export interface HomeTabAccounts {
  readonly _accountCardsList: readonly AccountCardModel[];
  readonly _activeAccount: AccountCardModel | null;
  /**
   * Position in _accountCardsList. With null the carousel and the dots fall back to 0, while the
   * background uses -1, so that a later selection of card 0 still counts as a change of picture.
   */
  readonly _activeCardIndex: number | null;
  readonly hasCards: boolean;
  setActiveIndex(index: number): void;
  hasActiveAccountWithBothCards(): boolean;
  hasActiveAccountWithOnlyDigitalCard(): boolean;
}

export interface HomeTabBalance extends TileBalanceStore {
  /**
   * Replaces the whole tab with the timeout page, unlike _cardWithTimeout, which marks the tile of
   * one card.
   */
  readonly hasTimeout: boolean;
  readonly _cardNumber: string | null;
  readonly _cardWithTimeout: string;
  readonly backgroundOff: boolean;
  /**
   * Keyed by card number. A missing entry and a result without a value both become null in
   * statusOf.
   */
  readonly _statuses: { get(card: string): Result<CardStatus> | undefined };
  setHasTimeout(value: boolean): void;
  reload(card: string): Promise<void>;
  retryGetBalance(): Promise<void>;
}

export interface HomeTabStores {
  home: HomeTabAccounts;
  balance: HomeTabBalance;
  /**
   * The value getCards resolves to is not used here: the tab waits for it to settle, then reads
   * home.hasCards and _errorLoadingCards to tell cards, no cards and a failed load apart.
   */
  accountList: { getCards(force?: boolean): Promise<unknown>; readonly _errorLoadingCards: boolean };
  features: { readonly neutralFlagEnabled: boolean };
  entities: { allowedEntities(): ReadonlySet<Entity> };
  notifications: UnreadNotifications | null;
  catalog: CardArtCatalog;
  preferences: Preferences;
  session: { readonly authenticated: boolean };
  tracking: TrackingConsentDependencies;
}

/** Views that other features give the tab. */
export interface HomeTabSlots {
  /** The featured-promotions carousel of the selected card. */
  promotions?: ReactNode;
  /** The older home card tile (flag off). */
  cardTile?: (props: HomeCardTileProps) => ReactNode;
  /** The gas-station funnel's first event. */
  logGasStationTap?: () => void;
  /** Pull-to-refresh: reloads the selected card. */
  onRefresh?: () => Promise<void>;
}

export interface HomeCardTileProps {
  account: AccountCardModel;
  balanceText: string | null;
  status: CardStatus | null;
  hasTimeout: boolean;
  single: boolean;
  /** What could not be read of the card (its status, else its balance), or null. */
  unreadable?: "status" | "balance" | null;
  /** The unreadable part is being read again. */
  retrying?: boolean;
}

export const REFRESH_FAILED = "No pudimos actualizar tu información. Inténtalo de nuevo.";
export const SWITCHES_UNREACHABLE = "No pudimos conectarnos para abrir esta sección. Inténtalo de nuevo.";

/**
 * An entry that first reads the remote switches: when they cannot be read the feature does not open, and the
 * user is told so; the entry stays as it was, ready for another tap.
 */
function tellWhenUnreachable(entry: () => Promise<unknown>): void {
  entry().catch(() => void showToastMessage(SWITCHES_UNREACHABLE));
}

/** The tab's actions, shared with the neutral shortcut bar. */
export function homeActions(context: RouteContext, stores: HomeTabStores, slots: HomeTabSlots) {
  return {
    openCardDetails: (account: AccountCardModel) => openCardDetails(context, account),
    openMovements: () =>
      tellWhenUnreachable(() =>
        openUnlessInMaintenance(context, MAINTENANCE_MOVEMENTS, () =>
          pushRoute(context, "transactions-page"),
        ),
      ),
    openGasStations: (account: AccountCardModel) =>
      tellWhenUnreachable(async () => {
        // Awaited first: if it rejects, nothing below runs, so neither the tap event is logged nor
        // a page pushed.
        await remoteSwitches().fetchAndActivate();
        const fuelType = fuelTypeOfCard(account.cardNumber, stores.catalog);
        // Only a stored false skips the information page: unset or true opens "fuel-info", false
        // opens "map-promotions". Both routes receive the fuel type as their argument.
        const showInfo = stores.preferences.getBool(IS_SHOW_FUEL_INFO) ?? true;
        slots.logGasStationTap?.();
        pushRoute(context, showInfo ? "fuel-info" : "map-promotions", fuelType);
      }),
    callSupport: () =>
      void callOrTell(() => callCardHolderService(), settingsPhoneNumber("card_holder", undefined, "zezi")),
  };
}

/**
 * Null stands for no card number, no result yet, or a result without a value; callers that must
 * tell a failed read from a missing one use readFailure instead.
 */
const statusOf = (balance: HomeTabBalance, card: string | null): CardStatus | null => {
  if (!card) return null;
  const result = balance._statuses.get(card);
  return result?.hasValue ? result.valueOrNull : null;
};

/**
 * The width includes the left padding because of border-box: on a 400 px screen the title box is
 * 340 px, leaving 325 px for text.
 */
const titleStyle = (w: number): CSSProperties => ({
  width: 0.85 * w,
  boxSizing: "border-box",
  padding: "6px 0 6px 15px",
  margin: 0,
  color: "#000",
  fontSize: 21,
  fontWeight: 600,
  lineHeight: 1.25,
});

/** The first screen of a benefit-card user: cards, shortcuts and promotions. */
export const HomeTab = observer(function HomeTab({
  stores,
  slots = {},
}: {
  stores: HomeTabStores;
  slots?: HomeTabSlots;
}) {
  const { balance, accountList, home } = stores;
  const context = useRouteContext();
  const timeout = balance.hasTimeout;
  // A counter whose only job is to change: the error block's retry increments it, which reruns the
  // load effect below.
  const [attempt, setAttempt] = useState(0);
  // Null until the effect has run once, which counts as still loading.
  const [cards, setCards] = useState<ObservableFuture<unknown> | null>(null);
  // Nothing is loaded while the timeout page is up. Its retry sets hasTimeout to false, which
  // changes the dependency and starts a fresh load, so that button needs no call to getCards of
  // its own.
  useEffect(() => {
    if (timeout) return;
    // A new future replaces the previous one, so the loading state follows the latest request and
    // not an earlier one that settles late.
    setCards(new ObservableFuture(accountList.getCards()));
  }, [timeout, attempt, accountList]);
  // A rejected future counts as loaded too; whether that means an error or an empty list is
  // decided from the stores.
  const loaded = cards !== null && cards.status !== "pending";
  const hasCards = loaded && home.hasCards;
  // Called before the timeout return, since hooks must run in the same order on every render;
  // hasCards holds the prompt back until there is a card to show.
  useTrackingConsentPrompt(context, hasCards, stores.tracking);
  // The load ended with no cards and no recorded error, so the user really has none. With
  // _errorLoadingCards true the same empty list leads to the retry block instead.
  const orphan = loaded && !home.hasCards && !accountList._errorLoadingCards;
  useEffect(() => {
    if (!orphan) return;
    // The stack is replaced on the next frame rather than inside the effect, and the cleanup
    // cancels it if the tab unmounts or the user stops being an orphan before then.
    const frame = requestAnimationFrame(() => replaceRouteStack(context, "card-association-pending"));
    return () => cancelAnimationFrame(frame);
  }, [orphan, context]);

  if (timeout)
    return (
      // a definite height, so that the page's button column reaches the bottom of the tab; the error page
      // brings its own main and heading
      <div style={{ height: "100%", background: cssColor(0xfff6f6f6) }}>
        <NetworkErrorPage kind={NetworkErrorUI.timeout} onRetry={() => balance.setHasTimeout(false)} />
      </div>
    );
  let body: ReactNode;
  // An orphan keeps the spinner until the route changes; tested after the next branch, it would
  // see the load-error block for a moment.
  if (!loaded || orphan) body = <LoadingSpinner active barrierColor={0xffffffff} />;
  else if (!home.hasCards) body = <LoadErrorBlock onRetry={() => setAttempt((n) => n + 1)} />;
  else body = <HomeContent stores={stores} slots={slots} />;
  return (
    <main style={{ height: "100%" }}>
      <ScreenReaderHeading>{HOME_HEADING}</ScreenReaderHeading>
      {body}
    </main>
  );
});

/** The home's heading, read by screen readers and the page title; the card art stands for it on screen. */
export const HOME_HEADING = "Inicio";
/**
 * Sits above the progress ring (zIndex 3 against 2) and at the same top centre position, as the
 * two take turns there.
 */
const REFRESH_SHOWN: CSSProperties = {
  position: "absolute",
  top: 8,
  left: "50%",
  transform: "translateX(-50%)",
  zIndex: 3,
  minWidth: 44,
  minHeight: 44,
  padding: "0 20px",
  border: 0,
  borderRadius: 22,
  background: "#ffffff",
  color: "#a35d04",
  fontSize: 16,
  fontWeight: 600,
  boxShadow: "0 2px 6px rgba(0,0,0,0.25)",
};

/**
 * Mounted only when the load has ended with at least one card. The neutral flag chooses between a
 * plain block and the card art behind the same section; the refresh works alike in both.
 */
const HomeContent = observer(function HomeContent({
  stores,
  slots,
}: {
  stores: HomeTabStores;
  slots: HomeTabSlots;
}) {
  const w = useScreenWidth();
  const { home, balance, catalog } = stores;
  const neutral = stores.features.neutralFlagEnabled;
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFocused, setRefreshFocused] = useState(false);
  // A ref because the touch position must not cause a render. Null means that the current touch
  // did not begin at the top of the scroll, so its end is ignored.
  const pullStart = useRef<number | null>(null);
  // Shared by the pull and the hidden button. A call during a running refresh is dropped, and the
  // flag is cleared after success and failure alike, so another attempt stays possible.
  const refresh = () => {
    if (!slots.onRefresh || refreshing) return;
    setRefreshing(true);
    void slots
      .onRefresh()
      .catch(() => void showToastMessage(REFRESH_FAILED))
      .finally(() => setRefreshing(false));
  };
  const section = <CardSection stores={stores} slots={slots} />;
  const selected = home._activeAccount;
  const art = selected ? catalog.artFor(selected.productType) : null;
  // With a selected card, backgroundOff picks the "off" picture of its art; with no selection the
  // catalog's default "off" picture is used whatever that flag says.
  const background = art
    ? balance.backgroundOff
      ? art.backgroundImageOff
      : art.backgroundImage
    : catalog.defaultArt.backgroundImageOff;
  return (
    <div
      data-testid="home-tab"
      aria-busy={refreshing}
      style={{ height: "100%", overflowY: "auto", background: "#fff" }}
      onTouchStart={(e) => {
        // A drag that starts further down is ordinary scrolling, even if it reaches the top before
        // the finger lifts.
        pullStart.current = e.currentTarget.scrollTop === 0 ? e.touches[0].clientY : null;
      }}
      onTouchEnd={(e) => {
        // Read and cleared before the test, so one touch can refresh at most once. The distance
        // must exceed the limit: from 120 to 200 is 80 and refreshes, from 120 to 190 is exactly
        // 70 and does not.
        const start = pullStart.current;
        pullStart.current = null;
        if (start !== null && e.changedTouches[0].clientY - start > PULL_DISTANCE) refresh();
      }}
    >
      {slots.onRefresh ? (
        // the pull's counterpart for a keyboard or a screen reader: drawn only while it has the focus, where the
        // pull's indicator shows, which takes its place while the refresh runs (the focus stays on it)
        <button
          type="button"
          aria-disabled={refreshing}
          onClick={refresh}
          onFocus={() => setRefreshFocused(true)}
          onBlur={() => setRefreshFocused(false)}
          style={refreshFocused && !refreshing ? REFRESH_SHOWN : VISUALLY_HIDDEN}
        >
          Actualizar
        </button>
      ) : null}
      {refreshing ? (
        <div style={{ position: "absolute", top: 8, left: "50%", transform: "translateX(-50%)", zIndex: 2 }}>
          <span
            role="progressbar"
            aria-label="Actualizando"
            style={{
              display: "block",
              width: 22,
              height: 22,
              borderRadius: "50%",
              border: "3px solid #ffd5b0",
              borderTopColor: "#a35d04",
              animation: "home-spin 800ms linear infinite",
            }}
          />
        </div>
      ) : null}
      {neutral ? (
        <>
          <div style={{ minHeight: 400, marginBottom: 24, paddingTop: "env(safe-area-inset-top)" }}>
            {section}
          </div>
          <h2 style={titleStyle(w)}>Usa tu tarjeta Yonda Quelvo en:</h2>
        </>
      ) : (
        <>
          <div style={{ position: "relative", paddingBottom: 56 }}>
            <CurvedBackground
              src={background}
              index={home._activeCardIndex ?? -1}
              fallbackHeight={Math.round(w * 0.44 + 260)}
            />
            <div style={{ position: "relative", paddingTop: "env(safe-area-inset-top)" }}>{section}</div>
          </div>
          <h2 style={titleStyle(w)}>Beneficios Yonda Quelvo para ti</h2>
        </>
      )}
      <style>
        {
          "@keyframes home-fade{from{opacity:0}to{opacity:1}}@keyframes home-spin{to{transform:rotate(360deg)}}"
        }
      </style>
      {slots.promotions ?? null}
    </div>
  );
});

/**
 * The card art behind the card section: clipped with the curved bottom at the box's own size, and cross-faded
 * from the previous picture whenever the selected card changes.
 */
function CurvedBackground({
  src,
  index,
  fallbackHeight,
}: {
  src: string;
  index: number;
  /**
   * Stands in for the clip's height when the box has a measured width but a height of 0. The
   * caller passes 44 % of the screen width plus 260, so 436 for a 400 px screen.
   */
  fallbackHeight: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // A layout effect measures before the browser paints, so the picture does not first appear
  // without its curved bottom.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setSize((old) => {
        // Returning the old object for an unchanged size lets React skip the render; a new object
        // each time would redraw on every observer callback.
        const next = { w: element.clientWidth, h: element.clientHeight };
        return old && old.w === next.w && old.h === next.h ? old : next;
      });
    // Measured once by hand, because where ResizeObserver does not exist this is the only
    // measurement.
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // "shown" is the picture on top, "below" the one it fades in over, or null when no fade is
  // running.
  const [layers, setLayers] = useState<{ shown: string; index: number; below: string | null }>({
    shown: src,
    index,
    below: null,
  });
  // Set during render, so the new picture is drawn without first painting the old one. It settles
  // because both props are copied into the state. Going from A at index 0 to B at index 1 gives B
  // over A with a fade; a new picture at the same index, as when backgroundOff flips, swaps
  // without starting one.
  if (layers.index !== index || layers.shown !== src)
    setLayers({ shown: src, index, below: layers.index !== index ? layers.shown : layers.below });
  // Zero until measured, and then no clip is applied at all.
  const w = size?.w || 0;
  const h = size?.h || fallbackHeight;
  const picture: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: "cover",
    objectPosition: "top",
  };
  // The top image is keyed by index, so a new selection mounts a new element and its fade starts
  // from the beginning. When the animation ends the lower picture is dropped, which also removes
  // the animation style.
  return (
    <div
      ref={box}
      data-testid="home-background-box"
      style={{ position: "absolute", inset: 0, ...(w > 0 ? curvedBottomClipStyle(w, h) : {}) }}
    >
      {layers.below !== null ? (
        <img data-testid="home-background-below" src={layers.below} alt="" style={picture} />
      ) : null}
      <img
        key={layers.index}
        data-testid="home-background"
        src={layers.shown}
        alt=""
        onAnimationEnd={() => setLayers((now) => (now.below === null ? now : { ...now, below: null }))}
        style={{ ...picture, animation: layers.below !== null ? "home-fade 400ms ease" : undefined }}
      />
    </div>
  );
}

const CardSection = observer(function CardSection({
  stores,
  slots,
}: {
  stores: HomeTabStores;
  slots: HomeTabSlots;
}) {
  const context = useRouteContext();
  // Kept so that the notice can wait until this very page is on top again.
  const page = useCurrentPage();
  // The header's side boxes derive from it: the 18 px paddings come off and a quarter of the rest
  // is taken, so a 396 px screen gives 90 px each.
  const w = useScreenWidth();
  const { home, notifications } = stores;
  // Decides whether the tile to the other section shows; without this entity GradientLabelButton
  // draws an empty placeholder.
  const fintech = stores.entities.allowedEntities().has(Entity.Fintech);
  const list = home._accountCardsList;
  // Runs after mounting and again after each card change made in the carousel.
  const noticeCheck = () =>
    migratedAccountPopup(stores.session, home, stores.preferences, (notice, onDismiss) => {
      // it waits while another page (the tracking pre-prompt) or dialog is over the home
      whenOnTop(context, page, () => {
        // The content's button only closes the popup; the notice's own onDismiss hangs on
        // popup.result, so each way of closing goes through one place.
        const popup = context.router.showPopup<void>(
          (close) => <MigratedHomeNoticeContent notice={notice} onDismiss={() => close()} />,
          { label: "Aviso", name: "migrated-home-notice" },
        );
        // remembered however it closes: "Entendido", a tap beside it or back
        void popup.result.then(onDismiss);
      });
    });
  // The empty dependency list keeps ordinary renders from repeating the check; later runs come
  // from the carousel's onPageChange.
  useEffect(noticeCheck, []); // eslint-disable-line react-hooks/exhaustive-deps -- once per build of the carousel
  const box = (w - 36) / 4;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <header style={{ display: "flex", justifyContent: "space-between", padding: "0 18px" }}>
        <div style={{ width: box, height: 52, display: "flex", alignItems: "flex-start" }}>
          <NotificationBell store={notifications} onTap={() => pushRoute(context, "notifications-page")} />
        </div>
        <div
          style={{
            width: box,
            height: 52,
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "flex-start",
          }}
        >
          <button
            type="button"
            aria-label="Ajustes"
            onClick={() => pushRoute(context, "settings-page")}
            // a 44 × 44 target; the glyph keeps its corner
            style={{
              width: 44,
              height: 44,
              padding: "0 0 24px 24px",
              border: "none",
              background: "none",
            }}
          >
            <img src="/assets/images/icons/menu.webp" alt="" width={20} height={20} />
          </button>
        </div>
      </header>
      <div style={{ marginBottom: 4 }}>
        <GradientLabelButton
          label="Dirigirse a Quelvo Fintech"
          colors={QUELVO_SWITCH_COLORS}
          visible={fintech}
          onTap={() => pushRoute(context, ENTITY_SWAP_ROUTE)}
        />
      </div>
      <CardCarousel stores={stores} slots={slots} onPageChange={noticeCheck} />
      {list.length >= 2 ? (
        <div style={{ marginTop: 10 }}>
          <PageDotsIndicator
            count={list.length}
            current={home._activeCardIndex ?? 0}
            activeColor={0xffffffff}
            inactiveBorderColor={0x99ffffff}
          />
        </div>
      ) : null}
      <Shortcuts stores={stores} slots={slots} />
    </div>
  );
});

/**
 * A single card is centred without gestures. Several become absolutely placed slides, moved by
 * their distance from the active index, and a swipe or a tap on a neighbour selects another.
 */
const CardCarousel = observer(function CardCarousel({
  stores,
  slots,
  onPageChange,
}: {
  stores: HomeTabStores;
  slots: HomeTabSlots;
  onPageChange: () => void;
}) {
  const w = useScreenWidth();
  const { home, balance, catalog } = stores;
  const list = home._accountCardsList;
  const index = home._activeCardIndex ?? 0;
  // With the neutral flag on, the tile gets the store and reads it itself; otherwise the card's
  // balance, status and read failures are gathered into props here.
  const tile = (account: AccountCardModel, single: boolean) => {
    if (stores.features.neutralFlagEnabled)
      return <NeutralCardTile account={account} store={balance} catalog={catalog} />;
    const card = account.cardNumber;
    const money = balance._balances.get(card);
    // A failed status outranks a failed balance: if both fail, "unreadable" is "status" and
    // "retrying" follows the status read alone.
    const statusRead = readFailure(balance._statuses.get(card));
    const balanceRead = readFailure(money);
    const props: HomeCardTileProps = {
      account,
      balanceText: money?.hasValue ? (money.valueOrNull?.balanceText ?? null) : null,
      status: statusOf(balance, card),
      hasTimeout: balance._cardWithTimeout === card,
      single,
      unreadable: statusRead ? "status" : balanceRead ? "balance" : null,
      retrying: (statusRead ?? balanceRead) === "retrying",
    };
    // A supplied tile replaces HomeCardTile and receives the props only, without the catalog or
    // the retry and reload callbacks.
    return slots.cardTile ? (
      slots.cardTile(props)
    ) : (
      <HomeCardTile
        {...props}
        catalog={catalog}
        onRetry={() => balance.retryGetBalance()}
        onReload={async () => {
          // One after the other: the balance is requested once the status read has finished, and
          // not at all if that read rejects.
          await balance.getCardStatus(card);
          await balance.getBalance(card);
        }}
      />
    );
  };
  if (list.length === 1)
    return (
      <div style={{ width: w, minHeight: 0.44 * w, display: "flex", justifyContent: "center" }}>
        <div style={{ width: "100%", maxWidth: 300, padding: "0 20px" }}>{tile(list[0], true)}</div>
      </div>
    );
  // Slide width plus a 10 px gap. On a 400 px screen slides are 360 px wide and 370 px apart; the
  // active one starts at 20, so the next starts at 390 and shows a 10 px edge.
  const step = 0.9 * w + 10;
  return (
    <div
      data-testid="card-swiper"
      aria-roledescription="carrusel"
      style={{ position: "relative", width: w, height: 0.51 * w, overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        const startX = e.clientX;
        // Listens on the window so that a release outside the swiper still ends the swipe, and
        // removes itself first so that each press is handled once.
        const up = (end: PointerEvent) => {
          window.removeEventListener("pointerup", up);
          const dx = end.clientX - startX;
          // Less than 30 px either way is no swipe. From index 0, a move of -45 selects index 1,
          // while +45 asks for -1 and is dropped below.
          if (Math.abs(dx) < 30) return;
          const next = dx < 0 ? index + 1 : index - 1;
          // The ends do not wrap around.
          if (next < 0 || next >= list.length) return;
          // The selection moves before onPageChange, since the notice check is handed the home
          // store and should find the new card there.
          home.setActiveIndex(next);
          onPageChange();
        };
        window.addEventListener("pointerup", up);
      }}
    >
      {list.map((account, i) => {
        const distance = i - index;
        // Two slides on each side stay mounted though only the nearest can show an edge: the one
        // at distance 2 is then already in place to slide in when the selection moves towards it.
        if (Math.abs(distance) > 2) return null;
        return (
          <div
            key={`${account.accountNumber}-${i}`}
            data-testid="card-slide"
            data-active={i === index}
            data-index={i}
            aria-hidden={i !== index}
            onClick={() => {
              // A tap on the active slide is left to the tile inside it.
              if (i === index) return;
              home.setActiveIndex(i);
              onPageChange();
            }}
            style={{
              position: "absolute",
              top: 0,
              left: (w - 0.9 * w) / 2,
              width: 0.9 * w,
              height: 0.51 * w,
              transform: `translateX(${distance * step}px)`,
              transition: "transform 300ms ease",
            }}
          >
            {tile(account, false)}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Base tone of the movements pill while backgroundOff is set, in place of the product's accent
 * colour.
 */
const GREY: Color = 0xffa3a7a9;

/**
 * A chain of early returns whose order matters: neutral flag, no card, unread or canceled status,
 * usable card, inactive legacy card, and the support button for what remains.
 */
const Shortcuts = observer(function Shortcuts({
  stores,
  slots,
}: {
  stores: HomeTabStores;
  slots: HomeTabSlots;
}) {
  const context = useRouteContext();
  const w = useScreenWidth();
  const { home, balance, catalog } = stores;
  const actions = homeActions(context, stores, slots);
  const account = home._activeAccount;
  // The neutral bar decides for itself what to show for the card's status; without an account a 36
  // px gap takes its place.
  if (stores.features.neutralFlagEnabled)
    return account ? (
      <NeutralCardShortcuts account={account} store={balance} actions={actions} />
    ) : (
      <div style={{ height: 36 }} />
    );
  // Built up front because two branches return it: the one without a card and the final fallback.
  const support = (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <PrimaryButton
        label="Llamar a soporte"
        onPressed={actions.callSupport}
        margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
      />
    </div>
  );
  if (!home.hasCards || !account) return support;
  // The status belongs to the balance store's current card, the type to the home store's active
  // account; the shortcuts are right only while both stores point at the same card.
  const status = statusOf(balance, balance._cardNumber);
  // An unread or failed status leaves a gap instead of the support button, so no action is offered
  // before the status is known.
  if (status === null || status === CardStatus.Canceled) return <div style={{ height: 24 }} />;
  const type = account.productType;
  // Black serves when the lookup yields no art or no accent colour.
  const typeColor: Color = catalog.artFor(type, false)?.accentColor ?? 0xff000000;
  // A card locked by its user or under renovation keeps the same shortcuts as an active one.
  if (status === CardStatus.Active || status === CardStatus.UserLocked || status === CardStatus.Renovation) {
    if (type === FUEL_CARD_TYPE)
      return (
        <div
          style={{
            display: "flex",
            justifyContent: "space-evenly",
            padding: "16px 4px 0",
            color: cssColor(typeColor),
          }}
        >
          <IconLabel
            icon="/assets/images/icons/transactions-icon.webp"
            label="Movimientos"
            onTap={actions.openMovements}
          />
          <IconLabel
            icon="/assets/images/icons/pin_map.webp"
            label="Gasolineras"
            onTap={() => actions.openGasStations(account)}
          />
        </div>
      );
    // the pill is white: its tone is darkened within its hue until the label reads on it
    const colour = cssColor(readableOn(balance.backgroundOff ? GREY : typeColor));
    // The icon is mirrored through the text-direction variable; where that is not set the factor
    // is 1 and it stays as drawn.
    return (
      <div style={{ display: "flex", justifyContent: "center", marginTop: 16 }}>
        <button
          type="button"
          onClick={actions.openMovements}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            boxSizing: "border-box",
            width: 248,
            height: 35,
            padding: "0 12px 0 23px",
            border: "none",
            borderRadius: 100,
            background: "#fff",
            color: colour,
            fontSize: 17,
            fontWeight: 600,
            fontFamily: "'Source Sans Pro', sans-serif",
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              display: "inline-flex",
              flex: "none",
              transform: "scaleX(var(--text-direction-sign, 1))",
            }}
          >
            <Icon codePoint={0xe2b8} size={18} />
          </span>
          <span style={{ flex: 1, textAlign: "center" }}>Consultar movimientos</span>
        </button>
      </div>
    );
  }
  // Applies to legacy accounts only; an inactive card of another account falls through to the
  // support button.
  if (status === CardStatus.Inactive && account.isLegacy) {
    // This product gets a button instead of the notice. It runs the same call as the support
    // button, under a label about activation.
    if (type === "despensa")
      return (
        <div style={{ display: "flex", justifyContent: "center" }}>
          <PrimaryButton
            label="Deseo activar mi tarjeta"
            onPressed={actions.callSupport}
            margin={{ top: 16, bottom: 0, left: 0, right: 0 }}
          />
        </div>
      );
    // On a 400 px screen the notice is 380 px wide, centred by alignSelf in the section's column.
    return (
      <div
        role="note"
        style={{
          display: "flex",
          alignSelf: "center",
          width: 0.95 * w,
          marginTop: 13,
          borderRadius: 5,
          background: cssColor(0xff2b70c1),
          color: "#fff",
        }}
      >
        <span style={{ padding: "16px 14px" }}>
          <Icon codePoint={0xe33d} size={18} />
        </span>
        <span
          style={{
            padding: "9px 9px 9px 0",
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.142857,
            whiteSpace: "pre-line",
          }}
        >
          {INACTIVE_NOTICE}
        </span>
      </div>
    );
  }
  // Reached by inactive cards that are not legacy and by statuses none of the branches above
  // names.
  return support;
});

/**
 * The inherited colour lets the surrounding row tint the label with the product's accent. The
 * image has an empty alt because the visible label already names the button.
 */
function IconLabel({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "none",
        color: "inherit",
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <img src={icon} alt="" width={40} height={40} />
      {label}
    </button>
  );
}
