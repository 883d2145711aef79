import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, eventually, expect, journey, nextFrames, tap } from "../harness.ts";
import { AssociationPages } from "../pages/association.ts";
import { FintechPages } from "../pages/fintech.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/** An address opened as the first one, the route of the page it names, and the words that tell its outcome. */
interface OutcomeAddress {
  address: string;
  route: string;
  words: RegExp;
}

const QUELVO_OUTCOMES: OutcomeAddress[] = [
  { address: "/report-theft-success-page", route: "report-theft-success-page", words: /Reporte exitoso/ },
  {
    address: "/quelvo/report-theft-success-page",
    route: "report-theft-success-page",
    words: /Reporte exitoso/,
  },
  {
    address: "/?redirect=quelvo%2Freport-theft-success-page",
    route: "report-theft-success-page",
    words: /Reporte exitoso/,
  },
  { address: "/quelvo/zel-successful-contract", route: "zel-successful-contract", words: /¡Felicidades!/ },
  { address: "/card-association/association-success", route: "association-success", words: /¡Listo!/ },
  {
    address: "/card-association/already-associated",
    route: "already-associated",
    words: /Tu tarjeta ya fue asociada/,
  },
];

const FINTECH_OUTCOMES: OutcomeAddress[] = [
  {
    address: "/fintech/report-theft-success-page",
    route: "report-theft-success-page",
    words: /Reporte exitoso/,
  },
  {
    address: "/fintech/transfers-in-process-fintech",
    route: "transfers-in-process-fintech",
    words: /Transferencia en proceso/,
  },
  {
    address: "/fintech/cancellation-in-progreess",
    route: "cancellation-in-progreess",
    words: /Cancelación en proceso/,
  },
  { address: "/fintech/account-nip-success", route: "account-nip-success", words: /el NIP de tu tarjeta es/ },
];

const sectionHome = (page: Page, navigator: string): Locator =>
  page.locator(`[data-navigator="${navigator}"] > [data-route-name="home"]:not([hidden])`).first();

/**
 * Opens the app at each address as its first one, signs the user in and waits for the section's home: the
 * outcome's page never shows, neither as a page of any router nor by its words.
 */
async function neverShown(
  t: Parameters<Parameters<typeof journey>[1]>[0],
  role: string,
  navigator: string,
  control: { address: string; route: string },
  outcomes: OutcomeAddress[],
): Promise<void> {
  const user = await t.sandbox.user(role);
  const page = t.page;
  // the Fintech pages count the refusals the contract gives a meaning (no cancellation asked) as no error
  const fintech = new FintechPages(page, t.baseUrl, t.sandbox);
  // the same road opens a page that tells no outcome: the checks below would see a page the link opened
  const steps = [{ ...control, words: null }, ...outcomes];
  for (const outcome of steps) {
    // a fresh load at the address: the app keeps no session at rest, so each asks for the sign-in
    const app = new SignInPage(page, t.baseUrl);
    await app.open(outcome.address);
    await app.loginPage().waitFor();
    await app.signIn(user);
    // the section's home is built (under whatever the link opened above it, if anything)
    const home = page.locator(`[data-navigator="${navigator}"] > [data-route-name="home"]`).first();
    await home.waitFor({ state: "attached" }).catch((error: Error) => {
      throw new Error(`${outcome.address}: no home after the sign-in: ${error.message.split("\n")[0]}`);
    });
    // the benefit-card home asks about tracking once it is on top; nothing here taps, so it may stay open
    // the home follows a link's "redirect" in the frame after it shows: give it that frame and more
    await nextFrames(page);
    await nextFrames(page);
    const opened = page.locator(`[data-route-name="${outcome.route}"]`);
    if (outcome.words === null) {
      await opened.waitFor();
      continue;
    }
    const shown = await opened.count();
    expect(shown === 0, `${outcome.address}: the outcome page ${outcome.route} was opened by the link`);
    const words = await page.getByText(outcome.words).count();
    expect(words === 0, `${outcome.address}: the outcome's words show on the page`);
  }
  const other = fintech.unexpected(t.errors);
  expect(other.length === 0, `browser errors: ${other.join("; ")}`);
}

