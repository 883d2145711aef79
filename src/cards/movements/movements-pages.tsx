import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { ModuleStores } from "../../app/modules/provider-keys";
import { AppProviders } from "../../app/root/provider-keys";
import { useOptionalProvided } from "../../app/root/providers";
import { RateAppService } from "../../app/rate-app/rate-app";
import { pushRoute } from "../../app/router/navigation";
import { useCurrentPage, useRouteContext } from "../../app/router/router-view";
import { benefitCardArtCatalog, type CardArtCatalog } from "../../ui/card-art/card-art";
import { Entity } from "../../data/enums";
import type { AccountCardModel } from "../../data/models/account-card-model";
import type { Result } from "../../data/result";
import { AppBarWithLogout } from "../../ui/components/app-bars";
import { OverCurvedHeader } from "../card-page/over-curved-header";
import { LinkButton, PrimaryButton } from "../../ui/components/buttons";
import { LoadingSpinner } from "../../ui/components/loaders";
import { useComponentServices } from "../../ui/components/services";
import { Icon } from "../../ui/icons/icon";
import { WindowedList } from "../../ui/components/windowed-list";
import { useScreenWidth } from "../../ui/lifecycle/hooks";
import { cssColor } from "../../ui/theme/color";
import type { CardTransaction } from "../card-transaction";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { callCardHolderService } from "../theft-report/phone-calls";
import { callOrTell, settingsPhoneNumber } from "../theft-report/told-calls";
import { FintechMovementCategoryTabs, MovementCategoryTabs } from "./movement-category-tabs";
import {
  ALL_MOVEMENTS,
  MovementCategories,
  movementAmountText,
  movementDateLabel,
  movementTypeColours,
  movementTypeIcons,
  reportWord,
  responsiveHorizontalPadding,
  sameDay,
} from "./movement-format";
import styles from "./movements.module.css";
import { CardKeys } from "../keys";

/** What the movements screens read of the section's home store. */
export interface MovementsHomeStore {
  readonly selectedAccount: AccountCardModel | null;
  /** The benefit-card home's answer; other home stores have none. */
  readonly activeCardIsLegacy?: boolean;
}

/** What the movements screens read of the balance store. */
export interface MovementsBalanceStore {
  readonly _cardNumber: string | null;
  readonly hasTimeout: boolean;
  readonly _transactions: { get(card: string): Result<readonly CardTransaction[]> | undefined };
  getTransactions?(card: string): Promise<void>;
  setHasTimeout?(value: boolean): void;
}

export interface MovementFlags {
  readonly neutralFlagEnabled: boolean;
  readonly showTransactionHour: boolean;
}

const NO_FLAGS: MovementFlags = { neutralFlagEnabled: false, showTransactionHour: false };
const BLUE = 0xff2b70c1;
const GREY_AMOUNT = 0xff717171;

// The rate prompt after the movements, run once per app run.
const askAfterMovements = () => RateAppService.instance.rateAfterMovements();
let rateAfterMovements: (() => Promise<void>) | null = askAfterMovements;
let ratePromptDone = false;

/** Replaces the rate prompt that follows a first look at the movements (none: no prompt). */
export function setRateAfterMovements(prompt: (() => Promise<void>) | null): void {
  rateAfterMovements = prompt;
}

/** Tests start a fresh app run. */
export function resetRatePromptForTests(): void {
  ratePromptDone = false;
  rateAfterMovements = askAfterMovements;
}

function useMovementStores(props: { home?: MovementsHomeStore; balance?: MovementsBalanceStore }) {
  const home = useOptionalProvided(CardKeys.accountsStore) as MovementsHomeStore | null;
  const balance = useOptionalProvided(
    CardKeys.balanceTransactionsStore,
  ) as unknown as MovementsBalanceStore | null;
  const features = useOptionalProvided(AppProviders.featureStore) as MovementFlags | null;
  const catalog = useOptionalProvided(ModuleStores.cardArtCatalog);
  return {
    home: props.home ?? home,
    balance: props.balance ?? balance,
    flags: features ?? NO_FLAGS,
    catalog: catalog ?? benefitCardArtCatalog,
  };
}

function setTimeoutFlag(store: MovementsBalanceStore, value: boolean): void {
  if (store.setHasTimeout) store.setHasTimeout(value);
  else runInAction(() => ((store as { hasTimeout: boolean }).hasTimeout = value));
}

