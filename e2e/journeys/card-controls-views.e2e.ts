/*
 * Exercises the controls of a card from its detail page: copying the number, viewing CVV and NIP,
 * switching off and on, reporting theft and unlinking. Expected secrets are computed by the
 * sandbox's own fixture functions and confirmation codes are fetched from the sandbox, so nothing
 * secret is written out here. Theft reports are checked by the tel: request the browser makes,
 * other actions by their messages or by the request log. The unlinking journey is generated twice,
 * once to succeed and once to fail.
 */
import { readFileSync } from "node:fs";
import { sandboxCvvOf, sandboxNipOf } from "../../sandbox/fixtures/cards-controls.ts";
import { eventually, expect, expectVisible, journey, settled, tap } from "../harness.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * The two numbers belong to one fuel-card account, and the journeys rely on which is which: the
 * NIP and the switching use the physical one, the CVV flow the digital one.
 */
const FUEL_PHYSICAL = "5062880000000022";
const FUEL_DIGITAL = "5062880000000030";
/**
 * The theft line comes from the settings file under public, so changing the number there needs no
 * change here. The path is relative, so the tests have to be started from the folder that contains
 * public.
 */
const THEFT_LINE = (
  JSON.parse(readFileSync("public/assets/cfg/app_settings.json", "utf8")) as {
    phone_number: { zezi: string };
  }
).phone_number.zezi;

// a refused confirmation number is a 409 that the browser logs; the theft line is a tel: link the browser hands off
const unexpected = (errors: string[]) =>
  unexpectedErrors(errors).filter((e) => !/status of 409/.test(e) && !/tel:/.test(e));

