import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";

/**
 * Legibility measured on the rendered pixels: the screen is shot once with every glyph made transparent (text,
 * input values, icon ligatures), so each text's box holds only what is painted behind it, and the text's colour is
 * compared with those pixels. A text passes when at least nine tenths of its box reach the ratio: 4.5:1, 3:1 for
 * large text (24 px, or 18.66 px bold) and for a control's icon. What sits under a dialog's backdrop, inside a
 * disabled control, or outside the viewport is not read by anyone and is left out.
 */

export interface ContrastFailure {
  what: string;
  why: string;
}

/** The share of a text's box that may sit on a colour below the ratio (the edge of a chip, a stray stroke). */
const TOLERATED = 0.1;

const HIDE_GLYPHS = `
*, *::before, *::after, ::placeholder {
  -webkit-text-fill-color: transparent !important;
  text-shadow: none !important;
  caret-color: transparent !important;
  transition: none !important;
}`;
const NO_TRANSITIONS = `*, *::before, *::after { transition: none !important; }`;

interface Sample {
  what: string;
  colour: number[];
  needed: number;
  boxes: { x: number; y: number; w: number; h: number }[];
}

/** The texts and control icons on screen, their colours and the boxes their glyphs occupy. */
function collect(): Sample[] {
  const collectSamples = (): Sample[] => {
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const samples: Sample[] = [];
    const seen = new Map<Element, Sample>();
    const visibleIn = (el: Element) => {
      // a toast on its way out fades over the page behind it
      if (el.closest('[hidden], [inert], [aria-disabled="true"], :disabled, [data-leaving]')) return false;
      // an inactive control's text need not stand out
      const control = el.closest("label")?.control;
      if (control && "disabled" in control && control.disabled) return false;
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.visibility === "hidden" || s.display === "none") return false;
        // still fading in or out: measured once it has settled, on the next screen check
        if (
          e
            .getAnimations()
            .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
        )
          return false;
        opacity *= Number(s.opacity);
      }
      return opacity > 0.05 ? opacity : false;
    };
    // a box someone else paints over (a backdrop, a toast, the page over it) is not what the reader sees
    const onTop = (el: Element, x: number, y: number) => {
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === el || el.contains(hit) || hit.contains(el)) return true;
        if (
          hit instanceof HTMLImageElement ||
          hit instanceof HTMLCanvasElement ||
          hit instanceof HTMLVideoElement
        )
          return false;
        const s = getComputedStyle(hit);
        if (s.backgroundImage !== "none" || (channels(s.backgroundColor)[3] ?? 1) > 0.3) return false;
      }
      return false;
    };
    const add = (el: Element, rect: DOMRect, icon: boolean, label: string) => {
      const x = Math.max(0, rect.left);
      const y = Math.max(0, rect.top);
      const w = Math.min(innerWidth, rect.right) - x;
      const h = Math.min(innerHeight, rect.bottom) - y;
      if (w < 2 || h < 2) return;
      // a line partly under something else (a toast over a heading) is not measured against what covers it
      const points = [
        [x + w / 2, y + h / 2],
        [x + w / 2, y + 1],
        [x + w / 2, y + h - 1],
        [x + 1, y + h / 2],
        [x + w - 1, y + h / 2],
      ];
      if (!points.every(([px, py]) => onTop(el, px, py))) return;
      let sample = seen.get(el);
      if (!sample) {
        const opacity = visibleIn(el);
        if (opacity === false) return;
        const style = getComputedStyle(el);
        const fill = style.webkitTextFillColor || style.color;
        const colour = channels(fill);
        const alpha = (colour[3] ?? 1) * opacity;
        if (alpha < 0.05) return;
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        sample = {
          what: label,
          colour: [colour[0], colour[1], colour[2], alpha],
          needed: icon || large ? 3 : 4.5,
          boxes: [],
        };
        seen.set(el, sample);
        samples.push(sample);
      }
      // the glyphs fill the middle of a line box: its top and bottom leading is left out
      const inset = h * 0.15;
      sample.boxes.push({ x, y: y + inset, w, h: h - 2 * inset });
    };
    const describe = (el: Element, text: string) => {
      const tag = el.tagName.toLowerCase();
      const testId = el.closest("[data-testid]")?.getAttribute("data-testid");
      return `${tag}${testId ? ` in [${testId}]` : ""} "${text.replace(/\s+/g, " ").trim().slice(0, 40)}"`;
    };

    for (const icon of document.querySelectorAll(".q-icon")) {
      // a translucent copy under a glyph is its shadow, not a glyph of its own
      const copies = icon.parentElement?.querySelectorAll(":scope > .q-icon").length ?? 0;
      if (copies > 1 && (channels(getComputedStyle(icon).color)[3] ?? 1) < 0.9) continue;
      const control = icon.closest('button, a[href], [role="button"], [role="link"], [role="tab"], label');
      if (!control) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent ?? "";
      add(
        icon,
        icon.getBoundingClientRect(),
        true,
        `icon "${icon.textContent?.trim()}" of ${describe(control, name)}`,
      );
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (!parent || !text.trim() || parent.closest(".q-icon, script, style, noscript, svg, option"))
        continue;
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) add(parent, rect, false, describe(parent, text));
    }
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input, textarea",
    )) {
      if (!field.value || ["checkbox", "radio", "hidden", "range", "color", "file"].includes(field.type))
        continue;
      const r = field.getBoundingClientRect();
      const s = getComputedStyle(field);
      const left = parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth);
      const top = parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth);
      const content = new DOMRect(
        r.left + left,
        r.top + top,
        r.width - left - parseFloat(s.paddingRight) - parseFloat(s.borderRightWidth),
        r.height - top - parseFloat(s.paddingBottom) - parseFloat(s.borderBottomWidth),
      );
      add(field, content, false, describe(field, field.type === "password" ? "••••" : field.value));
    }
    return samples;
  };
  // what lets touches through (a toast, a scrim) still covers what is under it
  const everything = document.createElement("style");
  everything.textContent = "* { pointer-events: auto !important; }";
  document.head.append(everything);
  try {
    return collectSamples();
  } finally {
    everything.remove();
  }
}

