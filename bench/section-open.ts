// Opening a section: from a finger's tap on its entry to the paint of that screen's content (never a spinner),
// in Chromium with a 4× CPU slowdown, beside a floor page that imports a small module on a tap and shows it.
import { chromium, type Locator, type Page } from "playwright-core";
import { randomUUID } from "node:crypto";
import { startSandbox, type Sandbox } from "../sandbox/server.ts";
import { tokenTable } from "../sandbox/context.ts";
import { QUIET_CHROMIUM_ARGS, findChromium } from "../scripts/ensure.mjs";
import { SandboxClient } from "../e2e/harness.ts";
import { SignInPage } from "../e2e/pages/sign-in.ts";
import { median } from "./cold-start.ts";
import { CPU_SLOWDOWN, answerTrackingIfAsked, fingerTap, inPhoneContext } from "./bench-page.ts";

// a median of fewer taps moves by a fifth from run to run on a quiet machine
const RUNS = Number(process.env.BENCH_SECTION_RUNS ?? 9);
/** BENCH_SECTIONS=text: only the sections whose label holds it (a regular expression, case ignored). */
const PICK = process.env.BENCH_SECTIONS;
/** A section's tap may take this much longer than the floor's. */
const LIMIT_RATIO = 1.5;

/** A section that the bench knows how to open from the signed-in app. */
export interface SectionScenario {
  label: string;
  /** Matches the source of the dynamically imported chunk that holds the section. */
  chunk: RegExp;
  /** The sandbox scenario it starts from (default: "default"). */
  scenario?: string;
  /** Signs in and returns what to tap; the app is settled and unthrottled until then. */
  reach(page: Page, baseUrl: string, sandbox: SandboxClient): Promise<Locator>;
  /** The screen's content: a visible element matching it (and holding `text`, when given) ends the figure. */
  painted: string;
  text?: string;
  /**
   * A floor of its own, for a screen that must wait for answers the plain floor does not ask for: readies a floor
   * page on the floor's sandbox that asks the same in the least time, and says what to tap and what ends it.
   */
  floor?(page: Page, floor: Sandbox): Promise<{ target: Locator; painted: string; text?: string }>;
}

const routeIn = (navigator: string, page: Page, route: string): Locator =>
  page.locator(`[data-navigator="${navigator}"] > [data-route-name="${route}"]:not([hidden])`).first();
const shown = (navigator: string, route: string) =>
  `[data-navigator="${navigator}"] > [data-route-name="${route}"]:not([hidden])`;

async function signIn(page: Page, baseUrl: string, sandbox: SandboxClient, role: string, section: string) {
  const signInPage = new SignInPage(page, baseUrl);
  await signInPage.open();
  await signInPage.signIn(await sandbox.user(role));
  if (role === "both") await signInPage.chooseBenefitCard();
  else await signInPage.waitForRoute(section, 30_000);
}

/** The signed-in benefit-card home, its prompt answered. */
async function cardsHome(
  page: Page,
  baseUrl: string,
  sandbox: SandboxClient,
  role = "cards",
): Promise<Locator> {
  await signIn(page, baseUrl, sandbox, role, "quelvo");
  const home = routeIn("Quelvo", page, "home");
  await home.getByTestId("home-tab").waitFor({ timeout: 30_000 });
  await answerTrackingIfAsked(page);
  return home;
}

/** The signed-in Fintech home with its balance, its prompt answered. */
async function fintechHome(page: Page, baseUrl: string, sandbox: SandboxClient): Promise<Locator> {
  await signIn(page, baseUrl, sandbox, "fintech", "fintech");
  const home = routeIn("Fintech", page, "home");
  await home.getByTestId("fintech-balance").waitFor({ timeout: 30_000 });
  await answerTrackingIfAsked(page);
  return home;
}

