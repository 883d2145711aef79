/*
 * Drives the app in a real browser from its first load to the sign-in page, and in some journeys
 * on through sign-in, while the sandbox delays or breaks requests that start-up makes. Faults are
 * set before the page opens, because the requests they target go out during the load. shownSignIn
 * is the shared checkpoint: it waits for the page and the update decision, then hands back the
 * attributes the journeys compare. Where page and answer race, recordPageShown has to run before
 * the page opens, and expectShownBeforeAnswer after the late answer has had its effect.
 */
import type { Page } from "playwright-core";
import { eventually, expect, journey } from "../harness.ts";
import { AppPage } from "../pages/app.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";
import { AppRootTheme } from "../../src/ui/theme/root-look.ts";
import { themeCssVariables } from "../../src/ui/theme/theme-css.ts";

/**
 * A locator looks the element up again at each use, so attributes read through it are the current
 * ones and not those of the first match.
 */
const loginPage = (page: Page) => page.getByTestId("login-page");

/**
 * Returns the raw attributes: null means the attribute is missing, an empty string that it is
 * there without a value. It ends only once the update state is filled in, so a delayed store
 * listing holds this call up as well.
 */
async function shownSignIn(page: Page): Promise<{ redirect: string | null; updateState: string | null }> {
  await loginPage(page).waitFor({ state: "visible" });
  // count() does not wait, so it is read only after the page is visible; asked earlier, it could
  // still find the launch element.
  expect((await page.locator("#launch").count()) === 0, "the launch screen is gone once the UI shows");
  // the page shows before start-up's update decision, which it then takes
  await page.locator('[data-testid="login-page"]:not([data-update-state=""])').waitFor();
  // The child combinator keeps to the root router's own routes and leaves out those of nested
  // navigators. getAttribute accepts one match only, so two routes left unhidden together would
  // fail here instead of one being picked.
  const routeName = await page
    .locator('[data-navigator="MainAppRouter"] > [data-route-name]:not([hidden])')
    .getAttribute("data-route-name");
  expect(routeName === "aad-login", `the root router shows the sign-in route, not ${routeName}`);
  return {
    redirect: await loginPage(page).getAttribute("data-redirect"),
    updateState: await loginPage(page).getAttribute("data-update-state"),
  };
}

/** Keeps, in the page, the moment the sign-in page first shows (text: no helper of the test loader may reach it). */
async function recordPageShown(page: Page, selector = '[data-testid="login-page"]'): Promise<void> {
  // the late answer comes after the page's own files, more than the default 250 timing entries
  await page.addInitScript(`performance.setResourceTimingBufferSize(5000);
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    window.__pageShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`);
}

/** The sign-in page showed before the answer of the request whose address holds `path` arrived. */
async function expectShownBeforeAnswer(page: Page, path: string): Promise<void> {
  // Both times count milliseconds from the page's own time origin, so they compare directly. The
  // path goes in as an argument because the function runs in the browser and cannot see this
  // scope. find takes the first matching entry, and an entry exists only once its response has
  // ended.
  const { shownAt, answeredAt } = await page.evaluate(
    (part) => ({
      shownAt: (window as unknown as { __pageShownAt: number }).__pageShownAt,
      answeredAt: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes(part),
      )?.responseEnd,
    }),
    path,
  );
  // A missing value on either side fails the check: no timing entry leaves answeredAt undefined,
  // and a moment never recorded makes the comparison false.
  expect(
    answeredAt !== undefined && shownAt < answeredAt,
    `the page showed (${shownAt} ms) before ${path} answered (${answeredAt} ms)`,
  );
}

/**
 * The custom properties whose value in the root scope differs from the given one. Each is compared by what it
 * makes of the properties that take a colour, a shadow, a length, a border or a font, beside an element that
 * holds the given value itself, so that two spellings of one value compare equal.
 */
