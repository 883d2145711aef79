/*
 * Checks that a start with an unknown tenant name stops at an error page, and that its retry
 * button recovers. The journey first writes the settings with a foreign tenant, opens the app,
 * then restores the sandbox's own settings before pressing retry. That order matters, as a retry
 * before the repair would meet the same settings.
 */
import { expect, expectVisible, journey, tap } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";
import { b2cQuelvoSettings } from "../../sandbox/routes/tenant.ts";

journey(
  "a settings document naming a sign-in tenant the installation does not know fails the start, and its retry starts once it is mended",
  async ({ page, baseUrl }) => {
    // Replaces the sandbox's b2c_quelvo settings. Spreading the own values and overriding
    // tenant_name leaves that name as the single difference.
    const settings = (b2c: Record<string, string>) =>
      fetch(`${baseUrl}/__sandbox/appconfig`, {
        method: "PUT",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ settings: { b2c_quelvo: b2c } }),
      });
    const own = b2cQuelvoSettings(baseUrl);
    expect((await settings({ ...own, tenant_name: "inquilino-ajeno" })).ok, "the sandbox took the settings");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await expectVisible(
      page.getByText("No pudimos iniciar la aplicación."),
      "the start-up error page is shown",
    );
    const retry = page.getByRole("button", { name: "Intentar de nuevo" });
    await expectVisible(retry, "with its retry");
    // Counted after the error page is up, so a zero means the failed start did not go on to a
    // sign-in frame.
    expect((await page.locator('[data-testid="sign-in-frame"]').count()) === 0, "no sign-in is started");

    expect((await settings(own)).ok, "the settings are mended");
    await tap(retry);
    await app.waitForTenantForm();
  },
);
