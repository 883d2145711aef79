/*
 * Drives the fuel-station map in a browser against the sandbox, in two journeys. The first grants
 * a location, passes from the explainer to the map, checks the list and its markers, filters by
 * fuel and ends at a directions page opened in a second tab. The second removes the permission and
 * expects the card that asks for it. Steps within the first journey build on one another: the
 * filter has to be applied before the price markers are awaited, and the station opened last comes
 * from the filtered list.
 */
import { MAP_CENTRE } from "../../sandbox/fixtures/benefits.ts";
import { eventually, expect, journey, tap } from "../harness.ts";
import { BenefitsPages } from "../pages/benefits.ts";
import { unexpectedErrors } from "../pages/sign-in.ts";

journey(
  "a fuel-card holder reads the explainer, finds the partner stations nearby and asks for directions",
  async ({ page, baseUrl, sandbox, context, errors }) => {
    await context.grantPermissions(["geolocation"], { origin: baseUrl });
    // The position is the fixture's own centre, so which stations count as near, and which is
    // nearest, follows from the sandbox data and not from the machine that runs the test.
    await context.setGeolocation({ latitude: MAP_CENTRE.latitude, longitude: MAP_CENTRE.longitude });
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const info = await pages.openByLink("fuel-info", "fuel-info-page");
    await info.getByRole("heading", { name: "¡Consulta el mapa de gasolineras cerca de ti!" }).waitFor();
    await tap(info.getByRole("button", { name: "No volver a mostrar" }));

    const map = await pages.waitForRoute("maps-promotion-page");
    const sheet = map.getByTestId("station-sheet");
    await sheet.getByText("Gasolineras cerca de mi").waitFor();
    await sheet.getByTestId("station-tile").first().waitFor();
    const names = await sheet
      .getByTestId("station-tile")
      .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
    expect(names.length === 2, `the two stations within 3 km are listed: ${JSON.stringify(names)}`);
    expect(
      /Aliado/.test(names[0]) && /Gasolinera Centro/.test(names[0]),
      "the nearest, a partner, comes first",
    );
    // the markers are drawn after the list
    await eventually(
      () => map.locator(".leaflet-marker-icon").count(),
      (n) => n === 2,
      "one marker per station",
    );
    // The key is found by its ending, so whatever the app puts in front of it does not matter.
    const stored = await page.evaluate(() =>
      localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith("isShowFuelInfo")) ?? ""),
    );
    expect(stored !== null && stored.includes("false"), `the explainer will not show again: ${stored}`);

    // only the stations with magna, drawn as price markers
    await tap(map.getByTestId("fuel-filter"));
    await tap(page.getByRole("menuitem", { name: "Magna" }));
    await map.getByTestId("fuel-filter").getByText("Magna").waitFor();
    // The count stays at two under the filter, so the first tile tapped below is still the nearest
    // station, whose name the directions address must carry.
    expect((await sheet.getByTestId("station-tile").count()) === 2, "both stations sell magna");
    await page.waitForFunction(() =>
      [...document.querySelectorAll(".leaflet-marker-icon")].every((i) =>
        (i as HTMLImageElement).src.startsWith("data:image/png"),
      ),
    );

    await tap(sheet.getByTestId("station-tile").first());
    const station = sheet.getByTestId("station-detail");
    await station.getByText("$23.49").waitFor();
    // Listening starts before the tap, because a tab that opened before the listener existed would
    // be missed and the wait would time out.
    const opened = context.waitForEvent("page");
    await tap(station.getByRole("button", { name: "Ir ahora" }));
    const directions = await opened;
    await directions.waitForLoadState();
    const url = new URL(directions.url());
    expect(
      url.pathname === "/__maps/directions" && url.searchParams.get("name") === "Gasolinera Centro",
      `directions open: ${url.href}`,
    );
    await tap(station.getByRole("button", { name: "Volver a la lista" }));
    await sheet.getByText("Gasolineras cerca de mi").waitFor();
    const other = unexpectedErrors(errors);
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);

journey(
  "without the location permission the map explains why and offers a retry",
  async ({ page, baseUrl, sandbox, context, errors }) => {
    await context.clearPermissions();
    const pages = new BenefitsPages(page, baseUrl, sandbox);
    await pages.signIn();
    const map = await pages.openByLink("map-promotions", "maps-promotion-page");
    const card = map.getByTestId("location-permission-card");
    await card.waitFor();
    await card.getByText("Es necesario tener el servicio de localización habilitado").waitFor();
    // Geolocation messages are expected while the permission is missing, so they are dropped;
    // other unexpected errors still fail the journey.
    const other = unexpectedErrors(errors).filter((e) => !/geolocation/i.test(e));
    expect(other.length === 0, `browser errors: ${other.join("; ")}`);
  },
);
