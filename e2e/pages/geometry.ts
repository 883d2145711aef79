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
 * hit area. The scrolling boxes are scrolled through, a viewport at a time, and put back. A control that something
 * else covers wherever it is scrolled to counts as 0 × 0; one drawn only while it has the focus (a visually hidden
 * alternative to a gesture) is measured focused.
 */
export async function targetSizes(page: Page): Promise<TargetSize[]> {
  return page.evaluate(async () => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], ' +
      '[role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [role="option"]';
    const modal = '[role="dialog"], [role="alertdialog"], [aria-modal="true"], dialog[open]';
    const found = new Map<Element, { name: string; width: number; height: number }>();
    // what lies over a control's centre at every place it was seen: what takes the touches meant for it
    const covered = new Map<Element, string>();
    // the controls drawn only while they have the focus
    const unfolding = new Set<HTMLElement>();
    // hit areas cut by the screen's edge: kept until the control is seen whole
    const partial = new Map<Element, { name: string; width: number; height: number }>();
    const nameOf = (el: Element) => {
      const labelled = el.getAttribute("aria-labelledby");
      const text =
        el.getAttribute("aria-label") ??
        (labelled ? document.getElementById(labelled.split(" ")[0])?.textContent : null) ??
        ((el as HTMLInputElement).labels?.[0]?.textContent || null) ??
        el.getAttribute("title") ??
        el.textContent ??
        "";
      // an icon's glyph says nothing: a control drawn by its icon alone is named by the icon's label
      let plain = text
        .replace(/[\ue000-\uf8ff]/g, "")
        .replace(/\s+/g, " ")
        .trim();
      if (!plain)
        plain =
          el.querySelector("[aria-label]")?.getAttribute("aria-label") ??
          el.querySelector<HTMLImageElement>("img[alt]")?.alt ??
          "";
      const tag = el.getAttribute("role") ?? el.tagName.toLowerCase();
      return `${tag} "${plain.slice(0, 40)}"`;
    };
    const describe = (el: Element) => {
      const testId = el.closest("[data-testid]")?.getAttribute("data-testid");
      return `${el.tagName.toLowerCase()}${testId ? ` in [${testId}]` : ""}`;
    };
    const lands = (el: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (hit === el || el.contains(hit)) return true;
      const label = hit.closest("label");
      return !!label && label.control === el;
    };
    // a point of the control inside every box that clips it: there it is on show, and what covers it is in the way
    const onShow = (el: Element, x: number, y: number) => {
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflow === "visible") continue;
        const b = box.getBoundingClientRect();
        if (x < b.left || x > b.right || y < b.top || y > b.bottom) return false;
      }
      return true;
    };
    // a visually hidden control: clipped to nothing or to a dot
    const folded = (el: Element, r: DOMRect) => {
      const s = getComputedStyle(el);
      return (r.width <= 2 && r.height <= 2) || s.clipPath === "inset(50%)";
    };
    const span = (el: Element, name: string, ox: number, oy: number) => {
      let left = ox;
      while (lands(el, left - 1, oy)) left--;
      let right = ox;
      while (lands(el, right + 1, oy)) right++;
      let top = oy;
      while (lands(el, ox, top - 1)) top--;
      let bottom = oy;
      while (lands(el, ox, bottom + 1)) bottom++;
      const size = { name, width: right - left + 1, height: bottom - top + 1 };
      if (left > 0 && top > 0 && right < innerWidth - 1 && bottom < innerHeight - 1) found.set(el, size);
      else partial.set(el, size);
    };
    const measureOne = (el: Element, name: string, focused: boolean) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) return;
      if (getComputedStyle(el).visibility === "hidden") return;
      if (!focused && el instanceof HTMLElement && el.tabIndex >= 0 && folded(el, r)) {
        unfolding.add(el);
        return;
      }
      // a native control drawn over by its own picture (a hidden checkbox) is measured through its label
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return;
      if (lands(el, cx, cy)) return span(el, name, cx, cy);
      const label = (el as HTMLInputElement).labels?.[0];
      const l = label?.getBoundingClientRect();
      if (l && lands(el, l.left + l.width / 2, l.top + l.height / 2))
        return span(el, name, l.left + l.width / 2, l.top + l.height / 2);
      const hit = document.elementFromPoint(cx, cy);
      // another control's target over this one's centre takes the touches meant for it
      const over = hit?.closest(selector);
      // (a control merely scrolled under a bar is not: the bar's own drawing covers it)
      const drawn = over?.getBoundingClientRect();
      const byLayer = drawn && (cx < drawn.left || cx > drawn.right || cy < drawn.top || cy > drawn.bottom);
      if (over && byLayer && over !== el && !el.contains(over)) {
        found.set(el, { name: `${name} (under ${nameOf(over)})`, width: 0, height: 0 });
        return;
      }
      // under a dialog the page is out of reach by design; scrolled out of its box it may come into view later
      if (!hit || (hit.closest(modal) && !el.closest(modal)) || !onShow(el, cx, cy)) return;
      covered.set(el, describe(hit));
    };
    const measure = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (found.has(el)) continue;
        if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") continue;
        // a control inside another (a tab's close glyph, an input inside its button) is the outer one's target
        if (el.parentElement?.closest(selector) && !(el instanceof HTMLInputElement)) continue;
        measureOne(el, nameOf(el), false);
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
    // a control drawn only while focused is where a keyboard or a screen reader finds it, and is measured there
    const focusedBefore = document.activeElement;
    for (const el of unfolding) {
      el.focus({ preventScroll: true });
      await frame();
      const r = el.getBoundingClientRect();
      if (document.activeElement !== el || folded(el, r))
        found.set(el, { name: `${nameOf(el)} (not drawn, even when focused)`, width: 0, height: 0 });
      else measureOne(el, `${nameOf(el)} (when focused)`, true);
      el.blur();
    }
    if (unfolding.size > 0) {
      if (focusedBefore instanceof HTMLElement) focusedBefore.focus({ preventScroll: true });
      await frame();
    }
    // a control that reaches the screen's edge wherever it is (a bottom bar) is measured up to the edge
    for (const [el, size] of partial) if (!found.has(el)) found.set(el, size);
    for (const [el, what] of covered)
      if (!found.has(el)) found.set(el, { name: `${nameOf(el)} (covered by ${what})`, width: 0, height: 0 });
    return [...found.values()];
  });
}
