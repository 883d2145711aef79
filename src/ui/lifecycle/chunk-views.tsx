import {
  Suspense,
  createContext,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSXElementConstructor,
  type ReactNode,
} from "react";
import { loadOnce } from "../../base/futures/load-once";
import { chunksNeedReload } from "../../platform/chunks/vite-preload";
import { NetworkErrorUI } from "../../data/enums";
import { afterFirstScreen } from "./first-screen";
import styles from "./chunk-views.module.css";

/** What a page shows while its chunk loads. */
export const BLANK_PAGE = <div style={{ height: "100%" }} />;

// what the browsers and the bundler's preload say when a module or its style sheet did not arrive
const MODULE_LOAD_MESSAGE =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** True for a failure to load code (a chunk while offline, or replaced by a new deployment). */
export function isChunkLoadFailure(failure: unknown): boolean {
  return failure instanceof Error && MODULE_LOAD_MESSAGE.test(failure.message);
}

export interface LazyViewOptions<P> {
  /** Shown while the chunk loads (blank by default). */
  fallback?: ReactNode | ((props: P) => ReactNode);
  /** Shown when it could not be loaded; `retry` loads it again. The no-network page by default. */
  failed?: (retry: () => void, props: P) => ReactNode;
}

export type LazyView<P> = ComponentType<P> & {
  /** Loads the chunk ahead of its first showing; a failed load is tried again by the next call or showing. */
  preload(): Promise<void>;
};

/**
 * A component from a chunk loaded at its first showing. While it loads the fallback shows; if it cannot be
 * loaded, the no-network page with "Intentar de nuevo", which loads it again. A showing after a failed load
 * tries again too; once loaded, it shows at once.
 */
export function lazyView<
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  C extends JSXElementConstructor<any>,
  P extends object = NonNullable<ComponentProps<C>>,
>(load: () => Promise<C>, options: LazyViewOptions<P> = {}): LazyView<P> {
  const fallback = (props: P): ReactNode =>
    typeof options.fallback === "function"
      ? options.fallback(props)
      : options.fallback === undefined
        ? BLANK_PAGE
        : options.fallback;
  const failed = options.failed ?? ((retry: () => void) => <ChunkFailurePage onRetry={retry} />);
  let loaded: ComponentType<P> | null = null;
  // a load that failed is made again by the next request
  const request = loadOnce(() => load().then((component) => (loaded = component as ComponentType<P>)));

  function View(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failure, setFailure] = useState(false);
    const [, setArrived] = useState<ComponentType<P> | null>(null);
    const shown = loaded;
    useEffect(() => {
      if (shown) return;
      let live = true;
      request().then(
        (component) => live && setArrived(() => component),
        () => live && setFailure(true),
      );
      return () => {
        live = false;
      };
    }, [attempt, shown]);
    useEffect(warmFailurePage, []);
    if (shown) {
      const Loaded = shown;
      return (
        <Suspense fallback={fallback(props)}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    if (failure)
      return failed(() => {
        setFailure(false);
        setAttempt((n) => n + 1);
      }, props);
    return fallback(props);
  }
  View.displayName = "LazyView";
  return Object.assign(View, { preload: () => request().then(() => undefined) });
}

/** Stands in for the no-network page while that page's own chunk is not in: offline before it ever loaded. */
function PlainNoNetworkPage({ onRetry }: { onRetry: () => void }) {
  return (
    <section className={styles.plain} data-error-view="noNetwork">
      <h1>¡Sin conexión!</h1>
      <p>Asegúrate de contar con una conexión a internet antes de continuar</p>
      <button type="button" onClick={onRetry}>
        Intentar de nuevo
      </button>
    </section>
  );
}

// the error page's chunk loads once the first screen is in, so that a later failure finds it there
const NoNetworkPage = lazyView(
  () =>
    import("../components/error-pages").then(
      ({ NetworkErrorPage }) =>
        function NoNetworkPage({ onRetry }: { onRetry: () => void }) {
          return <NetworkErrorPage kind={NetworkErrorUI.noNetwork} onRetry={onRetry} />;
        },
    ),
  { failed: (_retry, { onRetry }) => <PlainNoNetworkPage onRetry={onRetry} /> },
);

let warming = false;
function warmFailurePage(): void {
  if (warming) return;
  warming = true;
  afterFirstScreen(() => void NoNetworkPage.preload().catch(() => (warming = false)));
}

/**
 * The no-network page shown in place of what could not be loaded; "Intentar de nuevo" calls `onRetry`, or loads
 * the page anew when the browser holds the code as failed (it arrived, then could not be run).
 */
export function ChunkFailurePage({
  onRetry,
  stuck = chunksNeedReload,
  reload = () => location.reload(),
}: {
  onRetry: () => void;
  stuck?: () => boolean;
  reload?: () => void;
}) {
  return <NoNetworkPage onRetry={() => (stuck() ? reload() : onRetry())} />;
}

/**
 * How the views below ask for a chunk that they need only after their first showing: the answer settles once
 * it is in and fails when it could not be loaded; asking again after a failure loads it again.
 */
export const LaterChunkContext = createContext<(() => Promise<unknown>) | null>(null);
