/*
 * Checks how the app copes when the server fails one of its built script chunks, in most cases by
 * showing a no-network page from which one tap on retry goes on. A journey finds the chunk's
 * hashed path by following the built page's scripts, sets a 503 for it in the sandbox, and drives
 * the app to the point where the chunk is needed. The fault has to be in place before the page
 * load that would fetch the chunk, because a module that has loaded is not requested again by that
 * page. After the fault is lifted the journey retries, and at the end it checks that the browser
 * logged only errors tied to the failed chunk.
 */
import type { Page } from "playwright-core";
import { MAP_CENTRE } from "../../sandbox/fixtures/benefits.ts";
import { answerTrackingPrompt, eventually, expect, journey, tap, type JourneyContext } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/**
 * The path of the built chunk that is named `name-HASH.js`, or that holds the text, found from the built
 * page's scripts: those its entries name ("static/x.js" in preload lists, "./x.js" in imports), and theirs.
 */
async function builtChunk(baseUrl: string, chunk: { name: string } | { holding: string }): Promise<string> {
  // These fetches are made by the test and not by the page, so they add nothing to the page's
  // error list or to `countRequests`.
  const html = await (await fetch(`${baseUrl}/`)).text();
  // One leading slash is dropped, so `/static/index-Ab1.js` becomes `static/index-Ab1.js`, the
  // same form as the names found inside the scripts.
  const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g)].map(([, f]) => f);
  expect(entries.length > 0, "the built page names its entry scripts");
  // For the name `toast` this matches `static/toast-B3x_9.js` but not `static/toaster-B3x.js`. The
  // name goes into the pattern as it is, so it must hold no characters special to a regular
  // expression.
  const named = "name" in chunk ? new RegExp(`^static/${chunk.name}-[\\w-]+\\.js$`) : null;
  // Scripts can import each other in a circle; remembering those already met is what lets the
  // search end.
  const seen = new Set(entries);
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const script = await (await fetch(`${baseUrl}/${file}`)).text();
    // An entry is never the answer, even if it holds the text: failing it would stop the whole app
    // from starting instead of one part of it. The slash is put back because the fault and the
    // request counter work with paths that begin with one.
    if (!entries.includes(file) && "holding" in chunk && script.includes(chunk.holding)) return `/${file}`;
    // A "./x.js" import is relative to the script that names it, so it is taken to lie in
    // `static/` and gets that prefix.
    const next = [
      ...[...script.matchAll(/static\/[\w.-]+\.js/g)].map(([f]) => f),
      ...[...script.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)].map(([, f]) => `static/${f}`),
    ];
    // A search by name ends at the first mention, without fetching the chunk itself. A search by
    // text has no pattern, so it goes on until a fetched script holds the text.
    const found = named && next.find((f) => named.test(f));
    if (found) return `/${found}`;
    for (const f of next.filter((f) => !seen.has(f))) {
      seen.add(f);
      queue.push(f);
    }
  }
  // Throwing keeps a renamed chunk from going unnoticed: a fault on a path that nobody asks for
  // would fail nothing.
  throw new Error(`no built chunk ${JSON.stringify(chunk)} among ${seen.size} scripts`);
}

/** The server answers 503 for the chunk until it is fixed; the app may have asked for it ahead of use. */
async function failChunk({ baseUrl, sandbox }: JourneyContext, chunk: Parameters<typeof builtChunk>[1]) {
  const path = await builtChunk(baseUrl, chunk);
  // The high count keeps the chunk failing through whatever tries the app makes by itself, until
  // `fix` is called.
  await sandbox.fault({ method: "GET", path, status: 503, times: 1000 });
  // The fix names no path, so a journey that sets further faults cannot count on them outliving
  // it.
  return { path, fix: () => sandbox.clearFaults() };
}

const noNetwork = (page: Page) => page.getByRole("heading", { name: "¡Sin conexión!" });
// the app's own no-network page, whose chunk came in ahead of the failure (not its plain stand-in)
const noNetworkPicture = (page: Page) => page.locator('img[src$="hero-img-error-conexion.webp"]');
/**
 * Only a visible route directly under the navigator counts, so a page hidden below another is not
 * taken for the one shown. With `first()` the count is 0 or 1, which the checks for an absent
 * section rely on.
 */
const quelvoRoute = (page: Page, route: string) =>
  page.locator(`[data-navigator="Quelvo"] > [data-route-name="${route}"]:not([hidden])`).first();
const quelvoHome = (page: Page) => quelvoRoute(page, "home");

// the browser reports each failed chunk request on its console
const otherErrors = (errors: string[], chunk: string) =>
  unexpectedErrors(errors).filter((e) => !(e.includes("503") || e.includes(chunk)));

