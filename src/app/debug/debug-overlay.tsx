import { reaction } from "mobx";
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { _FeatureStore } from "../../base/flags/feature-store";
import { AppRouterDelegate } from "../router/router-delegate";
import { LogBuffer } from "../../base/logging/app-logger";
import { _DebugFeature, debugPages } from "./debug-feature";
import { MENU_HEIGHT, MENU_WIDTH } from "./debug-menu-size";
import "./debug-overlay.css";

// the menu and its pages load only once the flag turns the menu on
const DebugMenu = lazy(() => import("./debug-menu").then((m) => ({ default: m.DebugMenu })));

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

function safeAreaInsets(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const read = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

export interface DebugOverlayProps {
  featureStore: _FeatureStore;
  /** The router whose navigator shows the debug pages; the root router when none is given. */
  router?: AppRouterDelegate | null;
  logBuffer?: LogBuffer;
  children: ReactNode;
}

/** Wraps the application; while the flag "debug" is on a draggable menu floats above every screen. */
export function DebugOverlay({ featureStore, router, logBuffer, children }: DebugOverlayProps) {
  const [shown, setShown] = useState(false);
  const [position, setPosition] = useState({ x: -72, y: 0 });
  const lastSize = useRef<{ width: number; height: number } | null>(null);
  const insets = useRef<Insets>({ top: 0, right: 0, bottom: 0, left: 0 });
  const mounted = useRef(true);
  const shownRef = useRef(false);

  const show = useCallback(() => {
    if (shownRef.current || debugPages.featurePageOpen) return;
    shownRef.current = true;
    setShown(true);
  }, []);
  const hide = useCallback(() => {
    shownRef.current = false;
    setShown(false);
  }, []);

  useEffect(() => {
    const metrics = () => {
      insets.current = safeAreaInsets();
      const size = { width: window.innerWidth, height: window.innerHeight };
      const last = lastSize.current;
      if (last && last.width === size.width && last.height === size.height) return;
      lastSize.current = size;
      setPosition({ x: size.width / 2 - 72 - insets.current.right, y: insets.current.top });
    };
    metrics();
    window.addEventListener("resize", metrics);
    return () => window.removeEventListener("resize", metrics);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const frames = new Set<number>();
    const afterFrame = (on: boolean) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        if (on) show();
        else hide();
      });
      frames.add(id);
    };
    if (featureStore.debugFlagEnabled) afterFrame(true);
    const dispose = reaction(() => featureStore.debugFlagEnabled, afterFrame);
    return () => {
      mounted.current = false;
      dispose();
      for (const id of frames) cancelAnimationFrame(id);
      hide();
    };
  }, [featureStore, show, hide]);

  const drag = useCallback((dx: number, dy: number) => {
    setPosition((p) => {
      const { top, right, bottom, left } = insets.current;
      const x = Math.min(Math.max(p.x + dx, left), window.innerWidth - right - MENU_WIDTH);
      const y = Math.min(Math.max(p.y + dy, top), window.innerHeight - bottom - MENU_HEIGHT);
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
        showAgain: () => {
          if (mounted.current && !shownRef.current && featureStore.debugFlagEnabled) show();
        },
      });
    },
    [router, featureStore, logBuffer, hide, show],
  );

  return (
    <>
      {children}
      {shown && (
        <Suspense fallback={null}>
          <DebugMenu x={position.x} y={position.y} onSelect={select} onDrag={drag} />
        </Suspense>
      )}
    </>
  );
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
  debugPages.featurePageOpen = true;
  try {
    const { debugFeaturePage, debugFeatureLabel } = await import("./debug-pages");
    host.hide();
    const popup = host.router.showPopup<void>((close) => debugFeaturePage(feature, host, close), {
      name: "debug-feature-page",
      label: debugFeatureLabel(feature),
    });
    await popup.result;
  } finally {
    debugPages.featurePageOpen = false;
  }
  host.showAgain();
}
