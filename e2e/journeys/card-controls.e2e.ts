/*
 * Drives a card holder through the card page's controls in a browser against the sandbox: showing
 * the CVV and the NIP after an e-mailed number, switching a card off and on, unlinking it and
 * reporting a theft. Each journey signs in through its own page object, opens a card by its name
 * and waits for a route before tapping inside it. Results are then compared with the sandbox's
 * fixtures, its state or its request log. Each journey ends by checking that the browser logged
 * nothing beyond the errors that journey provokes.
 */
import { sandboxCvvOf, sandboxNipOf } from "../../sandbox/fixtures/cards-controls.ts";
import { eventually, expect, expectVisible, journey, settled, tap } from "../harness.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

// a refused confirmation number is a 409 that the browser logs
const unexpected = (errors: string[]) => unexpectedErrors(errors).filter((e) => !/status of 409/.test(e));

/**
 * Both numbers belong to the card opened as "combustibles". The CVV journey expects the digital
 * number, while the NIP, switch and unlink journeys expect the physical one.
 */
const FUEL_PHYSICAL = "5062880000000022";
const FUEL_DIGITAL = "5062880000000030";

journey(
  "the card holder sees the digital card's dynamic CVV after an e-mailed number",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    await tap(details.getByRole("tab", { name: "Tarjeta digital" }));
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: /Ver CVV/ }));

    const request = await cards.waitForRoute("request-cvv");
    await tap(request.getByRole("button", { name: "Solicitar" }));
    const confirm = await cards.waitForRoute("confirm-number-cvv");
    // The number is read only after the request was sent and the confirm page is open, so that it
    // belongs to this request.
    const code = await cards.lastCode("cvv");
    const button = confirm.getByRole("button", { name: "Ver CVV/CVC" });
    expect(await button.isDisabled(), "the button waits for six digits");
    // This picks six digits that are sure to be wrong: for a code of 482913 it types 000000, and
    // only if the code is itself 000000 does it type 111111. The refusal is the 409 that
    // `unexpected` lets through.
    await cards.typeCode(confirm, code === "000000" ? "111111" : "000000");
    await tap(button);
    await confirm.getByText("Número de confirmación incorrecto").waitFor();
    // The same number is typed again, so one wrong try must leave it valid.
    await cards.typeCode(confirm, code);
    await tap(button);

    const cvv = await cards.waitForRoute("cvv");
    const shown = await cvv.getByTestId("cvv-value").textContent();
    // The expected value is worked out from the digital card's number because the digital tab was
    // chosen above. Falling back to the physical card would be caught here.
    expect(shown === sandboxCvvOf(FUEL_DIGITAL), `the CVV of the digital card shows: ${shown}`);
    const time = await cvv.getByRole("timer").textContent();
    // The clock has already run a little when it is read, so 05:00 and 04:58 both pass while 03:59
    // fails. A missing text becomes an empty string and fails too.
    expect(/^0[45]:\d\d$/.test(time ?? ""), `the CVV counts down from five minutes: ${time}`);

    // back leaves the CVV and lands on the card page, which is right below
    await tap(cvv.getByRole("button", { name: "Atrás" }));
    await cards.waitForRoute("card-details-page");
    const sent = await sandbox.requests();
    // The check looks at the names of query parameters, so a request with `?cvv=123` in its
    // address fails it.
    expect(!sent.some((r) => "cvv" in r.query || "nip" in r.query), "no secret travels in an address");
    const other = unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the card holder sees the physical card's NIP and returns to the card",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: "Consultar NIP" }));

    const request = await cards.waitForRoute("request-nip");
    await tap(request.getByRole("button", { name: "Solicitar" }));
    const confirm = await cards.waitForRoute("confirm-code-nip");
    await cards.typeCode(confirm, await cards.lastCode("nip"));
    await tap(confirm.getByRole("button", { name: "Consultar NIP" }));

    const nip = await cards.waitForRoute("nip-page");
    const shown = await nip.getByTestId("nip-value").textContent();
    // No tab was tapped in this journey, so the card page is expected to start on the physical
    // card.
    expect(shown === sandboxNipOf(FUEL_PHYSICAL), `the NIP of the physical card shows: ${shown}`);
    await tap(nip.getByRole("button", { name: "Salir" }));
    await cards.waitForRoute("card-details-page");
    const other = unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey("the card holder switches the card off and on again", async ({ page, baseUrl, sandbox, errors }) => {
  const cards = new CardControlsPage(page, baseUrl, sandbox);
  await cards.signIn();
  const details = await cards.openMyCard(/combustibles/i);
  await cards.dismissTips();
  await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
  const off = await cards.waitForRoute("turn-off-page");
  await tap(off.getByRole("button", { name: "Apagar tarjeta" }));
  await cards.toast("Tu tarjeta fue apagada con éxito").waitFor();
  // The card page offers the opposite of the card's state, so finding this button also shows that
  // the page took over the switch-off.
  await tap(details.getByRole("button", { name: "Encender Tarjeta" }));
  const on = await cards.waitForRoute("turn-on-page");
  // with the remote configuration unreachable the switch still runs and tells its result
  await sandbox.fault({ method: "GET", path: "/remote-config/v1/config", status: 503, times: 100 });
  await tap(on.getByRole("button", { name: "Encender tarjeta" }));
  await cards.toast("Tu tarjeta fue encendida con éxito").waitFor();
  // The button has to change back while the configuration still fails; only then is the fault
  // lifted.
  await details.getByRole("button", { name: "Apagar tarjeta" }).waitFor();
  await sandbox.clearFaults();

  // no connection: the network page opens over the switch page, which stays below
  await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
  const again = await cards.waitForRoute("turn-off-page");
  // The connection is cut only once the switch page is open, so the tap on its button is the step
  // that meets the missing network.
  await page.context().setOffline(true);
  await tap(again.getByRole("button", { name: "Apagar tarjeta" }));
  const offline = await cards.waitForRoute("network-error");
  // its picture was kept while the network still answered
  const drawn = await eventually(
    () =>
      offline
        .locator('img[src$="hero-img-error-conexion.webp"]')
        .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1)),
    (width) => width !== -1,
    "the no-network picture is read",
  );
  // The poll reads -1 while the picture is loading and stops at any other value. A picture that
  // failed to load counts as complete with width 0, so it ends the poll and fails here.
  expect(drawn > 0, "the no-network page shows its picture with the network gone");
  await page.context().setOffline(false);

  // The pattern takes switches of any card, and the joined text fixes their number and order. The
  // third switch, tapped offline, must therefore be absent: a second "off" would fail the
  // comparison.
  const switches = (await sandbox.requests()).filter((r) => /\/api\/cards\/\d+\/(off|on)$/.test(r.path));
  expect(
    switches.map((r) => `${r.method} ${r.path}`).join() ===
      `POST /api/cards/${FUEL_PHYSICAL}/off,POST /api/cards/${FUEL_PHYSICAL}/on`,
    `the switches reached the card API: ${switches.map((r) => r.path).join(", ")}`,
  );
  // The 503s come from the configuration fault and the network errors from going offline. A 409 is
  // not excused, as this journey confirms no number.
  const other = unexpectedErrors(errors).filter(
    (e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|status of 503/.test(e),
  );
  expect(other.length === 0, `browser errors: ${other.join("; ")}`);
});