function isLegacyActiveCard(home: MovementsHomeStore | null): boolean {
  if (!home) return false;
  return home.activeCardIsLegacy ?? home.selectedAccount?.isLegacy ?? false;
}

export interface TransactionsPageProps {
  home?: MovementsHomeStore;
  balance?: MovementsBalanceStore;
  flags?: MovementFlags;
  catalog?: CardArtCatalog;
}

/** "Movimientos <product>": the active card's movements, one tab per category. */
export const TransactionsPage = observer(function TransactionsPage(props: TransactionsPageProps) {
  const stores = useMovementStores(props);
  const { home, balance } = stores;
  const flags = props.flags ?? stores.flags;
  const catalog = props.catalog ?? stores.catalog;
  const legacy = isLegacyActiveCard(home);
  const card = balance?._cardNumber ?? null;
  const timedOut = !legacy && (balance?.hasTimeout ?? false);
  const artRef = useRef<HTMLImageElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // a load starts when the page shows and whenever the time-out is cleared; the store keeps the rest
  useEffect(() => {
    if (legacy || timedOut || !balance || !card) return;
    void balance.getTransactions?.(card);
  }, [legacy, timedOut, balance, card]);
  const entry = card ? balance?._transactions.get(card) : undefined;
  const movements = entry?.hasValue ? entry.valueOrNull : null;
  const hasMovements = movements !== null && movements.length > 0;
  // grouped once per list, each tab as it is shown: the page renders again on every store change
  const grouped = useMemo(() => (movements ? new MovementCategories(movements) : null), [movements]);
  useEffect(() => {
    if (!hasMovements || ratePromptDone) return;
    ratePromptDone = true;
    void rateAfterMovements?.().catch(() => undefined);
  }, [hasMovements]);
  if (timedOut) return <TransactionsErrorPage balance={balance ?? undefined} />;
  // any other failed load with nothing to show: the same page, whose retry loads the movements again
  if (movements === null && entry?.hasError && balance && card)
    return <TransactionsErrorPage balance={balance} onRetry={() => void balance.getTransactions?.(card)} />;
  if (movements === null) {
    return (
      <main className={styles.page} data-testid="transactions-page">
        <LoadingSpinner active />
      </main>
    );
  }
  const categories = grouped ?? new MovementCategories(movements);
  const titles = categories.titles;
  const account = home?.selectedAccount ?? null;
  const productType = account?.productType ?? "undefined";
  const title = `Movimientos ${catalog.productDisplayName(productType)}`;
  const body = (
    <div className={styles.content} ref={bodyRef}>
      <AppBarWithLogout
        title={title}
        titleStyle={{ color: 0xffffffff, fontSize: 21, fontWeight: 600 }}
        iconColor={0xffffffff}
      />
      <MovementCategoryTabs
        titles={titles}
        categories={categories}
        renderList={(list) => <MovementsDayList movements={list} flags={flags} />}
      />
    </div>
  );
  return (
    <ArtworkBounds artwork={artRef} body={bodyRef} neutral={flags.neutralFlagEnabled}>
      <main className={styles.page} data-testid="transactions-page">
        {flags.neutralFlagEnabled ? (
          <OverCurvedHeader>{body}</OverCurvedHeader>
        ) : (
          <>
            <img
              ref={artRef}
              className={styles.productBackground}
              src={catalog.artFor(productType).backgroundImage}
              alt=""
            />
            {body}
          </>
        )}
      </main>
    </ArtworkBounds>
  );
});

const GREY_HEADER_COLOUR = cssColor(0xff707070);

/**
 * The day headers shown over the page's artwork, each drawn white where its text lies on the artwork's painted
 * part and grey past it. A header is judged once the browser has laid it out (a size observer's first report), and
 * all of them again when the artwork or the page's content changes size, so that showing headers never makes the
 * browser lay the page out ahead of its frame.
 */
class ArtworkHeaders {
  private readonly shown = new Set<HTMLElement>();
  private readonly watched = new Set<Element>();
  private readonly verdicts = new WeakMap<HTMLElement, boolean>();
  private readonly observer: ResizeObserver | null;
  /** The artwork's box, from the page's latest render. */
  box: () => Element | null = () => null;

