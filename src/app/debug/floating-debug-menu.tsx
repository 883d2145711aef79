/*
 * Places the draggable debug menu and runs the feature pages opened from it. The component keeps
 * position and insets, while the overlay decides through props whether the menu shows. A selection
 * goes to showDebugFeature, which loads the page, hides the menu, waits for the popup to close and
 * asks the overlay to show the menu again. The shared debugPages flag keeps that to one page at a
 * time.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { _FeatureStore } from "../../base/flags/feature-store";
import { AppRouterDelegate } from "../router/router-delegate";
import type { LogBuffer } from "../../base/logging/app-logger";
import { _DebugFeature, debugPages } from "./debug-feature";
import { DebugMenu } from "./debug-menu";
import { MENU_HEIGHT, MENU_WIDTH } from "./debug-menu-size";
import "./debug-overlay.css";

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Script can't read env() values directly, so they are applied as padding to a hidden element and
 * read back in pixels.
 */
function safeAreaInsets(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // Text that isn't a number gives NaN, which becomes 0, so the clamping below never works with
  // NaN.
  const read = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  // Removed only after reading, since a computed style is live and tied to the element being in
  // the document.
  probe.remove();
  return insets;
}

export interface FloatingDebugMenuProps {
  shown: boolean;
  featureStore: _FeatureStore;
  router?: AppRouterDelegate | null;
  logBuffer?: LogBuffer;
  hide: () => void;
  /** Shows the menu again after a feature page, if the flag is still on. */
  showAgain: () => void;
}

/** The menu where the overlay places it: it keeps its place while hidden, within the safe area when dragged. */
export function FloatingDebugMenu({
  shown,
  featureStore,
  router,
  logBuffer,
  hide,
  showAgain,
}: FloatingDebugMenuProps) {
  const [position, setPosition] = useState({ x: -72, y: 0 });
  const lastSize = useRef<{ width: number; height: number } | null>(null);
  const insets = useRef<Insets>({ top: 0, right: 0, bottom: 0, left: 0 });

  // before the first paint, so the menu does not flash at its starting place
  useLayoutEffect(() => {
    const metrics = () => {
      insets.current = safeAreaInsets();
      const size = { width: window.innerWidth, height: window.innerHeight };
      const last = lastSize.current;
      // A resize event with unchanged size leaves the menu where it was dragged; the insets have
      // already been refreshed by then.
      if (last && last.width === size.width && last.height === size.height) return;
      lastSize.current = size;
      // A real size change discards the dragged place. For a width of 400 and no insets, x is 200
      // - 72 = 128.
      setPosition({ x: size.width / 2 - 72 - insets.current.right, y: insets.current.top });
    };
    metrics();
    window.addEventListener("resize", metrics);
    return () => window.removeEventListener("resize", metrics);
  }, []);

  const drag = useCallback((dx: number, dy: number) => {
    setPosition((p) => {
      const { top, right, bottom, left } = insets.current;
      // With no insets, a width of 400 and a menu 55.2 wide, x stays between 0 and 344.8.
      const x = Math.min(Math.max(p.x + dx, left), window.innerWidth - right - MENU_WIDTH);
      const y = Math.min(Math.max(p.y + dy, top), window.innerHeight - bottom - MENU_HEIGHT);
      // Returning the same object lets React skip a render while the menu is pushed against an
      // edge.
      return x === p.x && y === p.y ? p : { x, y };
    });
  }, []);

  const select = useCallback(
    (feature: _DebugFeature) => {
      void showDebugFeature(feature, {
        router: router ?? AppRouterDelegate.root ?? null,
        featureStore,
        logBuffer,
        hide,
        showAgain,
      });
    },
    [router, featureStore, logBuffer, hide, showAgain],
  );

  return shown ? <DebugMenu x={position.x} y={position.y} onSelect={select} onDrag={drag} /> : null;
}

export interface DebugFeatureHost {
  router: AppRouterDelegate | null;
  featureStore: _FeatureStore;
  logBuffer?: LogBuffer;
  hide: () => void;
  showAgain: () => void;
}

/** Opens a debug page over the app and waits until it is closed; one at a time. */
export async function showDebugFeature(feature: _DebugFeature, host: DebugFeatureHost): Promise<void> {
  if (debugPages.featurePageOpen || !host.router) return;
  // Set before the first await, so a second selection made while the chunk loads is turned away.
  debugPages.featurePageOpen = true;
  try {
    const { debugFeaturePage, debugFeatureLabel } = await import("./debug-pages");
    // Hidden only once the pages have loaded, so a failed import leaves the menu in view.
    host.hide();
    const popup = host.router.showPopup<void>((close) => debugFeaturePage(feature, host, close), {
      name: "debug-feature-page",
      label: debugFeatureLabel(feature),
    });
    await popup.result;
  } finally {
    // Must be cleared before showAgain, because the overlay refuses to show the menu while it is
    // set.
    debugPages.featurePageOpen = false;
  }
  host.showAgain();
}
