/*
 * Opens the served application, waits for its root element to show, then fails if the page has
 * logged errors by then.
 */
import { expect, journey } from "../harness.ts";
import { AppPage } from "../pages/app.ts";

journey(
  "the application served by the sandbox opens and shows its root",
  async ({ page, baseUrl, errors }) => {
    const app = new AppPage(page, baseUrl);
    await app.open();
    await app.root().waitFor({ state: "visible" });
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);