export const SECTIONS: SectionScenario[] = [
  {
    label: "settings menu, from the benefit-card home",
    chunk: /(^|\/)settings\//,
    painted: `${shown("Quelvo", "settings")} [data-testid="quelvo-settings-page"], [data-testid="quelvo-settings-page"]`,
    async reach(page, baseUrl, sandbox) {
      return (await cardsHome(page, baseUrl, sandbox)).getByRole("button", { name: "Ajustes" }).first();
    },
  },
  {
    label: '"Mi tarjeta", from the Fintech home',
    chunk: /(^|\/)cards\/card-page\//,
    painted: `${shown("Fintech", "card-details-page")} [data-testid="account-details-page"] [aria-label="Ajustes de tarjeta"]`,
    async reach(page, baseUrl, sandbox) {
      return (await fintechHome(page, baseUrl, sandbox)).getByRole("button", { name: "Mi tarjeta" });
    },
  },
  {
    label: "movements, from the benefit-card home",
    chunk: /(^|\/)cards\/movements\//,
    painted: `${shown("Quelvo", "transactions-page")} [role="tabpanel"] button`,
    async reach(page, baseUrl, sandbox) {
      return (await cardsHome(page, baseUrl, sandbox))
        .getByRole("button", { name: "Consultar movimientos" })
        .first();
    },
  },
  {
    label: 'promotions, the home\'s "Promociones" tab',
    chunk: /(^|\/)benefits\/promotions\//,
    painted: '[data-testid="promotions-page"] [data-testid="promotion-card"]',
    async reach(page, baseUrl, sandbox) {
      return (await cardsHome(page, baseUrl, sandbox)).getByRole("tab", { name: "Promociones" });
    },
  },
  {
    label: 'benefits, the home\'s "Beneficios" tab',
    chunk: /(^|\/)benefits\/content\//,
    painted:
      '[data-testid="benefits-page"] [data-testid="benefit-tile"], [data-testid="benefits-page"] [data-testid="featured-benefit-card"]',
    async reach(page, baseUrl, sandbox) {
      return (await cardsHome(page, baseUrl, sandbox)).getByRole("tab", { name: "Beneficios" });
    },
  },
  {
    label: "notifications, from the benefit-card home's bell",
    chunk: /(^|\/)notifications\//,
    painted: `${shown("Quelvo", "notifications-page")} [data-testid="notifications-page"]`,
    text: "notificaciones",
    async reach(page, baseUrl, sandbox) {
      return (await cardsHome(page, baseUrl, sandbox))
        .getByRole("button", { name: "Notificaciones" })
        .first();
    },
  },
  {
    // the section's first screen is its welcome, which holds for its own 2.05 s before the home replaces it
    label: "the Fintech welcome, after the product switch's code",
    chunk: /(^|\/)fintech\/home\//,
    painted: '[data-navigator="Fintech"] [data-testid="fintech-splash-page"][aria-busy="false"]',
    async reach(page, baseUrl, sandbox) {
      const user = await sandbox.user("both");
      const home = await cardsHome(page, baseUrl, sandbox, "both");
      await home.getByRole("button", { name: "Dirigirse a Quelvo Fintech" }).click();
      const notice = routeIn("Quelvo", page, "entity-swap-confirm");
      await notice.getByRole("button", { name: "Continuar" }).click();
      const dialog = page.getByRole("dialog").last();
      await dialog.getByLabel("Código de seguridad").waitFor();
      let code: string | undefined;
      for (let i = 0; i < 100 && !code; i++) {
        const codes = (await (
          await fetch(`${baseUrl}/__sandbox/passcodes?email=${encodeURIComponent(user.email)}`)
        ).json()) as { type: string; code: string }[];
        code = codes.filter((p) => p.type === "cambioentidad").pop()?.code;
        if (!code) await page.waitForTimeout(100);
      }
      if (!code) throw new Error("no product-switch code was e-mailed");
      await dialog.getByLabel("Código de seguridad").fill(code);
      return dialog.getByRole("button", { name: "Continuar" });
    },
    // the welcome waits for the code check, then for the status, the name and the last sign-in
    async floor(page, floor) {
      const { email } = await new SandboxClient(floor.url).user("both");
      const token = randomUUID();
      tokenTable(floor.ctx.world()).set(token, {
        email,
        kind: "access",
        expiresAt: floor.ctx.now() + 3_600_000,
      });
      const query = `email=${encodeURIComponent(email)}`;
      const sent = await fetch(
        `${floor.url}/api/passcodeAuthentication/requestPasscode?${query}&type=cambioentidad`,
        {
          method: "POST",
          headers: { authorization: `Bearer ${token}` },
        },
      );
      if (!sent.ok) throw new Error(`the floor's code was not sent: ${sent.status}`);
      const codes = (await (await fetch(`${floor.url}/__sandbox/passcodes?${query}`)).json()) as {
        code: string;
      }[];
      await page.goto(`${floor.url}/welcome.html#${query}&token=${token}&code=${codes.at(-1)!.code}`);
      return {
        target: page.getByTestId("open-section"),
        painted: '[data-testid="welcome-content"]',
        text: "¡Hola,",
      };
    },
  },
  {
    label: 'the SPEI recipients, from the Fintech home\'s "Transferir"',
    chunk: /(^|\/)transfers\//,
    // the SPEI service open, with saved recipients
    scenario: "spei-transfers",
    painted: '[data-testid="transfers-fintech-page"] [data-testid="contact-row"]',
    async reach(page, baseUrl, sandbox) {
      return (await fintechHome(page, baseUrl, sandbox)).getByRole("button", { name: "Transferir" });
    },
  },
  {
    label: 'the KYC introduction, its first page\'s "Siguiente"',
    chunk: /(^|\/)kyc\/flow\//,
    painted: '[data-testid="kyc-second-page"]',
    async reach(page, baseUrl, sandbox) {
      await signIn(page, baseUrl, sandbox, "kyc", "fintech");
      const first = page.locator('[data-testid="kyc-first-page"]:visible').first();
      await first.waitFor({ timeout: 30_000 });
      return first.getByRole("button", { name: "Siguiente" });
    },
  },
];

/**
 * Installed right before the tap: the time of the first pointerdown, and the time at which the frame that first
 * shows a visible element matching the selector (and holding the text) is drawn (taken in the frame's
 * callback, as the cold start does). Kept as text, so that no helper of the TypeScript loader ends up in the page.
 */
