// The home's featured-promotions carousel and the promotion card it shares with the promotions tab.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { flushSync } from "react-dom";
import { observer } from "mobx-react-lite";
import { logEvent } from "../../base/logging/reporting";
import { pushRoute } from "../../app/router/navigation";
import { useRouteContext } from "../../app/router/router-view";
import { AppProviders as P } from "../../app/root/provider-keys";
import { useProvided } from "../../app/root/providers";
import type { ObservableFuture } from "../../base/futures/observable-future";
import { openLink } from "../../data/helpers/links";
import { CircularProgress } from "../../ui/components/spinner";
import { DrawnText } from "../../ui/components/drawn-text";
import { LinkButton } from "../../ui/components/buttons";
import { PageDotsIndicator } from "../../ui/components/tiles";
import { useScreenWidth } from "../../ui/lifecycle/hooks";
import { partnerLinkKind } from "../content/partner";
import { useCmsSource } from "../content/widgets";
import { useFeaturedPromotionsStore } from "../lookups";
import { benefitServicesOf } from "../services";
import { LocalPromotionItem, type FeaturedPromotionItem } from "./featured-promotions";
import type { _PromotionsStore } from "./promotions-store";

/** Leaves a failure to the app's handler of uncaught errors. */
const uncaught = (error: unknown) =>
  queueMicrotask(() => {
    // Thrown from a microtask, the error leaves the promise chain that called this and surfaces as
    // an uncaught error instead of a rejected promise.
    throw error;
  });

/** The title's own lines, at most four; a fifth or later line is cut with an ellipsis on the fourth. */
export function promotionTitleLines(title: string): string {
  const lines = title.split("\n");
  // Four lines or fewer pass through unchanged. Five lines "a\nb\nc\nd\ne" come back as
  // "a\nb\nc\nd…", with the rest dropped.
  if (lines.length <= 4) return title;
  return [...lines.slice(0, 3), `${lines[3]}…`].join("\n");
}

