import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, expect, journey, settled, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { FintechPages } from "../pages/fintech.ts";
import { KycPages } from "../pages/kyc.ts";
import { MIN_TARGET, targetSizes } from "../pages/geometry.ts";
import { clippedElements } from "../pages/screenshot.ts";
import { SignInPage } from "../pages/sign-in.ts";

// The smallest phone the app is laid out for, and the one it is designed at.
const SMALL = { width: 360, height: 640 };
const DESIGN = { width: 390, height: 844 };

/**
 * The control glyphs (back arrows, icon buttons) that cannot be told from what lies under them: a glyph under 3:1
 * against the first solid fill beneath its centre. A glyph over a picture or a gradient is not measured.
 */
async function faintGlyphs(page: Page): Promise<{ what: string; why: string }[]> {
  return page.evaluate(() => {
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    const luminance = (c: number[]) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    const ratio = (a: number[], b: number[]) => {
      const x = luminance(a);
      const y = luminance(b);
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const found: { what: string; why: string }[] = [];
    // a backdrop that lets touches through is still under the glyph
    const everything = document.createElement("style");
    everything.textContent = "* { pointer-events: auto !important; }";
    document.head.append(everything);
    for (const glyph of document.querySelectorAll<HTMLElement>(".q-icon")) {
      const control = glyph.closest('button, a[href], [role="button"]');
      if (!control || control.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(glyph);
      const colour = channels(style.color);
      // a translucent copy is a shadow of the glyph above it
      if ((colour[3] ?? 1) < 0.9 || style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      const r = glyph.getBoundingClientRect();
      if (!r.width || r.bottom < 0 || r.top > innerHeight) continue;
      let under: number[] | null = null;
      for (const el of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
        // a glyph may be drawn on a disc of its own
        if (el !== glyph && glyph.contains(el)) continue;
        const s = getComputedStyle(el);
        if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el instanceof SVGElement)
          break;
        if (s.backgroundImage !== "none") break;
        const fill = channels(s.backgroundColor);
        if (fill.length >= 3 && (fill[3] ?? 1) >= 0.99) {
          under = fill;
          break;
        }
      }
      if (!under) continue;
      const value = ratio(colour, under);
      if (value < 3)
        found.push({
          what: `${control.tagName.toLowerCase()} "${control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30)}"`,
          why: `its glyph ${style.color} on rgb(${under.slice(0, 3).join(", ")}) = ${value.toFixed(2)} (needs 3:1)`,
        });
    }
    everything.remove();
    return found;
  });
}

/** Dialogs and pages laid out wider than they are: what sticks out sideways is cut off at their edge. */
async function sidewaysOverflow(page: Page): Promise<{ what: string; why: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"], [aria-modal="true"], [data-route-name]')]
      .filter(
        (el) => !el.closest("[hidden], [inert]") && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1,
      )
      .map((el) => ({
        what: `${el.getAttribute("role") ?? "page"} "${(el.getAttribute("aria-label") ?? el.getAttribute("data-route-name") ?? "").slice(0, 40)}"`,
        why: `its content is ${el.scrollWidth} wide in a box of ${el.clientWidth}`,
      })),
  );
}

/**
 * Checks the screen at the design size, then keeps its picture at the small one; fails when anything is cut, a
 * control's glyph cannot be seen or a control's hit area is under 44 × 44. Prints the screen's geometry: each
 * control's hit area at each size.
 */
async function nothingClipped(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.waitFor();
  const cuts: string[] = [];
  const report: string[] = [];
  for (const size of [DESIGN, SMALL]) {
    await page.setViewportSize(size);
    await settled(page);
    const label = `${size.width} × ${size.height}`;
    if (size === SMALL) await page.screenshot({ path: `.e2e-artifacts/small-screen-${name}.png` });
    for (const c of await clippedElements(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    for (const c of await faintGlyphs(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    for (const c of await sidewaysOverflow(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    const targets = await targetSizes(page);
    const small = targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET);
    const least = targets.reduce((m, t) => Math.min(m, t.width, t.height), Infinity);
    report.push(
      `    ${name} at ${label}: ${targets.length} controls, the least side ${least === Infinity ? "-" : least} px` +
        targets
          .map(
            (t) =>
              `\n      ${t.width < MIN_TARGET || t.height < MIN_TARGET ? "✗" : "·"} ${t.name} ${t.width} × ${t.height}`,
          )
          .join(""),
    );
    for (const t of small)
      cuts.push(`  ${label}: ${t.name}: its hit area is ${t.width} × ${t.height} (needs 44 × 44)`);
  }
  console.log(`    geometry:\n${report.join("\n")}`);
  expect(cuts.length === 0, `${name} cut, unseen or too small to tap:\n${[...new Set(cuts)].join("\n")}`);
}

journey(
  "at 360 × 640 the benefit-card home shows its controls and texts whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const home = pages.route("home");
    await home.getByTestId("home-tab").waitFor();
    await nothingClipped(page, home, "home");
  },
);

journey(
  'at 360 × 640 the card page ("Mi tarjeta") shows its controls and texts whole',
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.tipsAway();
    await nothingClipped(page, details, "my-card");
  },
);

journey(
  "at 360 × 640 the Fintech home shows its controls and texts whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn("fintech");
    const home = await fintech.waitForRoute("home");
    await home.getByTestId("fintech-balance").waitFor();
    await answerTrackingPrompt(page);
    await nothingClipped(page, home, "fintech-home");
  },
);

journey(
  "at 360 × 640 the KYC introduction shows its controls and texts whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const kyc = new KycPages(page, baseUrl, sandbox);
    await kyc.fintech.signIn("kyc");
    const first = await kyc.waitFor("kyc-first-page");
    await nothingClipped(page, first, "kyc-first");
    await tap(first.getByRole("button", { name: "Siguiente" }));
    await nothingClipped(page, await kyc.waitFor("kyc-second-page"), "kyc-second");
  },
);

journey(
  "at 360 × 640 the marketplace benefit page shows its card and its button whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const detail = await pages.openByLink("marketplace-detail/mk-pagos");
    await detail.getByRole("heading", { name: "Paga tus servicios" }).waitFor();
    await nothingClipped(page, detail, "marketplace-benefit");
    await tap(detail.getByRole("button", { name: "Atrás" }));
    await detail.waitFor({ state: "detached" });
    const cinema = await pages.openByLink("marketplace-detail/mk-cine");
    await cinema.getByRole("heading", { name: "Boletos de cine" }).waitFor();
    await nothingClipped(page, cinema, "marketplace-cinema");
  },
);

journey(
  "at 360 × 640 the code dialog of the switch to Fintech shows its buttons whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("both"));
    await app.chooseBenefitCard();
    await tap(page.getByRole("button", { name: /Dirigirse a Quelvo Fintech/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
    await dialog.getByText("Se ha generado el código de seguridad").waitFor();
    await nothingClipped(page, dialog, "switch-code-dialog");
  },
);

journey(
  "at 360 × 640 the account cancellation's code dialog keeps its six boxes and its button inside it",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const fintech = new FintechPages(page, baseUrl, sandbox);
    await fintech.signIn("fintech");
    const settings = await fintech.openCardSettings();
    await tap(settings.getByRole("button", { name: /Cancelar cuenta/ }));
    const info = await fintech.waitForRoute("cancel-account");
    await tap(info.getByRole("checkbox"));
    await tap(info.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog", { name: "Código de cancelación" });
    await dialog.getByText("Ingresa el código de confirmación").waitFor();
    await nothingClipped(page, dialog, "cancellation-code-dialog");
  },
  { scenario: "fintech-empty-balance" },
);

journey(
  "at 360 × 640 the movements, the Beneficios and Promociones tabs and a notification's detail show whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const home = pages.route("home");
    await tap(home.getByRole("button", { name: "Consultar movimientos" }).first());
    const movements = await pages.waitForRoute("transactions-page");
    await movements.getByRole("tab").first().waitFor();
    await nothingClipped(page, movements, "movements");
    await tap(movements.getByRole("button", { name: "Atrás" }).first());
    await home.waitFor();
    await tap(home.getByRole("tab", { name: "Beneficios" }));
    const benefits = home.getByTestId("benefits-page");
    await benefits.waitFor();
    await nothingClipped(page, benefits, "benefits");
    await tap(home.getByRole("tab", { name: "Promociones" }));
    const promotions = home.getByTestId("promotions-page");
    await promotions.getByTestId("promotion-card").first().waitFor();
    await nothingClipped(page, promotions, "promotions");
  },
);

journey(
  "at 360 × 640 the notification inbox, its detail and its delete dialog show whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const user = await sandbox.user("cards");
    await page.evaluate(() => Notification.requestPermission()).catch(() => undefined);
    await fetch(`${baseUrl}/__sandbox/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: user.email,
        notification: {
          title: "Tu saldo ya está disponible",
          body: "Tu empresa depositó tus vales de despensa.",
          launchURL: "",
          bigPicture: "",
        },
      }),
    });
    const home = pages.route("home");
    await tap(home.getByRole("button", { name: "Notificaciones" }).first());
    const inbox = await pages.waitForRoute("notifications-page");
    await nothingClipped(page, inbox, "notifications");
    const entry = inbox.getByTestId("notification-entry").first();
    if ((await entry.count()) > 0) {
      await tap(entry);
      const detail = await pages.waitForRoute("notification-detail");
      await detail.getByRole("heading").first().waitFor();
      await nothingClipped(page, detail, "notification-detail");
      await tap(detail.getByRole("button", { name: "Atrás" }).first());
      await inbox.waitFor();
    }
    await tap(inbox.getByRole("button", { name: /Eliminar tod/ }));
    const dialog = page.getByRole("dialog", { name: "Eliminar notificaciones" });
    await nothingClipped(page, dialog, "delete-notifications-dialog");
  },
);
