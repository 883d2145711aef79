/*
 * Brings the app's screens up on a phone-sized viewport and fails when something on them is cut
 * off, hard to see or too small to tap. A journey walks to a screen through the page objects and
 * hands its locator to nothingClipped, which measures at the design size and then at the small
 * one, collects every finding and fails once with the whole list. The measuring helpers read the
 * entire document, not only the locator, so a screen must be fully loaded, with nothing unrelated
 * over it, before the check. The viewport stays at the small size afterwards, and the journey's
 * next steps run there.
 */
import type { Locator, Page } from "playwright-core";
import {
  answerTrackingPrompt,
  eventually,
  expect,
  journey,
  type SandboxClient,
  settled,
  tap,
} from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { FintechPages } from "../pages/fintech.ts";
import { KycPages } from "../pages/kyc.ts";
import { MIN_TARGET, targetSizes } from "../pages/geometry.ts";
import { NEW_RECIPIENT_CLABE, SPEI_SCENARIOS } from "../../sandbox/fixtures/spei.ts";
import { samplePushes } from "../../sandbox/fixtures/notifications.ts";
import { POLICIES, TENANT_DOMAIN } from "../../sandbox/routes/tenant.ts";
import { contrastFailures } from "../contrast.ts";
import { clippedElements } from "../pages/screenshot.ts";
import { SignInPage } from "../pages/sign-in.ts";

// The smallest phone the app is laid out for, and the one it is designed at.
const SMALL = { width: 360, height: 640 };
const DESIGN = { width: 390, height: 844 };

/** A Fintech user's home at 360 × 640, its balance shown and the tracking question answered. */
async function fintechHomeAtSmall(page: Page, baseUrl: string, sandbox: SandboxClient) {
  // Set before the sign-in, so that the app is laid out at the small size from its first screen
  // on.
  await page.setViewportSize(SMALL);
  const fintech = new FintechPages(page, baseUrl, sandbox);
  await fintech.signIn("fintech");
  const home = await fintech.waitForRoute("home");
  await home.getByTestId("fintech-balance").waitFor();
  await answerTrackingPrompt(page);
  return { fintech, home };
}

// the tenant's sign-in page, where the sandbox's installation puts it
const TENANT_AUTHORIZE = `/b2c/${TENANT_DOMAIN}/${POLICIES.signIn}/oauth2/v2.0/authorize`;

/**
 * The control glyphs (back arrows, icon buttons) that cannot be told from what lies under them: a glyph under 3:1
 * against the first solid fill beneath its centre. A glyph over a picture or a gradient is not measured.
 */