/** Text laid out on its own lines only, scaled down as a whole when it is wider than its box. */
export function FitToWidth({ text, style }: { text: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  // A block of no height that takes the box's width. The box itself would not do for observing,
  // since its height is set from the fit.
  const room = useRef<HTMLSpanElement | null>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // The measuring closure lives as long as `text` stays the same and would see an old `fit`; this
  // ref gives it the one last rendered.
  const drawn = useRef(fit);
  drawn.current = fit;
  // A layout effect, so the first measurement is applied before the browser paints and an
  // overflowing title is not seen at full size.
  useLayoutEffect(() => {
    const measure = (now: boolean) => {
      const outer = box.current;
      const content = inner.current;
      if (!outer || !content) return;
      // `scrollWidth` and `offsetHeight` are layout sizes that ignore the CSS transform, so text
      // already scaled down still measures at its natural size.
      const natural = content.scrollWidth;
      const width = outer.clientWidth;
      // Text 400 wide in a box of 300 gets 0.75; text that fits keeps 1, as it is never enlarged.
      // A width of 0, as in a hidden box, also gives 1 and avoids scaling the text to nothing.
      const scale = natural > width && natural > 0 && width > 0 ? width / natural : 1;
      // A transform leaves the layout space at full size, so the box is given the scaled height:
      // 40 at 0.75 becomes 30, with no gap under the title.
      const height = content.offsetHeight * scale;
      // An observer reports once as soon as it starts, often with sizes already drawn; stopping
      // here saves that render.
      if (drawn.current.scale === scale && drawn.current.height === height) return;
      // Observer callbacks run between layout and paint, so a synchronous render still makes this
      // frame. The layout effect passes false because React cannot flush while it is committing.
      if (now) flushSync(() => setFit({ scale, height }));
      else setFit({ scale, height });
    };
    measure(false);
    // Without an observer the first measurement stands until the text changes.
    if (typeof ResizeObserver === "undefined" || !room.current) return;
    // measured again as the browser lays the text out, and drawn at its scale before that frame is painted; what
    // is observed (the room's width, the text's own size) never changes with the fit, so drawing it asks for no
    // further measurement within the frame
    const observer = new ResizeObserver(() => measure(true));
    observer.observe(room.current);
    // the text's own width changes too when its font arrives
    if (inner.current) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={box}
      data-testid="fit-to-width"
      style={{ display: "block", overflow: "hidden", height: fit.scale < 1 ? fit.height : undefined }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-block",
          fontWeight: 700,
          fontSize: 20,
          lineHeight: 1,
          whiteSpace: "pre",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: "left top",
          ...style,
        }}
      >
        {text}
      </span>
      <span ref={room} aria-hidden="true" style={{ display: "block", height: 0 }} />
    </span>
  );
}

/** One promotion card of the carousel and the tab. */
export function PromotionCard({
  item,
  width: W,
  height,
}: {
  item: FeaturedPromotionItem;
  /**
   * The screen's width, not the card's: the inner proportions derive from it while the button
   * fills its parent. On a 400 screen the carousel gives the card 356, the picture takes 160 and
   * the title is left 191 after its 5 of right padding.
   */
  width: number;
  /**
   * Falls back to 0.48 of `width`, the height the carousel gives its strip.
   */
  height?: number;
}) {
  const context = useRouteContext();
  const featured = useFeaturedPromotionsStore();
  const cards = useProvided(P.cardRepositories);
  const [busy, setBusy] = useState(false);
  const logoSource = useCmsSource(item.logo.url);
  const imageSource = useCmsSource(item.externImage.url);
  // State changes only at the next render, so two quick taps would both read `busy` as false. The
  // ref blocks the second at once, while the state draws the spinner.
  const busyRef = useRef(false);
  // Decided by class, not by fields: a plain row of the same shape counts as a CMS promotion.
  const local = item instanceof LocalPromotionItem;
  // Picks one of four ways: the local item's contract page, the detail page when there is no link,
  // the link itself when it is no partner's, or a partner address requested first. A failure
  // rejects the promise, which the click handler passes to `uncaught`.
  const tap = async () => {
    if (busyRef.current) return;
    if (local) {
      // Logging is not awaited, so it cannot delay the navigation.
      void logEvent("ev_contractzel_card_home_page");
      pushRoute(context, "zel-contract");
      return;
    }
    if (item.externalLink === null) {
      // The store gets the item and its id before the route is pushed, so a page reading the store
      // on its first render finds this promotion.
      featured.promotionDetailPage(item);
      featured.setFeaturedPromotionId(item.id);
      pushRoute(context, "featured-promotion-page");
      return;
    }
    const kind = partnerLinkKind(item.externalLink);
    // An ordinary link needs no request first, so the card never turns busy for it.
    if (kind === null) return openLink(item.externalLink);
    busyRef.current = true;
    setBusy(true);
    try {
      // The card stays busy through both steps, the request for the address and the opening of it.
      await openLink(await benefitServicesOf(cards).promotionServices.requestPartnerUrl(kind));
    } finally {
      // Runs on failure too, so the card can be tapped again while the error travels on to the
      // caller.
      busyRef.current = false;
      setBusy(false);
    }
  };
  const text = item.textColor.toCss();
  // Several cards stand on one page, so each needs its own id to tie the button to its
  // description.
  const described = useId();
  return (
    <button
      type="button"
      data-testid="promotion-card"
      aria-label={item.externTitle.replace(/\n/g, " ")}
      aria-describedby={described}
      aria-busy={busy}
      onClick={() => tap().catch(uncaught)}
      style={{
        position: "relative",
        width: "100%",
        height: height ?? W * 0.48,
        borderRadius: 10,
        overflow: "hidden",
        border: 0,
        padding: 0,
        display: "block",
        textAlign: "left",
        background: "#fff",
      }}
    >
      <span style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <span
          style={{
            height: W * 0.14,
            background: "#fff",
            display: "flex",
            paddingLeft: local ? W * 0.45 : W * 0.4,
            paddingRight: local ? W * 0.09 : 0,
          }}
        >
          {logoSource ? (
            <img
              src={logoSource ?? undefined}
              alt=""
              style={{ width: "100%", height: "100%", objectFit: local ? "fill" : "cover" }}
            />
          ) : null}
        </span>
        <span
          style={{
            flex: 1,
            background: item.backgroundColor.toCss(),
            padding: `10px 5px 0 ${W * 0.4}px`,
            color: text,
            overflow: "hidden",
          }}
        >
          <FitToWidth text={promotionTitleLines(item.externTitle)} />
          <DrawnText
            id={described}
            text={item.descriptionCard}
            style={{
              display: "-webkit-box",
              WebkitLineClamp: 6,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              fontSize: 15,
              lineHeight: 1,
              marginTop: 10,
              whiteSpace: "pre-line",
            }}
          />
        </span>
      </span>
      <span
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: W * 0.4,
          background: "#fff",
          overflow: "hidden",
        }}
      >
        {imageSource ? (
          <img src={imageSource} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : null}
      </span>
      {busy ? (
        <span
          data-testid="promotion-busy"
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0,0,0,0.38)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress size={32} stroke={3} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * Shared with the promotions tab, which overrides the colour, background and margin for its own
 * ground.
 */
export const messageStyle: CSSProperties = {
  // on the home's white ground under the header; white would not read on the light grey
  color: "#4d4d4d",
  fontWeight: 500,
  fontSize: 16,
  textAlign: "center",
  background: "rgba(0,0,0,0.098)",
  borderRadius: 5,
  padding: "10px 18px",
  margin: "0 10px",
};

/** What the carousel reads of the home store. */
export interface PromotionsCarouselSource {
  /**
   * Missing or null is drawn as loading, not as an empty list.
   */
  readonly _featuredPromotions?: ObservableFuture<FeaturedPromotionItem[]> | null;
  readonly indexPromotion?: number;
  /**
   * Called when a scroll settles nearer another card. Without it the strip still scrolls, but the
   * dots stay where they are.
   */
  setPromotionIndex?(index: number): void;
}

/** The home's promotions: a swiper of cards, the "Más promociones" link and the page dots. */
export const FeaturedPromotionsCarousel = observer(function FeaturedPromotionsCarousel({
  source: store,
  onMorePromotions,
}: {
  /** The home store, which holds the loaded promotions and the shown one. */
  source: PromotionsCarouselSource;
  /** Selects the promotions tab; the link shows only inside the home shell. */
  onMorePromotions?: () => void;
}) {
  const W = useScreenWidth();
  const strip = useRef<HTMLDivElement | null>(null);
  const future = store._featuredPromotions ?? null;
  const index = store.indexPromotion ?? 0;
  // Each card takes 0.89 of the screen, so the edges of its neighbours show. With the gap of 2,
  // one step on a 400 screen is 356 + 2 = 358, the figure used both to scroll to a card and to
  // work out which one is shown.
  const C = W * 0.89;
  // Empty in every state but fulfilled, so the effect below can read its length before the early
  // returns; hooks have to run on every render.
  const items = future?.status === "fulfilled" ? (future.value ?? []) : [];
  useEffect(() => {
    const el = strip.current;
    // Returns the strip to the remembered card: index 2 on a 400 screen scrolls to 716. A single
    // card has no strip. "instant" overrides the strip's smooth scrolling, which would otherwise
    // pass through the pages between and report them.
    if (el && items.length > 1) el.scrollTo({ left: index * (C + 2), behavior: "instant" as ScrollBehavior });
    // only when the list arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [future?.value]);
  if (!future || future.status === "pending")
    return (
      <div
        data-testid="carousel-loading"
        style={{ width: W, height: W * 0.5, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress size={36} stroke={3} />
      </div>
    );
  if (future.status === "rejected")
    return <p style={messageStyle}>Hubo un error y no pudimos obtener las promociones.</p>;
  if (items.length === 0)
    return <p style={messageStyle}>Lo sentimos, no hay promociones para este producto.</p>;
  const onScroll = () => {
    const el = strip.current;
    if (!el) return;
    // With a step of 358, an offset of 170 rounds to page 0 and 200 to page 1, so the page changes
    // halfway between two cards.
    const page = Math.round(el.scrollLeft / (C + 2));
    // Scroll events come in quick succession, so the store is written only when the page differs.
    // The bounds drop offsets beyond either end, as an elastic overscroll can give.
    if (page !== index && page >= 0 && page < items.length) store.setPromotionIndex?.(page);
  };
  // The side padding of (W - C) / 2, 22 on a 400 screen, lets the first and last cards reach the
  // centre snap point, which keeps each card's offset at its index times the step.
  return (
    <div data-testid="promotions-carousel">
      {items.length === 1 ? (
        <div
          style={{ width: W, height: W * 0.48, padding: `0 ${(C + 2) * 0.044}px`, boxSizing: "border-box" }}
        >
          <PromotionCard item={items[0]} width={W} />
        </div>
      ) : (
        <div
          ref={strip}
          onScroll={onScroll}
          style={{
            display: "flex",
            gap: 2,
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            width: W,
            height: W * 0.48,
            padding: `0 ${(W - C) / 2}px`,
            boxSizing: "border-box",
            scrollBehavior: "smooth",
          }}
        >
          {items.map((item) => (
            <div key={item.id} style={{ flex: "none", width: C, scrollSnapAlign: "center" }}>
              <PromotionCard item={item} width={W} />
            </div>
          ))}
        </div>
      )}
      {onMorePromotions ? (
        <div style={{ width: W * 0.55, marginTop: 5 }}>
          <LinkButton
            label="Más promociones"
            onPressed={onMorePromotions}
            iconColor={0xff94654e}
            labelStyle={{ fontSize: 18, color: 0xffa35d04 }}
          />
        </div>
      ) : null}
      {items.length >= 2 ? (
        <PageDotsIndicator
          count={items.length}
          current={index}
          activeColor={0xffa35d04}
          inactiveBorderColor={0xffa35d04}
        />
      ) : null}
    </div>
  );
});
