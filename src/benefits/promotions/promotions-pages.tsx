/*
 * Draws the promotions tab: a heading over a scrolling list that loads further pages as its end is
 * reached. Showing the page asks the store for the promotions, and the observer components redraw
 * as its load, rows and further-page status change. The first load's waiting or failure replaces
 * the whole list, while that of a later page appears only in the footer, under the cards already
 * loaded. A pull down from the top loads the list again.
 */
import { useCallback, useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import { CircularProgress } from "../../ui/components/spinner";
import { WindowedList } from "../../ui/components/windowed-list";
import { CurvedHeaderBackground } from "../../ui/components/app-bars";
import { useScreenSize, useScreenWidth } from "../../ui/lifecycle/hooks";
import { usePromotionsStore } from "../lookups";
import type { _PromotionsStore } from "./promotions-store";
import { PromotionCard, messageStyle } from "./promotions-carousel";

/**
 * Used both for the margin under each card and for the estimated row height, which must agree: on
 * a 400 screen a row is 192 + 12 = 204.
 */
const CARD_GAP = 12;

const retryStyle = {
  minHeight: 44,
  padding: "0 24px",
  border: 0,
  borderRadius: 22,
  background: "#ffffff",
  color: "#a94f00",
  fontSize: 16,
  fontWeight: 600,
  boxShadow: "0 2px 6px rgba(0,0,0,0.2)",
} as const;

export const PromotionsList = observer(function PromotionsList({ store }: { store: _PromotionsStore }) {
  const W = useScreenWidth();
  const future = store.promotions;
  const list = useRef<HTMLDivElement | null>(null);
  const pull = useRef<number | null>(null);
  const cardHeight = W * 0.48;
  const estimate = useCallback(() => cardHeight + CARD_GAP, [cardHeight]);
  // the rows only grow while a load lasts: a card, once drawn, stays until the list is loaded again
  const rows = store.rows;
  // Lets `renderItem` stay the same function as pages are added and still find the new rows.
  // Without it, the callback would keep the rows of the render that made it.
  const shown = useRef(rows);
  shown.current = rows;
  const renderItem = useCallback(
    (index: number) => (
      <div style={{ marginBottom: CARD_GAP }}>
        <PromotionCard item={shown.current[index]} width={W} height={cardHeight} />
      </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new load draws its cards anew
    [W, cardHeight, future],
  );
  // These returns come after all the hooks, whose order must not change between renders.
  if (!future || future.status === "pending")
    return (
      <div
        data-testid="promotions-loading"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", margin: 10 }}
      >
        <CircularProgress size={36} stroke={2.5} />
      </div>
    );
  if (future.status === "rejected")
    return (
      <p style={{ ...messageStyle, color: "#fff", background: "none", margin: "0 18px" }}>
        Hubo un error y no pudimos obtener tu información.
      </p>
    );
  // Null when no further page is loading or failed. The retry calls the same `loadMore` as
  // reaching the end does.
  const footer =
    store.moreStatus === "pending" ? (
      <div
        data-testid="promotions-more-loading"
        style={{ display: "flex", justifyContent: "center", padding: "10px 0 22px" }}
      >
        <CircularProgress size={28} stroke={2.5} />
      </div>
    ) : store.moreStatus === "failed" ? (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "0 0 22px" }}>
        <p role="alert" style={{ ...messageStyle, color: "#fff", background: "none", margin: "0 18px 10px" }}>
          Hubo un error y no pudimos obtener tu información.
        </p>
        <button type="button" style={retryStyle} onClick={() => void store.loadMore()}>
          Reintentar
        </button>
      </div>
    ) : null;
  return (
    <div
      ref={list}
      data-testid="promotions-list"
      style={{ marginTop: 20, overflowY: "auto", flex: 1, minHeight: 0 }}
      onTouchStart={(e) => {
        // A pull counts only if the touch begins with the list at its very top; otherwise null
        // marks an ordinary scroll.
        pull.current = list.current?.scrollTop === 0 ? e.touches[0].clientY : null;
      }}
      onTouchEnd={(e) => {
        // The finger must end more than 40 pixels below its start: from 100 to 150 reloads, from
        // 100 to 140 does not.
        if (pull.current !== null && e.changedTouches[0].clientY - pull.current > 40)
          void store.loadPromotions();
        // Cleared after each touch, so an old starting point cannot count for the next one.
        pull.current = null;
      }}
    >
      <WindowedList
        ariaLabel="Promociones"
        count={rows.length}
        estimateHeight={estimate}
        itemKey={(index) => rows[index].id}
        renderItem={renderItem}
        onEndReached={() => void store.loadMore()}
        footer={footer}
      />
    </div>
  );
});

/** The promotions tab: every current promotion tagged "General". */
export const PromotionsPage = observer(function PromotionsPage() {
  const store = usePromotionsStore();
  const features = useProvided(P.featureStore);
  const { height } = useScreenSize();
  // Runs when the page mounts and again only if the provided store is replaced.
  useEffect(() => {
    void store.showPromotions();
  }, [store]);
  // Built once and placed in either frame below. The top padding is 0.13 of the height, capped at
  // 54: a height of 300 gives 39, one of 800 stops at 54.
  const content = (
    // the page is as high as the tab, so that the list scrolls within it
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, margin: "0 16px" }}>
      <div
        style={{
          width: 345,
          maxWidth: "100%",
          margin: "0 auto",
          paddingTop: Math.max(0, Math.min(0.13 * height, 54)),
          paddingBottom: 10,
        }}
      >
        <h1 style={{ margin: 0, color: "#fff" }}>Promociones</h1>
      </div>
      <PromotionsList store={store} />
    </div>
  );
  // The flag swaps the whole ground: set, it draws the curved gradient header and no image; unset,
  // the background picture with the content directly on it.
  return (
    <main
      data-testid="promotions-page"
      style={{
        height: "100%",
        background: "#f6f6f6",
        backgroundImage: features.neutralFlagEnabled
          ? undefined
          : "url(/assets/images/promotions_background.webp)",
        backgroundSize: "100% auto",
        backgroundRepeat: "no-repeat",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {features.neutralFlagEnabled ? (
        <CurvedHeaderBackground startColor={0xff7be0d2} endColor={0xff00a1d8} size="regular">
          {content}
        </CurvedHeaderBackground>
      ) : (
        content
      )}
    </main>
  );
});
