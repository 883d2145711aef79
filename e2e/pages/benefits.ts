import type { Locator, Page } from "playwright-core";
import { answerTrackingPrompt, type SandboxClient } from "../harness.ts";
import { SignInPage } from "./sign-in.ts";

/** The benefits, promotions and gas-station pages of the benefit-card section as journeys drive them. */
export class BenefitsPages {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    readonly sandbox: SandboxClient,
  ) {}

  route(name: string): Locator {
    return this.page.locator(`[data-navigator="Quelvo"] > [data-route-name="${name}"]:not([hidden])`).first();
  }

  async waitForRoute(name: string, timeout?: number): Promise<Locator> {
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
    await answerTrackingPrompt(this.page);
  }

  /** Opens a page of the section the way an incoming link of the app's own scheme does. */
  async openByLink(route: string, name = route.split(/[/?#]/)[0]): Promise<Locator> {
    await this.page.evaluate((link) => {
      window.dispatchEvent(new CustomEvent("quelvo:app-link", { detail: link }));
    }, `yondaquelvo://app/${route}`);
    return this.waitForRoute(name);
  }

  async benefitsState(): Promise<{
    members: string[];
    contracts: Array<{ email: string; body: unknown }>;
    partnerTokens: Array<{ type: string; url: string }>;
  }> {
    const response = await fetch(`${this.baseUrl}/__sandbox/benefits`);
    return (await response.json()) as never;
  }
}