  constructor() {
    this.observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            if (entries.some((e) => this.watched.has(e.target))) this.judge([...this.shown]);
            else this.judge(entries.map((e) => e.target as HTMLElement).filter((h) => this.shown.has(h)));
          });
  }

  /** The artwork and the content: when either changes size, every header may lie elsewhere against it. */
  watch(elements: readonly Element[]): () => void {
    for (const element of elements) {
      this.watched.add(element);
      this.observer?.observe(element);
    }
    return () => {
      for (const element of elements) {
        this.watched.delete(element);
        this.observer?.unobserve(element);
      }
    };
  }

  add(header: HTMLElement): () => void {
    this.shown.add(header);
    // judged at the observer's first report, after the browser's own layout of the frame; without an observer, now
    if (this.observer) this.observer.observe(header);
    else this.judge([header]);
    return () => {
      this.shown.delete(header);
      this.observer?.unobserve(header);
    };
  }

  judgeAll(): void {
    this.judge([...this.shown]);
  }

  /** Judges every header again (the artwork's pixels came); one function, so that a read wakes each list once. */
  private readonly again = () => this.judgeAll();

  private judge(headers: readonly HTMLElement[]): void {
    const art = this.box();
    if (!art || headers.length === 0) return;
    // every box read before any colour is written, so that the layout is read once
    const box = art.getBoundingClientRect();
    const pixels = art instanceof HTMLImageElement ? pixelsOf(art, this.again) : null;
    const over = headers.map((header) => {
      // the text itself, not the full-width line that holds it
      const text = header.firstElementChild?.getBoundingClientRect();
      return overArtwork(box, pixels, text && text.height > 0 ? text : header.getBoundingClientRect());
    });
    headers.forEach((header, i) => {
      // written only when it changes: the content's size moves on nearly every frame of a scroll
      if (this.verdicts.get(header) === over[i]) return;
      this.verdicts.set(header, over[i]);
      header.style.color = over[i] ? "#fff" : GREY_HEADER_COLOUR;
    });
  }
}

const ArtworkContext = createContext<ArtworkHeaders | null>(null);

function ArtworkBounds({
  artwork,
  body,
  neutral,
  children,
}: {
  artwork: RefObject<HTMLImageElement | null>;
  body: RefObject<HTMLDivElement | null>;
  neutral: boolean;
  children: ReactNode;
}) {
  const [headers] = useState(() => new ArtworkHeaders());
  // the neutral look paints its curved header behind the content instead of the product's picture
  headers.box = () =>
    neutral
      ? (body.current?.parentElement?.parentElement?.querySelector('[data-testid="curved-header"]') ?? null)
      : artwork.current;
  useLayoutEffect(() => {
    const art = headers.box();
    const content = body.current;
    if (!art || !content) return;
    const moved = () => headers.judgeAll();
    // a picture that arrives after the list has shown changes what lies behind its headers
    art.addEventListener("load", moved);
    const unwatch = headers.watch([art, content]);
    return () => {
      art.removeEventListener("load", moved);
      unwatch();
    };
  }, [headers, body, neutral]);
  return <ArtworkContext.Provider value={headers}>{children}</ArtworkContext.Provider>;
}

interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

// the pixels of each picture once read, by address, to tell its painted part from the clear part below it: read
// from the file decoded off the page's thread (decoding the drawn picture for a canvas holds the page up for the
// length of a frame or more), so that until they come, and where they cannot be read, the picture's box stands in
const paintedPixels = new Map<string, { pixels: Pixels | null; waiting: Set<() => void> | null }>();

/** The picture's pixels once read; the first ask starts the read, and `ready` is called when they come. */
function pixelsOf(img: HTMLImageElement, ready: () => void): Pixels | null {
  const src = img.currentSrc;
  const known = paintedPixels.get(src);
  if (known) {
    known.waiting?.add(ready);
    return known.pixels;
  }
  if (!img.complete || img.naturalWidth === 0 || !src) return null;
  const entry = { pixels: null as Pixels | null, waiting: new Set([ready]) as Set<() => void> | null };
  paintedPixels.set(src, entry);
  const width = Math.min(img.naturalWidth, 400);
  const height = Math.max(1, Math.round((img.naturalHeight * width) / img.naturalWidth));
  void readPixels(src, width, height).then((pixels) => {
    const waiting = entry.waiting;
    entry.pixels = pixels;
    entry.waiting = null;
    if (pixels) for (const wake of waiting ?? []) wake();
  });
  return null;
}

