import type { Page } from "playwright-core";
import { expect, expectVisible, journey, settled, tap } from "../harness.ts";

const route = (page: Page, name: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${name}"]:not([hidden])`).first();

const missing: string[] = [];

async function open(page: Page, baseUrl: string, query = "") {
  page.on("response", (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await page.goto(`${baseUrl}/e2e/fixtures/card-controls.html${query}`);
  const details = route(page, "card-details-page");
  await details.waitFor();
  return details;
}

async function dismissTip(page: Page) {
  const tip = page.getByTestId("anchored-tip");
  await tip.waitFor();
  await tap(tip);
}

async function typeCode(page: Page, name: string, code: string) {
  const cells = route(page, name).getByLabel(/Dígito \d de 6/);
  for (let i = 0; i < 6; i++) await cells.nth(i).fill(code[i]);
}

journey(
  "the card page copies the number, tells the two cards apart and runs the CVV flow",
  async ({ page, baseUrl, errors }) => {
    const details = await open(page, baseUrl);
    await dismissTip(page);
    expect(
      (await details.getByTestId("card-number").textContent()) === "**** **** **** 0022",
      "the number starts masked",
    );
    await tap(details.getByRole("button", { name: "Mostrar" }));
    expect(
      (await details.getByTestId("card-number").textContent()) === "5062 8800 0000 0022",
      "Mostrar shows it",
    );
    await tap(details.getByRole("button", { name: "Copiar número de tarjeta" }));
    await page.getByRole("status").filter({ hasText: "Número de tarjeta copiado" }).waitFor();
    expect(
      (await page.evaluate(() => (window as unknown as { copied: () => string }).copied())) ===
        "5062880000000022",
      "the plain number is copied",
    );

    await tap(details.getByRole("tab", { name: "Tarjeta digital" }));
    await dismissTip(page);
    await tap(details.getByRole("button", { name: /Ver CVV/ }));
    const request = route(page, "request-cvv");
    await request.getByText("ana.tarjetas@sandbox.quelvo.test").waitFor();
    await page.screenshot({ path: ".e2e-artifacts/card-controls-request-cvv.png" });
    await tap(request.getByRole("button", { name: "Solicitar" }));
    const confirm = route(page, "confirm-number-cvv");
    await confirm.waitFor();
    // back on the request page, the resend countdown runs and the code can still be entered
    await tap(confirm.getByRole("button", { name: "Atrás" }));
    await request.getByRole("button", { name: /Solicitar nuevamente en \d+ segundos/ }).waitFor();
    await tap(request.getByRole("button", { name: "Introducir código" }));
    await confirm.waitFor();
    await typeCode(page, "confirm-number-cvv", "000000");
    await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
    await confirm.getByText("Número de confirmación incorrecto").waitFor();
    await typeCode(page, "confirm-number-cvv", "123456");
    await tap(confirm.getByRole("button", { name: "Ver CVV/CVC" }));
    const cvv = route(page, "cvv");
    await cvv.getByTestId("cvv-value").waitFor();
    expect((await cvv.getByTestId("cvv-value").textContent()) === "734", "the CVV shows");
    const time = await cvv.getByRole("timer").textContent();
    expect(/^04:5\d$/.test(time ?? ""), `the countdown runs: ${time}`);
    await settled(page);
    await page.screenshot({ path: ".e2e-artifacts/card-controls-cvv.png" });
    // leaving the CVV ends it: the next visit starts from the request
    await tap(cvv.getByRole("button", { name: "Atrás" }));
    await route(page, "card-details-page").waitFor();
    await tap(details.getByRole("button", { name: /Ver CVV/ }));
    await request.getByRole("button", { name: "Solicitar" }).waitFor();
    expect(errors.length === 0, `browser errors: ${errors.join("; ")} ${missing.join(" ")}`);
  },
);

journey("the card page shows the NIP and switches the card off and on", async ({ page, baseUrl, errors }) => {
  const details = await open(page, baseUrl);
  await dismissTip(page);
  await tap(details.getByRole("button", { name: "Consultar NIP" }));
  await tap(route(page, "request-nip").getByRole("button", { name: "Solicitar" }));
  await route(page, "confirm-code-nip").waitFor();
  await typeCode(page, "confirm-code-nip", "123456");
  await tap(route(page, "confirm-code-nip").getByRole("button", { name: "Consultar NIP" }));
  const nip = route(page, "nip-page");
  await nip.getByTestId("nip-value").waitFor();
  expect((await nip.getByTestId("nip-value").textContent()) === "4821", "the NIP shows");
  await tap(nip.getByRole("button", { name: "Salir" }));
  await route(page, "card-details-page").waitFor();

  await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
  const off = route(page, "turn-off-page");
  await tap(off.getByRole("button", { name: "Apagar tarjeta" }));
  await page.getByRole("status").filter({ hasText: "Tu tarjeta fue apagada con éxito" }).waitFor();
  await tap(details.getByRole("button", { name: "Encender Tarjeta" }));
  await tap(route(page, "turn-on-page").getByRole("button", { name: "Encender tarjeta" }));
  await page.getByRole("status").filter({ hasText: "Tu tarjeta fue encendida con éxito" }).waitFor();
  await details.getByRole("button", { name: "Apagar tarjeta" }).waitFor();
  await tap(details.getByRole("button", { name: "Reportar robo" }));
  const calls = await page.evaluate(() => (window as unknown as { cardCalls: string[] }).cardCalls);
  expect(
    JSON.stringify(calls) ===
      JSON.stringify(["nip code", "off 5062880000000022", "on 5062880000000022", "theft line"]),
    `calls: ${calls.join(", ")}`,
  );
  await page.screenshot({ path: ".e2e-artifacts/card-controls-details.png" });
  expect(errors.length === 0, `browser errors: ${errors.join("; ")} ${missing.join(" ")}`);
});

journey(
  "the theft report shows the active card, its consequences and the receipt",
  async ({ page, baseUrl, errors }) => {
    await page.goto(`${baseUrl}/e2e/fixtures/card-controls.html?start=report-theft-page`);
    const report = route(page, "report-theft-page");
    const card = report.getByTestId("reported-card");
    await card.waitFor();
    expect(
      (await card.textContent())?.includes("5062880000000022") === true,
      "the physical number in four groups",
    );
    expect((await card.getByText("Digital").count()) === 1, "the account also has a digital card");
    expect(
      (await card.getByRole("img", { name: "Emisor" }).count()) === 0,
      "a benefit card shows no issuer logo",
    );
    await report.getByText("La tarjeta quedará inactiva").waitFor();
    await tap(report.getByRole("button", { name: "Continuar" }));
    const receipt = route(page, "report-theft-success-page");
    await receipt.getByText("**** **** **** 0022").waitFor();
    await expectVisible(receipt.getByText("Reporte por robo o extravío"), "the operation is named");
    await tap(receipt.getByRole("button", { name: "Continuar" }));
    await route(page, "home").waitFor();
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

for (const outcome of ["works", "fails"] as const) {
  journey(
    `unlinking from the card settings ${outcome === "works" ? "leaves only the home" : "keeps the page"}`,
    async ({ page, baseUrl, errors }) => {
      const details = await open(page, baseUrl, outcome === "fails" ? "?unlink=fail" : "");
      await dismissTip(page);
      await tap(details.getByRole("button", { name: "Ajustes de tarjeta" }));
      await tap(route(page, "card-settings-page").getByRole("button", { name: /Desasociar tarjeta/ }));
      const unlink = route(page, "delete-card");
      await tap(unlink.getByRole("button", { name: "Desasociar tarjeta" }));
      if (outcome === "works") {
        await page
          .getByRole("status")
          .filter({ hasText: "La tarjeta fue desasociada exitosamente" })
          .waitFor();
        await route(page, "home").waitFor();
        const stack = await page.locator('[data-navigator="Quelvo"] > [data-route-name]').count();
        expect(stack === 1, `only the home is left: ${stack} pages`);
      } else {
        await page
          .getByRole("status")
          .filter({ hasText: "Tu tarjeta no se desasoció, intenta más tarde" })
          .waitFor();
        expect(
          await unlink.getByRole("button", { name: "Desasociar tarjeta" }).isEnabled(),
          "the page stays usable",
        );
      }
      expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
    },
  );
}
