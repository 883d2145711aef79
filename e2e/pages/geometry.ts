import type { Page } from "playwright-core";

/** A control's hit area: where a finger that touches the screen lands on it. */
export interface TargetSize {
  name: string;
  width: number;
  height: number;
}

/** The least a finger can hit, across and down. */
export const MIN_TARGET = 44;

/**
 * Measures the hit area of every control on screen by geometry: from the control's centre, the points that still
 * land on it (or on a label of it) left and right, up and down. A drawing smaller than its hit area counts as its
 * hit area. The scrolling boxes are scrolled through, a viewport at a time, and put back.
 */
export async function targetSizes(page: Page): Promise<TargetSize[]> {
  return page.evaluate(async () => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], ' +
      '[role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [role="option"]';
    const found = new Map<Element, { name: string; width: number; height: number }>();
    const nameOf = (el: Element) => {
      const labelled = el.getAttribute("aria-labelledby");
      const text =
        el.getAttribute("aria-label") ??
        (labelled ? document.getElementById(labelled.split(" ")[0])?.textContent : null) ??
        ((el as HTMLInputElement).labels?.[0]?.textContent || null) ??
        el.getAttribute("title") ??
        el.textContent ??
        "";
      const tag = el.getAttribute("role") ?? el.tagName.toLowerCase();
      return `${tag} "${text.replace(/\s+/g, " ").trim().slice(0, 40)}"`;
    };
    const lands = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      const label = hit.closest("label");
      return !!label && label.control === el;
    };
    const measure = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (found.has(el)) continue;
        if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") continue;
        // a control inside another (a tab's close glyph, an input inside its button) is the outer one's target
        if (el.parentElement?.closest(selector) && !(el instanceof HTMLInputElement)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const s = getComputedStyle(el);
        if (s.visibility === "hidden") continue;
        // a native control drawn over by its own picture (a hidden checkbox) is measured through its label
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
        let ox = cx;
        let oy = cy;
        if (!lands(el, cx, cy)) {
          // another control's target over this one's centre takes the touches meant for it
          const over = document.elementFromPoint(cx, cy)?.closest(selector);
          const label = (el as HTMLInputElement).labels?.[0];
          const l = label?.getBoundingClientRect();
          if (l && lands(el, l.left + l.width / 2, l.top + l.height / 2)) {
            ox = l.left + l.width / 2;
            oy = l.top + l.height / 2;
          } else {
            // (a control merely scrolled under a bar is not: the bar's own drawing covers it)
            const drawn = over?.getBoundingClientRect();
            const byLayer =
              drawn && (cx < drawn.left || cx > drawn.right || cy < drawn.top || cy > drawn.bottom);
            if (over && byLayer && over !== el && !el.contains(over))
              found.set(el, { name: `${nameOf(el)} (under ${nameOf(over)})`, width: 0, height: 0 });
            continue;
          }
        }
        let left = ox;
        while (lands(el, left - 1, oy)) left--;
        let right = ox;
        while (lands(el, right + 1, oy)) right++;
        let top = oy;
        while (lands(el, ox, top - 1)) top--;
        let bottom = oy;
        while (lands(el, ox, bottom + 1)) bottom++;
        found.set(el, { name: nameOf(el), width: right - left + 1, height: bottom - top + 1 });
      }
    };
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const scrollers = [document.scrollingElement, ...document.querySelectorAll("*")].filter(
      (el): el is Element =>
        !!el &&
        el.scrollHeight > el.clientHeight + 1 &&
        (el === document.scrollingElement || /auto|scroll/.test(getComputedStyle(el).overflowY)) &&
        !el.closest("[hidden], [inert]"),
    );
    const start = scrollers.map((el) => el.scrollTop);
    measure();
    for (let step = 0; step < 12; step++) {
      let moved = false;
      for (const el of scrollers) {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        if (el.scrollTop !== before) moved = true;
      }
      if (!moved) break;
      await frame();
      measure();
    }
    scrollers.forEach((el, i) => (el.scrollTop = start[i]));
    await frame();
    return [...found.values()];
  });
}
