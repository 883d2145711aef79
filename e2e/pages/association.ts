import type { Page } from "playwright-core";

/** The card-association pages as a journey drives them. */
export class AssociationPages {
  constructor(readonly page: Page) {}

  /** Types the number into the four segments, as a user does. */
  async typeCardNumber(number: string): Promise<void> {
    const first = this.page.getByLabel("Número de tarjeta, dígitos 1 a 4");
    await first.click();
    await this.page.keyboard.type(number, { delay: 20 });
  }

  async acceptEntryDialog(): Promise<void> {
    const dialog = this.page.getByRole("dialog", { name: "Estás entrando a Quelvo MX" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Continuar" }).click();
    await dialog.waitFor({ state: "detached" });
  }

  async associate(): Promise<void> {
    const button = this.page.getByRole("button", { name: "Asociar" });
    await this.page.waitForFunction(
      () =>
        [...document.querySelectorAll("button")].some(
          (b) => b.textContent === "Asociar" && !b.disabled && b.getAttribute("aria-disabled") !== "true",
        ),
      undefined,
      { timeout: 10_000 },
    );
    await button.click();
  }

  /** From the e-mail confirmation of a user without cards to the association page. */
  async openFromEmailConfirmation(): Promise<void> {
    await this.page.getByTestId("confirm-email-page").waitFor();
    await this.page.getByRole("button", { name: /Soy usuario nuevo/ }).click();
    await this.page.getByRole("heading", { name: "Asocia tu nueva tarjeta" }).waitFor();
  }
}
