import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";

/**
 * A long list that puts on the page only the items near the part of it in view, with a spacer above and
 * below standing for the rest. Items may differ in height: each starts at an estimate and, once shown, keeps
 * the height it was measured at (margins between items included). The list scrolls with whichever box around
 * it scrolls, or with the page.
 */
export interface WindowedListProps {
  count: number;
  /** The height an item is taken to have until it has been shown. */
  estimateHeight: (index: number) => number;
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** How far above and below the view items are kept on the page, in pixels. */
  overscan?: number;
  /** Called once per count when the end of the list comes within a screen of view (the next page). */
  onEndReached?: () => void;
  /**
   * An item that comes on the page takes the elements of one that left it in the same change of range, drawn
   * anew, rather than being built while the other is taken down. Only for items that keep no state of their own.
   */
  recycle?: boolean;
  /** Shown after the list (a loader of the next page, its failure). */
  footer?: ReactNode;
  className?: string;
  /** The list's accessible role and name; its items are "listitem"s with their place in the whole list. */
  role?: "list" | "none";
  ariaLabel?: string;
  testId?: string;
}

interface Range {
  start: number;
  end: number;
}

/**
 * The part of the viewport through which the element can be seen: the window cut by every box around it that
 * clips its overflow (whichever of them scrolls).
 */
function visibleBand(element: HTMLElement, clips: readonly HTMLElement[]): { top: number; bottom: number } {
  let top = 0;
  let bottom = innerHeight;
  for (const box of clips) {
    const r = box.getBoundingClientRect();
    top = Math.max(top, r.top);
    bottom = Math.min(bottom, r.bottom);
  }
  return { top, bottom };
}

/** The boxes around the element that clip its overflow. */
function clippingBoxes(element: HTMLElement): HTMLElement[] {
  const boxes: HTMLElement[] = [];
  for (let box = element.parentElement; box && box !== document.body; box = box.parentElement)
    if (getComputedStyle(box).overflowY !== "visible") boxes.push(box);
  return boxes;
}

// an item keeps its content's margins within its box, so that its reported size is its share of the list
const ITEM_STYLE = { display: "flow-root" } as const;

/** Items put on the range in one frame, at one end; twice as many may be dropped from each end. */
const STEP = 6;

/** The first index whose item ends below `y` (binary search over the running offsets). */
function indexAt(offsets: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return Math.min(low, Math.max(count - 1, 0));
}