function differingFromRootScope(look: Record<string, string>): string[] {
  // This body runs inside the page, sent there as source text, so it can use its argument and the
  // browser's globals but no name from this module.
  const scope = document.querySelector('.q-look[data-look="root"]');
  // A missing scope is reported as a difference; an empty list here would read as a perfect match.
  if (!scope) return ["no root scope"];
  // A value that does not fit a use, such as a colour given to padding, falls back in the same way
  // on both probes, so only the fitting uses can tell two values apart.
  const uses = [
    "color",
    "box-shadow",
    "border-radius",
    "padding",
    "font-size",
    "font-weight",
    "font-family",
    "border",
  ];
  const off: string[] = [];
  for (const [name, value] of Object.entries(look)) {
    // The first probe inherits the property from the scope, the second sets the given value on
    // itself. Both sit in the same parent, so whatever else they inherit is equal.
    const [worn, given] = [document.createElement("i"), document.createElement("i")];
    given.style.setProperty(name, value);
    for (const probe of [worn, given]) {
      for (const use of uses) probe.style.setProperty(use, `var(${name})`);
      scope.append(probe);
    }
    // Computed styles are live and come out empty for an element outside the document, so both
    // probes stay attached until every read below is done.
    const [a, b] = [getComputedStyle(worn), getComputedStyle(given)];
    const differs = uses.filter((use) => a.getPropertyValue(use) !== b.getPropertyValue(use));
    // A property the scope never defines reads as empty. It is listed even if no use differs,
    // which happens when the given value fits none of the uses; the entry then ends in "(unset)".
    if (differs.length > 0 || a.getPropertyValue(name) === "")
      off.push(`${name} (${differs.join(", ") || "unset"})`);
    worn.remove();
    given.remove();
  }
  return off;
}

journey("a fresh start shows the sign-in page", async ({ page, baseUrl, sandbox, errors }) => {
  // The listener is attached before the page opens, so messages from the earliest start-up code
  // are kept too.
  const printed: string[] = [];
  page.on("console", (m) => printed.push(m.text()));
  const app = new AppPage(page, baseUrl);
  await app.open();
  const shown = await shownSignIn(page);
  // The app's own failure reports reach the console with this text in them, as the journey with
  // the remote configuration down relies on, so no such line means no reported failure.
  const fatal = printed.filter((line) => line.includes("titulo >"));
  expect(fatal.length === 0, `a clean start reports nothing: ${fatal.join(" | ")}`);
  // The attribute has to be present and empty; null, for a missing attribute, fails as well.
  expect(shown.redirect === "", `no redirect without a launch link: ${shown.redirect}`);
  expect(shown.updateState === "3", `nothing to update: update state ${shown.updateState}`);
  // while the tenant's page is on its way the title names the sign-in; the page names itself in its frame, and
  // around it the title is the brand
  await new SignInPage(page, baseUrl).waitForTenantForm();
  await eventually(
    () => page.title(),
    (title) => title === "Quelvo",
    "the title is the brand",
  );
  // the root look comes with the page's style sheet (whose minifier may write a value another way)
  const off = await page.evaluate(differingFromRootScope, themeCssVariables(AppRootTheme.buildThemeData()));
  expect(off.length === 0, `the sign-in page wears the root look: ${off.join("; ")}`);
  const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
  // The prefix test accepts whatever follows the path, so a longer address still counts.
  expect(
    paths.some((p) => p.startsWith("GET /api/appconfig")),
    `the settings were loaded: ${paths.join(", ")}`,
  );
  expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
});

