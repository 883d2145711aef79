import { tap } from "../harness.ts";
import type { CDPSession, FrameLocator, Page } from "playwright-core";
import type { SandboxUser } from "../harness.ts";

/** The sign-in page of the application as a journey drives it. */
export class SignInPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  async open(path = "/"): Promise<void> {
    await this.page.goto(`${this.baseUrl}${path}`);
  }

  loginPage() {
    return this.page.getByTestId("login-page");
  }

  /** The tenant's pages inside the sign-in frame. */
  tenant(): FrameLocator {
    return this.page.frameLocator('[data-testid="sign-in-frame"]');
  }

  async waitForTenantForm(): Promise<void> {
    await this.tenant().getByLabel("Contraseña").waitFor({ state: "visible" });
  }

  async submit(email: string, password: string): Promise<void> {
    await this.waitForTenantForm();
    const form = this.tenant();
    await form.getByLabel("Correo electrónico").fill(email);
    await form.getByLabel("Contraseña").fill(password);
    await tap(form.getByRole("button", { name: "Iniciar sesión" }));
  }

  signIn(user: SandboxUser): Promise<void> {
    return this.submit(user.email, user.password);
  }

  /** The name of the route the root router shows. */
  async shownRoute(): Promise<string | null> {
    return this.page
      .locator('[data-navigator="MainAppRouter"] > [data-route-name]:not([hidden])')
      .first()
      .getAttribute("data-route-name");
  }

  async waitForRoute(name: string, timeout?: number): Promise<void> {
    await this.page
      .locator(`[data-navigator="MainAppRouter"] > [data-route-name="${name}"]:not([hidden])`)
      .first()
      .waitFor({ state: "visible", timeout });
  }

  async content(): Promise<string | null> {
    return this.loginPage().getAttribute("data-content");
  }
}

/** Chromium's virtual platform authenticator with user verification, over CDP. */
export async function addVirtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/** The browser errors a journey counts. (The sign-in frame's last page once had its scripts blocked; it starts nothing now.) */
export const unexpectedErrors = (errors: string[]) =>
  errors.filter((e) => !/Blocked script execution in '[^']*\/auth\/redirect\?/.test(e));
