/*
 * Takes one sandbox user through the membership contract form: refused and accepted names, a first
 * send that fails, and a second send made by double tap. The steps build on each other, since the
 * final total of two POST requests is one failed send plus one successful one. The sandbox injects
 * the faults and also reports the stored contracts and the requests, so the result is checked
 * behind the page as well as on it.
 */
import type { Locator } from "playwright-core";
import { expect, journey, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

const ANA = "ana.tarjetas@sandbox.quelvo.test";
/**
 * The "@" becomes "%40" here, and the same string serves as the path of the faults and as the
 * filter on logged requests.
 */
const CONTRACT = `/api/user/${encodeURIComponent(ANA)}/zel`;

/** Two touches on the element's centre, the second before the page has answered the first. */
async function doubleTap(locator: Locator): Promise<void> {
  // Measured before the first tap, because the page may move or remove the button once it reacts.
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element has no box");
  await tap(locator);
  await locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

journey(
  "the membership form takes only names with letters, keeps them after a failed contract, and a double tap makes one contract",
  async ({ page, baseUrl, sandbox, errors }) => {
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const offer = await pages.openByLink("zel-contract");
    await tap(offer.getByRole("button", { name: "Continuar" }));

    const form = await pages.waitForRoute("zel-confirm-contract");
    const confirm = form.getByRole("button", { name: "Confirmar" });
    await form.getByLabel("Acepto los términos y condiciones").check();
    await form.getByLabel("Acepto el cobro mensual").check();
    await form.getByLabel("Apellido paterno").fill("López");
    await form.getByLabel("Apellido materno").fill("Peña");
    // Blanks alone, two signs that sit inside the À–ÿ character range without being letters, and a
    // digit.
    for (const name of ["   ", "×÷×", "Ana2"]) {
      await form.getByLabel("Nombre").fill(name);
      expect(await confirm.isDisabled(), `a name ${JSON.stringify(name)} is refused`);
    }
    await form.getByLabel("Nombre").fill("  josé   ñúñez ");
    expect(!(await confirm.isDisabled()), "accents and ñ are letters");

    // the contract fails: the error page, and back on the form the names it sent
    await sandbox.fault({ method: "POST", path: CONTRACT, status: 500 });
    await tap(confirm);
    const error = await pages.waitForRoute("server-error");
    await tap(error.getByRole("button", { name: "Intentar de nuevo" }));
    await pages.waitForRoute("zel-confirm-contract");
    // Capitals are added but the spaces stay as typed; the trimmed and collapsed "José Ñúñez"
    // appears only in the contract body checked further down.
    expect(
      (await form.getByLabel("Nombre").inputValue()) === "  José   Ñúñez ",
      `the form still shows what it sent: ${await form.getByLabel("Nombre").inputValue()}`,
    );
    expect(!(await confirm.isDisabled()), "and may send it again");

    // Holding the answer for 1.5 seconds keeps the first request open while the second touch
    // lands.
    await sandbox.fault({ method: "POST", path: CONTRACT, delayMs: 1500 });
    await doubleTap(confirm);
    await pages.waitForRoute("zel-successful-contract");
    const state = await pages.benefitsState();
    expect(
      JSON.stringify(state.contracts.map((c) => c.body)) ===
        JSON.stringify([
          {
            AcceptTyC: true,
            acceptMonthlyCharge: true,
            Name: "José Ñúñez",
            surname: "López",
            lastname: "Peña",
          },
        ]),
      `one contract, the names trimmed: ${JSON.stringify(state.contracts)}`,
    );
    const posts = (await sandbox.requests()).filter((r) => r.method === "POST" && r.path === CONTRACT);
    expect(posts.length === 2, `the failed one and one more: ${posts.length}`);

    // the offer no longer leads to the form
    const again = await pages.openByLink("zel-contract");
    await tap(again.getByRole("button", { name: "Continuar" }));
    await pages.waitForRoute("zel-successful-contract");
    expect((await pages.route("zel-confirm-contract").count()) === 0, "no second form");
    const other = unexpectedErrors(errors).filter((e) => !/status of 500/.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
