import { reaction } from "mobx";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { _FeatureStore } from "../../base/flags/feature-store";
import type { AppRouterDelegate } from "../router/router-delegate";
import type { LogBuffer } from "../../base/logging/app-logger";
import { debugPages } from "./debug-feature";
import { lazyView } from "../../ui/lifecycle/chunk-views";

// the menu, its placing and its pages load only once the flag turns the menu on
// (a menu that could not be loaded is asked for again when the overlay is next built)
const FloatingDebugMenu = lazyView(() => import("./floating-debug-menu").then((m) => m.FloatingDebugMenu), {
  fallback: null,
  failed: () => null,
});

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
  // once shown, the menu stays mounted while hidden, so it keeps its place
  const [placed, setPlaced] = useState(false);
  const mounted = useRef(true);
  const shownRef = useRef(false);

  const show = useCallback(() => {
    if (shownRef.current || debugPages.featurePageOpen) return;
    shownRef.current = true;
    setShown(true);
    setPlaced(true);
  }, []);
  const hide = useCallback(() => {
    shownRef.current = false;
    setShown(false);
  }, []);
  const showAgain = useCallback(() => {
    if (mounted.current && !shownRef.current && featureStore.debugFlagEnabled) show();
  }, [featureStore, show]);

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

  return (
    <>
      {children}
      {placed && (
        <FloatingDebugMenu
          shown={shown}
          featureStore={featureStore}
          router={router}
          logBuffer={logBuffer}
          hide={hide}
          showAgain={showAgain}
        />
      )}
    </>
  );
}
