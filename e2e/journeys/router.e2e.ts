import type { Page } from "playwright-core";
import { expect, expectHidden, expectVisible, journey, nextFrames, tap } from "../harness.ts";
import { AppPage } from "../pages/app.ts";

const heading = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true });

async function back(page: Page): Promise<void> {
  await page.goBack();
  // a person presses again after seeing the first press answered: the page has handled it by its next frames
  await nextFrames(page);
}

// Mechanic: the router's back rules on a small tree of plain pages, a module router and a dialog.
journey(
  "the browser's back action pops the nearest router that can pop",
  async ({ page, baseUrl, errors }) => {
    await page.goto(`${baseUrl}/e2e/fixtures/router.html`);
    const address = page.url();
    await heading(page, "Inicio").waitFor();

    // state on a covered page survives
    await tap(page.getByRole("button", { name: "Contar 0" }));
    await page.getByLabel("Nota Inicio").fill("apunte");
    await tap(page.getByRole("button", { name: "Abrir detalle" }));
    await heading(page, "Detalle").waitFor();
    await expectHidden(heading(page, "Inicio"), "the covered page is hidden");
    await back(page);
    await heading(page, "Inicio").waitFor();
    await expectVisible(page.getByRole("button", { name: "Contar 1" }), "the counter kept its value");
    expect((await page.getByLabel("Nota Inicio").inputValue()) === "apunte", "the input kept its text");
    expect(!(await heading(page, "Detalle").count()), "the detail page is gone");

    // inside a module the module's router pops first, then the module page goes
    await tap(page.getByRole("button", { name: "Abrir módulo" }));
    await heading(page, "Módulo primera").waitFor();
    await expectVisible(page.getByText("Datos datos"), "the module's first page got the data");
    await tap(page.getByRole("button", { name: "Siguiente" }));
    await heading(page, "Módulo segunda").waitFor();
    await back(page);
    await heading(page, "Módulo primera").waitFor();
    await back(page);
    await heading(page, "Inicio").waitFor();
    expect(!(await page.locator('[data-navigator="Module"]').count()), "the module page is gone");

    // a dialog is closed by the back action before any page
    await tap(page.getByRole("button", { name: "Abrir diálogo" }));
    await page.getByRole("dialog", { name: "Confirmación" }).waitFor();
    await back(page);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("cerrado").waitFor();
    await heading(page, "Inicio").waitFor();

    // an unknown location shows the invalid-route page, whose back button pops it
    await tap(page.getByRole("button", { name: "Abrir ruta inexistente" }));
    await page.getByText("404 | invalid route").waitFor();
    await tap(page.getByRole("button", { name: "Atrás" }));
    await heading(page, "Inicio").waitFor();
    expect(!(await page.getByText("404 | invalid route").count()), "the invalid-route page is gone");

    // with one page left the root keeps it, and the page stays open
    await back(page);
    await back(page);
    await heading(page, "Inicio").waitFor();
    await expectVisible(page.getByRole("button", { name: "Contar 1" }), "still the same start page");
    expect(page.url() === address, `the address never changed: ${page.url()}`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "the application keeps its start page on the browser's back action",
  async ({ page, baseUrl, errors }) => {
    const app = new AppPage(page, baseUrl);
    await app.open();
    await page.getByTestId("login-page").waitFor();
    await back(page);
    await back(page);
    await app.root().waitFor({ state: "visible" });
    await expectVisible(page.getByTestId("login-page"), "the start page is still shown");
    expect(new URL(page.url()).pathname === "/", `still at the application: ${page.url()}`);
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