journey(
  "the card page copies the number, tells the two cards apart and runs the CVV flow",
  async ({ page, context, baseUrl, sandbox, errors }) => {
    // Reading the clipboard back from the page needs a permission of its own, and without it
    // readText would be rejected.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    const number = details.getByTestId("card-number");
    // The number is polled because the details may still be loading when the tips are closed.
    await eventually(
      () => number.textContent(),
      (text) => text === "**** **** **** 0022",
      "the number starts masked",
    );
    await tap(details.getByRole("button", { name: "Mostrar" }));
    expect((await number.textContent()) === "5062 8800 0000 0022", "Mostrar shows it");
    await tap(details.getByRole("button", { name: "Copiar número de tarjeta" }));
    await cards.toast("Número de tarjeta copiado").waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The page shows the number in groups of four, but the clipboard has to receive it without
    // spaces.
    expect(copied === FUEL_PHYSICAL, `the plain number is copied: ${copied}`);

    await tap(details.getByRole("tab", { name: "Tarjeta digital" }));
    await tap(details.getByRole("button", { name: /Ver CVV/ }));
    const request = await cards.waitForRoute("request-cvv");
    await request.getByText((await sandbox.user("cards")).email).waitFor();
    await page.screenshot({ path: ".e2e-artifacts/card-controls-request-cvv.png" });
    await tap(request.getByRole("button", { name: "Solicitar" }));
    const confirm = await cards.waitForRoute("confirm-number-cvv");
    // back on the request page, the resend countdown runs and the code can still be entered
    await tap(confirm.getByRole("button", { name: "Atrás" }));
    await request.getByRole("button", { name: /Solicitar nuevamente en \d+ segundos/ }).waitFor();
    await tap(request.getByRole("button", { name: "Introducir código" }));
    await confirm.waitFor();
    const code = await cards.lastCode("cvv");
    // The wrong code is chosen so that it cannot be right by chance: 000000 is typed unless that
    // is the real code, in which case 111111 is used.
    await cards.typeCode(confirm, code === "000000" ? "111111" : "000000");
    await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
    await confirm.getByText("Número de confirmación incorrecto").waitFor();
    // The real code is typed over the refused one, which also shows that one wrong attempt does
    // not use it up.
    await cards.typeCode(confirm, code);
    await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
    const cvv = await cards.waitForRoute("cvv");
    await cvv.getByTestId("cvv-value").waitFor();
    const shown = await cvv.getByTestId("cvv-value").textContent();
    expect(shown === sandboxCvvOf(FUEL_DIGITAL), `the digital card's CVV shows: ${shown}`);
    const time = await cvv.getByRole("timer").textContent();
    // The pattern accepts 04:59 down to 04:50, so the timer must have left 05:00 and be read
    // within its first ten seconds or so. A slow step put between the value and this line would
    // break it.
    expect(/^04:5\d$/.test(time ?? ""), `the countdown runs: ${time}`);
    await settled(page);
    await page.screenshot({ path: ".e2e-artifacts/card-controls-cvv.png" });
    // leaving the CVV ends it: the next visit starts from the request
    await tap(cvv.getByRole("button", { name: "Atrás" }));
    await cards.waitForRoute("card-details-page");
    await tap(details.getByRole("button", { name: /Ver CVV/ }));
    // Seeing "Solicitar" again, and not the countdown or the CVV, shows that the earlier request
    // was forgotten.
    await request.getByRole("button", { name: "Solicitar" }).waitFor();
    const other = unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the card page shows the NIP, switches the card off and on and calls the theft line",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: "Consultar NIP" }));
    await tap((await cards.waitForRoute("request-nip")).getByRole("button", { name: "Solicitar" }));
    const confirm = await cards.waitForRoute("confirm-code-nip");
    // The code is fetched only once the confirmation page is open, when it has already been
    // requested; an earlier call could find none.
    await cards.typeCode(confirm, await cards.lastCode("nip"));
    await tap(confirm.getByRole("button", { name: "Consultar NIP" }));
    const nip = await cards.waitForRoute("nip-page");
    await nip.getByTestId("nip-value").waitFor();
    const shown = await nip.getByTestId("nip-value").textContent();
    // No tab was changed in this journey, so the NIP belongs to the physical card, unlike the CVV
    // above.
    expect(shown === sandboxNipOf(FUEL_PHYSICAL), `the NIP shows: ${shown}`);
    await tap(nip.getByRole("button", { name: "Salir" }));
    await cards.waitForRoute("card-details-page");

    await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
    const off = await cards.waitForRoute("turn-off-page");
    await tap(off.getByRole("button", { name: "Apagar tarjeta" }));
    await cards.toast("Tu tarjeta fue apagada con éxito").waitFor();
    await tap(details.getByRole("button", { name: "Encender Tarjeta" }));
    await tap((await cards.waitForRoute("turn-on-page")).getByRole("button", { name: "Encender tarjeta" }));
    await cards.toast("Tu tarjeta fue encendida con éxito").waitFor();
    // The button offers to switch off again, so the page has taken over the new state and not just
    // shown a message.
    await details.getByRole("button", { name: "Apagar tarjeta" }).waitFor();
    // the browser hands the theft line's tel: link to the phone
    const dialled = page.waitForRequest((r) => r.url().startsWith("tel:"));
    // The wait for the tel: request was started just before this tap, since a request made earlier
    // than the wait would not be caught.
    await tap(details.getByRole("button", { name: "Reportar robo" }));
    const line = (await dialled).url();
    expect(line === `tel:${THEFT_LINE}`, `the theft line is called: ${line}`);
    // Only the NIP query and the two switches are kept from the log. Joining them into one text
    // checks their order and number too, so a repeated "off" would fail.
    const calls = (await sandbox.requests())
      .filter((r) => /\/nipcode$|\/api\/cards\/\d+\/(off|on)$/.test(r.path))
      .map((r) => `${r.method} ${r.path}`);
    expect(
      calls.join() ===
        [
          `GET /api/cards/${FUEL_PHYSICAL}/nipcode`,
          `POST /api/cards/${FUEL_PHYSICAL}/off`,
          `POST /api/cards/${FUEL_PHYSICAL}/on`,
        ].join(),
      `calls: ${calls.join(", ")}`,
    );
    await page.screenshot({ path: ".e2e-artifacts/card-controls-details.png" });
    const other = unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the theft report, opened by its launch link, shows the active card and its consequences and calls the theft line",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    // The link is opened before signing in, so the app has to remember its target through the
    // sign-in and the home and then show the report.
    await app.open("/quelvo/report-theft-page");
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.dismissNotices();
    // the tracking pre-prompt waits for the home to be on top: not over the link's page
    const report = await cards.waitForRoute("report-theft-page");
    const card = report.getByTestId("reported-card");
    await card.waitFor();
    const text = (await card.textContent()) ?? "";
    // The card draws its number as separate groups, so the elements holding exactly four digits
    // are collected and joined with spaces, giving for example "5062 8800 0000 0022".
    const shownNumber = (await card.getByText(/^\d{4}$/).allTextContents()).join(" ");
    expect(/^5062 \d{4} \d{4} \d{4}$/.test(shownNumber), `the physical number in four groups: ${text}`);
    expect(
      (await card.getByRole("img", { name: "Emisor" }).count()) === 0,
      "a benefit card shows no issuer logo",
    );
    // the digital badge follows the account: only the fuel card also has a digital card
    const digital = shownNumber.replaceAll(" ", "") === FUEL_PHYSICAL;
    // Which card is reported is not fixed here, so the expectation is derived from the number
    // shown: one badge for the fuel card, none for another.
    expect(
      (await card.getByText("Digital").count()) === (digital ? 1 : 0),
      `the digital badge follows the account: ${text}`,
    );
    await report.getByText("La tarjeta quedará inactiva").waitFor();
    // the report is made on the phone: "Continuar" dials the theft line and sends no card request
    const before = (await sandbox.requests()).length;
    // Both the length of the log and this wait are taken before the tap, so that what it causes
    // can be told from what came earlier.
    const dialled = page.waitForRequest((r) => r.url().startsWith("tel:"));
    await tap(report.getByRole("button", { name: "Continuar" }));
    const line = (await dialled).url();
    expect(line === `tel:${THEFT_LINE}`, `the theft line is called: ${line}`);
    // The page is left to settle before the log is read, because a request sent a little later
    // would otherwise escape the check.
    await settled(page);
    await expectVisible(report, "the report page stays");
    // Reads are left out, as the page may still load data; what must not appear is a call under
    // /api/ that could change something.
    const sent = (await sandbox.requests())
      .slice(before)
      .filter((r) => r.method !== "GET" && r.path.startsWith("/api/"));
    expect(sent.length === 0, `nothing is sent: ${sent.map((r) => `${r.method} ${r.path}`).join(", ")}`);
    const other = unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

// Both outcomes share their steps up to the final tap, so one body serves two journeys and the
// outcome selects the fault, the checks and the tolerated errors.
for (const outcome of ["works", "fails"] as const) {
  journey(
    `unlinking from the card settings ${outcome === "works" ? "leaves only the home" : "keeps the page"}`,
    async ({ page, baseUrl, sandbox, errors }) => {
      const cards = new CardControlsPage(page, baseUrl, sandbox);
      await cards.signIn();
      const details = await cards.openMyCard(/combustibles/i);
      await cards.dismissTips();
      // The fault is set after the card has opened and matches DELETE alone, so loading pages is
      // not disturbed. It holds for five answers, so a few repeated attempts would fail as well.
      if (outcome === "fails")
        await sandbox.fault({ method: "DELETE", path: "/api/user/*", status: 500, times: 5 });
      await tap(details.getByRole("button", { name: "Ajustes de tarjeta" }));
      const settings = await cards.waitForRoute("card-settings-page");
      await tap(settings.getByRole("button", { name: /Desasociar tarjeta/ }));
      const unlink = await cards.waitForRoute("delete-card");
      await tap(unlink.getByRole("button", { name: "Desasociar tarjeta" }));
      if (outcome === "works") {
        await cards.toast("La tarjeta fue desasociada exitosamente").waitFor();
        await cards.waitForRoute("home");
        // The direct children of the navigator are its stacked pages. Counting them proves that
        // the pages of the unlinked card were removed, where the visible route alone would not
        // tell.
        const stack = await page.locator('[data-navigator="Quelvo"] > [data-route-name]').count();
        expect(stack === 1, `only the home is left: ${stack} pages`);
      } else {
        await cards.toast("Tu tarjeta no se desasoció, intenta más tarde").waitFor();
        // An enabled button after the message means that the user can try again without leaving
        // the page.
        expect(
          await unlink.getByRole("button", { name: "Desasociar tarjeta" }).isEnabled(),
          "the page stays usable",
        );
      }
      // Status 500 is tolerated only in the failing variant, where it was provoked; in the other
      // it still counts as an error.
      const other = unexpected(errors).filter((e) => outcome === "works" || !/status of 500/.test(e));
      expect(other.length === 0, `browser errors: ${other.join("; ")}`);
    },
  );
}