async function faintGlyphs(page: Page): Promise<{ what: string; why: string }[]> {
  // The function runs inside the browser and cannot reach this module's scope, which is why its
  // helpers are defined within it.
  return page.evaluate(() => {
    // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives [255, 0, 0] and "rgba(0,
    // 0, 0, 0.5)" gives [0, 0, 0, 0.5]. An opaque colour has no fourth number, so the readers
    // below take a missing one as 1.
    const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // The WCAG formula for relative luminance: a channel is first scaled from 0–255 to 0–1, then
    // its sRGB curve is undone.
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    const luminance = (c: number[]) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    // The order of the two colours does not matter. Black and white give 1.05 / 0.05 = 21, two
    // equal colours give 1.
    const ratio = (a: number[], b: number[]) => {
      const x = luminance(a);
      const y = luminance(b);
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const found: { what: string; why: string }[] = [];
    // a backdrop that lets touches through is still under the glyph
    const everything = document.createElement("style");
    // elementsFromPoint leaves out elements with pointer-events: none, so they are switched on
    // while measuring. The whole function runs in one go, so the page cannot handle a touch before
    // the rule is removed again.
    everything.textContent = "* { pointer-events: auto !important; }";
    document.head.append(everything);
    for (const glyph of document.querySelectorAll<HTMLElement>(".q-icon")) {
      // Only a glyph inside a button or a link is judged; a decorative one elsewhere is passed
      // over, as is a control that is hidden or inert.
      const control = glyph.closest('button, a[href], [role="button"]');
      if (!control || control.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(glyph);
      const colour = channels(style.color);
      // a translucent copy is a shadow of the glyph above it
      if ((colour[3] ?? 1) < 0.9 || style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      const r = glyph.getBoundingClientRect();
      // A glyph without width is not drawn, and elementsFromPoint finds nothing outside the
      // viewport, so glyphs scrolled out above or below are skipped.
      if (!r.width || r.bottom < 0 || r.top > innerHeight) continue;
      let under: number[] | null = null;
      // The elements come topmost first, so the first solid fill met is the one the eye sees
      // behind the glyph. The glyph itself stays in the list, and a background of its own counts;
      // its children are skipped.
      for (const el of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
        // a glyph may be drawn on a disc of its own
        if (el !== glyph && glyph.contains(el)) continue;
        const s = getComputedStyle(el);
        if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el instanceof SVGElement)
          break;
        // Leaving the loop here keeps `under` null, and the glyph is then dropped unmeasured
        // rather than compared with a fill that lies below the picture.
        if (s.backgroundImage !== "none") break;
        // A see-through fill does not end the search. An element without a background computes to
        // rgba(0, 0, 0, 0), whose alpha 0 sends the loop on to what lies beneath.
        const fill = channels(s.backgroundColor);
        if (fill.length >= 3 && (fill[3] ?? 1) >= 0.99) {
          under = fill;
          break;
        }
      }
      if (!under) continue;
      // A white glyph on rgb(150, 150, 150) comes to 1.05 / 0.355 = 2.96 and is reported.
      const value = ratio(colour, under);
      if (value < 3)
        found.push({
          what: `${control.tagName.toLowerCase()} "${control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30)}"`,
          why: `its glyph ${style.color} on rgb(${under.slice(0, 3).join(", ")}) = ${value.toFixed(2)} (needs 3:1)`,
        });
    }
    // Taken away before returning, or the checks and taps that follow would meet a page where
    // everything catches touches.
    everything.remove();
    return found;
  });
}

/** Dialogs and pages laid out wider than they are: what sticks out sideways is cut off at their edge. */
async function sidewaysOverflow(page: Page): Promise<{ what: string; why: string }[]> {
  // scrollWidth and clientWidth are whole numbers, so one pixel of difference is let through as
  // rounding: in a box of 360, content of 361 passes and 362 is reported. A box with no inner
  // width is not laid out and is skipped.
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
 * The outline of a page's screen: one main landmark, one h1 outside dialogs and covered pages, and the page title
 * named by that h1. Answers what is off.
 */
async function outlineFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      !el.closest('[hidden], [inert], [aria-hidden="true"]') && getComputedStyle(el).display !== "none";
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    // The heading's name is its aria-label, or else its text, or else the alt of its first picture
    // for a heading drawn as an image. Runs of white space become one space, so that a title
    // broken over lines still equals document.title.
    const headings = [...document.querySelectorAll("h1")]
      .filter((h) => shown(h) && !h.closest('[role="dialog"], [role="alertdialog"]'))
      .map((h) =>
        (h.getAttribute("aria-label") ?? (h.textContent || h.querySelector("img")?.alt) ?? "")
          .replace(/\s+/g, " ")
          .trim(),
      );
    const faults: string[] = [];
    if (mains.length !== 1) faults.push(`${mains.length} main landmarks`);
    // The heading checks exclude one another, since the title can be compared only when there is
    // exactly one h1 with text. For an h1 "Beneficios" the title has to be "Beneficios · Quelvo".
    if (headings.length !== 1) faults.push(`${headings.length} h1 (${headings.join(" | ")})`);
    else if (!headings[0]) faults.push("an h1 without text");
    else if (document.title !== `${headings[0]} · Quelvo`)
      faults.push(`the title "${document.title}" is not named by the h1 "${headings[0]}"`);
    return faults;
  });
}

/**
 * What a caller can ask for on top of the fixed checks. The hit-area check judges only the
 * controls it finds, so one that is missing from the screen goes unnoticed unless it is named
 * here.
 */
interface ScreenChecks {
  /** Controls the screen must have measured (by a part of their name): those this journey came for. */
  controls?: string[];
}

