import type { Page } from "playwright-core";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export type Rgb = [number, number, number];

/** Decodes a PNG in the page and reads the colours at CSS-pixel points (scaled by the screenshot's pixel ratio). */
export async function colorsAt(
  page: Page,
  png: Buffer,
  points: [number, number][],
  scale: number,
): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, points, scale }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: png.toString("base64"), points, scale },
  );
}

/** The share of pixels whose channels differ by more than `tolerance` between two PNGs of the same size. */
export async function differingShare(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const load = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = await Promise.all([load(a), load(b)]);
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if (
          Math.abs(x.data[i] - y.data[i]) > tolerance ||
          Math.abs(x.data[i + 1] - y.data[i + 1]) > tolerance ||
          Math.abs(x.data[i + 2] - y.data[i + 2]) > tolerance
        )
          differing++;
      }
      return differing / (x.width * x.height);
    },
    { a: a.toString("base64"), b: b.toString("base64"), tolerance },
  );
}

const baselines = join(import.meta.dirname, "..", "baselines");

/**
 * Compares a screenshot with the committed baseline of that name. A missing baseline (or E2E_UPDATE_BASELINES=1)
 * is written from this screenshot instead.
 */
export async function matchBaseline(
  page: Page,
  name: string,
  png: Buffer,
  maxShare = 0.01,
): Promise<{ written: boolean; share: number }> {
  const file = join(baselines, `${name}.png`);
  if (!existsSync(file) || process.env.E2E_UPDATE_BASELINES === "1") {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    return { written: true, share: 0 };
  }
  const share = await differingShare(page, readFileSync(file), png);
  if (share > maxShare) {
    writeFileSync(join(baselines, "..", "..", ".e2e-artifacts", `${name}.actual.png`), png);
    throw new Error(
      `${name}: ${(share * 100).toFixed(2)} % of the pixels differ from the baseline (at most ${maxShare * 100} %)`,
    );
  }
  return { written: false, share };
}

export const hex = ([r, g, b]: Rgb): string =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/** Whether a colour is within `tolerance` of the expected hex on every channel. */
export function near(actual: Rgb, expected: string, tolerance = 6): boolean {
  const n = parseInt(expected.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tolerance);
}

export interface Clipped {
  what: string;
  why: string;
}

/**
 * The controls and texts a user cannot see whole on the page as it is: a button, field or text cut by a box
 * that clips its overflow (and cannot be scrolled), one reaching past the screen's sides, a text wider than its
 * box, or a field whose value does not fit in it. What a finger can scroll to is not clipped.
 */
export async function clippedElements(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { what: string; why: string }[] = [];
    const name = (el: Element) => {
      const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").replace(/\s+/g, " ").trim();
      return `${el.tagName.toLowerCase()} "${text.slice(0, 40)}"`;
    };
    const shown = (el: Element) => {
      if (el.closest('[hidden], [aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const scrolls = (v: string) => v === "auto" || v === "scroll" || v === "overlay";
    const clips = (v: string) => v === "hidden" || v === "clip";
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
    const controls = [
      ...document.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [role="tab"]'),
    ];
    const texts = [...document.querySelectorAll("body *")].filter((el) => ownText(el));
    const seen = new Set<Element>();
    for (const el of [...controls, ...texts]) {
      if (seen.has(el) || !shown(el)) continue;
      seen.add(el);
      const r = el.getBoundingClientRect();
      // past a box that scrolls along an axis, what lies off along it can be scrolled to
      let sideScroller = false;
      let upDownScroller = false;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        const outX = !sideScroller && (r.left < b.left - 1 || r.right > b.right + 1);
        const outY = !upDownScroller && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
        if (scrolls(style.overflowX)) sideScroller = true;
        if (scrolls(style.overflowY)) upDownScroller = true;
        if ((outX && clips(style.overflowX)) || (outY && clips(style.overflowY))) {
          found.push({
            what: name(el),
            why: `cut by ${box.tagName.toLowerCase()}.${String(box.className).split(" ")[0]}`,
          });
          break;
        }
      }
      if (!sideScroller && (r.left < -1 || r.right > innerWidth + 1))
        found.push({
          what: name(el),
          why: `reaches past the screen (${Math.round(r.left)}–${Math.round(r.right)})`,
        });
      const style = getComputedStyle(el);
      const lineClamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
      const ellipsis = style.textOverflow === "ellipsis";
      if (
        ownText(el) &&
        !lineClamped &&
        !ellipsis &&
        el.scrollWidth > el.clientWidth + 1 &&
        el.clientWidth > 0
      )
        found.push({
          what: name(el),
          why: `its text is ${el.scrollWidth} wide in a box of ${el.clientWidth}`,
        });
      // a box, a switch or a slider shows no value of its own
      const valueless = ["hidden", "checkbox", "radio", "range", "color", "file", "image"];
      if (
        el instanceof HTMLSelectElement ||
        (el instanceof HTMLInputElement && !valueless.includes(el.type))
      ) {
        const value = el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? "") : el.value;
        const g = document.createElement("canvas").getContext("2d")!;
        g.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room =
          el.clientWidth -
          parseFloat(style.paddingLeft) -
          parseFloat(style.paddingRight) -
          (el instanceof HTMLSelectElement ? 20 : 0);
        const needs = g.measureText(value).width;
        if (el.type !== "password" && needs > room + 1)
          found.push({
            what: name(el),
            why: `its value "${value}" needs ${Math.round(needs)} px of ${Math.round(room)}`,
          });
      }
    }
    return found;
  });
}
