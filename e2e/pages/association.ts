import { tap } from "../harness.ts";
import type { Page } from "playwright-core";

/** The card-association pages as a journey drives them. */
export class AssociationPages {
  constructor(readonly page: Page) {}

  /** Types the number into the four segments, as a user does. */
  async typeCardNumber(number: string): Promise<void> {
    const first = this.page.getByLabel("Número de tarjeta, dígitos 1 a 4");
    await tap(first);
    await this.page.keyboard.type(number, { delay: 20 });
  }

  async acceptEntryDialog(): Promise<void> {
    const dialog = this.page.getByRole("dialog", { name: "Estás entrando a Quelvo MX" });
    await dialog.waitFor();
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    await dialog.waitFor({ state: "detached" });
  }

  async associate(): Promise<void> {
    // the button turns enabled once the form is valid
    await tap(this.page.getByRole("button", { name: "Asociar", exact: true, disabled: false }));
  }

  /** From the e-mail confirmation of a user without cards to the association page. */
  async openFromEmailConfirmation(): Promise<void> {
    await this.page.getByTestId("confirm-email-page").waitFor();
    await tap(this.page.getByRole("button", { name: /Soy usuario nuevo/ }));
    await this.page.getByRole("heading", { name: "Asocia tu nueva tarjeta" }).waitFor();
  }
}
