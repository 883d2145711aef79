import type { Page } from "playwright-core";

/** The start notices test page: the update dialog and the maintenance notice. */
export class UpdateCheckPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}
  async open(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/e2e/fixtures/update-check.html`);
  }
  rootPage() {
    return this.page.getByTestId("root-page");
  }
  updateDialog() {
    return this.page.getByRole("dialog", { name: "Actualización" });
  }
  maintenanceDialog() {
    return this.page.getByRole("dialog", { name: "Mantenimiento" });
  }
  button(name: string) {
    return this.page.getByRole("button", { name });
  }
  closedNotice() {
    return this.page.getByTestId("app-closed");
  }
  async initialRoute(): Promise<string | undefined> {
    return this.page.evaluate(() => document.body.dataset.initialRoute);
  }
}
