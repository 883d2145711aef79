import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { contrastFailures, describeContrast, type ContrastFailure } from "./contrast.ts";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// axe cannot measure text over a gradient (it reports it as incomplete): it is measured here against every stop
// of the gradient, a stop with alpha taken over white. Plain script, so the page runs it as written.
const gradientSource = String.raw`
window.gradientContrast = function (result) {
  function lin(v) { v = v / 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); }
  function luminance(c) { return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]); }
  function ratio(a, b) { var x = luminance(a), y = luminance(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); }
  function rgb(text) {
    var n = (text.match(/[\d.]+/g) || []).map(Number), a = n.length > 3 ? n[3] : 1;
    return [0, 1, 2].map(function (i) { return (n[i] || 0) * a + 255 * (1 - a); });
  }
  var failures = [];
  result.incomplete.filter(function (v) { return v.id === "color-contrast"; }).forEach(function (v) {
    v.nodes.forEach(function (n) {
      var data = n.any[0] && n.any[0].data;
      if (!data || data.messageKey !== "bgGradient") return;
      var el = document.querySelector(String(n.target[0]));
      var box = el;
      while (box && getComputedStyle(box).backgroundImage.indexOf("gradient") < 0) box = box.parentElement;
      if (!el || !box) return;
      var style = getComputedStyle(el), size = parseFloat(style.fontSize);
      var needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
      var stops = getComputedStyle(box).backgroundImage.match(/rgba?\([^)]*\)/g) || [];
      var worst = Math.min.apply(null, stops.map(function (stop) { return ratio(rgb(style.color), rgb(stop)); }));
      if (worst < needed)
        failures.push({
          target: n.target.join(" "),
          summary: n.html.replace(/\s+/g, " ").slice(0, 90) + " " + style.color + " on the gradient " +
            stops.join(", ") + " = " + worst.toFixed(2) + " (needs " + needed + ":1)",
        });
    });
  });
  return failures;
};`;

/** The screens of a page checked already: a journey's page lives as long as the journey. */
const checked = new WeakMap<Page, Set<string>>();

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

