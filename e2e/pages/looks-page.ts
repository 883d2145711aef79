import type { Page } from "playwright-core";

/** The test page of the looks and painters (e2e/fixtures/looks.html). */
export class LooksPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}
  async open(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/e2e/fixtures/looks.html`);
    await this.page.locator('[data-look-panel="curves"] svg').waitFor();
  }
  panel(look: string) {
    return this.page.locator(`[data-look-panel="${look}"]`);
  }
}