journey(
  "a start with the remote configuration down still shows the sign-in page",
  async ({ page, baseUrl, sandbox, errors }) => {
    // The fault covers up to five requests, so a repeated fetch would fail too and could not
    // quietly turn this into a normal start.
    await sandbox.fault({ method: "GET", path: "/remote-config/v1/config", status: 503, times: 5 });
    const printed: string[] = [];
    page.on("console", (m) => printed.push(m.text()));
    const app = new AppPage(page, baseUrl);
    await app.open();
    await shownSignIn(page);
    expect(
      printed.some((line) => line.includes("titulo >ex_main_file")),
      `the failure is reported under ex_main_file: ${printed.join(" | ")}`,
    );
    const paths = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    // Ties the reported failure to a request that really reached the sandbox.
    expect(
      paths.includes("GET /remote-config/v1/config"),
      `the remote configuration was asked: ${paths.join(", ")}`,
    );
    // the failed fetch is the only console error: the browser's own line for the 503
    const other = errors.filter((e) => !/503|Service Unavailable/i.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a remote configuration that answers late holds up neither the sign-in page nor the maintenance notice it switches on",
  async ({ page, baseUrl, sandbox, errors }) => {
    // Only the timing of the first request changes: the answer still carries the scenario's
    // content, 2.5 s late, which leaves the sign-in page time to show first.
    await sandbox.fault({ method: "GET", path: "/remote-config/v1/config", delayMs: 2500, times: 1 });
    await recordPageShown(page);
    const app = new AppPage(page, baseUrl);
    await app.open();
    await shownSignIn(page);
    const dialog = page.getByRole("dialog", { name: "Mantenimiento" });
    await dialog.waitFor({ state: "visible" });
    const title = await dialog.getByRole("heading").textContent();
    expect(title === "App en mantenimiento", `the general maintenance notice: ${title}`);
    // count() answers at once, so it is read after the maintenance dialog is visible; before that,
    // no update dialog would prove nothing.
    expect(
      (await page.getByRole("dialog", { name: "Actualización" }).count()) === 0,
      "maintenance wins over the pending update, known first",
    );
    // The dialog above comes out of the delayed answer, so by now that request has its timing
    // entry.
    await expectShownBeforeAnswer(page, "/remote-config/");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "maintenance-general" },
);

journey(
  "a store listing that answers late holds up neither the sign-in page nor the forced update it tells of",
  async ({ page, baseUrl, sandbox, errors }) => {
    await sandbox.fault({ method: "GET", path: "/store/listing", delayMs: 2500, times: 1 });
    await recordPageShown(page);
    const app = new AppPage(page, baseUrl);
    await app.open();
    const shown = await shownSignIn(page);
    // State 0 can only come from the listing, so shownSignIn has already sat through the delay by
    // the time this is compared.
    expect(shown.updateState === "0", `a forced update: update state ${shown.updateState}`);
    const dialog = page.getByRole("dialog", { name: "Actualización" });
    await dialog.waitFor({ state: "visible" });
    const title = await dialog.getByRole("heading").textContent();
    expect(title === "Actualización necesaria", `the forced update's dialog: ${title}`);
    expect(
      (await loginPage(page).getAttribute("data-content")) === "updatePending",
      "no sign-in form under it",
    );
    // Although shownSignIn returned after the answer, the recorded moment is that of the page's
    // first appearance, which is what gets compared.
    await expectShownBeforeAnswer(page, "/store/listing");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
  { scenario: "update-force" },
);

journey(
  "on a fresh start the sign-in form shows without waiting for the update check, which still answers",
  async ({ page, baseUrl, sandbox, errors }) => {
    await sandbox.fault({ method: "GET", path: "/store/listing", delayMs: 2500, times: 1 });
    // Records the first appearance of the form and not of the page around it, since a page that
    // shows early without its form would not meet this journey's claim.
    await recordPageShown(page, '[data-testid="b2c-web-login"]');
    const app = new AppPage(page, baseUrl);
    await app.open();
    await page.getByTestId("b2c-web-login").waitFor({ state: "visible" });
    // Has to follow the form's appearance directly: the state is empty only within the 2.5 s in
    // which the listing is held back.
    expect((await loginPage(page).getAttribute("data-update-state")) === "", "shown before the decision");
    const shown = await shownSignIn(page);
    expect(shown.updateState === "3", `nothing to update: update state ${shown.updateState}`);
    await expectShownBeforeAnswer(page, "/store/listing");
    // isVisible() does not wait, so a form taken away when the decision came fails here.
    expect(await page.getByTestId("b2c-web-login").isVisible(), "the same form stays once decided");
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "with the settings service down the benefit-card holder still signs in and reaches the home",
  async ({ page, baseUrl, sandbox, errors }) => {
    // The high count keeps the service failing through the whole journey, including requests made
    // after sign-in.
    await sandbox.fault({ method: "GET", path: "/api/appconfig", status: 500, times: 1000 });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    const shown = await shownSignIn(page);
    // Any decided state will do: the point is that a decision is reached without the settings, not
    // which one.
    expect(
      shown.updateState !== null && /^[0-3]$/.test(shown.updateState),
      `an update state: ${shown.updateState}`,
    );
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    // Reaching the root route is not enough, since the section has a navigator of its own; this
    // waits for its home to be the shown route and to hold its tab.
    await page
      .locator('[data-navigator="Quelvo"] > [data-route-name="home"]:not([hidden])')
      .getByTestId("home-tab")
      .waitFor();
    const settings = (await sandbox.requests()).filter((r) => r.path.startsWith("/api/appconfig"));
    expect(settings.length > 0, "the settings service was asked");
    // Drops every message that mentions the 500, as the browser logs one for a faulted request;
    // anything else still fails the journey.
    const other = unexpectedErrors(errors).filter((e) => !/500|Internal Server Error/i.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a launch URL with a route becomes the redirect of the sign-in page",
  async ({ page, baseUrl, errors }) => {
    const app = new AppPage(page, baseUrl);
    await app.open("/quelvo/home?tab=promociones");
    const shown = await shownSignIn(page);
    // The leading slash goes and the query stays: "/quelvo/home?tab=promociones" becomes
    // "quelvo/home?tab=promociones".
    expect(
      shown.redirect === "quelvo/home?tab=promociones",
      `the link's route is the redirect: ${shown.redirect}`,
    );
    expect(errors.length === 0, `browser errors: ${errors.join("; ")}`);
  },
);

journey(
  "a launch link with the section's prefix opens that page of the section after sign-in",
  async ({ page, baseUrl, sandbox, errors }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open("/quelvo/promotions");
    await shownSignIn(page);
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    // the tracking pre-prompt waits for the home to be on top: not over the link's page
    await page.getByRole("heading", { name: "Promociones" }).waitFor();
    const shownRoute = page.locator(
      '[data-navigator="Quelvo"] > [data-route-name="promotions"]:not([hidden])',
    );
    // The heading was waited for above because count() does not wait. Exactly one match means the
    // promotions route exists once and is not hidden.
    expect((await shownRoute.count()) === 1, "the section shows its promotions page");
    expect(
      (await page.getByText("404 | invalid route").count()) === 0,
      "the link does not end on the invalid route page",
    );
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a Fintech launch link opens its page once the Fintech splash has given way to the home",
  async ({ page, baseUrl, sandbox }) => {
    const app = new SignInPage(page, baseUrl);
    await app.open("/fintech/settings-faqs");
    await shownSignIn(page);
    await app.signIn(await sandbox.user("fintech"));
    await app.waitForRoute("fintech");
    const fintechRoute = (name: string) =>
      page.locator(`[data-navigator="Fintech"] > [data-route-name="${name}"]`);
    // Being attached is enough, as the next step checks the order of the routes and not what is
    // visible.
    await fintechRoute("settings-faqs").waitFor({ state: "attached" });
    // Takes the routes in document order, hidden ones included, so the joined names give the whole
    // stack from the bottom up. A splash still in place would add a name and fail the comparison.
    const stack = await page
      .locator('[data-navigator="Fintech"] > [data-route-name]')
      .evaluateAll((all) => all.map((n) => n.getAttribute("data-route-name")));
    expect(stack.join(",") === "home,settings-faqs", `the link's page is over the home: ${stack.join(",")}`);
  },
);

journey(
  "a failure the app reports reaches the crash collector with its secrets masked",
  async ({ page, baseUrl, sandbox }) => {
    const secrets = ["9876"];
    // an unreadable settings answer: the parse failure quotes the start of the body
    await sandbox.fault({
      method: "GET",
      path: "/api/appconfig",
      status: 200,
      body: `nip=${secrets[0]}, and more`,
      times: 5,
    });
    const app = new AppPage(page, baseUrl);
    await app.open();
    await shownSignIn(page);
    // Reports reach the collector in their own time, so it is polled; eventually gives back the
    // list that passed the condition, which is why the find below has a match.
    const crashes = await eventually(
      async () => {
        const response = await fetch(`${baseUrl}/__sandbox/telemetry`);
        return ((await response.json()) as { crashes: Array<{ reason?: string; error?: string }> }).crashes;
      },
      (list) => list.some((c) => c.reason === "ex_repo_load_appsettings"),
      "the settings failure reaches the crash collector",
    );
    const report = crashes.find((c) => c.reason === "ex_repo_load_appsettings")!;
    // The body's "nip=9876" has to arrive as "nip=***": the field name stays for diagnosis and the
    // value goes. A report without error text fails too.
    expect(/nip=\*\*\*/.test(report.error ?? ""), `the report names the field, masked: ${report.error}`);
    // All reports are searched as one text, so a secret in another report or another field is
    // caught as well.
    const sent = JSON.stringify(crashes);
    for (const secret of secrets) expect(!sent.includes(secret), `no report holds a secret: ${secret}`);
  },
);
