import type { Page } from "playwright-core";

/** The application shell as a journey sees it. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}
  async open(path = "/"): Promise<void> {
    await this.page.goto(`${this.baseUrl}${path}`);
  }
  root() {
    return this.page.getByTestId("app-root");
  }
}