/** The screen a page shows: its address, the routes on top and the names of the dialogs open over it. */
async function screenKey(page: Page): Promise<string> {
  const dialogs = await page.evaluate(() =>
    [...document.querySelectorAll('dialog[open], [role="dialog"], [role="alertdialog"], [aria-modal="true"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === "fixed")
      .map((el) => {
        const labelled = el.getAttribute("aria-labelledby");
        const named = labelled ? document.getElementById(labelled.split(" ")[0] ?? "")?.textContent : null;
        return (el.getAttribute("aria-label") ?? named ?? el.textContent ?? "").trim().slice(0, 40);
      }),
  );
  const routes = await page.evaluate(() =>
    [...document.querySelectorAll("[data-route-name]:not([hidden])")]
      .filter((el) => !el.closest("[hidden]"))
      .map((el) => el.getAttribute("data-route-name")),
  );
  // a tab of the page (the home's Beneficios, a card's digital face) is a screen of its own
  const tabs = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"][aria-selected="true"]')]
      .filter((el) => !el.closest("[hidden], [inert]"))
      .map((el) => (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)),
  );
  const url = new URL(page.url());
  return `${url.pathname}${url.hash} ${routes.join(" > ")}${tabs.length ? ` {${tabs.join(", ")}}` : ""}${dialogs.length ? ` [${dialogs.join(" | ")}]` : ""}`;
}

/**
 * Waits (briefly) for finite animations to end, so a fading element is not measured half-transparent, and for the
 * fonts, so an icon's ligature is not read as the word it stands for while its font loads.
 */
async function quiet(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.fonts.status === "loaded" &&
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // what the last frames mounted may have just asked for a font: its glyphs are measured once it is in
  await page
    .evaluate(() =>
      Promise.race([
        new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
          .then(() => document.fonts.ready)
          .then(() => undefined),
        new Promise<void>((done) => setTimeout(done, 3000)),
      ]),
    )
    .catch(() => undefined);
}

/** Runs the WCAG 2 A/AA rules on the page and answers the serious and critical findings. */
export async function audit(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) {
    await page.evaluate(axeSource);
    await page.evaluate(gradientSource);
  }
  return page.evaluate(async () => {
    // an icon's ligature reads as an icon only once its font is there; before, it counts as visible text
    await document.fonts.ready;
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations", "incomplete"],
    });
    const measure = (
      window as unknown as { gradientContrast: (r: unknown) => { target: string; summary: string }[] }
    ).gradientContrast;
    const gradientFailures = measure(result);
    const gradient = gradientFailures.length
      ? [
          {
            rule: "color-contrast-gradient",
            impact: "serious",
            help: "Text over a gradient must meet the contrast of every stop",
            nodes: gradientFailures,
          },
        ]
      : [];
    // axe guesses from a canvas whether a word is an icon font's ligature, and now and then takes the
    // "bug_report" of a glyph for text; the app's glyphs are its icon spans, so the name is checked without them
    const glyphs = ".q-icon";
    const label = result.violations.find((v) => v.id === "label-content-name-mismatch");
    if (label) {
      label.nodes = label.nodes.filter((n) => {
        const el = document.querySelector(String(n.target[0]));
        if (!el) return true;
        const copy = el.cloneNode(true) as Element;
        copy.querySelectorAll(glyphs).forEach((g) => g.remove());
        const plain = (text: string) => text.replace(/\s+/g, " ").trim().toLowerCase();
        const seen = plain(copy.textContent ?? "");
        const labelled = el.getAttribute("aria-labelledby");
        const named =
          el.getAttribute("aria-label") ??
          (labelled
            ? labelled
                .split(/\s+/)
                .map((id) => document.getElementById(id)?.textContent ?? "")
                .join(" ")
            : null);
        if (named === null) return true;
        return seen !== "" && !plain(named).includes(seen);
      });
    }
    return result.violations
      .filter((v) => v.nodes.length > 0)
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? "",
        help: v.help,
        nodes: v.nodes.map((n) => {
          const data = n.any.find((c) => c.id === "color-contrast")?.data as
            | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
            | undefined;
          const colours = data?.fgColor
            ? ` ${data.fgColor} on ${data.bgColor ?? "?"} = ${data.contrastRatio ?? "?"} (needs ${data.expectedContrastRatio ?? "?"})`
            : "";
          const text = n.html.replace(/\s+/g, " ").slice(0, 90);
          return { target: n.target.join(" "), summary: `${text}${colours}` };
        }),
      }))
      .concat(gradient);
  });
}

export function describeFindings(screen: string, findings: AxeFinding[]): string {
  const lines = findings.flatMap((f) => [
    `  ${f.rule} (${f.impact}): ${f.help}`,
    ...f.nodes.map((n) => `    ${n.target}: ${n.summary}`),
  ]);
  return `accessibility violations on ${screen}:\n${lines.join("\n")}`;
}

/**
 * Checks the screen a journey is about to act on: each screen once per journey. A serious or critical WCAG A/AA
 * violation fails the journey with the rules, the elements and, for contrast, the colours; so does a text or a
 * control icon below its contrast against the pixels painted behind it.
 */
export async function checkScreen(page: Page): Promise<void> {
  if (page.isClosed()) return;
  const url = page.url();
  if (!url.startsWith("http")) return;
  let seen = checked.get(page);
  if (!seen) checked.set(page, (seen = new Set()));
  const key = await screenKey(page).catch(() => null);
  if (key === null || seen.has(key)) return;
  let findings: AxeFinding[];
  let faint: ContrastFailure[];
  try {
    await quiet(page);
    findings = await audit(page);
    faint = await contrastFailures(page);
  } catch {
    // the page navigated away while it was being checked: the next tap checks where it went
    return;
  }
  seen.add(key);
  const problems = [
    ...(findings.length > 0 ? [describeFindings(key, findings)] : []),
    ...(faint.length > 0 ? [describeContrast(key, faint)] : []),
  ];
  if (problems.length > 0) throw new Error(problems.join("\n"));
}
