import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from "react";
import type {
  AppRouterDelegate,
  PopupRoute,
  RoutePage,
  RouterSnapshot,
  WillPopCallback,
} from "./router-delegate";
import { NavigationContext, type Navigation } from "../../ui/lifecycle/navigation";
import { canPopRoute, navigateTo, popRoute, pushRoute, showPopup } from "./navigation";
import type { RouteContext } from "./router-delegate";
import styles from "./router.module.css";
import { ViewBoundary } from "./view-boundary";
import { useDocumentTitle } from "./page-title";

const RouterContext = createContext<AppRouterDelegate | null>(null);
/** The page of the navigator that a view sits on. */
export const PageContext = createContext<RoutePage | null>(null);

/** The nearest router above the caller, as the route context of the navigation calls. */
export function useRouteContext(): RouteContext {
  return useRouter();
}

/** The nearest router above the caller. Reading it does not re-render the caller on page changes. */
export function useRouter(): AppRouterDelegate {
  const router = useContext(RouterContext);
  if (!router) throw new Error("no router above this view");
  return router;
}

/** The nearest router, or null where a view is shown outside one (tests, test pages). */
export function useOptionalRouter(): AppRouterDelegate | null {
  return useContext(RouterContext);
}

const RouteScope = createContext<RoutePage | PopupRoute<unknown> | null>(null);

/**
 * Lets the caller's page or popup answer the system back action: false keeps it shown (nothing pops,
 * the action ends); true lets the action go on. A promise answers later.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteScope);
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useLayoutEffect(() => {
    if (!route) return;
    const registered: WillPopCallback = () => latest.current();
    route.willPopCallbacks.add(registered);
    return () => {
      route.willPopCallbacks.delete(registered);
    };
  }, [route]);
}

/** The page the caller is shown on, if any. */
export function useCurrentPage(): RoutePage | null {
  return useContext(PageContext);
}

function navigationOf(
  router: AppRouterDelegate,
  page: RoutePage | null,
  route: RoutePage | PopupRoute<unknown> | null,
): Navigation {
  return {
    pageCount: () => router.pages.length,
    pageIndex: () => (page ? router.pages.indexOf(page) : null),
    canPop: () => canPopRoute(router),
    pop: () => popRoute(router),
    push: (location, data) => pushRoute(router, location, data),
    navigateTo: (location, options) => navigateTo(router, location, options),
    showPopup: (content, options) => showPopup(router, content, options).result,
    addWillPop: (callback) => {
      if (!route) return () => undefined;
      route.willPopCallbacks.add(callback);
      return () => {
        route.willPopCallbacks.delete(callback);
      };
    },
  };
}

/**
 * Gives the shared components (which cannot import the router) the navigation of the router, page and
 * popup around them; placed wherever one of these three changes.
 */
