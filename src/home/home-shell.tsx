import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { RateAppService } from "../app/rate-app/rate-app";
import { pushLinkedRoute } from "../app/router/navigation";
import { useRouteContext } from "../app/router/router-view";
import { bottomNavigationTap } from "../app/tracking/home-callbacks";
import type { Preferences } from "../platform/preferences";
import { Icon } from "../ui/icons/icon";
import { useOnChange } from "../ui/lifecycle/hooks";
import { cssColor } from "../ui/theme/color";
import { useTheme } from "../ui/theme/theme-scope";
import {
  NAVIGATION_TABS,
  _QLVXBottomNavigationBarStore,
  QLVXNavigationPagesEnum,
  selectPageForRoute,
} from "./bottom-navigation-store";

export const RATE_APP_KEY = "rateApp";

/** Runs the store-review prompt when the preference "rateApp" is true. */
export function rateAppOnceIfFlagged(
  preferences: Pick<Preferences, "getBool"> | null,
  requestReview: () => unknown,
): void {
  if (preferences?.getBool(RATE_APP_KEY) === true) void requestReview();
}

const BottomNavigationContext = createContext<_QLVXBottomNavigationBarStore | null>(null);

/** The shell's bar store, for the tabs that switch to another tab (the "Más promociones" link). */
export function useBottomNavigation(): _QLVXBottomNavigationBarStore | null {
  return useContext(BottomNavigationContext);
}

export interface QuelvoHomeShellProps {
  /** The route's data: the name of the tab to open. */
  initialTab?: unknown;
  /** A route to open above the shell once it is shown. */
  redirect?: string | null;
  /** The bodies of the three tabs. */
  homeTab: ReactNode;
  benefitsTab: ReactNode;
  promotionsTab: ReactNode;
  preferences?: Pick<Preferences, "getBool"> | null;
  requestReview?: () => unknown;
}

/** The benefit-card home: the three tabs and the bottom navigation bar. */
export function QuelvoHomeShell({
  initialTab,
  redirect = null,
  homeTab,
  benefitsTab,
  promotionsTab,
  preferences = null,
  requestReview = () => RateAppService.instance.requestReviewIfEnabled().catch(() => undefined),
}: QuelvoHomeShellProps) {
  const context = useRouteContext();
  const [store] = useState(() => {
    const bar = new _QLVXBottomNavigationBarStore();
    selectPageForRoute(bar, initialTab);
    return bar;
  });
  useOnChange([initialTab], () => selectPageForRoute(store, initialTab));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    rateAppOnceIfFlagged(preferences, requestReview);
    if (!redirect?.trim()) return;
    let shown = true;
    const frame = requestAnimationFrame(() => {
      // a page that tells how an action ended is never opened by a link
      if (shown) pushLinkedRoute(context, redirect);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
    // once, when the shell starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BottomNavigationContext.Provider value={store}>
      {/* each tab brings the screen's main landmark and heading */}
      <div
        data-testid="quelvo-home-shell"
        style={{ display: "flex", flexDirection: "column", height: "100%", background: "#fff" }}
      >
        <div style={{ flex: 1, minHeight: 0, overflow: "hidden", position: "relative" }}>
          <ShellBody store={store} bodies={{ homeTab, benefitsTab, promotionsTab }} />
        </div>
        <BottomNavigationBar store={store} />
      </div>
    </BottomNavigationContext.Provider>
  );
}

const ShellBody = observer(function ShellBody({
  store,
  bodies,
}: {
  store: _QLVXBottomNavigationBarStore;
  bodies: { homeTab: ReactNode; benefitsTab: ReactNode; promotionsTab: ReactNode };
}) {
  switch (store._selectedPage) {
    case QLVXNavigationPagesEnum.BenefitsPage:
      return <>{bodies.benefitsTab}</>;
    case QLVXNavigationPagesEnum.PromotionsPage:
      return <>{bodies.promotionsTab}</>;
    default:
      return <>{bodies.homeTab}</>;
  }
});

/** The bar of the shell: one item per tab, the selected one in its accent colour. */
export const BottomNavigationBar = observer(function BottomNavigationBar({
  store,
}: {
  store: _QLVXBottomNavigationBarStore;
}) {
  const theme = useTheme();
  const promotionsAnchor = useRef<HTMLButtonElement | null>(null);
  const [items] = useState(() =>
    store.pages.map((page) => NAVIGATION_TABS.find((tab) => tab.page === page) ?? NAVIGATION_TABS[0]),
  );
  const unselected = theme.bottomNavigation?.unselected ?? 0xff757575;
  return (
    <nav
      aria-label="Navegación"
      style={{
        paddingBottom: "env(safe-area-inset-bottom)",
        background: "#fff",
        boxShadow: "0 -1px 8px rgba(0,0,0,0.12)",
      }}
    >
      <div role="tablist" style={{ display: "flex", height: 60 }}>
        {items.map((tab, i) => {
          const selected = i === store.index;
          const color = cssColor(selected ? store.selectedColor : unselected);
          return (
            <button
              key={tab.page}
              ref={tab.page === QLVXNavigationPagesEnum.PromotionsPage ? promotionsAnchor : undefined}
              type="button"
              role="tab"
              aria-selected={selected}
              data-page={tab.page}
              onClick={() => bottomNavigationTap(store, i)}
              style={{
                flex: 1,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                border: "none",
                background: "none",
                color,
                fontSize: selected ? 14 : 12,
                cursor: "pointer",
              }}
            >
              <Icon codePoint={tab.icon} size={24} />
              {tab.label}
            </button>
          );
        })}
      </div>
    </nav>
  );
});
