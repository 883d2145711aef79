/*
 * Shows the buffered log records with search, a minimum level, zoom and copying. Records are
 * parsed into coloured spans once per snapshot, then filtered again whenever the level or search
 * changes, and the filtered list feeds both the screen and the clipboard. The view follows the end
 * until the user scrolls away; refs keep the animated scrolling from being mistaken for the user's
 * own. A window resize takes a new snapshot, while new log records alone do not.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Icon } from "../../ui/icons/icon";
import { Level } from "../../base/logging/levels";
import { LogBuffer } from "../../base/logging/app-logger";
import { cssColour } from "./ansi-log-parser";
import {
  copyText,
  filterLogEvents,
  LEVEL_LABELS,
  renderLogRecords,
  type RenderedLogEvent,
} from "./log-console-model";
import styles from "./log-console-page.module.css";

export interface LogConsolePageProps {
  buffer?: LogBuffer;
  /** The theme's brightness is dark. */
  dark?: boolean;
  /**
   * Without it the page has no back button.
   */
  onClose?: () => void;
  /**
   * Reduced to the one method used, so a test can pass a plain object instead of the browser's
   * clipboard.
   */
  clipboard?: Pick<Clipboard, "writeText">;
}

/**
 * Keeps system text scaling between 1 and 1.5: 0.8 becomes 1 and 2 becomes 1.5.
 */