/** Compares each sample's colour with the pixels of the shot (RGBA, CSS pixels) under its boxes. */
async function measure(args: {
  png: string;
  samples: Sample[];
  tolerated: number;
}): Promise<ContrastFailure[]> {
  const { png, samples, tolerated } = args;
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / innerWidth;
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const luminance = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const failures: ContrastFailure[] = [];
  for (const s of samples) {
    const [r, g, b, a] = s.colour;
    const ratios: [number, string][] = [];
    const colours = new Map<string, number>();
    for (const box of s.boxes) {
      const x = Math.floor(box.x * scale);
      const y = Math.floor(box.y * scale);
      const w = Math.max(1, Math.min(bitmap.width - x, Math.round(box.w * scale)));
      const h = Math.max(1, Math.min(bitmap.height - y, Math.round(box.h * scale)));
      if (w <= 0 || h <= 0) continue;
      const data = ctx.getImageData(x, y, w, h).data;
      // a long line is read one pixel in four: its backdrop does not change faster than that
      const step = w * h > 4000 ? 4 : 1;
      for (let i = 0; i < data.length; i += 4 * step) {
        const br = data[i],
          bg = data[i + 1],
          bb = data[i + 2];
        // a translucent text is seen mixed with what is behind it
        const fr = r * a + br * (1 - a),
          fg = g * a + bg * (1 - a),
          fb = b * a + bb * (1 - a);
        const x1 = luminance(fr, fg, fb);
        const y1 = luminance(br, bg, bb);
        const ratio = (Math.max(x1, y1) + 0.05) / (Math.min(x1, y1) + 0.05);
        const key = `rgb(${br}, ${bg}, ${bb})`;
        ratios.push([ratio, key]);
        colours.set(key, (colours.get(key) ?? 0) + 1);
      }
    }
    if (!ratios.length) continue;
    ratios.sort((p, q) => p[0] - q[0]);
    const [worst, under] = ratios[Math.floor(ratios.length * tolerated)];
    if (worst >= s.needed) continue;
    const common = [...colours.entries()].sort((p, q) => q[1] - p[1])[0][0];
    failures.push({
      what: s.what,
      why: `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(2)}) over ${under} = ${worst.toFixed(2)} (mostly over ${common}) (needs ${s.needed}:1)`,
    });
  }
  return failures;
}

/** Measures every text and control icon on the screen against the pixels behind it. */
export async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  // the boxes are read before the screenshot: a layout still moving (a picture arriving, a carousel settling)
  // puts other pixels behind them, so the screen is read again until it holds still across the screenshot
  for (let attempt = 1; ; attempt++) {
    await pressEnded(page);
    const before = await page.evaluate(collect);
    if (!before.length) return [];
    const { png, after } = await screenshotWithoutGlyphs(page);
    const key = (s: Sample) =>
      `${s.what}|${s.boxes.map((b) => [b.x, b.y, b.w, b.h].map(Math.round)).join(";")}`;
    const still = new Set(after.map(key));
    const samples = before.filter((s) => still.has(key(s)));
    if (samples.length === before.length || attempt === 3) {
      if (!samples.length) return [];
      const failures = await page.evaluate(measure, {
        png: png.toString("base64"),
        samples,
        tolerated: TOLERATED,
      });
      if (failures.length) {
        // the pixels the ratios were read from, with the glyphs hidden
        const shot = `.e2e-artifacts/contrast-${Date.now()}-${Math.round(Math.random() * 1e6)}.png`;
        mkdirSync(".e2e-artifacts", { recursive: true });
        writeFileSync(shot, png);
        failures[0] = { ...failures[0], why: `${failures[0].why} [pixels: ${shot}]` };
      }
      return failures;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Chromium keeps a tapped control :active for a moment after the finger has lifted (longer on a busy machine),
 * and the press it draws is not what the screen shows at rest.
 */
async function pressEnded(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelector("body :active") === null, undefined, { timeout: 3000 })
    .catch(() => undefined);
}

async function screenshotWithoutGlyphs(page: Page): Promise<{ png: Buffer; after: Sample[] }> {
  const style = await page.evaluate(
    ({ hide }) => {
      const el = document.createElement("style");
      el.setAttribute("data-contrast-check", "");
      el.textContent = hide;
      document.head.append(el);
      return true;
    },
    { hide: HIDE_GLYPHS },
  );
  let png: Buffer;
  try {
    png = await page.screenshot({ scale: "css", caret: "hide" });
  } finally {
    if (style)
      await page.evaluate(
        ({ calm }) => {
          const el = document.querySelector("style[data-contrast-check]");
          if (!el) return;
          // the glyphs come back with transitions still off, so none of them fades in from transparent
          el.textContent = calm;
          void getComputedStyle(document.body).color;
          void document.body.offsetHeight;
          requestAnimationFrame(() => el.remove());
        },
        { calm: NO_TRANSITIONS },
      );
  }
  return { png, after: await page.evaluate(collect) };
}

export function describeContrast(screen: string, failures: ContrastFailure[]): string {
  return `text or icons below their contrast on ${screen} (measured on the pixels behind them):\n${failures
    .map((f) => `    ${f.what}: ${f.why}`)
    .join("\n")}`;
}