export function WindowedList({
  count,
  estimateHeight,
  itemKey,
  renderItem,
  overscan = 900,
  onEndReached,
  recycle = false,
  footer,
  className,
  role = "list",
  ariaLabel,
  testId,
}: WindowedListProps) {
  const root = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  // heights by index: a list that grew (a next page) keeps what was measured; another list (another
  // estimate) starts from the estimates again
  const previous = useRef<{ heights: Float64Array; estimate: WindowedListProps["estimateHeight"] } | null>(
    null,
  );
  const heights = useMemo(() => {
    const h = new Float64Array(count);
    const kept = previous.current?.estimate === estimateHeight ? previous.current.heights : null;
    const from = kept && kept.length <= count ? kept.length : 0;
    if (kept && from > 0) h.set(kept);
    for (let i = from; i < count; i++) h[i] = estimateHeight(i);
    return h;
  }, [count, estimateHeight]);
  previous.current = { heights, estimate: estimateHeight };
  // `version` counts the measurements that changed a height
  const [version, setVersion] = useState(0);
  // the running offsets: one array per list of heights, brought up to date from the first height that changed, so
  // that a measurement while scrolling neither allocates nor adds up the whole list again
  const running = useRef<{ heights: Float64Array; offsets: Float64Array; from: number } | null>(null);
  if (running.current?.heights !== heights)
    running.current = { heights, offsets: new Float64Array(count + 1), from: 0 };
  const sums = running.current;
  for (let i = sums.from; i < count; i++) sums.offsets[i + 1] = sums.offsets[i] + heights[i];
  sums.from = count;
  const offsets = sums.offsets;
  const offsetsRef = useRef(offsets);
  offsetsRef.current = offsets;
  // at first only what fills a screen, so that opening builds little; the rest around comes a frame later
  const initial = (): Range => {
    const view = typeof innerHeight === "number" ? innerHeight : 800;
    let end = 0;
    while (end < count && offsets[end] < view) end++;
    return { start: 0, end };
  };
  const [range, setRange] = useState<Range>(initial);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const endNotified = useRef(-1);
  const onEnd = useRef(onEndReached);
  onEnd.current = onEndReached;

  // the boxes around the list that clip it, found once
  const clips = useRef<HTMLElement[] | null>(null);
  // the range is on its way to the one around the view, a few items a frame
  const growing = useRef(false);
  // where the view was at the last pick: the range grows first on the side the view moves to
  const lastTop = useRef(0);

  /**
   * Picks the items around the view. The range changes only when the view nears the edge of what is shown, and
   * then by a few items a frame at one end (ahead of the view first), so that no frame builds or drops many rows
   * at once; only what the view itself shows goes on the page at once when it is not there yet (a jump), and
   * nothing more in that frame.
   */
  const update = useCallback(() => {
    const element = root.current;
    if (!element) return;
    const o = offsetsRef.current;
    const band = visibleBand(element, (clips.current ??= clippingBoxes(element)));
    const listTop = element.getBoundingClientRect().top;
    const viewHeight = Math.max(band.bottom - band.top, 0);
    const top = band.top - listTop;
    const bottomY = top + viewHeight;
    const total = o[count];
    const current = rangeRef.current;
    const down = top >= lastTop.current;
    lastTop.current = top;
    if (count === 0) {
      if (current.start !== 0 || current.end !== 0) setRange({ start: 0, end: 0 });
    } else {
      const margin = overscan / 3;
      const near =
        current.end > current.start &&
        current.end <= count &&
        (o[current.start] <= Math.max(top - margin, 0) || current.start === 0) &&
        (o[current.end] >= Math.min(bottomY + margin, total) || current.end === count) &&
        o[current.start] >= top - 2 * overscan &&
        o[current.end] <= bottomY + 2 * overscan;
      if (!near || growing.current) {
        const wantStart = indexAt(o, count, Math.max(top - overscan, 0));
        const wantEnd = Math.min(count, indexAt(o, count, bottomY + overscan) + 1);
        const viewStart = indexAt(o, count, Math.max(top, 0));
        const viewEnd = Math.min(count, indexAt(o, count, bottomY) + 1);
        let start = Math.min(current.start, count);
        let end = Math.min(current.end, count);
        // the view shows items that are not on the page: those go on at once, the rest is dropped
        const jump = end <= start || start > viewStart || end < viewEnd || end < viewStart || start > viewEnd;
        if (jump) {
          start = viewStart;
          end = viewEnd;
        }
        const growStart = start > wantStart;
        const growEnd = end < wantEnd;
        if (!jump && growEnd && (down || !growStart)) end = Math.min(wantEnd, end + STEP);
        else if (!jump && growStart) start = Math.max(wantStart, start - STEP);
        if (!growStart) start = Math.min(wantStart, start + 2 * STEP);
        if (!growEnd) end = Math.max(wantEnd, end - 2 * STEP);
        growing.current = start !== wantStart || end !== wantEnd;
        if (start !== current.start || end !== current.end) setRange({ start, end });
      }
    }
    if (onEnd.current && endNotified.current !== count && bottomY >= total - Math.max(viewHeight, 400)) {
      endNotified.current = count;
      onEnd.current();
    }
  }, [count, overscan]);

  // the range is picked at most once a frame, in the frame's callback; the first pick waits until the frame that
  // paints the list's first screen is over, so that that frame neither reads the page nor builds more items
  const frame = useRef(0);
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  const painted = useRef(false);
  const schedule = useCallback(() => {
    if (frame.current || later.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (painted.current) return update();
      later.current = setTimeout(() => {
        later.current = null;
        painted.current = true;
        update();
      }, 0);
    });
  }, [update]);
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      if (later.current) clearTimeout(later.current);
      frame.current = 0;
      later.current = null;
    },
    [],
  );

  // follows whichever box around the list scrolls, and the size of the view
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target === document || (target instanceof Node && target.contains(element))) schedule();
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    const resized = () => {
      clips.current = null;
      schedule();
    };
    addEventListener("resize", resized);
    return () => {
      document.removeEventListener("scroll", onScroll, { capture: true });
      removeEventListener("resize", resized);
    };
  }, [schedule]);

  // a new list, new heights or a range on its way keep the range around the view
  useEffect(() => schedule(), [count, version, range, schedule]);

  // measures each item as the browser lays it out, from the sizes it reports (never reading the layout):
  // an item holds its content's margins, so that its box is its whole share of the list
  const heightsRef = useRef(heights);
  heightsRef.current = heights;
  const sizes = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, number>());
  const measure = useCallback((entries: ResizeObserverEntry[]) => {
    const h = heightsRef.current;
    let first = Infinity;
    for (const entry of entries) {
      const index = observed.current.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (index !== undefined && index < h.length && height > 0 && Math.abs(height - h[index]) > 0.5) {
        h[index] = height;
        first = Math.min(first, index);
      }
    }
    if (first === Infinity) return;
    const sums = running.current;
    if (sums?.heights === h) sums.from = Math.min(sums.from, first);
    setVersion((v) => v + 1);
  }, []);
  // observes the items that came on the page (each reports once on being observed, then on resizing)
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = (sizes.current ??= new ResizeObserver(measure));
    const seen = observed.current;
    const shown = new Set<Element>();
    for (const item of element.querySelectorAll<HTMLElement>(":scope > [data-index]")) {
      const index = Number(item.dataset.index);
      shown.add(item);
      if (seen.get(item) === index) continue;
      if (seen.has(item)) observer.unobserve(item);
      seen.set(item, index);
      observer.observe(item);
    }
    for (const item of seen.keys())
      if (!shown.has(item)) {
        observer.unobserve(item);
        seen.delete(item);
      }
  });
  useEffect(
    () => () => {
      sizes.current?.disconnect();
      sizes.current = null;
      observed.current.clear();
    },
    [],
  );

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  // an item's content stays the same element while its drawing and key do, so that a change of range, of a
  // height or of the count (a next page) builds only the items that come on the page
  const built = useRef<{
    renderItem: typeof renderItem;
    items: Map<number, { key: string; view: ReactNode }>;
  }>(null);
  if (built.current?.renderItem !== renderItem) built.current = { renderItem, items: new Map() };
  const cache = built.current.items;
  for (const index of cache.keys()) if (index < start || index >= end) cache.delete(index);
  // the elements of each item on the page, by index, when items are recycled
  const places = useRef({ byIndex: new Map<number, string>(), made: 0 });
  let keyOf = (_: number, key: string) => key;
  if (recycle) {
    const made = places.current;
    const byIndex = made.byIndex;
    // the item that holds the focus is not drawn over with another
    const focus = document.activeElement;
    const focused =
      focus && root.current?.contains(focus)
        ? Number(focus.closest<HTMLElement>("[data-index]")?.dataset.index ?? -1)
        : -1;
    const left: [number, string][] = [];
    for (const [index, place] of byIndex)
      if (index < start || index >= end) {
        byIndex.delete(index);
        if (index !== focused) left.push([index, place]);
      }
    // in the order they were on the page, so that a whole new range takes them without moving any
    const freed = left.sort((a, b) => a[0] - b[0]).map(([, place]) => place);
    let next = 0;
    keyOf = (i) => {
      let place = byIndex.get(i);
      if (place === undefined) {
        place = next < freed.length ? freed[next++] : `item ${made.made++}`;
        byIndex.set(i, place);
      }
      return place;
    };
  }
  const views: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = itemKey(i);
    let item = cache.get(i);
    if (item?.key !== key) {
      item = { key, view: renderItem(i) };
      cache.set(i, item);
    }
    views.push(
      <div
        key={keyOf(i, key)}
        data-index={i}
        style={ITEM_STYLE}
        role={role === "list" ? "listitem" : undefined}
        aria-setsize={role === "list" ? count : undefined}
        aria-posinset={role === "list" ? i + 1 : undefined}
      >
        {item.view}
      </div>,
    );
  }
  return (
    <>
      <div
        ref={root}
        className={className}
        role={role === "list" ? "list" : undefined}
        aria-label={ariaLabel}
        data-testid={testId}
        data-count={count}
        style={{ position: "relative" }}
      >
        <div aria-hidden="true" style={{ height: offsets[start] }} />
        {views}
        <div ref={bottom} aria-hidden="true" style={{ height: offsets[count] - offsets[end] }} />
      </div>
      {footer}
    </>
  );
}
