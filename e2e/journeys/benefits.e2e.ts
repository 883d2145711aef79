/*
 * Covers the benefits area in three journeys: contracting a membership, reading its terms, and
 * opening marketplace items of a partner. What the pages show is checked against what the sandbox
 * recorded, read through benefitsState and the request log. The contracting journey depends on its
 * order, because the same benefit and the same offer lead elsewhere once the membership exists.
 * The marketplace journey repeats its checks on a small screen, where a button could slip out of
 * its card.
 */
import { expect, journey, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

/**
 * This has to be the account that signIn uses: it forms the path of the delayed contract request
 * and is the address expected on the welcome page.
 */
const ANA = "ana.tarjetas@sandbox.quelvo.test";

journey(
  "a pantry-card holder opens a benefit, contracts the membership and sees the welcome",
  async ({ page, baseUrl, sandbox, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const all = await pages.openByLink("all-benefits");
    await all.getByText("Mi Perfil").waitFor();
    const tiles = all.getByTestId("benefit-tile");
    expect((await tiles.count()) === 5, "every benefit that is not featured is listed");
    await tap(tiles.filter({ hasText: "Asistencia Hogar" }));

    const detail = await pages.waitForRoute("benefits-detail");
    await detail.getByRole("heading", { name: "Asistencia Hogar" }).waitFor();
    // its terms are left empty in the CMS: the dialog says so rather than showing nothing
    await tap(detail.getByRole("button", { name: "Términos y condiciones" }));
    const terms = page.getByRole("dialog", { name: "Términos y condiciones" });
    await terms.getByText("Este beneficio no tiene términos y condiciones adicionales.").waitFor();
    await tap(terms.getByRole("button", { name: "Cerrar" }));
    // The dialog has to be gone from the document before the next tap, which aims at a button on
    // the page behind it.
    await terms.waitFor({ state: "detached" });
    // the card has no membership yet: the offer's button and the terms entry show
    await tap(detail.getByRole("button", { name: "Adquirir beneficios" }));

    const offer = await pages.waitForRoute("zel-contract");
    await offer.getByText("$89 MXN al mes").waitFor();
    await tap(offer.getByRole("button", { name: "Continuar" }));

    const form = await pages.waitForRoute("zel-confirm-contract");
    const confirm = form.getByRole("button", { name: "Confirmar" });
    // The names are typed in lower case on purpose: the recorded contract is expected to hold
    // "Ana", "López" and "Pérez", so the capital letters are added between this form and the
    // sandbox.
    await form.getByLabel("Nombre").fill("ana");
    await form.getByLabel("Apellido paterno").fill("lópez");
    await form.getByLabel("Apellido materno").fill("pérez");
    await form.getByLabel("Acepto los términos y condiciones").check();
    // The three names and the first box are complete here, so the missing second consent is what
    // still holds the button back.
    expect(await confirm.isDisabled(), "Confirmar waits for the monthly-charge box");
    await form.getByLabel("Acepto el cobro mensual").check();
    // the contract takes its time: a second tap meanwhile sends nothing more
    await sandbox.fault({ method: "POST", path: `/api/user/${encodeURIComponent(ANA)}/zel`, delayMs: 1500 });
    await tap(confirm);
    // Seeing the progress bar proves that the first request is under way, so the second tap falls
    // within its delay of one and a half seconds and really tests a repeat.
    await form.getByRole("progressbar", { name: "Enviando tu contratación" }).waitFor();
    await tap(confirm);

    const success = await pages.waitForRoute("zel-successful-contract");
    await success.getByText("¡Felicidades!").waitFor();
    expect(
      (await success.getByTestId("welcome-email").textContent()) === ANA,
      "the welcome kit goes to the user's e-mail",
    );
    const state = await pages.benefitsState();
    // The bodies are compared as JSON text, so the spelling and the order of the fields count too,
    // as does the number of contracts. A change in how the body is built breaks this even when its
    // values stay the same.
    expect(
      JSON.stringify(state.contracts.map((c) => c.body)) ===
        JSON.stringify([
          { AcceptTyC: true, acceptMonthlyCharge: true, Name: "Ana", surname: "López", lastname: "Pérez" },
        ]),
      `one contract, with the names as typed: ${JSON.stringify(state.contracts)}`,
    );
    // The request log is counted besides the recorded contracts, because a second request could
    // have been sent without leaving a second contract.
    const sent = (await sandbox.requests()).filter((r) => r.method === "POST" && r.path.endsWith("/zel"));
    expect(sent.length === 1, `one contract request: ${sent.length}`);
    // back on the detail, which the success page went above
    await tap(success.getByRole("button", { name: "Menú principal" }));
    const again = await pages.waitForRoute("benefits-detail");
    // the membership is known now: the detail offers the benefit itself, and the offer leads to the welcome
    await again.getByRole("button", { name: "Solicitar" }).waitFor();
    expect((await again.getByRole("button", { name: "Adquirir beneficios" }).count()) === 0, "nothing sold");
    const offer2 = await pages.openByLink("zel-contract");
    await tap(offer2.getByRole("button", { name: "Continuar" }));
    await pages.waitForRoute("zel-successful-contract");
    // Reaching the welcome is not enough: the form could lie beneath it as an earlier page, so its
    // route has to be absent from the document altogether.
    expect((await pages.route("zel-confirm-contract").count()) === 0, "no contract form was opened");
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the membership terms come from the CMS as formatted text",
  async ({ page, baseUrl, sandbox, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const terms = await pages.openByLink("zel-tyc");
    await terms.getByRole("heading", { name: "Términos y condiciones Yonda Beneficios Plus" }).waitFor();
    // the body follows once the markdown parser has loaded
    await terms.locator("strong", { hasText: "$89 MXN" }).waitFor();
    expect(
      (await terms.locator("strong", { hasText: "$89 MXN" }).count()) === 1,
      "the markdown body is rendered once",
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a marketplace item of a partner opens the partner's personalised address",
  async ({ page, baseUrl, sandbox, context, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const detail = await pages.openByLink("marketplace-detail/mk-pagos");
    await detail.getByRole("heading", { name: "Paga tus servicios" }).waitFor();
    // The listener is in place before the tap, so the partner's tab cannot open unnoticed.
    const opened = context.waitForEvent("page");
    await tap(detail.getByRole("button", { name: "Conoce más" }));
    const partner = await opened;
    await partner.waitForLoadState();
    const state = await pages.benefitsState();
    expect(
      state.partnerTokens.length === 1 && state.partnerTokens[0].type === "service",
      "one service token was asked",
    );
    // The token's address is created by the sandbox on request, so the expected value is read from
    // its state after the tab has loaded and not written out here.
    expect(partner.url() === state.partnerTokens[0].url, `the partner's address opens: ${partner.url()}`);
    const sent = await sandbox.requests();
    expect(
      !sent.some((r) => r.path.startsWith("/__partner") && r.path !== "/__partner/srv"),
      "nothing else was opened",
    );

    // on a small phone the whole card, button included, is on the page and a finger reaches it
    await page.setViewportSize({ width: 360, height: 640 });
    // The items label their buttons differently, so each entry carries the id for the link, the
    // heading to wait for and the button to tap.
    for (const [id, title, button] of [
      ["mk-pagos", "Paga tus servicios", "Conoce más"],
      ["mk-cine", "Boletos de cine", "Ver promoción"],
    ]) {
      const shown = await pages.openByLink(`marketplace-detail/${id}`);
      await shown.getByRole("heading", { name: title }).waitFor();
      const card = shown.getByTestId("marketplace-item-card");
      const action = card.getByRole("button", { name: button });
      // A box is null when its element is not visible, which fails the check. Otherwise the lower
      // edges are compared: a button at 500 with a height of 48 ends at 548 and fits a card that
      // starts at 300 and is 260 high, ending at 560.
      const [cardBox, actionBox] = [await card.boundingBox(), await action.boundingBox()];
      expect(
        !!cardBox && !!actionBox && actionBox.y + actionBox.height <= cardBox.y + cardBox.height,
        `the ${button} button lies inside its card`,
      );
      // The screenshot waits for running animations to finish. Endless ones are left out because
      // their finished promise does not resolve while they run, and Promise.all would hang on
      // them.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
            .map((a) => a.finished),
        ),
      );
      await page.screenshot({
        path: `.e2e-artifacts/benefits-marketplace-${id}-360x640.png`,
        fullPage: true,
      });
      // a finger reaches the button: the tap checks that its centre lands on it
      const another = context.waitForEvent("page");
      await tap(action);
      // The partner's tab is closed again, so the next round begins with the app's page alone.
      await (await another).close();
    }
    // The larger screen is set before the last check, which is not about the small one.
    await page.setViewportSize({ width: 390, height: 844 });

    // An id with no item behind it still opens the detail route, which then shows a button saying
    // that the promotion is gone.
    const gone = await pages.openByLink("marketplace-detail/nope");
    await tap(gone.getByRole("button", { name: "Esta promoción ya no esta disponible" }));
    await pages.waitForRoute("marketplace-detail");
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
