/*
 * Signs in a holder of both products, chooses the benefit cards, and starts the switch to Fintech
 * from their home. The request log must show one code request whose type is the entity switch, and
 * the code of that same type, read from the sandbox, must open the Fintech section.
 */
import type { Page } from "playwright-core";
import { answerTrackingPrompt, eventually, expect, journey, tap } from "../harness.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * Matches only a direct child of the navigator that is not marked hidden, so a page of the same
 * route that is still in the document but hidden is not picked.
 */
const quelvoRoute = (page: Page, route: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

journey(
  "the switch from the benefit-card home asks the code for an entity switch, not for an association",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("both");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("entity-page");
    await tap(page.getByRole("radio", { name: /Quelvo MX/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("quelvo");
    const tab = quelvoRoute(page, "home").getByTestId("home-tab");
    await tab.waitFor();
    await answerTrackingPrompt(page);
    await tap(tab.getByRole("button", { name: "Dirigirse a Quelvo Fintech" }));
    const notice = quelvoRoute(page, "entity-swap-confirm");
    await notice.getByText(/Se generará un código momentáneo/).waitFor();
    await tap(notice.getByRole("button", { name: "Continuar" }));
    const dialog = page.getByRole("dialog").last();
    await dialog.getByText("Toca en continuar para ver tus productos Fintech.").waitFor();

    // The dialog's text does not prove that the code request has been logged, so the log is polled
    // until at least one request appears; the count is checked afterwards.
    const purposes = await eventually(
      async () =>
        (await sandbox.requests())
          .filter((r) => r.path === "/api/passcodeAuthentication/requestPasscode")
          .map((r) => r.query.type),
      (all) => all.length > 0,
      "a code is requested",
    );
    expect(
      purposes.length === 1 && purposes[0] === "cambioentidad",
      `the sandbox saw one code request for an entity switch: ${JSON.stringify(purposes)}`,
    );
    const sent = (await (
      await fetch(`${baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(user.email)}`)
    ).json()) as { type: string; code: string }[];
    const code = sent.filter((p) => p.type === "cambioentidad").pop();
    // pop() on an empty list gives undefined; this check reports what was sent and lets code.code
    // below type-check.
    expect(code !== undefined, `an entity-switch code was e-mailed: ${JSON.stringify(sent)}`);
    await dialog.getByLabel("Código de seguridad").fill(code.code);
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("fintech");
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
