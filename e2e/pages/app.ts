import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, tap } from "../harness.ts";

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

/** The shown page of a benefit-card route. */
export const quelvoRoute = (page: Page, route: string): Locator =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();

/** The benefit-card home's "Ajustes", the first visit answering the tracking prompt. */
export async function openQuelvoSettings(page: Page): Promise<Locator> {
  const home = quelvoRoute(page, "home");
  await home.getByTestId("home-tab").waitFor();
  await answerTrackingPrompt(page);
  await tap(home.getByRole("button", { name: "Ajustes" }).first());
  return quelvoRoute(page, "settings-page");
}

/** Ajustes → "Cerrar Sesión" on the benefit-card home, confirmed on its page. */
export async function logOutFromSettings(page: Page): Promise<void> {
  const menu = await openQuelvoSettings(page);
  await tap(menu.getByRole("button", { name: "Cerrar Sesión" }));
  await tap(quelvoRoute(page, "confirm-logout").getByRole("button", { name: "Cerrar sesión" }));
}
