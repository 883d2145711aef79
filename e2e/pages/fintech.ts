import type { Locator, Page } from "playwright-core";
import { SignInPage, unexpectedErrors } from "./sign-in.ts";
import { answerTrackingPrompt, tap, type SandboxClient } from "../harness.ts";

/** The pages of the Fintech section as the Fintech journeys drive them. */
export class FintechPages {
  /** Refusals that the contract gives a meaning: no cancellation asked (404), a wrong NIP code (409). */
  private readonly expected = new Map<number, number>();

  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    readonly sandbox: SandboxClient,
  ) {
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      const status = response.status();
      if (
        (status === 404 && path === "/api/v2/cancellation/status") ||
        (status === 409 && /\/nip$/.test(path))
      )
        this.expected.set(status, (this.expected.get(status) ?? 0) + 1);
    });
  }

  /** The browser errors a Fintech journey counts: the console lines of expected 404 answers are left out. */
  unexpected(errors: string[]): string[] {
    const allowed = new Map(this.expected);
    return unexpectedErrors(errors).filter((e) => {
      const status = Number(/status of (\d{3})/.exec(e)?.[1]);
      const left = allowed.get(status) ?? 0;
      if (left === 0) return true;
      allowed.set(status, left - 1);
      return false;
    });
  }

  route(name: string): Locator {
    return this.page
      .locator(`[data-navigator="Fintech"] > [data-route-name="${name}"]:not([hidden])`)
      .first();
  }

  async waitForRoute(name: string, timeout?: number): Promise<Locator> {
    const route = this.route(name);
    await route.waitFor({ timeout });
    return route;
  }

  /** Signs the seeded user in and waits for the Fintech section. */
  async signIn(role = "fintech"): Promise<void> {
    const signIn = new SignInPage(this.page, this.baseUrl);
    await signIn.open();
    await signIn.signIn(await this.sandbox.user(role));
    await signIn.waitForRoute("fintech");
  }

  /** From the signed-in home with its balance, through "Mi tarjeta", to the card's settings page. */
  async openCardSettings(): Promise<Locator> {
    const home = await this.waitForRoute("home");
    await home.getByTestId("fintech-balance").waitFor();
    await answerTrackingPrompt(this.page);
    await tap(home.getByRole("button", { name: "Mi tarjeta" }));
    const menu = await this.waitForRoute("card-details-page");
    await tap(menu.getByRole("button", { name: "Ajustes de tarjeta" }));
    return this.waitForRoute("card-settings-page");
  }

  /** The last code that the sandbox "e-mailed" to the user for a purpose. */
  async lastPasscode(email: string): Promise<string> {
    const response = await fetch(`${this.baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(email)}`);
    const codes = (await response.json()) as Array<{ code: string }>;
    if (codes.length === 0) throw new Error("no code was sent");
    return codes[codes.length - 1].code;
  }

  async typeCode(scope: Locator, code: string): Promise<void> {
    const cells = scope.getByLabel(/Dígito \d de 6/);
    for (let i = 0; i < 6; i++) await cells.nth(i).fill(code[i] ?? "");
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
