import type { Page } from "playwright-core";
import { expect, journey, tap, type JourneyContext } from "../harness.ts";
import { SignInPage, unexpectedErrors } from "../pages/sign-in.ts";

/** The path of the built chunk whose file name starts with the name, found from the built page's scripts. */
async function builtChunk(baseUrl: string, name: string): Promise<string> {
  const html = await (await fetch(`${baseUrl}/`)).text();
  const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+)"/.exec(html)?.[1];
  expect(entry, "the built page names its entry script");
  const wanted = new RegExp(`^static/${name}-[\\w-]+\\.js$`);
  // the scripts the entry names ("static/x.js" in preload lists, "./x.js" in imports), and theirs, breadth first
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const script = await (await fetch(`${baseUrl}/${queue.shift()}`)).text();
    const named = [
      ...[...script.matchAll(/static\/[\w.-]+\.js/g)].map(([file]) => file),
      ...[...script.matchAll(/["'`]\.\/([\w.-]+\.js)["'`]/g)].map(([, file]) => `static/${file}`),
    ];
    const found = named.find((file) => wanted.test(file));
    if (found) return `/${found}`;
    for (const file of named.filter((f) => !seen.has(f))) {
      seen.add(file);
      queue.push(file);
    }
  }
  throw new Error(`no built chunk named ${name} among ${seen.size} scripts`);
}

/** The server answers 503 for the chunk until it is fixed; the app may have asked for it ahead of use. */
async function failChunk({ baseUrl, sandbox }: JourneyContext, name: string) {
  const path = await builtChunk(baseUrl, name);
  await sandbox.fault({ method: "GET", path, status: 503, times: 1000 });
  return { path, fix: () => sandbox.clearFaults() };
}

const noNetwork = (page: Page) => page.getByRole("heading", { name: "¡Sin conexión!" });
// the app's own no-network page, whose chunk came in ahead of the failure (not its plain stand-in)
const noNetworkPicture = (page: Page) => page.locator('img[src$="hero-img-error-conexion.webp"]');
const quelvoHome = (page: Page) =>
  page.locator('[data-navigator="Quelvo"] > [data-route-name="home"]:not([hidden])').first();

// the browser reports each failed chunk request on its console
const otherErrors = (errors: string[], chunk: string) =>
  unexpectedErrors(errors).filter((e) => !(e.includes("503") || e.includes(chunk)));

journey(
  "a signed-in user opens a section whose chunk the server fails: the no-network page, a retry, the section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const section = await failChunk(t, "quelvo-routes");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    await app.signIn(await sandbox.user("both"));
    await app.waitForRoute("entity-page");
    await tap(page.getByRole("radio", { name: /Quelvo MX/ }));
    await tap(page.getByRole("button", { name: "Continuar" }));
    await app.waitForRoute("quelvo");
    await noNetwork(page).waitFor();
    await noNetworkPicture(page).waitFor();
    expect((await quelvoHome(page).count()) === 0, "the section is not shown while its chunk is missing");

    await section.fix();
    await tap(page.getByRole("button", { name: "Intentar de nuevo" }));
    await quelvoHome(page).waitFor();
    expect((await noNetwork(page).count()) === 0, "the no-network page went away");
    const other = otherErrors(errors, section.path);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "the signed-in services' chunk fails while the user signs in: the no-network page, a retry, then their section",
  async (t) => {
    const { page, baseUrl, sandbox, errors } = t;
    const services = await failChunk(t, "signed-in-services");
    const app = new SignInPage(page, baseUrl);
    await app.open();
    // the sign-in shows without that chunk
    await app.signIn(await sandbox.user("cards"));
    await noNetwork(page).waitFor();
    await noNetworkPicture(page).waitFor();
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