function tapProbe(selector: string, text?: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    const showing = () => [...document.querySelectorAll(selector)].some(
      (e) => e.checkVisibility() && (text === null || e.textContent.includes(text)),
    );
    if (showing()) throw new Error("the section already shows before the tap: " + selector);
    window.__tap = undefined;
    window.__painted = undefined;
    addEventListener("pointerdown", (e) => { window.__tap ??= e.timeStamp; }, { capture: true, once: true });
    const check = () => {
      if (!showing()) return false;
      requestAnimationFrame(() => { window.__painted = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`;
}

async function tapToPaint(page: Page, target: Locator, selector: string, text?: string): Promise<number> {
  await target.waitFor();
  // let what the page started on showing (prefetches, animations) settle, as a user's first look would
  await page.waitForTimeout(1_500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(tapProbe(selector, text));
  await fingerTap(target);
  // a function, not a text: the served app's content policy refuses evaluating text
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __painted?: unknown; __tap?: unknown };
      return typeof w.__painted === "number" && typeof w.__tap === "number";
    },
    null,
    { timeout: 60_000 },
  );
  const elapsed = await page.evaluate<number>("window.__painted - window.__tap");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return elapsed;
}

function picked(scenarios: readonly SectionScenario[]): readonly SectionScenario[] {
  if (!PICK) return scenarios;
  const pick = new RegExp(PICK, "i");
  const chosen = scenarios.filter((s) => pick.test(s.label));
  if (chosen.length === 0) throw new Error(`BENCH_SECTIONS=${PICK}: no section's label matches`);
  return chosen;
}

export interface SectionOpenFigures {
  section: string;
  app: number;
  floor: number;
  ratio: number;
  /** For a section with a floor of its own: the plain floor's tap, and the ratio to it. */
  plainFloor?: number;
  plainRatio?: number;
}

/**
 * The median tap-to-paint of each section beside the floor section page's (measured between them, so that both
 * see the same machine load), and their ratio.
 */
export async function sectionsOpen(
  appDist: string,
  floorDist: string,
  scenarios: readonly SectionScenario[] = picked(SECTIONS),
): Promise<SectionOpenFigures[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("Chromium not found: install Debian's package 'chromium' or set CHROMIUM_PATH.");
  const appServer = await startSandbox({ port: 0, distDir: appDist });
  const floorServer = await startSandbox({ port: 0, distDir: floorDist });
  const sandbox = new SandboxClient(appServer.url);
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_CHROMIUM_ARGS });
  const figures: SectionOpenFigures[] = [];
  const floorTap = () =>
    inPhoneContext(browser, async (page) => {
      await page.goto(`${floorServer.url}/section.html`);
      return tapToPaint(page, page.getByTestId("open-section"), '[data-testid="section-content"]');
    });
  try {
    console.log(
      `section open, tap to the paint of its content (Chromium, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}; limit ${LIMIT_RATIO}× the floor)`,
    );
    for (const scenario of scenarios) {
      const app: number[] = [];
      const floor: number[] = [];
      const own: number[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          await sandbox.reset(scenario.scenario ?? "default");
          app.push(
            await inPhoneContext(browser, async (page) =>
              tapToPaint(
                page,
                await scenario.reach(page, appServer.url, sandbox),
                scenario.painted,
                scenario.text,
              ),
            ),
          );
          floor.push(await floorTap());
          const ready = scenario.floor?.bind(scenario);
          if (ready)
            own.push(
              await inPhoneContext(browser, async (page) => {
                const { target, painted, text } = await ready(page, floorServer);
                return tapToPaint(page, target, painted, text);
              }),
            );
        }
      } catch (error) {
        console.log(`  ${scenario.label.padEnd(58)} FAILED: ${(error as Error).message.split("\n")[0]}`);
        process.exitCode = 1;
        continue;
      }
      const bound = own.length > 0 ? own : floor;
      const f: SectionOpenFigures = {
        section: scenario.label,
        app: median(app),
        floor: median(bound),
        ratio: median(app) / median(bound),
        ...(own.length > 0 && { plainFloor: median(floor), plainRatio: median(app) / median(floor) }),
      };
      figures.push(f);
      const over = f.ratio > LIMIT_RATIO ? "  ← over the limit" : "";
      const plain =
        f.plainFloor === undefined
          ? ""
          : ` (its own floor, which asks what it waits for; the plain floor ${f.plainFloor.toFixed(0)} ms, ratio ${f.plainRatio!.toFixed(2)})`;
      console.log(
        `  ${f.section.padEnd(58)} app ${f.app.toFixed(0).padStart(5)} ms, floor ${f.floor.toFixed(0).padStart(4)} ms, ratio ${f.ratio.toFixed(2)}${over}${plain}`,
      );
    }
    return figures;
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}

/** One section's figure, as the bench printed it before it measured every section. */
export async function sectionOpen(
  appDist: string,
  floorDist: string,
  scenario: SectionScenario,
): Promise<SectionOpenFigures> {
  return (await sectionsOpen(appDist, floorDist, [scenario]))[0];
}
