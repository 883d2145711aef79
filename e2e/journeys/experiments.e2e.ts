/*
 * Journeys for the experiments page, where the user's settings decide which switches are open and
 * what they show. Settings are written to the sandbox before the page or the app reads them. Two
 * journeys open the page directly through a test page, and one reaches it through the app's debug
 * menu. Together they cover locked switches, local overrides and the fallback when the settings
 * cannot be fetched.
 */
import { expect, journey, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { ExperimentsTestPage } from "../pages/experiments.ts";

const EMAIL = "tester@quelvo.mx";
/**
 * This sentence is matched exactly and serves as the sign that local features have been switched
 * on.
 */
const ON = "Las funciones experimentales se pueden cambiar de manera individual.";

async function setUserSettings(baseUrl: string, settings: Record<string, unknown>) {
  // Saves settings under EMAIL, the address the test page is opened with. A refused save throws
  // here, so a journey does not go on with settings it did not ask for.
  const answer = await fetch(`${baseUrl}/__sandbox/appconfig`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: EMAIL, settings }),
  });
  if (!answer.ok) throw new Error(`appconfig: ${answer.status}`);
}

// The test page opens the experiments page with debug off, and over failed settings, which the app never does
// (its debug menu shows only with debug on): it shows the page's locked state and where its settings come from.
journey(
  "experiments stay locked while the user's settings keep debug off",
  async ({ page, baseUrl, sandbox, errors }) => {
    const experiments = new ExperimentsTestPage(page, baseUrl);
    await experiments.open(EMAIL);
    expect(await experiments.switch("Activar funciones locales").isDisabled(), "the local switch is locked");
    expect(await experiments.switch("Mostrar hora de movimiento").isDisabled(), "the experiments are locked");
    expect(
      await experiments.switch("Mostrar hora de movimiento").isChecked(),
      "the hour follows the settings (on)",
    );
    expect(
      (await experiments.bodyData("baseUrl")) === new URL(baseUrl).host,
      "the API host is the sandbox's own address",
    );
    // The recorded path is compared in its encoded form, in which the @ of the address is %40.
    const asked = (await sandbox.requests()).find(
      (r) => r.path === `/api/appconfig/${encodeURIComponent(EMAIL)}`,
    );
    // This also fails if the request was not made at all, since asked is then undefined.
    expect(asked?.query.version, "the settings were asked for with the application version");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a tester with debug on overrides the experiments locally",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    // These settings go to the user who is about to sign in, not to EMAIL, which is why
    // setUserSettings is not used. They have to be stored before the sign-in for the app to start
    // with debug on.
    const answer = await fetch(`${baseUrl}/__sandbox/appconfig`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: user.email,
        settings: { features: { debug: true, transactionDate: true } },
      }),
    });
    expect(answer.ok, `the tester's settings: ${answer.status}`);
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn("cards");
    await tap(page.getByRole("button", { name: "Menú de depuración" }));
    await tap(page.getByRole("button", { name: "Funciones experimentales" }));
    const experiments = page.getByTestId("experiments-page");
    await experiments.waitFor();
    const local = experiments.getByRole("switch", { name: "Activar funciones locales" });
    const hour = experiments.getByRole("switch", { name: "Mostrar hora de movimiento" });
    expect(!(await local.isDisabled()), "the local switch opens with debug on");
    expect(await hour.isChecked(), "the hour follows the settings (on)");
    await tap(local);
    // The text is waited for before the hour switch is read, because isDisabled reports the state
    // of the moment and does not wait for a change.
    await experiments.getByText(ON, { exact: true }).waitFor({ state: "visible" });
    expect(!(await hour.isDisabled()), "the experiments open with local features");
    await tap(hour);
    expect(!(await hour.isChecked()), "the hour is overridden off");
    const neutral = experiments.getByRole("switch", { name: "UI Experiencia neutra" });
    await tap(neutral);
    expect(await neutral.isChecked(), "neutral experience overridden on");
    // Switching local features off sets the overrides aside: the hour was overridden to off above
    // and must show on again, as the settings say.
    await tap(local);
    expect(await hour.isChecked(), "without local features the hour follows the settings again");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "with the settings service down the page opens from the application's own settings",
  async ({ page, baseUrl, sandbox, errors }) => {
    // The stored settings say debug on, and then the service that would deliver them is made to
    // fail. A locked local switch below therefore proves that the page did not get its settings
    // from the service; with them the switch would be open.
    await setUserSettings(baseUrl, { features: { debug: true } });
    await sandbox.fault({ method: "GET", path: "/api/appconfig/*", status: 500 });
    await sandbox.fault({ method: "GET", path: "/remote-config/v1/config", status: 503 });
    const experiments = new ExperimentsTestPage(page, baseUrl);
    await experiments.open(EMAIL);
    expect(await experiments.switch("Activar funciones locales").isDisabled(), "the asset keeps debug off");
    expect(
      (await experiments.bodyData("baseUrl")) === new URL(baseUrl).host,
      "the asset's host is this installation's own",
    );
    expect(
      (await experiments.bodyData("maintenance")) === "false",
      "no switch is on without the remote configuration",
    );
    // The browser logs this message for the staged 500 and 503 answers; any other error still
    // fails the journey.
    const unexpected = errors.filter((e) => !e.includes("Failed to load resource"));
    expect(unexpected.length === 0, `browser errors: ${unexpected.join("; ")}`);
  },
);
