import type { Locator, Page } from "playwright-core";
import { SignInPage } from "./sign-in.ts";
import { answerTrackingPrompt, eventually, type SandboxClient, settled, tap } from "../harness.ts";

/** The card pages of the benefit-card section as the card-control journeys drive them. */
export class CardControlsPage {
  private dismissing = false;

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
  }

  /** The home's tracking pre-prompt, which comes a few seconds after the home shows. */
  async answerTrackingPrompt(): Promise<void> {
    // once answered the prompt is not offered again
    if (this.trackingAnswered) return;
    await answerTrackingPrompt(this.page);
    this.trackingAnswered = true;
  }

  private trackingAnswered = false;

  /** A tester's switch to the neutral experience in the experiments page (needs the "debug" flag). */
  async useNeutralExperience(): Promise<void> {
    await tap(this.page.getByRole("button", { name: "Menú de depuración" }));
    await tap(this.page.getByRole("button", { name: "Funciones experimentales" }));
    const experiments = this.page.getByTestId("experiments-page");
    await experiments.waitFor();
    await tap(experiments.getByRole("switch", { name: "Activar funciones locales" }));
    const neutral = experiments.getByRole("switch", { name: "UI Experiencia neutra" });
    if (!(await neutral.isChecked())) await tap(neutral);
    await tap(experiments.getByRole("button", { name: "Regresar" }));
    await experiments.waitFor({ state: "hidden" });
  }

  /** The card numbers that the sandbox holds as switched off by their holder. */
  async switchedOff(): Promise<string[]> {
    const response = await fetch(`${this.baseUrl}/__sandbox/card-switches`);
    return ((await response.json()) as { switchedOff: string[] }).switchedOff;
  }

  /** Swipes the home carousel until the card of a product type is the active one. */
  async showCard(product: RegExp): Promise<void> {
    const home = this.route("home");
    await home.getByTestId("home-card-tile").first().waitFor();
    const slide = home.getByTestId("card-slide").filter({ hasText: product }).first();
    if ((await slide.count()) === 0) return;
    const active = home.locator('[data-testid="card-slide"][data-active="true"]');
    for (let i = 0; i < 6; i++) {
      const at = Number(await active.getAttribute("data-index"));
      const want = Number(await slide.getAttribute("data-index"));
      if (at === want) return;
      // a notice over the carousel takes the finger first
      const notice = this.page.getByRole("button", { name: "Entendido", exact: true }).first();
      if (await notice.isVisible()) {
        await tap(notice).catch(() => undefined);
        await notice.waitFor({ state: "hidden" });
      }
      await this.swipe(home.getByTestId("card-swiper"), want > at ? "left" : "right");
      await eventually(
        async () => Number(await active.getAttribute("data-index")),
        (now) => now !== at,
        "the carousel turns",
      );
    }
    throw new Error("the carousel did not reach the card");
  }

  /** Opens "Mi tarjeta" of the home card of a product type with the card tile's "Usar tarjeta". */
  async openMyCard(product: RegExp): Promise<Locator> {
    await this.dismissNotices();
    await this.answerTrackingPrompt();
    const home = this.route("home");
    // the carousel comes with the card list
    await home.getByTestId("home-card-tile").first().waitFor();
    const slide = home.getByTestId("card-slide").filter({ hasText: product }).first();
    await this.showCard(product);
    const active = (await slide.count()) > 0 ? slide : home;
    const use = active.getByRole("button", { name: /^(Usar tarjeta|Encender tarjeta)$/ });
    await this.dismissNotices();
    await tap(use);
    return this.waitForRoute("card-details-page");
  }

  /** A finger's pull down from the top of the home tab. */
  async pullToRefresh(): Promise<void> {
    const tab = this.route("home").getByTestId("home-tab");
    const b = await tab.boundingBox();
    if (!b) throw new Error("pull: the home tab is not on the page");
    const x = b.x + b.width / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    const from = b.y + 120;
    await touch("touchStart", from);
    for (let step = 1; step <= 6; step++) await touch("touchMove", from + step * 25);
    await touch("touchEnd", from + 150);
    await cdp.detach();
  }

  /** A finger's swipe across the middle of a box, towards the left (the next card) or the right. */
  async swipe(box: Locator, towards: "left" | "right"): Promise<void> {
    const b = await box.boundingBox();
    if (!b) throw new Error("swipe: the box is not on the page");
    const y = b.y + b.height / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    // the events carry their own times: 16 ms apart, and the finger rests before it lifts, so that the swipe
    // ends without a fling (a tap during a fling only stops it and is no click)
    const start = Date.now() / 1000;
    let at = 0;
    const touch = async (type: "touchStart" | "touchMove" | "touchEnd", x: number, after = 0.016) => {
      at += after;
      await cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y }],
        timestamp: start + at,
      });
    };
    const sign = towards === "left" ? -1 : 1;
    const from = b.x + b.width * (towards === "left" ? 0.8 : 0.2);
    const to = from + sign * b.width * 0.6;
    await touch("touchStart", from);
    for (let step = 1; step <= 6; step++) await touch("touchMove", from + sign * step * b.width * 0.1);
    for (let rest = 0; rest < 3; rest++) await touch("touchMove", to, 0.1);
    await touch("touchEnd", to);
    await cdp.detach();
  }

  /**
   * The one-time notices about migrated cards (with "Entendido") and the tips of the card pages (any tap) open
   * after a page is laid out, several at a time: from now on each checkpoint of a step taps away the first
   * one still shown.
   */
  async dismissNotices(): Promise<void> {
    if (this.dismissing) return;
    this.dismissing = true;
    const tapAway = async (target: Locator) => {
      // a journey that ended meanwhile closes the page under this tap
      await tap(target).catch(() => undefined);
    };
    await this.page.addLocatorHandler(
      this.page.getByRole("button", { name: "Entendido", exact: true }).first(),
      tapAway,
      { noWaitAfter: true },
    );
    await this.page.addLocatorHandler(
      this.page.locator('[data-testid="anchored-tip"]:visible').first(),
      tapAway,
      { noWaitAfter: true },
    );
  }

  async dismissTips(): Promise<void> {
    await this.dismissNotices();
  }

  /** Waits until the tips the page opened on its first frames have been tapped away. */
  async tipsAway(): Promise<void> {
    await this.dismissNotices();
    await settled(this.page);
    // the wait is a checkpoint: a tip still shown is tapped away first
    await this.page.getByTestId("anchored-tip").first().waitFor({ state: "hidden" });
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