function NavigationScope({ children }: { children: ReactNode }) {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const route = useContext(RouteScope);
  const navigation = useMemo(
    () => (router ? navigationOf(router, page, route) : null),
    [router, page, route],
  );
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** A router's whole view: its navigator, or its loader while it has no page, inside its wrapper. */
export function RouterView({ router }: { router: AppRouterDelegate }) {
  const snapshot = useSyncExternalStore(router.subscribe, () => router.snapshot);
  let view: ReactNode;
  if (snapshot.pages.length > 0) view = <PageNavigator router={router} snapshot={snapshot} />;
  else view = router.loader ? router.loader(router) : <div className={styles.empty} />;
  if (router.viewWrapper) view = router.viewWrapper(router, view);
  return (
    <RouterContext.Provider value={router}>
      <NavigationScope>{view}</NavigationScope>
    </RouterContext.Provider>
  );
}

let duplicateSerial = 0;
// nested navigators leave the title to the root's
const NO_BOX = { current: null };

/**
 * Only the top page is shown; covered pages stay mounted, hidden and inert, so they keep their state.
 * Two live pages with the same key text get distinct element keys.
 */
function PageNavigator({ router, snapshot }: { router: AppRouterDelegate; snapshot: RouterSnapshot }) {
  const ids = useRef(new WeakMap<RoutePage, string>()).current;
  const box = useRef<HTMLDivElement>(null);
  useDocumentTitle(router.isRoot ? box : NO_BOX);
  const { pages, popups } = snapshot;
  // pages of the first render appear at once; later ones come in with a page transition
  const started = useRef(false);
  useLayoutEffect(() => {
    started.current = true;
  }, []);
  const used = new Set<string>();
  const keys = pages.map((page) => {
    const id = ids.get(page);
    if (id === undefined || used.has(id)) return undefined;
    used.add(id);
    return id;
  });
  pages.forEach((page, i) => {
    if (keys[i] !== undefined) return;
    const id = used.has(page.key) ? `${page.key} (${++duplicateSerial})` : page.key;
    ids.set(page, id);
    used.add(id);
    keys[i] = id;
  });
  return (
    <div ref={box} className={styles.navigator} data-navigator={router.navigatorLabel ?? ""}>
      {pages.map((page, i) => {
        const top = i === pages.length - 1;
        return (
          <PageFrame
            key={keys[i]}
            page={page}
            top={top}
            inert={!top || popups.length > 0}
            animate={started.current}
          >
            <PageContext.Provider value={page}>
              <RouteScope.Provider value={page}>
                <NavigationScope>
                  <ViewBoundary>{page.element}</ViewBoundary>
                </NavigationScope>
              </RouteScope.Provider>
            </PageContext.Provider>
          </PageFrame>
        );
      })}
      {popups.map((popup, i) => (
        <PopupView key={popup.id} popup={popup} current={i === popups.length - 1} />
      ))}
    </div>
  );
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

function PageFrame(props: {
  page: RoutePage;
  top: boolean;
  inert: boolean;
  animate: boolean;
  children: ReactNode;
}) {
  const { page, top, inert, animate, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!animate || !el || typeof el.animate !== "function" || reducedMotion()) return;
    el.animate(
      [
        { opacity: 0, transform: "translateY(8%)" },
        { opacity: 1, transform: "none" },
      ],
      { duration: 300, easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
    );
    // only when the page first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={ref}
      className={styles.page}
      hidden={!top}
      inert={inert}
      data-route-name={page.name}
      data-page-key={page.key}
    >
      {children}
    </div>
  );
}

const OWN_DIALOG = '[role="dialog"], [role="alertdialog"]';

/**
 * Content that is a dialog of its own (an alert, a sheet with its name) is the dialog a screen reader announces:
 * the popup's box then only holds it, so that no dialog sits inside another.
 */
function useOwnDialog(box: RefObject<HTMLDivElement | null>): boolean {
  const [own, setOwn] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const check = () => {
      // the content's root, through the boxes that only wrap it
      let inner = el.firstElementChild;
      while (inner && !inner.matches(OWN_DIALOG) && inner.childElementCount === 1)
        inner = inner.firstElementChild;
      if (inner && !inner.matches(OWN_DIALOG)) inner = null;
      if (inner && !inner.hasAttribute("aria-modal")) inner.setAttribute("aria-modal", "true");
      setOwn(!!inner);
    };
    check();
    // lazily loaded content comes after the first render
    const observer = new MutationObserver(check);
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ["role"] });
    return () => observer.disconnect();
  }, [box]);
  return own;
}

function PopupView({ popup, current }: { popup: PopupRoute<unknown>; current: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => ref.current?.focus(), []);
  const ownDialog = useOwnDialog(ref);
  return (
    <div
      className={styles.barrier}
      inert={!current}
      data-popup={popup.name ?? ""}
      onClick={(event) => {
        if (event.target === event.currentTarget && popup.options.barrierDismissible !== false) popup.close();
      }}
    >
      <div
        ref={ref}
        tabIndex={-1}
        role={ownDialog ? undefined : "dialog"}
        aria-modal={ownDialog ? undefined : "true"}
        aria-label={ownDialog ? undefined : popup.options.label}
        className={styles.popup}
      >
        <RouteScope.Provider value={popup}>
          <NavigationScope>
            <ViewBoundary>{popup.content(popup.close)}</ViewBoundary>
          </NavigationScope>
        </RouteScope.Provider>
      </div>
    </div>
  );
}
