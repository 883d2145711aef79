import type { Locator, Page } from "playwright-core";
import { SignInPage } from "./sign-in.ts";
import type { SandboxClient } from "../harness.ts";

/** The card pages of the benefit-card section as the card-control journeys drive them. */
export class CardControlsPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    readonly sandbox: SandboxClient,
  ) {}

  route(name: string): Locator {
    return this.page.locator(`[data-navigator="Quelvo"] > [data-route-name="${name}"]:not([hidden])`).first();
  }

  async waitForRoute(name: string, timeout = 15_000): Promise<Locator> {
    const route = this.route(name);
    await route.waitFor({ timeout });
    return route;
  }

  /** Signs the seeded user in and waits for the benefit-card home. */
  async signIn(role = "cards"): Promise<void> {
    const signIn = new SignInPage(this.page, this.baseUrl);
    await signIn.open();
    await signIn.signIn(await this.sandbox.user(role));
    await signIn.waitForRoute("quelvo");
    await this.waitForRoute("home");
  }

  /** Opens "Mi tarjeta" of the home card whose product name is shown. */
  async openMyCard(product: RegExp): Promise<Locator> {
    const home = this.route("home");
    const card = home.getByRole("group", { name: product }).first();
    if (await card.count()) await card.getByRole("button", { name: /Mi tarjeta|Usar tarjeta/ }).click();
    else {
      // the carousel shows one card at a time: move to the wanted one, then open it
      for (let i = 0; i < 5 && !(await home.getByText(product).first().isVisible()); i++)
        await home
          .getByRole("button", { name: /Siguiente|siguiente/ })
          .first()
          .click();
      await home
        .getByRole("button", { name: /Mi tarjeta|Usar tarjeta/ })
        .first()
        .click();
    }
    return this.waitForRoute("card-details-page");
  }

  /** Dismisses the tips that a card page shows once. */
  async dismissTips(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      const tip = this.page.getByTestId("anchored-tip");
      if (!(await tip.isVisible().catch(() => false))) {
        await this.page.waitForTimeout(300);
        if (!(await tip.isVisible().catch(() => false))) return;
      }
      await tip.click();
    }
  }

  /** The last confirmation number the sandbox "e-mailed" for a purpose. */
  async lastCode(purpose: "cvv" | "nip"): Promise<string> {
    const response = await fetch(`${this.baseUrl}/__sandbox/card-codes?purpose=${purpose}`);
    const codes = (await response.json()) as Array<{ code: string }>;
    if (codes.length === 0) throw new Error(`no ${purpose} code was sent`);
    return codes[codes.length - 1].code;
  }

  async typeCode(route: Locator, code: string): Promise<void> {
    const cells = route.getByLabel(/Dígito \d de 6/);
    for (let i = 0; i < 6; i++) await cells.nth(i).fill(code[i]);
  }

  toast(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
