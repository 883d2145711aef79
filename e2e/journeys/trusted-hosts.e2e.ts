/*
 * Checks that a settings document naming another host cannot draw the sign-in there. One journey
 * has the sandbox serve such a document; the other plants it in the browser's storage and makes
 * the settings routes answer 503. Both set up before the page opens, then share one helper that
 * signs in, expects the failure message and checks the recorded requests.
 */
import type { Page } from "playwright-core";
import { expect, expectVisible, journey, type SandboxUser } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

const FOREIGN = "api.attacker.example";

/** Signs the user in: the refusal is shown with a way to try again, and no request leaves the installation. */
async function expectSignInRefusedAtHome(page: Page, baseUrl: string, user: SandboxUser): Promise<void> {
  const tried: string[] = [];
  // Listening starts before the page opens, so requests made during start-up count too. The
  // comparison needs `baseUrl` to be a bare origin: with a trailing slash, every local request
  // would be recorded as foreign.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin !== baseUrl) tried.push(`${request.method()} ${request.url()}`);
  });
  const app = new SignInPage(page, baseUrl);
  await app.open();
  await app.signIn(user);
  await expectVisible(
    page.getByText("Hubo un error y no pudimos guardar tu información"),
    "the refused sign-in is shown as a failure",
  );
  await expectVisible(page.getByRole("button", { name: "Intentar de nuevo" }), "with a way to try again");
  expect(tried.length === 0, `requests left the installation: ${tried.join(", ")}`);
}

journey(
  "a settings document that names another host does not get the session sent there",
  async ({ page, baseUrl, sandbox }) => {
    const answer = await fetch(`${baseUrl}/__sandbox/appconfig`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ settings: { base_url: FOREIGN, transfer_protocol: "https" } }),
    });
    expect(answer.ok, `the sandbox took the settings: ${answer.status}`);
    await expectSignInRefusedAtHome(page, baseUrl, await sandbox.user("cards"));
  },
);

journey(
  "a cached settings document changed to send the session elsewhere over http is not followed when the fetch fails",
  async ({ page, baseUrl, sandbox }) => {
    const user = await sandbox.user("cards");
    const served = (await (await fetch(`${baseUrl}/api/appconfig?version=1`)).json()) as Record<
      string,
      unknown
    >;
    // The cached value is JSON inside JSON: `v` holds the document as a string, hence the two
    // `stringify` calls.
    const tampered = JSON.stringify({
      t: "s",
      v: JSON.stringify({ ...served, base_url: FOREIGN, transfer_protocol: "http" }),
    });
    // Init scripts run before the page's own scripts, so the planted values are there when the app
    // first reads storage.
    await page.addInitScript(
      ([value, email]) => {
        localStorage.setItem("quelvo.pref.appsettings", value);
        localStorage.setItem(`quelvo.pref.appsettings${email}`, value);
      },
      [tampered, user.email],
    );
    // the settings service cannot be reached: the client falls back to what it cached
    for (const path of ["/api/appconfig*", "/api/getappconfig*"])
      await sandbox.fault({ method: "GET", path, status: 503, times: 100 });
    await expectSignInRefusedAtHome(page, baseUrl, user);
  },
);