const clampScale = (scale: number) => Math.min(1.5, Math.max(1, scale));
// cubic-bezier(0, 0, 0.58, 1) as a function of time
function easeOut(t: number): number {
  // The curve gives time and progress from a parameter u, so u is first found by halving for the
  // wanted time. This works because x only grows with u. For t = 0.5, u is about 0.626 and the
  // progress about 0.685, more than half as the motion slows towards its end.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const u = (lo + hi) / 2;
    const x = 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (x < t) lo = u;
    else hi = u;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

function deviceTextScale(): number {
  if (typeof window === "undefined") return 1;
  // The root font size stands for the user's text size: 20px gives 20 / 16 = 1.25. An unreadable
  // or zero size falls back to 1.
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

/** The records of the log buffer as they were when the page was shown (or its metrics last changed). */
export function LogConsolePage({
  buffer = LogBuffer.instance,
  dark = false,
  onClose,
  clipboard,
}: LogConsolePageProps) {
  const [level, setLevel] = useState<Level>(Level.verbose);
  const [fontSize, setFontSize] = useState(14);
  const [search, setSearch] = useState("");
  const [following, setFollowing] = useState(true);
  // A counter whose value means nothing; raising it makes the memos below run again.
  const [metrics, setMetrics] = useState(0);
  // False while scrollToEnd is animating, so that onScroll ignores the movement it causes.
  const listenerActive = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const shownOnce = useRef(false);

  useEffect(() => {
    const changed = () => setMetrics((m) => m + 1);
    window.addEventListener("resize", changed);
    return () => window.removeEventListener("resize", changed);
  }, []);

  // rebuilt from the buffer at start and on every change of theme or metrics
  const rendered = useMemo<RenderedLogEvent[]>(() => {
    // Uses the counter, so that it counts as a real dependency of the memo. The buffer object
    // stays the same when records are added, so React can't notice them by itself.
    void metrics;
    return renderLogRecords(buffer.records(), dark);
  }, [buffer, dark, metrics]);
  const textScale = useMemo(() => {
    void metrics;
    return clampScale(deviceTextScale());
  }, [metrics]);
  // Works on records already parsed, so typing in the search box doesn't parse them again.
  const shown = useMemo(() => filterLogEvents(rendered, level, search), [rendered, level, search]);

  const scrollToEnd = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // Switched off before the first scrollTop change; otherwise the intermediate positions would
    // count as leaving the end and stop the following.
    listenerActive.current = false;
    setFollowing(true);
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      // The ref is null after unmounting, which ends the animation.
      if (!scroller.current) return;
      // Measured again on each frame, so the animation still lands at the end if the content's
      // height changes on the way.
      const target = element.scrollHeight - element.clientHeight;
      // Progress through 400 ms, capped at 1: after 100 ms it is 0.25.
      const t = Math.min(1, (now - started) / 400);
      element.scrollTop = from + (target - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(step);
      else listenerActive.current = true;
    };
    requestAnimationFrame(step);
  }, []);

  // after each refilter, follow the end when following
  const followingRef = useRef(following);
  // Lets the effect read the latest value without depending on it. As a dependency, merely
  // scrolling back to the end would start another animation.
  followingRef.current = following;
  useLayoutEffect(() => {
    // A user who has scrolled up stays there when the filter changes; the first showing goes to
    // the end regardless.
    if (followingRef.current || !shownOnce.current) {
      shownOnce.current = true;
      scrollToEnd();
    }
  }, [shown, scrollToEnd]);

  const onScroll = () => {
    const element = scroller.current;
    if (!listenerActive.current || !element) return;
    // One pixel of tolerance absorbs fractional scroll positions. With a height of 2000 and 500
    // visible, 1499 already counts as the end.
    const atEnd = element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
    setFollowing(atEnd);
  };

  const copy = () => {
    const target = clipboard ?? navigator.clipboard;
    // Copies the filtered records only, and a refused clipboard write is ignored without a
    // message.
    void target.writeText(copyText(shown)).catch(() => undefined);
  };

  return (
    <section
      className={styles.page}
      aria-label="Log Console"
      data-testid="log-console"
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        // Pressing outside a field drops the focus, which also closes an on-screen keyboard;
        // presses on the fields themselves must keep it.
        if (!target.closest("input, textarea, select"))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <header className={styles.appBar}>
        {onClose && (
          <button type="button" className={styles.iconButton} aria-label="Atrás" onClick={onClose}>
            <Icon codePoint={0xe092} />
          </button>
        )}
        <div className={styles.search}>
          <input
            type="search"
            aria-label="Log Console"
            placeholder="Log Console"
            enterKeyHint="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          {search !== "" && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear"
              onClick={() => setSearch("")}
            >
              <Icon codePoint={0xe16a} />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Zoom in"
          onClick={() => setFontSize((s) => s + 1)}
        >
          <Icon codePoint={0xe047} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Zoom out"
          onClick={() => setFontSize((s) => (s > 1 ? s - 1 : s))}
        >
          <Icon codePoint={0xe516} />
        </button>
      </header>
      <div className={styles.body}>
        <div
          className={styles.scroller}
          ref={scroller}
          onScroll={onScroll}
          tabIndex={0}
          role="region"
          aria-label="Registros"
          data-testid="log-console-scroller"
        >
          <pre className={styles.log} style={{ fontSize: fontSize * textScale }} data-font-size={fontSize}>
            {shown.map((event, i) => (
              <span key={i} data-level={Level[event.level]} data-testid="log-record">
                {"\n"}
                {event.spans.map((span, j) => (
                  <span
                    key={j}
                    style={{
                      color: span.foreground === null ? undefined : cssColour(span.foreground),
                      backgroundColor: span.background === null ? undefined : cssColour(span.background),
                    }}
                  >
                    {span.text}
                  </span>
                ))}
              </span>
            ))}
          </pre>
        </div>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.copy} onClick={copy}>
          <Icon codePoint={0xef7f} size={20} />
          Copiar
        </button>
        <select aria-label="Nivel" value={level} onChange={(e) => setLevel(Number(e.target.value))}>
          {LEVEL_LABELS.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </footer>
      <button
        type="button"
        className={styles.toEnd}
        aria-label="Ir al final"
        style={{ opacity: following ? 0 : 1 }}
        tabIndex={following ? -1 : 0}
        onClick={scrollToEnd}
      >
        <Icon codePoint={0xe097} />
      </button>
    </section>
  );
}