async function readPixels(src: string, width: number, height: number): Promise<Pixels | null> {
  try {
    // the file the picture was drawn from, from the browser's cache
    const file = await (await fetch(src, { cache: "force-cache" })).blob();
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height });
    try {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      return { data: context.getImageData(0, 0, width, height).data, width, height };
    } finally {
      bitmap.close();
    }
  } catch {
    return null;
  }
}

/**
 * Whether the text's box lies on the painted part of the artwork: read from the picture's pixels where they can
 * be read (a picture may end in a curve, or leave its lower part clear), else from its box.
 */
function overArtwork(a: DOMRect, pixels: Pixels | null, text: DOMRect): boolean {
  if (!pixels || a.width === 0 || a.height === 0) {
    const middle = (text.top + text.bottom) / 2;
    return text.height > 0 && middle > a.top && middle < a.bottom;
  }
  const corners = [
    [text.left, text.top],
    [text.right, text.top],
    [text.left, text.bottom],
    [text.right, text.bottom],
  ];
  return corners.every(([x, y]) => {
    const u = (x - a.left) / a.width;
    const v = (y - a.top) / a.height;
    if (u < 0 || u >= 1 || v < 0 || v >= 1) return false;
    const i = (Math.floor(v * pixels.height) * pixels.width + Math.floor(u * pixels.width)) * 4;
    return pixels.data[i + 3] > 128;
  });
}

/**
 * A day header drawn white where it lies over the artwork and grey past it, judged by where it sits on the page
 * (so a narrow screen, wrapped names or badges move the line, not the count of rows above it).
 */
function ArtworkDayHeader({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const headers = useContext(ArtworkContext);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const header = ref.current;
    if (!header || !headers) return;
    return headers.add(header);
  }, [headers]);
  // the colour is the judge's: grey until the header is judged, within the frame that first lays it out
  return (
    <div ref={ref} className={styles.dayHeader} role="heading" aria-level={3} style={style}>
      <span>{children}</span>
    </div>
  );
}

// what goes before a movement: not worked out yet, no day header, a white one, a grey one, or one whose colour
// its place over the artwork decides
const UNKNOWN = 0;
const NO_HEADER = 1;
const WHITE_HEADER = 2;
const GREY_HEADER = 3;
const ARTWORK_HEADER = 4;

/**
 * The day headers of one list: one before each movement whose day differs from the previous one's, with the
 * colour its place gives it. Each is worked out once per list, when its movement first shows, so that a long
 * list is never read whole on opening.
 */
class DayHeaders {
  private readonly marks: Uint8Array;

  constructor(
    private readonly movements: readonly CardTransaction[],
    /** White day headers on a dark ground, grey ones on a light ground, or white only over the artwork. */
    private readonly headers: "white" | "grey" | "overArtwork",
  ) {
    this.marks = new Uint8Array(movements.length);
  }

  at(index: number): number {
    let mark = this.marks[index];
    if (mark === UNKNOWN) {
      mark = this.opensDay(index) ? this.colour() : NO_HEADER;
      this.marks[index] = mark;
    }
    return mark;
  }

  /** Whether a movement probably opens a day, judged without reading dates (for its height before it shows). */
  likelyOpensDay(index: number): boolean {
    return index === 0 || this.movements[index - 1].date !== this.movements[index].date;
  }

  private opensDay(index: number): boolean {
    if (index === 0) return true;
    const previous = this.movements[index - 1];
    const movement = this.movements[index];
    // the same date text is the same day
    return previous.date !== movement.date && !sameDay(previous, movement);
  }

  private colour(): number {
    if (this.headers === "overArtwork") return ARTWORK_HEADER;
    return this.headers === "white" ? WHITE_HEADER : GREY_HEADER;
  }
}

// heights a movement is taken to have until it shows: the card, its badge, a second line of commerce, a header
const ROW_HEIGHT = 78;
const BADGE_HEIGHT = 20;
const SECOND_LINE_HEIGHT = 24;
const HEADER_HEIGHT = 32;

/**
 * One tab's movements with a header before each new day, as a list of the movements (each with the header of
 * its day when it opens one). Only the movements near the view are on the page, so that opening, scrolling or
 * switching to a list of thousands never builds thousands of rows.
 */
