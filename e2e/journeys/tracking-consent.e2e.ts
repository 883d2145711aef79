import { expect, journey, nextFrames, tap } from "../harness.ts";

journey(
  "the tracking pre-prompt opens 3 s after the home, asks once and is not offered again",
  async ({ page, baseUrl, errors }) => {
    await page.goto(`${baseUrl}/e2e/fixtures/tracking-consent.html`);
    await page.getByRole("heading", { name: "Inicio" }).waitFor();
    const started = Date.now();
    const prePrompt = page.getByTestId("tracking-pre-prompt");
    await prePrompt.waitFor();
    expect(Date.now() - started >= 2500, `offered after ${Date.now() - started} ms`);
    expect((await page.getByRole("heading", { name: "La decisión es tuya" }).count()) === 1, "title");
    expect(
      (await page.evaluate(() => document.body.dataset.pushLogins)) === '[""]',
      "push login with the empty e-mail",
    );
    await tap(page.getByRole("button", { name: "Configurar permisos" }));
    await prePrompt.waitFor({ state: "detached" });
    await page.reload();
    await page.getByRole("heading", { name: "Inicio" }).waitFor();
    // the home's wait ends with the push login, then the stored answer keeps the pre-prompt closed
    await page.waitForFunction(() => document.body.dataset.pushLogins !== undefined);
    await nextFrames(page);
    expect((await prePrompt.count()) === 0, "the answer is remembered");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
