import { useSyncExternalStore, type ReactNode } from "react";
import { Icon } from "../icons/icon";
import { cssColor, readableOn, type Color } from "../theme/color";
import { type Insets } from "../theme/theme-data";
import { type TextStyle } from "../theme/typography";
import { browserClock, type Clock } from "../lifecycle/screen-scope";
import { insetsCss } from "./buttons";
import styles from "./components.module.css";

export type ToastPosition = "top" | "center" | "bottom";

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly position: ToastPosition;
}

/** How long a toast takes to fade in, and to fade out once its time is up. */
export const TOAST_FADE_MS = 250;

/** The toasts shown over the whole app: each a view shown for a given time, then faded out. */
export class ToastService {
  private entries: readonly ToastEntry[] = [];
  private fading: readonly ToastEntry[] = [];
  private drawn: readonly { entry: ToastEntry; leaving: boolean }[] = [];
  private readonly listeners = new Set<() => void>();
  private serial = 0;
  constructor(private readonly clock: Clock = browserClock) {}

  /** The toasts on screen, not counting those fading out. */
  get shown(): readonly ToastEntry[] {
    return this.entries;
  }

  /** What the overlay draws: the toasts shown, then those fading out (for their last 250 ms). */
  get layers(): readonly { entry: ToastEntry; leaving: boolean }[] {
    return this.drawn;
  }

  /** Shows a view for `durationMs` (3 s when not given); the returned function removes it early. */
  show(content: ReactNode, options: { durationMs?: number; position?: ToastPosition } = {}): () => void {
    const entry: ToastEntry = { id: ++this.serial, content, position: options.position ?? "top" };
    this.entries = [...this.entries, entry];
    this.notify();
    const handle = this.clock.setTimeout(() => this.remove(entry.id), options.durationMs ?? 3000);
    return () => {
      this.clock.clearTimeout(handle);
      this.remove(entry.id);
    };
  }

  dismissAll(): void {
    this.entries = [];
    this.fading = [];
    this.notify();
  }

  private remove(id: number): void {
    const gone = this.entries.find((e) => e.id === id);
    if (!gone) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.fading = [...this.fading, gone];
    this.notify();
    this.clock.setTimeout(() => {
      if (!this.fading.includes(gone)) return;
      this.fading = this.fading.filter((e) => e !== gone);
      this.notify();
    }, TOAST_FADE_MS);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    this.drawn = [
      ...this.entries.map((entry) => ({ entry, leaving: false })),
      ...this.fading.map((entry) => ({ entry, leaving: true })),
    ].sort((a, b) => a.entry.id - b.entry.id);
    for (const l of [...this.listeners]) l();
  }
}

/** The app's toast service; the root view shows its overlay. */
export const toasts = new ToastService();

/**
 * The app-wide layer that shows the toasts above every screen, left to right. A toast given as plain text takes
 * the overlay's own look (black at 87 %, corner radius 10); a view keeps its own. Each fades in and out in 250 ms.
 */
export function ToastOverlay({ service = toasts }: { service?: ToastService }) {
  const layers = useSyncExternalStore(service.subscribe, () => service.layers);
  return (
    <div className={styles.toastLayer} dir="ltr" aria-live="polite" data-testid="toast-overlay">
      {layers.map(({ entry: t, leaving }) => (
        <div
          key={t.id}
          className={styles.toastSlot}
          data-position={t.position}
          data-leaving={leaving || undefined}
          aria-hidden={leaving || undefined}
        >
          {typeof t.content === "string" ? (
            <div className={styles.toastPlain} role="status">
              {t.content}
            </div>
          ) : (
            t.content
          )}
        </div>
      ))}
    </div>
  );
}

export interface ToastMessageProps {
  message: string;
  textAlign?: "center" | "left" | "right";
  backgroundColor?: Color;
  textStyle?: TextStyle;
  icon?: number;
  margin?: Insets;
}

/**
 * The red result message: the message, with an optional leading glyph, on 0xFFB94F46 (the design's 0xFFED655A
 * darkened to be read). Its look is fixed: the alignment, colour and text style it is given are kept for its
 * callers but not drawn.
 */
export function ToastMessage({ message, icon, margin }: ToastMessageProps) {
  return (
    <div
      role="status"
      className={styles.toastMessage}
      style={margin ? { margin: insetsCss(margin) } : undefined}
    >
      {icon !== undefined ? (
        <>
          <Icon codePoint={icon} size={20} color={0xffffffff} className={styles.inlineIcon} />
          {"  "}
        </>
      ) : null}
      {message}
    </div>
  );
}

/** A success or failure message with a glyph, near the top of the screen; a light colour is darkened under the text. */
export function IconToastMessage({
  message,
  backgroundColor,
  icon,
}: {
  message: string;
  backgroundColor: Color;
  icon: number;
}) {
  return (
    <div role="status" className={styles.iconToast} style={{ background: cssColor(readableOn(backgroundColor)) }}>
      <Icon codePoint={icon} color={0xffffffff} />
      <span className={styles.iconToastText}>{message}</span>
    </div>
  );
}

/** A message box of a given width, near the top of the screen; its colour is darkened if white does not read on it. */
export function ToastBanner({
  message,
  width,
  backgroundColor,
}: {
  message: string;
  width: number;
  backgroundColor: Color;
}) {
  return (
    <div
      role="status"
      className={styles.toastBanner}
      style={{ width, background: cssColor(readableOn(backgroundColor)) }}
    >
      {message}
    </div>
  );
}

// the design's green 0xFF77BA40 and red 0xFFED655A, darkened within their hue under the white text
export const TOAST_SUCCESS = 0xff4f7b2a;
export const TOAST_FAILURE = 0xffb94f46;

/** The 3-second result banner of the card controls: green for success, red for failure. */
export function showResultBanner(
  message: string,
  success: boolean,
  service: ToastService = toasts,
): () => void {
  const width = Math.max(0, (typeof window === "undefined" ? 390 : window.innerWidth) - 40);
  return service.show(
    <ToastBanner message={message} width={width} backgroundColor={success ? TOAST_SUCCESS : TOAST_FAILURE} />,
    {
      durationMs: 3000,
    },
  );
}

/** The red message with an optional glyph, at the top for 3 s unless told otherwise. */
export function showToastMessage(
  message: string,
  options: { icon?: number; durationMs?: number; position?: ToastPosition } = {},
  service: ToastService = toasts,
): () => void {
  return service.show(
    <ToastMessage
      message={message}
      icon={options.icon}
      margin={{ left: 12, right: 12, top: 50, bottom: 50 }}
    />,
    {
      durationMs: options.durationMs ?? 3000,
      position: options.position ?? "top",
    },
  );
}
