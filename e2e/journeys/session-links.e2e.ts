/*
 * Sends links of the app's own scheme into a signed-in app and checks which section and page they
 * end on. Each journey signs a sandbox user in, waits for a section's home and answers the
 * tracking prompt before the link is dispatched, so that the link meets a settled app. A holder of
 * both products passes a notice before changing section; a holder of benefit cards stays on the
 * home and reads a message.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, expect, journey, tap } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

/** A link of the app's own scheme arriving while the app runs. */
function linkArrives(page: Page, route: string) {
  return page.evaluate((link) => {
    window.dispatchEvent(new CustomEvent("quelvo:app-link", { detail: link }));
  }, `yondaquelvo://app/${route}`);
}

const sectionRoute = (page: Page, navigator: "Quelvo" | "Fintech", name: string) =>
  page.locator(`[data-navigator="${navigator}"] > [data-route-name="${name}"]:not([hidden])`).first();

/**
 * The count is taken at once, without waiting, so a call means something only after the expected
 * page or message has been awaited.
 */
async function noInvalidRoute(page: Page) {
  expect((await page.getByText("404 | invalid route").count()) === 0, "a valid route shows no 404");
}

journey(
  "a link into the Fintech section reaching a holder of both in the benefit-card section asks the code, then opens it there",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("both");
    const app = new SignInPage(page, baseUrl);
    await app.enterBenefitCards(user);
    await sectionRoute(page, "Quelvo", "home").waitFor();
    await answerTrackingPrompt(page);

    await linkArrives(page, "fintech/notification-control");
    // The notice is looked up in the navigator of the section being left: the user is still among
    // the benefit cards until the change is confirmed and the code is entered.
    const notice = sectionRoute(page, "Quelvo", "entity-swap-confirm");
    await notice.getByRole("heading", { name: "¡Estás cambiando de productos!" }).waitFor();
    await noInvalidRoute(page);
    await tap(notice.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog", { name: "Estás entrando a Quelvo Fintech" });
    await dialog.waitFor();
    await app.enterFintechWithCode(dialog, user.email);
    const control = sectionRoute(page, "Fintech", "notification-control");
    // The heading may break its line after "de", hence \s+ rather than a plain space.
    await control.getByRole("heading", { name: /Control de\s+Notificaciones/ }).waitFor();
    await noInvalidRoute(page);
  },
);

journey(
  "a link into the benefit-card section reaching a holder of both in the Fintech section switches there through the notice",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("both");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("entity-page");
    // Starts from the other side: the Fintech section is chosen on the entity page, so the notice
    // later appears in the Fintech navigator.
    await tap(page.getByRole("radio", { name: /Quelvo Fintech/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("fintech");
    await sectionRoute(page, "Fintech", "home").waitFor();
    await answerTrackingPrompt(page);

    await linkArrives(page, "quelvo/promotions");
    const notice = sectionRoute(page, "Fintech", "entity-swap-confirm");
    await notice.getByText(/Vas a ingresar a la sección de productos Quelvo México/).waitFor();
    await noInvalidRoute(page);
    await tap(notice.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("quelvo");
    await sectionRoute(page, "Quelvo", "promotions").waitFor();
    await noInvalidRoute(page);
  },
);

journey(
  "a link into the Fintech section reaching a benefit-card holder only keeps the page and says why",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    const home = sectionRoute(page, "Quelvo", "home");
    await home.waitFor();
    await answerTrackingPrompt(page);

    await linkArrives(page, "fintech/home?a=1");
    await page
      .getByRole("status")
      .filter({ hasText: "Este enlace es de Quelvo Fintech y no cuentas con una tarjeta de Quelvo Fintech." })
      .waitFor();
    // Checked after the message has appeared, when the link has been handled, so the home seen
    // here is not merely the one from before the link.
    await home.waitFor();
    await noInvalidRoute(page);
    expect((await app.shownRoute()) === "quelvo", "the benefit-card section stays");
  },
);
