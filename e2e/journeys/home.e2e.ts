import type { Page } from "playwright-core";
import {
  answerTrackingPrompt,
  eventually,
  expect,
  expectVisible,
  journey,
  settled,
  tap,
} from "../harness.ts";
import { SignInPage } from "../pages/sign-in.ts";

const quelvoRoute = (page: Page, route: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

journey(
  "the benefit-card holder signs in, lands on the home with its three tabs and switches between them",
  async ({ page, baseUrl, sandbox }) => {
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    const home = quelvoRoute(page, "home");
    await home.waitFor();
    const bar = home.getByRole("navigation", { name: "Navegación" });
    const tabs = await bar
      .getByRole("tab")
      .evaluateAll((all) => all.map((t) => t.getAttribute("aria-label")));
    expect(tabs.join("|") === "Inicio|Beneficios|Promociones", `three tabs: ${tabs.join(", ")}`);
    const selected = () => bar.getByRole("tab", { selected: true }).getAttribute("aria-label");
    expect((await selected())?.includes("Inicio") === true, "the home tab opens first");
    const tab = home.getByTestId("home-tab");
    await tab.waitFor();
    await answerTrackingPrompt(page);
    await expectVisible(tab.getByRole("button", { name: "Ajustes" }), "the header has the menu");
    await expectVisible(tab.getByRole("button", { name: "Notificaciones" }), "and the bell");
    expect(
      (await tab.getByRole("button", { name: "Dirigirse a Quelvo Fintech" }).count()) === 0,
      "no link to Fintech for a user without a Fintech card",
    );
    await tab.getByText("Beneficios Yonda Quelvo para ti").waitFor();
    await settled(page);
    await page.screenshot({ path: ".e2e-artifacts/home-tab.png" });

    await tap(bar.getByRole("tab", { name: "Beneficios" }));
    expect((await selected())?.includes("Beneficios") === true, "Beneficios is selected");
    expect((await home.getByTestId("home-tab").count()) === 0, "the home tab is dropped");
    await tap(bar.getByRole("tab", { name: "Promociones" }));
    expect((await selected())?.includes("Promociones") === true, "Promociones is selected");
    await page.screenshot({ path: ".e2e-artifacts/home-promotions-tab.png" });
    await tap(bar.getByRole("tab", { name: "Inicio" }));
    await home.getByTestId("home-tab").waitFor();
    expect((await selected())?.includes("Inicio") === true, "back on the home tab");
    // the promotions carousel of the selected card, and its link to the promotions tab
    await home.getByTestId("promotions-carousel").waitFor();
    await tap(home.getByRole("button", { name: /Más promociones/ }));
    expect((await selected()) === "Promociones", "Más promociones opens the promotions tab");
    expect(missing.length === 0, `every picture is there: ${missing.join(", ")}`);
  },
);

journey(
  "the holder of both products goes from the benefit-card home to Fintech after the e-mailed code",
  async ({ page, baseUrl, sandbox }) => {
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
    await notice.getByRole("heading", { name: "¡Estás cambiando de productos!" }).waitFor();
    await notice.getByText(/Se generará un código momentáneo/).waitFor();
    await settled(page);
    await page.screenshot({ path: ".e2e-artifacts/home-product-switch.png" });
    await tap(notice.getByRole("button", { name: "Continuar" }));

    const dialog = page.getByRole("dialog").last();
    await dialog.waitFor();
    const sent = await eventually(
      async () =>
        (await (
          await fetch(`${baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(user.email)}`)
        ).json()) as { type: string; code: string }[],
      (all) => all.some((p) => p.type === "cambioentidad"),
      "a Fintech entry code is e-mailed",
    );
    const code = sent.filter((p) => p.type === "cambioentidad").pop();
    expect(code !== undefined, `a Fintech entry code was e-mailed: ${JSON.stringify(sent)}`);
    await dialog.getByLabel("Código de seguridad").fill(code.code);
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("fintech");
  },
);
