import { useLayoutEffect, type RefObject } from "react";

export const APP_TITLE = "Quelvo";

/** The heading a screen is named by: the first h1 of the shown page, outside dialogs and covered pages. */
export function shownHeading(root: ParentNode): string | null {
  for (const heading of root.querySelectorAll("h1")) {
    if (heading.closest('[hidden], [role="dialog"], [aria-hidden="true"]')) continue;
    // a heading drawn as a picture is named by its text alternative
    const named =
      heading.getAttribute("aria-label") ?? (heading.textContent || heading.querySelector("img")?.alt);
    const text = (named ?? "").replace(/\s+/g, " ").trim();
    if (text) return text;
  }
  return null;
}

export function pageTitle(heading: string | null): string {
  return heading ? `${heading} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * Keeps the document title on the heading of the page on top: followed as pages are pushed, popped, hidden
 * and as their headings load, once per frame at most.
 */
export function useDocumentTitle(root: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const update = () => {
      frame = null;
      const title = pageTitle(shownHeading(el));
      if (document.title !== title) document.title = title;
    };
    update();
    const observer = new MutationObserver(() => {
      frame ??= requestAnimationFrame(update);
    });
    observer.observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["hidden", "aria-label", "aria-hidden"],
    });
    return () => {
      observer.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
      document.title = APP_TITLE;
    };
  }, [root]);
}
