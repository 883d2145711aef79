import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from "react";

/** Answers whether the page or popup may be left with the back action; false keeps it shown. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface PopupRequest {
  name?: string;
  arguments?: unknown;
  /** A tap on the barrier closes the popup (the back action always does). Default true. */
  barrierDismissible?: boolean;
  /** Accessible label of the popup. */
  label?: string;
}

/**
 * How shared components move between pages without knowing the router: the router gives every view
 * under it the navigation of its nearest navigator, page and popup.
 */
export interface Navigation {
  /** The pages the nearest navigator shows now. */
  pageCount(): number;
  /**
   * Where the caller's page sits in the nearest navigator now: 0 at the bottom, -1 when it is not one of
   * its pages (a popup or loader of a module router), null when the caller is on no page.
   */
  pageIndex(): number | null;
  /** Whether a pop would change something: inside a module, any enclosing router counts. */
  canPop(): boolean;
  /** Pops the top page; a module showing its only page is popped from the router around it. */
  pop(): void;
  /** Pushes the route of a location on the nearest router. */
  push(location: string, data?: unknown): void;
  /** Resolves the location against the router's own; the stack becomes one fresh page there. */
  navigateTo(location: string, options?: { data?: unknown; root?: boolean }): void;
  /** Opens a dialog or sheet above the pages; resolves with its result (none when dismissed). */
  showPopup<T>(
    content: (close: (result?: T) => void) => ReactNode,
    options?: PopupRequest,
  ): Promise<T | undefined>;
  /** Asks the callback on each back action while the caller's page or popup is current; returns the removal. */
  addWillPop(callback: WillPopCallback): () => void;
}

export const NavigationContext = createContext<Navigation | null>(null);

/** The navigation of the caller's page, or null where a component is shown outside a router (tests, test pages). */
export function useNavigation(): Navigation | null {
  return useContext(NavigationContext);
}

/**
 * Lets the caller's page or popup answer the system back action: false keeps it shown (nothing pops,
 * the action ends); true lets the action go on. A promise answers later.
 */
export function useWillPop(callback: WillPopCallback): void {
  const navigation = useNavigation();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useLayoutEffect(() => navigation?.addWillPop(() => latest.current()), [navigation]);
}
