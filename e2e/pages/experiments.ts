/*
 * Opens a fixture page, optionally for one e-mail, and exposes its switches, texts and body data
 * attributes.
 */
import type { Page } from "playwright-core";

/** The experiments test page. */
export class ExperimentsTestPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}
  async open(email?: string): Promise<void> {
    // Encoding keeps a "+" in the address from being read as a space; an empty e-mail adds no
    // query.
    await this.page.goto(
      `${this.baseUrl}/e2e/fixtures/experiments.html${email ? `?email=${encodeURIComponent(email)}` : ""}`,
    );
    await this.page.getByRole("heading", { name: "Funciones experimentales" }).waitFor();
  }
  switch(name: string) {
    return this.page.getByRole("switch", { name });
  }
  text(text: string) {
    return this.page.getByText(text, { exact: true });
  }
  /**
   * Keys are camelCase: "fooBar" reads data-foo-bar, and a missing attribute gives undefined.
   */
  bodyData(key: string): Promise<string | undefined> {
    return this.page.evaluate((k) => document.body.dataset[k], key);
  }
}
