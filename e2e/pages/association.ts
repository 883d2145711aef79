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
    // the button turns enabled once the form is valid
    await this.page.getByRole("button", { name: "Asociar", exact: true, disabled: false }).click();
  }

  /** From the e-mail confirmation of a user without cards to the association page. */
  async openFromEmailConfirmation(): Promise<void> {
    await this.page.getByTestId("confirm-email-page").waitFor();
    await this.page.getByRole("button", { name: /Soy usuario nuevo/ }).click();
    await this.page.getByRole("heading", { name: "Asocia tu nueva tarjeta" }).waitFor();
  }
}
