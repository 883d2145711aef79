import { eventually, tap } from "../harness.ts";
import type { CDPSession, FrameLocator, Locator, Page } from "playwright-core";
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

  /** For a holder of both products: chooses the benefit card on the entity page and waits for its section. */
  async chooseBenefitCard(): Promise<void> {
    await this.waitForRoute("entity-page");
    await tap(this.page.getByRole("radio", { name: /Quelvo MX/ }));
    await tap(this.page.getByRole("button", { name: "Continuar" }));
    await this.waitForRoute("quelvo");
  }

  /** For a holder of both products: opens the app, signs in and chooses the benefit card. */
  async enterBenefitCards(user: SandboxUser): Promise<void> {
    await this.open();
    await this.signIn(user);
    await this.chooseBenefitCard();
  }

  /** Types the Fintech entry code the sandbox e-mailed into the code dialog and goes on into the Fintech section. */
  async enterFintechWithCode(dialog: Locator, email: string): Promise<void> {
    const sent = await eventually(
      async () =>
        (await (
          await fetch(`${this.baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(email)}`)
        ).json()) as { type: string; code: string }[],
      (all) => all.some((p) => p.type === "cambioentidad"),
      "a Fintech entry code is e-mailed",
    );
    await dialog
      .getByLabel("Código de seguridad")
      .fill(sent.filter((p) => p.type === "cambioentidad").pop()!.code);
    await tap(dialog.getByRole("button", { name: "Continuar" }));
    await this.waitForRoute("fintech");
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

  /** What the root page shows, once the first start's update decision is in. */
  async content(): Promise<string | null> {
    await this.page.locator('[data-testid="login-page"]:not([data-content="deciding"])').waitFor();
    return this.loginPage().getAttribute("data-content");
  }
}

/** Chromium's virtual platform authenticator with user verification, over CDP. */
/** A platform authenticator of Chromium's; `prf` says whether it can release a key (the PRF extension). */
export async function addVirtualAuthenticator(
  page: Page,
  options: { prf?: boolean } = {},
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      ctap2Version: "ctap2_1",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: options.prf ?? true,
    },
  });
  return { cdp, id: authenticatorId };
}

/** What the origin keeps, read as any script on it could: the session record opened with the origin's own key. */
export interface OriginStorage {
  /** The session record, decrypted; null when there is none. */
  record: Record<string, unknown> | null;
  /** Every secure-storage value, decrypted, joined. */
  secrets: string;
  /** The entries of each box of the user's data. */
  boxEntries: Record<string, number>;
  /** localStorage and sessionStorage, joined. */
  webStorage: string;
}

export function readOriginStorage(page: Page, boxes: readonly string[]): Promise<OriginStorage> {
  return page.evaluate(async (names) => {
    const open = (name: string) =>
      new Promise<IDBDatabase | null>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => {
          // it did not exist: nothing stored
          request.transaction?.abort();
          resolve(null);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          request.error?.name === "AbortError" ? resolve(null) : reject(request.error);
      });
    const all = <T>(db: IDBDatabase, store: string, what: "getAll" | "getAllKeys") =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store, "readonly").objectStore(store)[what]();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const secrets: Record<string, string> = {};
    const secure = await open("quelvo-secure-storage");
    if (secure) {
      const [master] = await all<CryptoKey>(secure, "keys", "getAll");
      const keys = await all<string>(secure, "values", "getAllKeys");
      const values = await all<{ iv: Uint8Array; data: ArrayBuffer }>(secure, "values", "getAll");
      for (let i = 0; i < keys.length; i++) {
        const plain = await crypto.subtle.decrypt(
          {
            name: "AES-GCM",
            iv: values[i].iv as Uint8Array<ArrayBuffer>,
            additionalData: new TextEncoder().encode(keys[i]),
          },
          master,
          values[i].data,
        );
        secrets[keys[i]] = new TextDecoder().decode(plain);
      }
      secure.close();
    }
    const boxEntries: Record<string, number> = {};
    for (const name of names) {
      const db = await open(`quelvo-box:${name.toLowerCase()}`);
      boxEntries[name] = db ? (await all<unknown>(db, "entries", "getAllKeys")).length : 0;
      db?.close();
    }
    const web = (storage: Storage) =>
      Array.from(
        { length: storage.length },
        (_, i) => `${storage.key(i)}=${storage.getItem(storage.key(i)!)}`,
      );
    return {
      record: secrets.B2CAccount ? (JSON.parse(secrets.B2CAccount) as Record<string, unknown>) : null,
      secrets: Object.values(secrets).join("\n"),
      boxEntries,
      webStorage: [...web(localStorage), ...web(sessionStorage)].join("\n"),
    };
  }, boxes);
}

/** The refresh tokens the tenant hands out on this page, as they arrive. */
export function collectRefreshTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.endsWith("/oauth2/v2.0/token") && !path.endsWith("/api/session/auth")) return;
    response
      .json()
      .then((body: { refresh_token?: unknown }) => {
        if (typeof body.refresh_token === "string") tokens.push(body.refresh_token);
      })
      .catch(() => undefined);
  });
  return tokens;
}

/** The browser errors a journey counts. (The sign-in frame's last page once had its scripts blocked; it starts nothing now.) */
export const unexpectedErrors = (errors: string[]) =>
  errors.filter((e) => !/Blocked script execution in '[^']*\/auth\/redirect\?/.test(e));
