/*
 * Checks what the sandbox's telemetry collectors receive during a map visit and a second sign-in.
 * The journey counts the events, opens the gas map by link, waits for the count to grow, then
 * reloads and signs the same user in again. The collected data is read once more at the end and
 * searched for the sign_up event and for forms of the e-mail.
 */
import { MAP_CENTRE } from "../../sandbox/fixtures/benefits.ts";
import { eventually, expect, journey } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { SignInPage } from "../pages/sign-in.ts";

interface Telemetry {
  crashes: unknown[];
  events: { name?: string }[];
}

journey(
  "after a gas-map visit and a relaunch the collectors hold no e-mail and one sign_up",
  async ({ page, baseUrl, sandbox, context }) => {
    // Permission and position are set before the map opens, so it finds a location at MAP_CENTRE
    // without a browser prompt.
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    await context.setGeolocation({ latitude: MAP_CENTRE.latitude, longitude: MAP_CENTRE.longitude });
    const telemetry = async () => (await (await fetch(`${baseUrl}/__sandbox/telemetry`)).json()) as Telemetry;
    const user = await sandbox.user("cards");
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    // Taken after the sign-in, whose own events would otherwise pass for those of the map visit.
    const before = (await telemetry()).events.length;
    const map = await pages.openByLink("map-promotions", "maps-promotion-page");
    await map.getByTestId("station-sheet").getByTestId("station-tile").first().waitFor();
    // Events may reach the collector after the map is drawn, hence the polling.
    await eventually(
      async () => (await telemetry()).events.length,
      (n) => n > before,
      "the map visit is told to the analytics collector",
    );

    // a relaunch: the kept e-mail is the sign-in's hint, and the same user signing in again signs nobody up
    await page.reload();
    const app = new SignInPage(page, baseUrl);
    await app.signIn(user);
    await app.waitForRoute("quelvo");
    await pages.waitForRoute("home");

    const seen = await telemetry();
    const names = seen.events.map((e) => e.name);
    const signUps = names.filter((n) => n === "sign_up").length;
    expect(signUps === 1, `one sign_up: ${JSON.stringify(names)}`);
    const all = JSON.stringify(seen).toLowerCase();
    const email = user.email.toLowerCase();
    for (const form of [email, encodeURIComponent(email), email.split("@")[0]])
      expect(!all.includes(form.toLowerCase()), `the collectors hold the e-mail (${form})`);
  },
);