journey(
  "a signed-in user opens a section whose chunk the server fails: the no-network page, a retry, the section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const section = await failChunk(t, { name: "quelvo-routes" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // This user has to choose a section on the entity page first; the `cards` user of the other
    // journeys lands in the section directly.
    await app.signIn(await sandbox.user("both"));
    await app.waitForRoute("entity-page");
    await tap(page.getByRole("radio", { name: /Quelvo MX/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("quelvo");
    await noNetwork(page).waitFor();
    await noNetworkPicture(page).waitFor();
    // Counting does not wait, so it comes after the no-network page has shown; earlier, a zero
    // could just mean that nothing was drawn yet.
    expect((await quelvoHome(page).count()) === 0, "the section is not shown while its chunk is missing");

    await section.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    await quelvoHome(page).waitFor();
    expect((await noNetwork(page).count()) === 0, "the no-network page went away");
    const other = otherErrors(errors, section.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

/** How many times the page asked for the file, counted from the browser's own requests. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  // The listener hears only requests made after it is attached, so call this before the app is
  // opened.
  page.on("request", (r) => {
    // Comparing the path alone makes `/static/x.js?a=1` count for `/static/x.js`.
    if (new URL(r.url()).pathname === path) count++;
  });
  // A function is returned so that the caller reads the count at the time of asking; a plain
  // number would stay 0.
  return () => count;
}

journey(
  "a chunk the sections share answers 503 once at start: it is fetched again, and the benefit-card section opens",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const path = await builtChunk(baseUrl, { name: "toast" });
    // Only the first request fails, so the app can recover as soon as it asks a second time, with
    // no fix from the test.
    await sandbox.fault({ method: "GET", path, status: 503, times: 1 });
    const asked = countRequests(page, path);
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    // the failure may have met the section's own load: its retry is one tap, with no reload
    const shown = await Promise.race([
      quelvoHome(page).getByTestId("home-tab").waitFor().then(() => "home" as const),
      noNetwork(page).waitFor().then(() => "no network" as const),
    ]);
    // Both outcomes of the race are accepted, and the tap is needed only if the no-network page
    // came first. The wait that lost may still time out later, which a settled race ignores.
    if (shown === "no network") await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    await quelvoHome(page).getByTestId("home-tab").waitFor();
    // The first request got the 503, so a working section needs at least one more. The upper end
    // is left open, since the app may ask again both by itself and on the tap.
    expect(asked() >= 2, `the failed chunk was asked for again: ${asked()} request(s)`);
    const other = otherErrors(errors, path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a chunk the sections share fails until the network is back: the no-network page, then one retry opens the section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    // This is the chunk of the journey before, but failing until fixed, so the no-network page
    // must appear here and no race is needed.
    const shared = await failChunk(t, { name: "toast" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    await noNetwork(page).waitFor();
    expect((await quelvoHome(page).count()) === 0, "the section is not shown while its code is missing");

    await shared.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    await quelvoHome(page).getByTestId("home-tab").waitFor();
    expect((await noNetwork(page).count()) === 0, "the no-network page went away");
    const other = otherErrors(errors, shared.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the signed-in services' chunk fails while the user signs in: the no-network page, a retry, then their section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const services = await failChunk(t, { name: "signed-in-services" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // the sign-in shows without that chunk
    await app.signIn(await sandbox.user("cards"));
    await noNetwork(page).waitFor();
    await noNetworkPicture(page).waitFor();
    // The failure must not move the user on: the route stays at the sign-in until the retry has
    // brought in the missing code.
    expect((await app.shownRoute()) === "aad-login", "the user is still on the sign-in page");

    await services.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    // where a normal sign-in of a benefit-card holder lands, without signing in again
    await app.waitForRoute("quelvo");
    await quelvoHome(page).waitFor();
    const other = otherErrors(errors, services.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the update check's chunk fails at start: the sign-in page goes on as with nothing to update, and the user signs in",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const check = await failChunk(t, { name: "update-check" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // the decision is in once the page says so: nothing known to update
    await page.locator('[data-testid="login-page"]:not([data-update-state=""])').waitFor();
    const state = await app.loginPage().getAttribute("data-update-state");
    expect(state === "3", `no update known: update state ${state}`);
    // The absence of the dialog means something only now that the page has published its update
    // state; before that it could merely be late.
    expect(
      (await page.getByRole("dialog", { name: "Actualización" }).count()) === 0,
      "no update dialog without the check",
    );
    // the check after sign-in fails the same way and holds nothing up
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    await quelvoHome(page).getByTestId("home-tab").waitFor();
    const listings = (await sandbox.requests()).filter((r) => r.path === "/store/listing");
    // This covers both the check at start and the one after sign-in: neither may have reached the
    // store.
    expect(listings.length === 0, `without its code no check asked the store: ${listings.length}`);
    const other = otherErrors(errors, check.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
  { scenario: "update-force" },
);

journey(
  "the code exchange's chunk fails at the sign-in's return: the no-network page, a retry, one exchange, their section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const exchange = await failChunk(t, { name: "code-exchange" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await noNetwork(page).waitFor();
    expect((await app.shownRoute()) === "aad-login", "the user is still on the sign-in page");
    expect((await page.getByTestId("sign-in-frame").count()) === 0, "no sign-in form is offered again");
    // The log is read again at each call, so the same function gives the count before and after
    // the retry.
    const exchanges = async () =>
      (await sandbox.requests()).filter((r) => r.method === "POST" && r.path.endsWith("/oauth2/v2.0/token")).length;
    // The sign-in form was already completed, so the app holds its result at this point; a request
    // here would mean that it was spent before the app could handle the answer.
    expect((await exchanges()) === 0, "the code was not sent while its exchange could not load");

    await exchange.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    // the same return completes: no second sign-in form
    await app.waitForRoute("quelvo");
    await quelvoHome(page).waitFor();
    // An authorization code is good for a single exchange, so the count has to go from 0 to
    // exactly 1; a second request with the same code would be refused.
    expect((await exchanges()) === 1, "the code was exchanged once");
    const other = otherErrors(errors, exchange.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the after-login routine's chunk fails once the user signed in: the no-network page, a retry, their section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const routine = await failChunk(t, { name: "after-login" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await noNetwork(page).waitFor();
    expect((await app.shownRoute()) === "aad-login", "the user is still on the sign-in page");

    await routine.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    await app.waitForRoute("quelvo");
    await quelvoHome(page).waitFor();
    const other = otherErrors(errors, routine.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a kept session's start whose reading chunk the server fails: the start says so, and its retry finds the session",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const user = await sandbox.user("cards");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(user);
    await app.waitForRoute("quelvo");

    // The fault is set only after a complete sign-in, which leaves the session to be kept. The
    // reload then starts the app afresh and makes it need the chunk.
    const reading = await failChunk(t, { name: "kept-session" });
    await page.reload();
    // A failure this early has its own text instead of the no-network heading, so `noNetwork`
    // would not find it.
    await page.getByText("No pudimos iniciar la aplicación.").waitFor();
    await reading.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    // the record outlived the failed start: its e-mail is the sign-in's hint
    await app.waitForRoute("aad-login");
    await app.waitForTenantForm();
    expect(
      (await app.tenant().getByLabel("Correo electrónico").inputValue()) === user.email,
      "the kept session's e-mail is offered as the hint",
    );
    const other = otherErrors(errors, reading.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "a page opened inside a section whose chunk the server fails: back leaves it, and a retry shows the page",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    // This chunk is found by a text in its code, the test id of the settings page, and not by its
    // file name.
    const settings = await failChunk(t, { holding: "quelvo-settings-page" });
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("cards"));
    await app.waitForRoute("quelvo");
    await quelvoHome(page).getByTestId("home-tab").waitFor();
    await answerTrackingPrompt(page);
    await tap(quelvoHome(page).getByRole("button", { name: "Ajustes" }).first());
    // The route carries its name even when its page could not load. Looking for the back button
    // inside it avoids matching one on another route.
    const failed = quelvoRoute(page, "settings-page");
    await noNetwork(page).waitFor();
    await tap(failed.getByRole("button", { name: "Atrás" }));
    await quelvoHome(page).getByTestId("home-tab").waitFor();

    // still failing: the page cannot be opened, and says so again
    await tap(quelvoHome(page).getByRole("button", { name: "Ajustes" }).first());
    // Leaving and coming back must not hide the failure, as the fault is still set; the fix comes
    // only after this second showing.
    await noNetwork(page).waitFor();
    await settings.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    // The failed page sat under the same route name, so the route alone proves nothing; the test
    // id inside it shows that the real page was drawn.
    await quelvoRoute(page, "settings-page").getByTestId("quelvo-settings-page").waitFor();
    const other = otherErrors(errors, settings.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey("the gas map whose map library the server fails says so, and its retry draws the map", async (t) => {
  const { page, baseUrl, sandbox, context, errors } = t;
  await context.grantPermissions(["geolocation"], { origin: baseUrl });
  // Permission and position are set before the map opens, so that the stations near the fixtures'
  // centre are the ones it looks for.
  await context.setGeolocation({ latitude: MAP_CENTRE.latitude, longitude: MAP_CENTRE.longitude });
  const library = await failChunk(t, { name: "leaflet-src" });
  const pages = new BenefitsPages(page, baseUrl, sandbox);
  await pages.signIn();
  const info = await pages.openByLink("fuel-info", "fuel-info-page");
  await tap(info.getByRole("button", { name: "No volver a mostrar" }));
  const map = await pages.waitForRoute("maps-promotion-page");
  // The heading is looked for inside the map's route: the page itself opens, and only its map is
  // missing.
  await map.getByRole("heading", { name: "¡Sin conexión!" }).waitFor();

  await library.fix();
  await tap(map.getByRole("button", { name: "Intentar de nuevo" }));
  // Markers appear some time after the library has loaded, so the count is polled until it is
  // exactly 2.
  await eventually(
    () => map.locator(".leaflet-marker-icon").count(),
    (n) => n === 2,
    "the map draws one marker per nearby station",
  );
  expect((await noNetwork(page).count()) === 0, "the no-network page went away");
  const other = otherErrors(errors, library.path);
  expect(other.length === 0, `browser errors: ${other.join("; ")}`);
});
