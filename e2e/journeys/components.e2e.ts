import { expect, journey, tap } from "../harness.ts";
import { CardControlsPage } from "../pages/card-controls.ts";
import { ComponentsPage } from "../pages/components-page.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

const describe = (
  violations: { id: string; help: string; nodes: { target: string[]; summary?: string }[] }[],
) =>
  violations
    .map(
      (v) =>
        `${v.id} (${v.help}) at ${v.nodes.map((n) => `${n.target.join(" ")}: ${n.summary ?? ""}`).join(", ")}`,
    )
    .join("; ");

for (const entity of ["Quelvo", "Fintech"]) {
  journey(
    `the error pages in the ${entity} look have no serious or critical accessibility violations`,
    async ({ page, baseUrl, errors }) => {
      const components = new ComponentsPage(page, baseUrl);
      for (const kind of ["noNetwork", "server", "timeout"] as const) {
        await components.open(`?entity=${entity}`);
        await components.openError(kind);
        await page.locator("[data-error-view] img").evaluate((img: HTMLImageElement) => img.decode());
        // Let the page transition finish, so that colours are read at rest.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        const violations = await components.axeViolations();
        expect(violations.length === 0, `${kind}: ${describe(violations)}`);
      }
      expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
    },
  );
}

journey(
  "the server error page offers the support call of the entity and 'Intentar de nuevo' closes it",
  async ({ page, baseUrl, errors }) => {
    const components = new ComponentsPage(page, baseUrl);
    await components.open("?entity=Fintech");
    await components.openError("server");
    const error = components.errorPage();
    expect((await error.getByRole("heading").textContent()) === "¡Oh no!", "server error title");
    await tap(error.getByRole("button", { name: /Llamar/ }));
    expect((await components.calls()).includes("call fintech"), "Llamar calls the Fintech customer service");
    await tap(error.getByRole("button", { name: "Intentar de nuevo" }));
    await page.locator("[data-error-view]").waitFor({ state: "detached" });

    await components.open("?entity=Quelvo&retry=1");
    await components.openError("timeout");
    await tap(components.errorPage().getByRole("button", { name: "Intentar de nuevo" }));
    expect((await components.calls()).join() === "retry", "the retry action runs and the page stays");
    await tap(components.errorPage().getByRole("button", { name: "Atrás" }));
    await page.locator("[data-error-view]").waitFor({ state: "detached" });
    expect((await components.calls()).join() === "retry,retry", "going back runs the retry action first");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a code field takes typed digits cell by cell and a pasted six-digit code at once",
  async ({ page, baseUrl, errors }) => {
    const components = new ComponentsPage(page, baseUrl);
    await components.open();
    await components.cell(0).tap();
    await page.keyboard.type("5820");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    expect(focused === "Dígito 5 de 6", `focus after four digits: ${focused}`);
    await page.keyboard.type("17");
    expect(
      (await components.completed().textContent()) === "Código completo: 582017",
      "typed code completes",
    );

    await components.open();
    await components.cell(2).focus();
    await components.paste("739104");
    const cells = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => components.cell(i).inputValue()));
    expect(cells.join("") === "739104", `cells after paste: ${cells.join(",")}`);
    expect(
      (await components.completed().textContent()) === "Código completo: 739104",
      "pasted code completes",
    );

    const security = page.getByRole("textbox", { name: "Código de seguridad" });
    await security.focus();
    await components.paste("12a456");
    expect((await security.inputValue()) === "", "a paste with a letter is refused");
    await components.paste("654321");
    expect((await security.inputValue()) === "654321", "six pasted digits are taken");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a result banner floats near the top of the screen for three seconds",
  async ({ page, baseUrl, sandbox, errors }) => {
    const cards = new CardControlsPage(page, baseUrl, sandbox);
    await cards.signIn();
    const details = await cards.openMyCard(/combustibles/i);
    await cards.tipsAway();
    await tap(details.getByRole("button", { name: "Apagar tarjeta" }));
    await tap((await cards.waitForRoute("turn-off-page")).getByRole("button", { name: "Apagar tarjeta" }));
    const toast = cards.toast("Tu tarjeta fue apagada con éxito");
    await toast.waitFor();
    const shownAt = Date.now();
    const box = await toast.boundingBox();
    expect(box !== null && Math.abs(box.y - 56) <= 1, `banner top ${box?.y}`);
    expect(box !== null && Math.abs(box.width - 350) <= 1, `banner width ${box?.width}`);
    await toast.waitFor({ state: "detached" });
    // about three seconds, with room for a busy machine
    const shownFor = Date.now() - shownAt;
    expect(shownFor >= 1_500 && shownFor <= 8_000, `the banner went after ${shownFor} ms`);
    expect(unexpectedErrors(errors).length === 0, `browser errors: ${unexpectedErrors(errors).join("; ")}`);
  },
);

journey(
  "the section top bar asks 'Cerrar sesión' with one entity and goes to the entity choice with two",
  async ({ page, baseUrl, errors }) => {
    const components = new ComponentsPage(page, baseUrl);
    await components.open("?entity=Quelvo");
    await tap(page.getByRole("button", { name: "Atrás" }));
    const dialog = page.getByRole("dialog", { name: "Cerrar sesión" });
    await dialog.waitFor();
    await tap(dialog.getByRole("button", { name: "Cerrar sesión" }));
    await page.getByRole("status").filter({ hasText: "Sesión cerrada" }).waitFor();

    await components.open("?entity=Quelvo&entities=2");
    await tap(page.getByRole("button", { name: "Atrás" }));
    await page.getByRole("heading", { name: "Elige tu producto" }).waitFor();
    expect((await components.calls()).includes("enterEntity none"), "the entity is left");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
