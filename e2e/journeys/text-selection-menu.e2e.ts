/*
 * Checks the app's own text menu on the card number fields: what it offers for an empty field and
 * for a selection, and how paste and copy go through the browser's clipboard. Both journeys sign
 * in, reach the association page and open the menu with rightClick. The first grants the clipboard
 * permissions up front, the second does without them so that the read is refused. The steps of the
 * first build on each other, since the part it copies is there only because of the paste before.
 */
import type { Locator } from "playwright-core";
import { expect, expectVisible, journey, tap } from "../harness.ts";
import { AssociationPages } from "../pages/association.ts";
import { SignInPage } from "../pages/sign-in.ts";

/**
 * Opens the field's context menu with a right click on its centre, once that point is checked to land on it. A
 * long press held on the touchscreen brings no context menu in headless Chromium, so the mouse stands in.
 */
async function rightClick(field: Locator): Promise<void> {
  await field.waitFor({ state: "visible" });
  // The rectangle, elementFromPoint and mouse.click all use viewport coordinates, so the point
  // needs no conversion. Something lying over the field, or a centre outside the viewport, makes
  // lands false.
  const point = await field.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    return { x, y, lands: document.elementFromPoint(x, y) === el };
  });
  expect(point.lands, "the pointer lands on the field");
  await field.page().mouse.click(point.x, point.y, { button: "right" });
}

/**
 * The same digits as the grouped text put on the clipboard below, without the blanks.
 */
const NUMBER = "5062870000101001";

journey(
  "the card number's own text menu pastes a whole number into the first part, which fills all four",
  async ({ page, context, baseUrl, sandbox }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("nocards"));
    const association = new AssociationPages(page);
    await association.openFromEmailConfirmation();
    // the number as a user copies it from elsewhere, in groups
    await page.evaluate((text) => navigator.clipboard.writeText(text), "5062 8700 0010 1001");

    // Gives the labels for digits 1 to 4, 5 to 8, 9 to 12 and 13 to 16, in the order of the
    // number.
    const parts = [1, 5, 9, 13].map((n) => page.getByLabel(`Número de tarjeta, dígitos ${n} a ${n + 3}`));
    await rightClick(parts[0]);
    const menu = page.getByRole("menu", { name: "Edición de texto" });
    await menu.waitFor();
    // an empty field offers only to paste
    const offered = await menu.getByRole("menuitem").allTextContents();
    expect(offered.join("|") === "Pegar", `the items of an empty field: ${offered.join(", ")}`);
    // Escape closes it without a change
    await page.keyboard.press("Escape");
    // Waiting for the old menu to go makes sure the next right click is judged by a menu of its
    // own.
    await menu.waitFor({ state: "detached" });

    await rightClick(parts[0]);
    await tap(menu.getByRole("menuitem", { name: "Pegar" }));
    await menu.waitFor({ state: "detached" });
    const values = await Promise.all(parts.map((p) => p.inputValue()));
    // The clipboard held 19 characters, 16 digits and 3 blanks; the fields keep the digits, four
    // each.
    expect(values.join(" ") === "5062 8700 0010 1001", `the four parts: ${values.join(" ")}`);
    await association.acceptEntryDialog();
    const name = await page.getByTestId("association-product-name").textContent();
    expect(name === "Despensa", `the pasted number is recognised: ${name}`);

    // with the number in place, the menu copies a part the user selected
    await tap(parts[1]);
    // Home, then Shift+End, selects the part from its first to its last character, which is the
    // range 0 to 4 checked after the copy.
    await page.keyboard.press("Home");
    await page.keyboard.press("Shift+End");
    await rightClick(parts[1]);
    const items = await menu.getByRole("menuitem").allTextContents();
    expect(
      items.join("|") === "Recortar|Copiar|Pegar",
      `the items of a part with a selection: ${items.join(", ")}`,
    );
    await tap(menu.getByRole("menuitem", { name: "Copiar" }));
    await menu.waitFor({ state: "detached" });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Characters 4 to 7 of the number are the second part, "8700".
    expect(copied === NUMBER.slice(4, 8), `the copied part: ${copied}`);
    const kept = await parts[1].evaluate(
      (el: HTMLInputElement) =>
        document.activeElement === el && el.selectionStart === 0 && el.selectionEnd === 4,
    );
    expect(kept, "the part keeps its focus and its selection after the copy");
  },
);

journey(
  "a paste the browser refuses (no clipboard permission) is told, and the card number stays empty",
  async ({ page, baseUrl, sandbox }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("nocards"));
    const association = new AssociationPages(page);
    await association.openFromEmailConfirmation();
    const first = page.getByLabel("Número de tarjeta, dígitos 1 a 4");
    await rightClick(first);
    const menu = page.getByRole("menu", { name: "Edición de texto" });
    await tap(menu.getByRole("menuitem", { name: "Pegar" }));
    await page.getByText("No se pudo pegar: el navegador no permitió leer el portapapeles.").waitFor();
    // Read only after the refusal is shown: the clipboard read is asynchronous, so an empty field
    // any earlier would prove nothing.
    expect((await first.inputValue()) === "", "nothing is pasted");
    await expectVisible(first, "the field is still there to type into");
  },
);
