import type { Page } from "playwright-core";

/** The start notices of the application: the update dialog and the maintenance notices over its root page. */
export class UpdateCheckPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}
  async open(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/`);
  }
  /** The root page the notices open over: the sign-in page. */
  rootPage() {
    return this.page.getByTestId("login-page");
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
  /** The start's update decision as the root page took it ("0" forced … "3" nothing to update). */
  async updateState(): Promise<string | null> {
    await this.page.locator('[data-testid="login-page"]:not([data-update-state=""])').waitFor();
    return this.rootPage().getAttribute("data-update-state");
  }
  /** What the root page shows: "updatePending" under an update it tells of, else the sign-in. */
  async content(): Promise<string | null> {
    return this.rootPage().getAttribute("data-content");
  }
}