export function MovementsDayList({
  movements,
  flags = NO_FLAGS,
  fintech = false,
  dayHeadersOnLight = false,
}: {
  movements: readonly CardTransaction[];
  flags?: MovementFlags;
  fintech?: boolean;
  dayHeadersOnLight?: boolean;
}) {
  const width = useScreenWidth();
  const headers = useMemo(
    () => new DayHeaders(movements, !fintech ? "overArtwork" : dayHeadersOnLight ? "grey" : "white"),
    [movements, fintech, dayHeadersOnLight],
  );
  const estimate = useCallback(
    (index: number) => {
      const movement = movements[index];
      let height = ROW_HEIGHT;
      if (!movement.commited) height += BADGE_HEIGHT;
      if (!fintech && (movement.commerce?.length ?? 0) > 24) height += SECOND_LINE_HEIGHT;
      if (headers.likelyOpensDay(index)) height += HEADER_HEIGHT;
      return height;
    },
    [movements, headers, fintech],
  );
  const itemKey = useCallback((index: number) => `${index}-${movements[index].id ?? ""}`, [movements]);
  const inset = responsiveHorizontalPadding(width);
  const showHour = flags.showTransactionHour;
  const renderItem = useCallback(
    (index: number) => {
      const movement = movements[index];
      const mark = headers.at(index);
      const place: CSSProperties = {
        // the row before keeps its 10 of margin below it, within its own item
        marginTop: index === 0 ? 17 : 0,
        ...(fintech
          ? { fontFamily: '"Source Sans Pro", sans-serif', fontSize: 14, lineHeight: 1.285714 }
          : {}),
      };
      let header: ReactNode = null;
      // keyed by its movement: a header drawn into another's elements is judged anew where it now lies
      if (mark === ARTWORK_HEADER)
        header = (
          <ArtworkDayHeader key={index} style={place}>
            {movementDateLabel(movement)}
          </ArtworkDayHeader>
        );
      else if (mark !== NO_HEADER)
        header = (
          <div
            className={styles.dayHeader}
            role="heading"
            aria-level={3}
            style={{ ...place, color: mark === WHITE_HEADER ? "#fff" : cssColor(0xff707070) }}
          >
            {movementDateLabel(movement)}
          </div>
        );
      return (
        <>
          {header}
          {fintech ? (
            <FintechMovementRow movement={movement} showHour={showHour} />
          ) : (
            <MovementRow movement={movement} showHour={showHour} inset={inset} width={width} />
          )}
        </>
      );
    },
    [movements, headers, fintech, showHour, inset, width],
  );
  return (
    <WindowedList
      className={styles.dayList}
      ariaLabel="Movimientos"
      count={movements.length}
      estimateHeight={estimate}
      itemKey={itemKey}
      renderItem={renderItem}
      recycle
    />
  );
}

function InProcessBadge() {
  return (
    <div className={styles.badge}>
      <span className={styles.badgeInner}>
        <Icon codePoint={0xe33d} size={18} color={0xffffffff} />
        En proceso
      </span>
    </div>
  );
}

function TypeTile({
  type,
  size = 40,
  iconSize = 24,
  className,
}: {
  type: string;
  size?: number;
  iconSize?: number;
  className?: string;
}) {
  const colour = movementTypeColours[type] as number | undefined;
  const icon = movementTypeIcons[type] as number | undefined;
  return (
    <span
      className={className ?? styles.tile}
      style={{
        width: size,
        height: size,
        background: colour !== undefined ? cssColor(colour) : "transparent",
      }}
    >
      {icon !== undefined ? <Icon codePoint={icon} size={iconSize} color={0xffffffff} /> : null}
    </span>
  );
}

function amountColour(text: string): string {
  return cssColor(text.includes("-") ? BLUE : GREY_AMOUNT);
}

/** A movement on a white card; a tap opens its details. */
export function MovementRow({
  movement,
  showHour,
  inset,
  width,
}: {
  movement: CardTransaction;
  showHour: boolean;
  inset: number;
  /** The screen width, read once by the list rather than by every row. */
  width: number;
}) {
  const context = useRouteContext();
  const amount = movementAmountText(movement);
  const commerceWidth = 0.45 * (width - 36 - inset - 40);
  return (
    <button
      type="button"
      className={styles.row}
      style={{ "--inset": `${inset}px`, "--top": movement.commited ? "8px" : "4px" } as CSSProperties}
      onClick={() => pushRoute(context, "transaction-details-page", movement)}
    >
      {!movement.commited ? <InProcessBadge /> : null}
      <span className={styles.rowBody}>
        <TypeTile type={movement.type} />
        <span className={styles.commerceColumn}>
          <span className={styles.commerce} style={{ maxWidth: commerceWidth }}>
            {movement.commerce ?? ""}
          </span>
          <span className={styles.type}>{movement.type}</span>
        </span>
        <span className={styles.amountColumn}>
          <span className={styles.amount} style={{ color: amountColour(amount) }}>
            {amount}
          </span>
          {showHour && movement.time ? <span className={styles.hour}>{movement.time}</span> : null}
        </span>
      </span>
    </button>
  );
}

