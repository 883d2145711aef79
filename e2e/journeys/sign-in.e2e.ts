import { expect, journey } from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

journey(
  "the benefit-card holder signs in through the tenant's form and reaches the benefit-card section",
  async ({ page, baseUrl, sandbox, errors }) => {
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.submit(user.email, "not the password");
    const alert = app.tenant().getByRole("alert");
    await alert.waitFor();
    expect(
      (await alert.textContent())?.includes("incorrectos"),
      "a wrong password stays on the tenant's form",
    );
    expect((await app.shownRoute()) === "aad-login", "still on the sign-in page");

    await app.tenant().getByLabel("Contraseña").fill(user.password);
    await app.tenant().getByRole("button", { name: "Iniciar sesión" }).click();
    await app.waitForRoute("quelvo");
    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    expect(
      paths.some((p) => p.startsWith("GET /api/user/") && p.endsWith("/cardslist")),
      `the cards were loaded: ${paths.join(", ")}`,
    );
    const leftovers = await page.evaluate(() => Object.keys(sessionStorage));
    expect(leftovers.length === 0, `the one-time sign-in values are gone: ${leftovers.join(", ")}`);
    const other = errors;
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey('a locked account shows "Cuenta bloqueada"', async ({ page, baseUrl, sandbox }) => {
  const user = await sandbox.user("locked");
  const app = new SignInPage(page, baseUrl);
  await app.open();
  await app.signIn(user);
  await page.getByRole("heading", { name: "Cuenta bloqueada" }).waitFor();
  expect(
    (await page.getByRole("button", { name: "Intentar de nuevo" }).count()) === 0,
    "the locked page offers no retry",
  );
});
