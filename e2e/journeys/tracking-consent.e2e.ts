/*
 * Follows the tracking pre-prompt from its delayed offer on the home, through the user's answer,
 * to a second showing of the home that has to stay without it. The sandbox's request log is read
 * at both showings, to see that the push provider gets the user once.
 */
import { expect, journey, nextFrames, tap } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

journey(
  "the tracking pre-prompt opens 3 s after the home, asks once and is not offered again",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    const home = page.locator('[data-navigator="Quelvo"] > [data-route-name="home"]:not([hidden])');
    await home.getByTestId("home-card-tile").first().waitFor();
    // This clock starts when the first card tile is seen, which may be a little after the home
    // began its own 3 s, hence the lower bound of 2.5 s.
    const started = Date.now();
    const prePrompt = page.getByTestId("tracking-pre-prompt");
    await prePrompt.waitFor();
    expect(Date.now() - started >= 2500, `offered after ${Date.now() - started} ms`);
    expect((await page.getByRole("heading", { name: "La decisión es tuya" }).count()) === 1, "title");
    const pushLogins = async () =>
      (await sandbox.requests()).filter((r) => r.method === "POST" && r.path === "/push/v1/users");
    const logins = await pushLogins();
    // The body is searched as text, so it does not matter which field holds the e-mail.
    expect(
      logins.some((r) => JSON.stringify(r.body).includes(user.email)),
      `the push provider logs the user in by e-mail: ${JSON.stringify(logins.map((r) => r.body))}`,
    );
    await tap(page.getByRole("button", { name: "Configurar permisos" }));
    await prePrompt.waitFor({ state: "detached" });

    // the home tab shown again waits its 3 s once more and logs the push provider in, which links this
    // installation to the same user once only; the answer keeps the pre-prompt closed
    await tap(home.getByRole("tab", { name: "Beneficios" }));
    await home.getByTestId("benefits-page").waitFor();
    await tap(home.getByRole("tab", { name: "Inicio" }));
    await home.getByTestId("home-card-tile").first().waitFor();
    // Longer than the 3 s delay, so a second offer or a second link would have happened by the
    // checks below.
    await page.waitForTimeout(3500);
    const again = await pushLogins();
    // Compared with the count taken at the first showing, so only links added since then fail it.
    expect(again.length === logins.length, `the same user linked once: ${again.length} links`);
    await nextFrames(page);
    expect((await prePrompt.count()) === 0, "the answer is remembered");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