/** The Fintech home's movement row. */
export function FintechMovementRow({ movement, showHour }: { movement: CardTransaction; showHour: boolean }) {
  const context = useRouteContext();
  const amount = movementAmountText(movement);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.fintechRow}`}
      style={{ "--inset": "15px", "--top": movement.commited ? "10px" : "6px" } as CSSProperties}
      onClick={() => pushRoute(context, "transaction-details-page", movement)}
    >
      {!movement.commited ? <InProcessBadge /> : null}
      <span className={styles.rowBody}>
        <TypeTile type={movement.type} />
        <span className={`${styles.commerceColumn} ${styles.fintechBox}`}>
          <span className={styles.commerce} style={{ fontWeight: 400 }}>
            {movement.commerce ?? ""}
          </span>
          <span className={styles.type}>{movement.type}</span>
        </span>
        <span className={`${styles.amountColumn} ${styles.fintechBox}`} style={{ marginLeft: 6 }}>
          <span
            className={styles.amount}
            style={{ fontSize: 15, lineHeight: 1, color: cssColor(movement.commited ? GREY_AMOUNT : BLUE) }}
          >
            {amount}
          </span>
          {showHour && movement.time ? <span className={styles.hour}>{movement.time}</span> : null}
        </span>
      </span>
    </button>
  );
}

/** The Fintech home's day list. */
export function FintechMovementsDayList({
  movements,
  flags = NO_FLAGS,
  onLight = false,
}: {
  movements: readonly CardTransaction[];
  flags?: MovementFlags;
  /** Shown on a light page rather than the navy of the home: the day headers take the list's grey. */
  onLight?: boolean;
}) {
  return <MovementsDayList movements={movements} flags={flags} fintech dayHeadersOnLight={onLight} />;
}

/** The Fintech home's movements: the same grouping under white-on-navy tabs. */
export function FintechMovementsSection({
  movements,
  flags = NO_FLAGS,
}: {
  movements: readonly CardTransaction[];
  flags?: MovementFlags;
}) {
  const categories = useMemo(() => new MovementCategories(movements), [movements]);
  return (
    <FintechMovementCategoryTabs
      titles={categories.titles}
      categories={categories}
      renderList={(list) => <FintechMovementsDayList movements={list} flags={flags} />}
    />
  );
}

function DetailRow({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <>
      <div className={styles.detailRow}>
        <span className={styles.detailLabel}>{label}</span>
        <span className={styles.detailValue}>{` ${value}`}</span>
      </div>
      {!last ? <div className={styles.divider} role="separator" /> : null}
    </>
  );
}

export interface TransactionDetailsPageProps {
  movement?: CardTransaction;
  home?: MovementsHomeStore;
  flags?: MovementFlags;
  catalog?: CardArtCatalog;
}

/** One movement's details. */
export const TransactionDetailsPage = observer(function TransactionDetailsPage(
  props: TransactionDetailsPageProps,
) {
  const stores = useMovementStores(props);
  const page = useCurrentPage();
  const movement = props.movement ?? (page?.arguments as CardTransaction | undefined);
  const flags = props.flags ?? stores.flags;
  const catalog = props.catalog ?? stores.catalog;
  if (!movement) return <div className={styles.details} data-testid="transaction-details-page" />;
  const account = stores.home?.selectedAccount ?? null;
  const productType = account?.productType ?? "undefined";
  const cardNumber = account?.physicCard?.cardNumber ?? account?.digitalCard?.cardNumber ?? "";
  const colour = movementTypeColours[movement.type] as number | undefined;
  const icon = movementTypeIcons[movement.type] as number | undefined;
  const rows: { label: string; value: string }[] = [
    { label: "Importe", value: movementAmountText(movement, false) },
    { label: "Tarjeta", value: `${catalog.productDisplayName(productType)} ****${cardNumber.slice(-4)}` },
    { label: "Fecha", value: movementDateLabel(movement) },
  ];
  if (flags.showTransactionHour && movement.time) rows.push({ label: "Hora", value: movement.time });
  rows.push({ label: "Descripción", value: movement.commerce ?? "" });
  if (movement.id) rows.push({ label: "ID transacción", value: movement.id });
  return (
    <div className={styles.details} data-testid="transaction-details-page">
      {!flags.neutralFlagEnabled ? (
        <img className={styles.productBackground} src={catalog.artFor(productType).backgroundImage} alt="" />
      ) : null}
      <div className={styles.content}>
        <AppBarWithLogout iconColor={flags.neutralFlagEnabled ? undefined : 0xffffffff} />
        <div className={styles.header}>
          <span
            className={styles.headerCircle}
            style={{ background: colour !== undefined ? cssColor(colour) : "transparent" }}
          >
            {icon !== undefined ? <Icon codePoint={icon} size={40} color={0xffffffff} /> : null}
          </span>
          <div className={styles.headerCard}>
            {!movement.commited ? (
              <div style={{ alignSelf: "stretch" }}>
                <InProcessBadge />
              </div>
            ) : null}
            <span
              className={styles.bigAmount}
              style={{
                marginTop: movement.commited ? 55 : 27,
                color: cssColor(movement.commited ? GREY_AMOUNT : BLUE),
              }}
            >
              {movementAmountText(movement)}
            </span>
            <span className={styles.headerCommerce}>{movement.commerce ?? ""}</span>
          </div>
        </div>
        <div className={styles.detailsCard}>
          {rows.map((row, i) => (
            <DetailRow
              key={row.label}
              label={row.label}
              value={row.value}
              last={i === rows.length - 1 && row.label === "ID transacción"}
            />
          ))}
        </div>
        <ReportMovementLink movement={movement} />
      </div>
    </div>
  );
});

/** "¿No reconoces este cargo?" with the call that reports it. */
export function ReportMovementLink({ movement }: { movement: CardTransaction }) {
  const services = useComponentServices();
  const entity = services.entityGuard?.current ?? null;
  const word = reportWord(movement);
  const fintech = entity === Entity.Fintech;
  const report =
    entity === null
      ? undefined
      : () => {
          if (fintech) services.callFintechCustomerService?.();
          else services.callTheftReportLine?.();
        };
  return (
    <div className={styles.report}>
      <span>{`¿No reconoces este ${word}?`}</span>
      <LinkButton
        label={`Reportar ${word}`}
        onPressed={report}
        iconColor={fintech ? undefined : 0xff94654e}
        labelStyle={{ fontSize: 18, color: fintech ? undefined : 0xff94654e }}
      />
    </div>
  );
}

/** "Movimientos no disponibles": the movements took too long; try again or call. */
export function TransactionsErrorPage({
  balance: given,
  onRetry,
}: {
  balance?: MovementsBalanceStore;
  /** Retries a failed load; without it the retry clears the time-out, which reloads the card. */
  onRetry?: () => void;
}) {
  const provided = useOptionalProvided(
    CardKeys.balanceTransactionsStore,
  ) as unknown as MovementsBalanceStore | null;
  const balance = given ?? provided;
  return (
    <div className={styles.errorPanel} data-testid="transactions-error-page">
      <div className={styles.errorBar}>
        <AppBarWithLogout iconColor={0xff94654e} />
        <button
          type="button"
          className={styles.callAction}
          onClick={() =>
            void callOrTell(
              () => callCardHolderService(undefined, dialPhoneNumber),
              settingsPhoneNumber("card_holder", undefined, "zezi"),
            )
          }
        >
          Llamar
        </button>
      </div>
      <div className={styles.errorBody}>
        <h1 className={styles.errorTitle}>Movimientos no disponibles</h1>
        <img
          className={styles.errorImage}
          src="/assets/images/new_home/transactions/transactions-error.webp"
          alt=""
        />
        <p className={styles.errorText}>
          Nos está tomando más tiempo del esperado consultar tus movimientos.
          <br />
          Toca en<b> Intentar de nuevo </b>para ver tu información o, si el problema persiste, llámanos por
          teléfono para ayudarte.
        </p>
        <PrimaryButton
          label="Intentar de nuevo"
          labelStyle={{ fontSize: 16 }}
          onPressed={() => {
            if (onRetry) onRetry();
            else if (balance) setTimeoutFlag(balance, false);
          }}
        />
      </div>
    </div>
  );
}

export { ALL_MOVEMENTS };