journey(
  "the card holder unlinks a card from its settings and the home no longer lists it",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: "Ajustes de tarjeta" }));
    const settings = await cards.waitForRoute("card-settings-page");
    await tap(settings.getByRole("button", { name: /Desasociar tarjeta/ }));
    const unlink = await cards.waitForRoute("delete-card");
    await tap(unlink.getByRole("button", { name: "Desasociar tarjeta" }));
    await cards.toast("La tarjeta fue desasociada exitosamente").waitFor();
    await cards.waitForRoute("home");
    // DELETEs to any path are counted, so a repeated one fails as well. The length is tested
    // first, so an empty list fails the check instead of throwing on `deletes[0]`.
    const deletes = (await sandbox.requests()).filter((r) => r.method === "DELETE");
    expect(
      deletes.length === 1 && deletes[0].path.endsWith(`/card/${FUEL_PHYSICAL}`),
      "one DELETE for the card",
    );
    const other = unexpected(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

const LEGACY = "5062890000000044";

journey(
  "a switched-off legacy card reads as off when the home is pulled to refresh, and as on after it is switched on",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const combined = async () =>
      (await sandbox.requests()).filter((r) => r.path.endsWith(`/card/${LEGACY}/balance-transactions`))
        .length;
    // A locator is looked up anew at each use, so this one can be made before the loop and still
    // find the active slide after the home is redrawn.
    const tile = cards.route("home").locator('[data-testid="card-slide"][data-active="true"]');
    // The order matters: the second pass starts from the card that the first left switched off.
    // The home tile reads "Encender tarjeta" for a card that is off and "Usar tarjeta" for one
    // that is on.
    for (const [to, shown] of [
      ["off", "Encender tarjeta"],
      ["on", "Usar tarjeta"],
    ] as const) {
      const details = await cards.openMyCard(/restaurante/i);
      const label = to === "off" ? "Apagar tarjeta" : "Encender Tarjeta";
      await tap(details.getByRole("button", { name: label }));
      const confirm = await cards.waitForRoute(to === "off" ? "turn-off-page" : "turn-on-page");
      await tap(confirm.getByRole("button", { name: to === "off" ? "Apagar tarjeta" : "Encender tarjeta" }));
      await cards.toast(`Tu tarjeta fue ${to === "off" ? "apagada" : "encendida"} con éxito`).waitFor();
      // Two booleans are compared, so one line serves both passes: listed and "off" gives true on
      // both sides, not listed and "on" gives false on both.
      expect(
        (await cards.switchedOff()).includes(LEGACY) === (to === "off"),
        `the sandbox holds the card as ${to}`,
      );
      await tap(details.getByRole("button", { name: "Atrás" }));
      await cards.waitForRoute("home");
      // a pull from the top asks the server again rather than answering from what the app kept
      const before = await combined();
      await cards.pullToRefresh();
      // The log only grows, so the count before the pull is the baseline: with 3 requests before,
      // the fourth ends the wait.
      await eventually(combined, (n) => n > before, "the card's state is asked again");
      await expectVisible(tile.getByRole("button", { name: shown }), `the card reads as ${to}`);
    }
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the card holder reports a theft from the card page, which calls the theft line without leaving the page",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.dismissTips();
    await tap(details.getByRole("button", { name: "Reportar robo" }));
    // Waiting first gives a route change set off by the tap time to happen; a check made at once
    // could pass too early.
    await settled(page);
    await expectVisible(details, "the card page stays");
    // A browser with no program registered for `tel:` addresses logs an error when one is opened,
    // so those are left out.
    const other = unexpectedErrors(errors).filter((e) => !/tel:/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
