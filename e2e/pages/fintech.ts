import type { Locator, Page } from "playwright-core";
import { SignInPage, unexpectedErrors } from "./sign-in.ts";
import type { SandboxClient } from "../harness.ts";

/** The pages of the Fintech section as the Fintech journeys drive them. */
export class FintechPages {
  /** Answers 404 that the contract gives a meaning (no cancellation asked: "unsolicited"). */
  private expected404s = 0;

  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    readonly sandbox: SandboxClient,
  ) {
    page.on("response", (response) => {
      if (response.status() === 404 && new URL(response.url()).pathname === "/api/v2/cancellation/status")
        this.expected404s++;
    });
  }

  /** The browser errors a Fintech journey counts: the console lines of expected 404 answers are left out. */
  unexpected(errors: string[]): string[] {
    let allowed = this.expected404s;
    return unexpectedErrors(errors).filter((e) => {
      if (allowed > 0 && /status of 404/.test(e)) {
        allowed--;
        return false;
      }
      return true;
    });
  }

  route(name: string): Locator {
    return this.page
      .locator(`[data-navigator="Fintech"] > [data-route-name="${name}"]:not([hidden])`)
      .first();
  }

  async waitForRoute(name: string, timeout = 15_000): Promise<Locator> {
    const route = this.route(name);
    await route.waitFor({ timeout });
    return route;
  }

  /** Signs the seeded user in and waits for the Fintech section. */
  async signIn(role = "fintech"): Promise<void> {
    const signIn = new SignInPage(this.page, this.baseUrl);
    await signIn.open();
    await signIn.signIn(await this.sandbox.user(role));
    await signIn.waitForRoute("fintech", 20_000);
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
    for (let i = 0; i < 6; i++) await cells.nth(i).fill(code[i]);
  }

  toast(text: string | RegExp): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}
