/*
 * Checks the data helpers for money, links, location permission, dates and the CMS header, mostly
 * through tables of inputs and expected results. Fakes stand in for the platform's link launcher
 * and location service, so no link is opened and no dialog appears. A fake is created inside the
 * test that uses it and records what the helper asked for, which lets a test check both the
 * outcome and the absence of a side effect.
 */
import { describe, expect, it } from "vitest";
import { FakeLinkLauncher } from "../../platform/links";
import { FakeLocation } from "../../platform/location";
import { LocationStatus } from "../enums";
import {
  checkLocationPermission,
  cmsAuthorizationHeader,
  formatMoney,
  launchUrlIfPossible,
  openLink,
  parseDayMonthYear,
} from ".";

describe("formatMoney", () => {
  // Rounding to cents comes before grouping and sign: 999.999 carries over into a new thousands
  // group, and -0.001 becomes zero and loses its minus. For -5 the minus stands before the
  // currency sign.
  it.each([
    [1234.5, "$1,234.50"],
    [0, "$0.00"],
    [-5, "-$5.00"],
    [1234567.891, "$1,234,567.89"],
    [999.999, "$1,000.00"],
    [12, "$12.00"],
    [-0.001, "$0.00"],
  ])("%d → %s", (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe("openLink", () => {
  // A link without a scheme gets https, and web links open outside the app, while the custom
  // scheme uses the platform default. "localhost:8080/x" must be read as host and port, although a
  // URL parser would take "localhost:" for a scheme. The expected addresses are normalised:
  // lower-case scheme, a slash for an empty path, and no port 443 under https.
  it.each([
    ["quelvo.mx/beneficios", "https://quelvo.mx/beneficios", "externalApplication"],
    ["https://quelvo.mx/ayuda", "https://quelvo.mx/ayuda", "externalApplication"],
    ["HTTP://quelvo.mx", "http://quelvo.mx/", "externalApplication"],
    ["yondaquelvo://quelvo/beneficios", "yondaquelvo://quelvo/beneficios", "platformDefault"],
    ["localhost:8080/x", "https://localhost:8080/x", "externalApplication"],
    ["www.quelvo.mx:443/promos", "https://www.quelvo.mx/promos", "externalApplication"],
  ])("opens %s as %s (%s)", async (link, url, mode) => {
    const launcher = new FakeLinkLauncher();
    await openLink(link, launcher);
    expect(launcher.launched).toEqual([{ url, mode }]);
  });

  it.each([
    "javascript:alert('https://quelvo.mx')",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<a href='https://x'>x</a>",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=https;end",
    "tel:5555555555",
    "https://exa mple.com",
  ])("refuses %j", async (link) => {
    const launcher = new FakeLinkLauncher();
    await expect(openLink(link, launcher)).rejects.toThrow(`Format launch: ${link}`);
    // The refusal comes before the launcher is asked to open anything.
    expect(launcher.launched).toEqual([]);
  });

  it("fails with the link as given when the platform cannot open it", async () => {
    const launcher = new FakeLinkLauncher(() => false);
    // The message repeats the caller's text, without the https that was added for opening.
    const failure = await openLink("quelvo.mx", launcher).catch((e: unknown) => e);
    expect(String(failure)).toBe("Format launch: quelvo.mx");
  });
});

describe("launchUrlIfPossible", () => {
  it("opens a tel link in the default way, or fails with cannot launch", async () => {
    // The fake can open only tel addresses, so the sms one takes the failing path. The helper
    // accepts a URL object as well as a string.
    const launcher = new FakeLinkLauncher((url) => url.protocol === "tel:");
    await launchUrlIfPossible(new URL("tel:8001234567"), launcher);
    expect(launcher.launched).toEqual([{ url: "tel:8001234567", mode: "platformDefault" }]);
    await expect(launchUrlIfPossible("sms:800", launcher)).rejects.toThrow("cannot launch sms:800");
  });
});

describe("checkLocationPermission", () => {
  // Each row holds a name, the fake's state, the expected status and the number of permission
  // dialogs. Only a plain "denied" leads to a dialog; "deniedForever" goes through the settings
  // page, and the permission found afterwards decides.
  const cases: Array<[string, Partial<FakeLocation>, LocationStatus, number]> = [
    ["services off", { serviceEnabled: false }, LocationStatus.disabled, 0],
    ["granted while in use", { permission: "whileInUse" }, LocationStatus.granted, 0],
    ["granted always", { permission: "always" }, LocationStatus.granted, 0],
    [
      "denied, granted in the dialog",
      { permission: "denied", afterDialog: "whileInUse" },
      LocationStatus.granted,
      1,
    ],
    [
      "denied, refused in the dialog",
      { permission: "denied", afterDialog: "deniedForever" },
      LocationStatus.denied,
      1,
    ],
    ["undetermined", { permission: "unableToDetermine" }, LocationStatus.noDialog, 0],
    [
      "denied for good, no settings page",
      { permission: "deniedForever", settingsOpen: false },
      LocationStatus.disabled,
      0,
    ],
    ["denied for good, settings left unchanged", { permission: "deniedForever" }, LocationStatus.noDialog, 0],
    [
      "denied for good, granted in the settings",
      { permission: "deniedForever", afterSettings: "always" },
      LocationStatus.granted,
      0,
    ],
  ];
  it.each(cases)("%s", async (_name, state, expected, dialogs) => {
    // Only the fields named in the row are overridden; the others keep the fake's defaults.
    const location = Object.assign(new FakeLocation(), state);
    expect(await checkLocationPermission(location)).toBe(expected);
    expect(location.dialogs).toBe(dialogs);
  });
});

describe("parseDayMonthYear", () => {
  // Expected months count from zero, so February is 1. Year 2000 is a leap year because 400
  // divides it. Year 99 must stay 99, although the Date constructor would turn it into 1999.
  it.each([
    ["29/2/2024", [2024, 1, 29]],
    ["29/2/2000", [2000, 1, 29]],
    ["5/3/1990", [1990, 2, 5]],
    ["05/03/1990", [1990, 2, 5]],
    ["31/12/0099", [99, 11, 31]],
  ])("%s is a date", (text, [y, m, d]) => {
    const date = parseDayMonthYear(text)!;
    // The parts are read in local time, so hour and minute must be zero in whatever zone the test
    // runs.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [y, m, d, 0, 0],
    );
  });

  // 1900 is divisible by 100 but not by 400, so it has no 29 February. The last row passes the
  // calendar checks but lies beyond the range of Date, and the invalid result becomes null.
  it.each([
    null,
    "",
    "29/2/2023",
    "29/2/1900",
    "31/4/2020",
    "0/1/2020",
    "1/13/2020",
    "1/1/0",
    "1/1",
    "1/1/2020/1",
    "a/1/2020",
    "1/-1/2020",
    " 1/1/2020",
    "1/1/999999999",
  ])("%j gives none", (text) => {
    expect(parseDayMonthYear(text)).toBeNull();
  });
});

describe("cmsAuthorizationHeader", () => {
  it("is the bearer of the endpoint's token", async () => {
    expect(await cmsAuthorizationHeader({ token: "abc.def" })).toBe("Bearer abc.def");
  });
});