journey(
  "each benefit-card outcome page, opened as the first address, is never shown after the sign-in",
  (t) =>
    neverShown(t, "cards", "Quelvo", { address: "/quelvo/promotions", route: "promotions" }, QUELVO_OUTCOMES),
  { timeoutMs: 300_000 },
);

journey(
  "each Fintech outcome page, opened as the first address, is never shown after the sign-in",
  (t) =>
    neverShown(
      t,
      "fintech",
      "Fintech",
      { address: "/fintech/settings-page", route: "settings-page" },
      FINTECH_OUTCOMES,
    ),
  { timeoutMs: 300_000 },
);

const DESPENSA = "5062870000000011";

journey(
  "a card whose status cannot be read says so on its tile, and its retry shows the card once the status answers",
  async ({ page, baseUrl, sandbox, errors }) => {
    const statusPath = `/api/v2/cards/${DESPENSA}/status`;
    // the answer a card associated a moment ago gets: the status service does not know it yet
    await sandbox.fault({
      method: "GET",
      path: statusPath,
      status: 404,
      body: { message: "card not found" },
      times: 100,
    });
    const reads = async () => (await sandbox.requests()).filter((r) => r.path === statusPath).length;
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    const home = sectionHome(page, "Quelvo");
    const tile = home.getByTestId("home-card-tile").first();
    const notice = tile.getByTestId("unavailable-notice");
    await notice.waitFor();
    expect(
      (await notice.textContent())?.includes("Saldo no disponible") === true,
      `the tile says what it cannot show: ${await notice.textContent()}`,
    );
    await answerTrackingPrompt(page);
    const retry = notice.getByRole("button", { name: "Intentar de nuevo" });

    // while the status still fails, a retry asks again and says so again
    const before = await reads();
    await tap(retry);
    await eventually(reads, (n) => n > before, "the retry asks for the status again");
    await notice.getByRole("button", { name: "Intentar de nuevo", disabled: false }).waitFor();
    expect((await tile.getByTestId("tile-balance").count()) === 0, "no blank balance under the notice");

    await sandbox.clearFaults();
    await tap(retry);
    await notice.waitFor({ state: "detached" });
    const balance = await tile.getByTestId("tile-balance").textContent();
    expect(/^\$[\d,]+\.\d{2}$/.test(balance ?? ""), `the balance shows once the status answers: ${balance}`);
    await tile.getByRole("button", { name: "Usar tarjeta" }).waitFor();
    const other = unexpectedErrors(errors).filter((e) => !/status of 404/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a card associated a moment ago says on the home that its balance is not available, and offers a retry",
  async ({ page, baseUrl, sandbox, errors }) => {
    const card = "5062870000101001";
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("nocards"));
    const association = new AssociationPages(page);
    await association.openFromEmailConfirmation();
    await association.typeCardNumber(card);
    await association.acceptEntryDialog();
    await association.associate();
    await page.getByRole("heading", { name: "¡Listo!" }).waitFor();
    await tap(page.getByRole("button", { name: "Aceptar" }));
    await app.waitForRoute("quelvo");
    // the card-state service does not know the card yet: its status is answered 404
    const tile = sectionHome(page, "Quelvo").getByTestId("home-card-tile").first();
    const notice = tile.getByTestId("unavailable-notice");
    await notice.waitFor();
    expect(
      (await notice.textContent())?.includes("Saldo no disponible") === true,
      `the new card's tile says what it cannot show: ${await notice.textContent()}`,
    );
    await answerTrackingPrompt(page);
    const statusPath = `/api/v2/cards/${card}/status`;
    const reads = async () => (await sandbox.requests()).filter((r) => r.path === statusPath).length;
    const before = await reads();
    await tap(notice.getByRole("button", { name: "Intentar de nuevo" }));
    await eventually(reads, (n) => n > before, "the retry asks for the new card's status again");
    await notice.getByRole("button", { name: "Intentar de nuevo", disabled: false }).waitFor();
    const other = unexpectedErrors(errors).filter((e) => !/status of 404/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