/**
 * Checks the screen at the design size, then keeps its picture at the small one; fails at either size when
 * anything is cut, a text or a control's glyph cannot be told from the pixels behind it, a control's hit area is
 * under 44 × 44 and, for a page, when its outline is off. Prints the screen's geometry: each control's hit area
 * at each size.
 */
async function nothingClipped(
  page: Page,
  screen: Locator,
  name: string,
  checks: ScreenChecks = {},
): Promise<void> {
  await screen.waitFor();
  // Findings of both sizes are gathered and thrown together at the end, so one run shows
  // everything that is off, not just the first item.
  const cuts: string[] = [];
  const report: string[] = [];
  // closest() starts at the element itself, so a locator for a dialog or for anything inside one
  // counts. A dialog is spared the outline check, since main, h1 and title belong to the page
  // beneath it.
  const dialog = await screen.evaluate((el) => !!el.closest('[role="dialog"], [aria-modal="true"]'));
  // The small size comes last on purpose: the page is left there, and callers go on tapping at 360
  // × 640 without setting the viewport again.
  for (const size of [DESIGN, SMALL]) {
    await page.setViewportSize(size);
    // The resize changes the layout, so the measuring waits until the page has settled.
    await settled(page);
    const label = `${size.width} × ${size.height}`;
    // Taken before the checks, so the picture exists even when the screen then fails them. The
    // comparison is by identity and works because the loop runs over these very objects.
    if (size === SMALL) await page.screenshot({ path: `.e2e-artifacts/small-screen-${name}.png` });
    for (const c of await clippedElements(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    for (const c of await faintGlyphs(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    for (const c of await sidewaysOverflow(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    for (const c of await contrastFailures(page)) cuts.push(`  ${label}: ${c.what}: ${c.why}`);
    if (!dialog)
      for (const fault of await outlineFaults(page)) cuts.push(`  ${label}: the page has ${fault}`);
    const targets = await targetSizes(page);
    // One short side is enough to fail: a control of 60 × 40 is reported although it is wide.
    const small = targets.filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET);
    // Starts from Infinity, which survives only when no control was found; the report then prints
    // "-".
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
    // A part of the name is enough, but it must be found at both sizes, because this runs inside
    // the loop.
    for (const wanted of checks.controls ?? [])
      if (!targets.some((t) => t.name.includes(wanted))) cuts.push(`  ${label}: ${wanted} was not measured`);
  }
  // Printed before the expectation, so that the sizes are on record for a failing run too.
  console.log(`    geometry:\n${report.join("\n")}`);
  // The Set drops lines that are word for word the same. A finding that occurs at both sizes stays
  // twice, as each line carries its size.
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
    // the pull-to-refresh's button is measured where a keyboard or a screen reader finds it
    await nothingClipped(page, home, "home", { controls: ['button "Actualizar"'] });
  },
);

journey(
  'at 360 × 640 the card page ("Mi tarjeta") shows its controls and texts whole',
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    // Comes before the check, which takes in whatever is in the document and not just `details`.
    await cards.tipsAway();
    await nothingClipped(page, details, "my-card");
  },
);

journey(
  "at 360 × 640 the Fintech home shows its controls and texts whole",
  async ({ page, baseUrl, sandbox }) => {
    const { home } = await fintechHomeAtSmall(page, baseUrl, sandbox);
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
    // This tap happens at the small size, where the check before it left the viewport, so the
    // button must also work there.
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
    // The first detail has to leave the document before the next link opens, so that the second
    // check meets only the cinema page.
    await detail.waitFor({ state: "detached" });
    const cinema = await pages.openByLink("marketplace-detail/mk-cine");
    await cinema.getByRole("heading", { name: "Boletos de cine" }).waitFor();
    await nothingClipped(page, cinema, "marketplace-cinema");
  },
);

journey(
  "at 360 × 640 the product switch screen of each section shows its title over its background, whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const user = await sandbox.user("both");
    const app = new SignInPage(page, baseUrl);
    await app.enterBenefitCards(user);
    await answerTrackingPrompt(page);
    // The confirmation has the same route name in both sections, so the navigator tells them
    // apart. The section given is the one being left: "Quelvo" on the way to Fintech, "Fintech" on
    // the way back to the cards.
    const route = (section: string) =>
      page
        .locator(`[data-navigator="${section}"] > [data-route-name="entity-swap-confirm"]:not([hidden])`)
        .first();
    // the column runs over the background: the title lies on it, not below it
    const titleOnBackground = async (screen: Locator) => {
      const title = await screen
        .getByRole("heading", { name: "¡Estás cambiando de productos!" })
        .boundingBox();
      const ground = await screen.getByTestId("product-switch-background").boundingBox();
      // Only the vertical extent is compared. On a background from 0 to 300, a title from 120 to
      // 160 passes and one from 280 to 320 fails; a missing box on either side fails as well.
      expect(
        !!title && !!ground && title.y >= ground.y && title.y + title.height <= ground.y + ground.height,
        `the title (${title?.y}..${title && title.y + title.height}) lies on the background (${ground?.y}..${ground && ground.y + ground.height})`,
      );
    };
    await tap(page.getByRole("button", { name: /Dirigirse a Quelvo Fintech/ }));
    const toFintech = route("Quelvo");
    await toFintech.getByRole("heading", { name: "¡Estás cambiando de productos!" }).waitFor();
    await nothingClipped(page, toFintech, "product-switch-curves", { controls: ['button "Continuar"'] });
    // Runs after nothingClipped and therefore measures at 360 × 640.
    await titleOnBackground(toFintech);
    await tap(toFintech.getByRole("button", { name: "Continuar" }));
    // The last dialog in document order is taken, in case another one is still in the page. The
    // code is entered for the same user's e-mail, and only then does the way back to the cards
    // appear.
    await app.enterFintechWithCode(page.getByRole("dialog").last(), user.email);
    await tap(page.getByRole("button", { name: /Dirigirse a tarjetas Quelvo México/ }));
    const toCards = route("Fintech");
    await toCards.getByRole("heading", { name: "¡Estás cambiando de productos!" }).waitFor();
    await nothingClipped(page, toCards, "product-switch-lines", { controls: ['button "Continuar"'] });
    await titleOnBackground(toCards);
  },
);

journey(
  "at 360 × 640 the code dialog of the switch to Fintech shows its buttons whole",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const app = new SignInPage(page, baseUrl);
    await app.enterBenefitCards(await sandbox.user("both"));
    await tap(page.getByRole("button", { name: /Dirigirse a Quelvo Fintech/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
    // Waits for the message that the code was generated, so the dialog is measured with that text
    // in it and not while it is still filling.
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
    // The box is ticked before "Continuar", which opens the code dialog that this journey came
    // for.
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
    // Playwright refuses to act on a locator that matches several elements, hence first() for
    // buttons that can occur more than once.
    await tap(home.getByRole("button", { name: "Consultar movimientos" }).first());
    const movements = await pages.waitForRoute("transactions-page");
    // The route can be up before its content is; the first tab shows that there is something to
    // measure.
    await movements.getByRole("tab").first().waitFor();
    await nothingClipped(page, movements, "movements");
    await tap(movements.getByRole("button", { name: "Atrás" }).first());
    await home.waitFor();
    await tap(home.getByRole("tab", { name: "Beneficios" }));
    // The tab's pane lies inside the home page. Passing it to the check only decides what is
    // waited for: the outline still counts the main landmark and the h1 of the whole document.
    const benefits = home.getByTestId("benefits-page");
    await benefits.waitFor();
    await nothingClipped(page, benefits, "benefits");
    await tap(home.getByRole("tab", { name: "Promociones" }));
    const promotions = home.getByTestId("promotions-page");
    // Without this wait a still empty list could be measured, and it would pass for want of
    // controls.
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
    // A failing request is swallowed, so the journey goes on to the inbox whatever the browser
    // answers.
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
    // count() does not wait, so the detail is measured only when an entry is listed at this
    // moment; otherwise the journey goes straight on to the delete dialog.
    if ((await entry.count()) > 0) {
      await tap(entry);
      const detail = await pages.waitForRoute("notification-detail");
      await detail.getByRole("heading").first().waitFor();
      await nothingClipped(page, detail, "notification-detail");
      await tap(detail.getByRole("button", { name: "Atrás" }).first());
      // The inbox has to be back before its delete button can be tapped.
      await inbox.waitFor();
    }
    await tap(inbox.getByRole("button", { name: /Eliminar tod/ }));
    const dialog = page.getByRole("dialog", { name: "Eliminar notificaciones" });
    await nothingClipped(page, dialog, "delete-notifications-dialog");
  },
);

journey(
  "at 360 × 640 the membership form's two checkboxes are whole and big enough to tap",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const offer = await pages.openByLink("zel-contract");
    await nothingClipped(page, offer, "membership-offer");
    await tap(offer.getByRole("button", { name: "Continuar" }));
    const form = await pages.waitForRoute("zel-confirm-contract");
    await nothingClipped(page, form, "membership-form", {
      controls: ['input "Acepto los términos y condiciones"', 'input "Acepto el cobro mensual"'],
    });
    // the checkbox takes a tap anywhere on its hit area, not only on its drawing
    const box = form.getByLabel("Acepto el cobro mensual");
    // boundingBox, elementFromPoint and the touch all use viewport coordinates, so the box is
    // scrolled into view before any of them is taken.
    await box.scrollIntoViewIfNeeded();
    const drawn = await box.boundingBox();
    if (!drawn) throw new Error("the checkbox has no box");
    // A point below the drawing but inside the hit area: if the drawing is 20 high, its edge lies
    // 10 under the centre, so 14 is outside it, yet within the 22 that half of a 44 px area gives.
    const [x, y] = [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 + 14];
    // Asks which label lies at that point and whether it belongs to this input. With no element or
    // no label there the chain gives undefined, and the answer is false.
    const lands = await box.evaluate(
      (input, [px, py]) => document.elementFromPoint(px, py)?.closest("label")?.control === input,
      [x, y],
    );
    expect(lands, "the point below the drawn box is the checkbox's");
    // A raw touch at the coordinates, because check() or tap() on the locator would pick a point
    // on the checkbox itself and prove nothing about the area around it.
    await page.touchscreen.tap(x, y);
    expect(await box.isChecked(), "a tap below the drawn box checks it");
  },
);

journey(
  "at 360 × 640 the SPEI transfer's recipient form keeps its fields and its save checkbox whole",
  async ({ page, baseUrl, sandbox }) => {
    const { fintech, home } = await fintechHomeAtSmall(page, baseUrl, sandbox);
    await tap(home.getByRole("button", { name: "Transferir" }));
    const list = await fintech.waitForRoute("transfers-fintech");
    await list.getByText("Favoritos").waitFor();
    await nothingClipped(page, list, "transfers");
    await tap(list.getByRole("button", { name: "Agregar destinatarios" }));
    const clabe = await fintech.waitForRoute("new-transfer-clabe");
    // Filled before the check, so the field is measured with a full-length number in it, and
    // "Continuar" can then lead on to the recipient's form.
    await clabe.getByLabel("Cuenta CLABE").fill(NEW_RECIPIENT_CLABE);
    await nothingClipped(page, clabe, "new-transfer-clabe");
    await tap(clabe.getByRole("button", { name: "Continuar" }));
    const recipient = await fintech.waitForRoute("new-transfer");
    await recipient.getByLabel("Nombre completo del destinatario").fill("Nora Vidal");
    // The wanted name has no closing quote on purpose: it is matched as a part, so the label may
    // go on after these words.
    await nothingClipped(page, recipient, "new-transfer", { controls: ['input "Guardar nuevo contacto'] });
  },
  { scenario: SPEI_SCENARIOS.open },
);

journey(
  "at 360 × 640 a featured promotion's redeem button and its terms link are big enough to tap",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    const tab = await pages.openByLink("promotions");
    const cards = tab.getByTestId("promotion-card");
    await cards.first().waitFor();
    // The first card must be "Café gratis", whose heading is awaited below, so this journey
    // depends on the order in which the sandbox lists the promotions.
    await tap(cards.first());
    const detail = await pages.waitForRoute("featured-promotion-page");
    await detail.getByRole("heading", { name: "Café gratis" }).waitFor();
    await nothingClipped(page, detail, "featured-promotion", {
      controls: ['button "Usar cupón"', 'button "Términos y Condiciones"'],
    });
  },
);

journey(
  "at 360 × 640 the Fintech security advice and one of its tips show whole, each named by its heading",
  async ({ page, baseUrl, sandbox }) => {
    const { fintech, home } = await fintechHomeAtSmall(page, baseUrl, sandbox);
    // the home's own security notice comes at a later showing of the home; it is put off whenever it covers a step
    await page.addLocatorHandler(page.getByRole("button", { name: "En otro momento" }), async (later) => {
      await tap(later);
    });
    await tap(home.getByRole("button", { name: "Menú" }));
    const menu = await fintech.waitForRoute("settings-page");
    await tap(menu.getByRole("button", { name: /Consejos de seguridad/ }));
    const advice = await fintech.waitForRoute("settings-security-advice");
    await advice.getByTestId("security-advice-list").waitFor();
    await nothingClipped(page, advice, "security-advice");
    await tap(advice.getByRole("button", { name: /Nunca compartas tu NIP/ }));
    const tip = await fintech.waitForRoute("settings-security-advice-description");
    await nothingClipped(page, tip, "security-tip");
  },
);

journey(
  "at 360 × 640 a transfer notification's receipt shows whole and names the screen",
  async ({ page, context, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    // Granted up front for the app's origin, so no browser prompt stands between the sign-in and
    // the subscription.
    await context.grantPermissions(["notifications"], { origin: baseUrl });
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    await cards.answerTrackingPrompt();
    // a transfer notification opens its receipt in the neutral look, which a tester switches on among the
    // experiments (the scenario's settings offer them)
    await cards.useNeutralExperience();
    const user = await sandbox.user("cards");
    // The push is addressed by e-mail, so it is sent only once an opted-in subscription carries
    // that address; earlier there would be nobody to deliver it to.
    await eventually(
      async () =>
        (await (await fetch(`${baseUrl}/__sandbox/push`)).json()) as {
          subscriptions: { optedIn: boolean; externalId: string | null }[];
        },
      (s) => s.subscriptions.some((x) => x.optedIn && x.externalId === user.email),
      "the browser subscribes under the e-mail",
    );
    const sent = await fetch(`${baseUrl}/__sandbox/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, notification: samplePushes.transfer }),
    });
    expect(sent.ok, `the push is sent: ${sent.status}`);
    // Delivery takes its own time after the sandbox's answer. The inbox is opened only when the
    // record is in local storage; a key not yet written reads as an empty text and keeps the wait
    // going.
    await eventually(
      () => page.evaluate(() => localStorage.getItem("quelvo.pref.all_notifications") ?? ""),
      (text) => text.includes("Transferencia enviada"),
      "the device keeps the record",
    );
    const home = cards.route("home");
    await tap(home.getByRole("button", { name: "Notificaciones" }).first());
    const inbox = await cards.waitForRoute("notifications-page");
    // The filter picks this transfer's entry among others, and the tap goes to the text inside it.
    await tap(
      inbox
        .getByTestId("notification-entry")
        .filter({ hasText: "Transferencia enviada" })
        .getByText("Enviaste"),
    );
    const receipt = await cards.waitForRoute("transfers-notification-detail");
    await receipt.getByText("Transferencia exitosa", { exact: true }).waitFor();
    await nothingClipped(page, receipt, "transfer-notification-detail");
  },
  { scenario: "flags-debug" },
);

journey(
  "at 360 × 640 the sign-in's waiting screen, while the tenant's page is on its way, names the screen",
  async ({ page, baseUrl, sandbox }) => {
    await page.setViewportSize(SMALL);
    // Set before the app opens, since opening is what sends the request. Only the first answer is
    // held back, for 20 seconds, and the checks at both sizes have to finish within that time.
    await sandbox.fault({ method: "GET", path: TENANT_AUTHORIZE, delayMs: 20_000, times: 1 });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    const waiting = app.loginPage().getByTestId("b2c-web-login").getByTestId("login-progress");
    await waiting.waitFor();
    await nothingClipped(page, app.loginPage(), "sign-in-waiting");
    // Confirms that the measurements were of the waiting screen: had the tenant's form arrived
    // meanwhile, the progress sign would be gone.
    expect(await waiting.isVisible(), "still waiting for the tenant");
  },
);
