import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAnalytics } from "../../platform/analytics";
import { FakeConsole } from "../../platform/console";
import { FakeCrashReporter } from "../../platform/crash";
import { FakeMobileServices } from "../../platform/device";
import { TimeoutFailure } from "../../data/api/http-failures";
import { FeatureFlags, isFeatureEnabled } from "../flags/feature-flag";
import { AppSettings } from "../settings/app-settings";
import {
  AppLogger,
  configureLogging,
  GeolocalizationLogger,
  Level,
  logEvent,
  LogBuffer,
  reportError,
  resetLoggingPlatform,
  runReportingErrors,
  setAnalyticsUser,
} from ".";
import { maskText, maskValue } from "./mask";

let consoleOut: FakeConsole;
let analytics: FakeAnalytics;
let crash: FakeCrashReporter;
let services: FakeMobileServices;

const flush = () => new Promise((r) => setTimeout(r, 0));
const debugOn = (on: boolean) => AppSettings.set("features", { debug: on });
const records = () => LogBuffer.instance.records();
const plainLines = () => consoleOut.lines.filter((l) => /^(stack|error|titulo) >/.test(l));
const eventNames = () => analytics.events.map((e) => e.name);

beforeEach(() => {
  consoleOut = new FakeConsole();
  analytics = new FakeAnalytics();
  crash = new FakeCrashReporter();
  services = new FakeMobileServices();
  configureLogging({ console: consoleOut, analytics, crash, services, testEnvironment: false });
  AppSettings.clear();
  LogBuffer.instance.clear();
});
afterEach(() => {
  resetLoggingPlatform();
  AppSettings.clear();
});

describe("event names", () => {
  it.each([
    ["ev_" + "a".repeat(37), "ev_" + "a".repeat(37), false],
    ["ev_" + "a".repeat(38), "ev_" + "a".repeat(37), true],
    ["ev_card-status 06", "ev_cardstatus06", false],
    ["ev_ñandú.vista", "ev_andvista", false],
  ])("%s is sent as %s", async (name, sent, cut) => {
    await logEvent(name);
    await flush();
    expect(eventNames()).toContain(sent);
    const notice = analytics.events.find((e) => e.name === "ex_util_firebase_log_max_title_length");
    expect(notice?.parameters).toEqual(cut ? { event_name: name } : undefined);
  });

  it("reports a cut name with the caller's own text, invalid characters included", async () => {
    const name = "ev-" + "x".repeat(45);
    await logEvent(name);
    await flush();
    expect(
      analytics.events.find((e) => e.name === "ex_util_firebase_log_max_title_length")?.parameters.event_name,
    ).toBe(name);
    expect(eventNames()).toContain("ev" + "x".repeat(38));
  });
});

describe("event parameters", () => {
  it("cuts texts over 100 characters and names over 40, notifying each cut", async () => {
    await logEvent("ev_x", { exact: "v".repeat(100), long: "w".repeat(101), ["k".repeat(41)]: 1, count: 3 });
    await flush();
    const sent = analytics.events.find((e) => e.name === "ev_x")!.parameters;
    expect(sent.exact).toBe("v".repeat(100));
    expect(sent.long).toBe("w".repeat(100));
    expect(sent["k".repeat(40)]).toBe(1);
    expect(sent.count).toBe(3);
    expect(eventNames().filter((n) => n === "ex_util_firebase_log_max_value_length")).toHaveLength(1);
    expect(eventNames().filter((n) => n === "ex_util_firebase_log_max_param_length")).toHaveLength(1);
  });

  it("collapses names that become equal after the cut into the later entry", async () => {
    const stem = "p".repeat(40);
    await logEvent("ev_x", { [stem + "AAAAA"]: "first", [stem + "BBBBB"]: "second" });
    await flush();
    expect(analytics.events.find((e) => e.name === "ev_x")!.parameters).toEqual({ [stem]: "second" });
  });

  it("never changes the caller's map", async () => {
    const parameters = { long: "z".repeat(150), ["q".repeat(50)]: "v" };
    const before = structuredClone(parameters);
    await logEvent("ev_x", parameters);
    expect(parameters).toEqual(before);
  });
});

describe("console filter and buffer", () => {
  it("with debug off writes no record but still reports and sends", async () => {
    debugOn(false);
    await reportError("ex_stor_get_cards", new Error("boom"));
    await logEvent("ev_home");
    await flush();
    expect(records()).toHaveLength(0);
    expect(consoleOut.lines.some((l) => l.includes("┌"))).toBe(false);
    expect(plainLines()).toHaveLength(3);
    expect(crash.reports).toHaveLength(1);
    expect(eventNames()).toEqual(["ev_home"]);
  });

  it("prints info and above while debug is on, never verbose or debug", () => {
    debugOn(true);
    const logger = AppLogger.instance;
    logger.verbose("v");
    logger.debug("d");
    logger.info("i");
    logger.warning("w");
    expect(records().map((r) => r.level)).toEqual([Level.info, Level.warning]);
  });

  it("follows a settings change on the next record", () => {
    debugOn(true);
    AppLogger.instance.info("one");
    debugOn(false);
    AppLogger.instance.info("two");
    expect(records()).toHaveLength(1);
  });

  it("keeps only the last 50 records", () => {
    debugOn(true);
    for (let i = 1; i <= 51; i++) AppLogger.instance.info(`record ${i}`);
    const kept = records();
    expect(kept).toHaveLength(50);
    expect(kept[0].lines.join("\n")).toContain("record 2");
    expect(kept[49].lines.join("\n")).toContain("record 51");
  });

  it("lays a record out in a coloured box with the level's mark", () => {
    debugOn(true);
    AppLogger.instance.log(Level.warning, "careful", new Error("why"));
    const lines = records()[0].lines;
    const [open, close] = ["\x1b[38;5;208m", "\x1b[0m"];
    expect(lines.every((l) => l.startsWith(open) && l.endsWith(close))).toBe(true);
    const strip = (l: string) => l.slice(open.length, l.length - close.length);
    expect(strip(lines[0])).toBe("┌" + "─".repeat(119));
    expect(strip(lines[1])).toBe("│ Error: why");
    expect(strip(lines[2])).toBe("├" + "┄".repeat(119));
    expect(lines.map(strip)).toContain("│ \u26A0\uFE0F careful");
    expect(lines.map(strip).some((l) => /^│ \d\d:\d\d:\d\d\.\d{3} \(\+\d+:\d\d:\d\d\.\d{6}\)$/.test(l))).toBe(
      true,
    );
    expect(strip(lines[lines.length - 1])).toBe("└" + "─".repeat(119));
  });
});

describe("reportError", () => {
  beforeEach(() => debugOn(true));

  it.each([
    ["no error, fatal", null, true, Level.error],
    ["an exception, not fatal", new Error("x"), false, Level.error],
    ["an exception, fatal", new Error("x"), true, Level.wtf],
    ["a programming error, not fatal", new TypeError("x"), false, Level.wtf],
  ])("%s gives the console level %s", async (_case, error, fatal, level) => {
    await reportError("ex_t", error, null, fatal);
    await flush();
    expect(records().map((r) => r.level)).toEqual([level]);
    expect(crash.reports.map((r) => r.fatal)).toEqual([false]);
  });

  it("sends the crash report with the title as reason and key, and prints the three lines", async () => {
    await reportError("ex_repo_load_appsettings", new Error("down"), "at somewhere (file.ts:1:1)");
    await flush();
    expect(crash.reports[0]).toMatchObject({
      error: "Error: down",
      reason: "ex_repo_load_appsettings",
      stack: "at somewhere (file.ts:1:1)",
    });
    expect(crash.keys.key).toBe("ex_repo_load_appsettings");
    expect(plainLines()).toEqual([
      "stack >at somewhere (file.ts:1:1)",
      "error >Error: down",
      "titulo >ex_repo_load_appsettings",
    ]);
  });

  it("uses the current stack for the crash report when none is given, and prints null", async () => {
    await reportError("ex_t", new Error("x"));
    await flush();
    expect(crash.reports[0].stack).toMatch(/\S/);
    expect(plainLines()[0]).toBe("stack >null");
  });
});

describe("reporting gate", () => {
  it("does nothing at all under the test environment", async () => {
    configureLogging({ testEnvironment: true });
    debugOn(true);
    await reportError("ex_t", new Error("x"));
    await logEvent("ev_t");
    await setAnalyticsUser();
    await flush();
    expect([
      records().length,
      consoleOut.lines.length,
      crash.reports.length,
      analytics.events.length,
    ]).toEqual([0, 0, 0, 0]);
    expect(services.googlePlayQueries).toBe(0);
  });

  it.each([
    ["Google and Huawei", "success", 0, true],
    ["Google only", "success", 1, true],
    ["neither", "serviceMissing", 1, true],
    ["Huawei only", "serviceMissing", 0, false],
  ] as const)("%s: reports %s", async (_device, googlePlay, huawei, allowed) => {
    services.googlePlay = googlePlay;
    services.huawei = huawei;
    await reportError("ex_t", new Error("x"));
    await logEvent("ev_t");
    await flush();
    expect(crash.reports.length > 0).toBe(allowed);
    expect(eventNames().includes("ev_t")).toBe(allowed);
    expect(services.googlePlayQueries).toBe(2);
    expect(services.huaweiQueries).toBe(2);
  });

  it("the audit trail goes out on a Huawei-only device, with the entity and its own message", async () => {
    services.googlePlay = "serviceMissing";
    services.huawei = 0;
    const audit = new GeolocalizationLogger();
    audit.setEntity("Fintech");
    audit.log("SPEI: Transferencia SPEI exitosa", { message: "other", entity: "x", monto: 10 });
    await flush();
    expect(analytics.events).toEqual([
      {
        name: "Geolocalization_Logger",
        parameters: { entity: "fintech", message: "Ingreso a la entidad Fintech" },
      },
      {
        name: "Geolocalization_Logger",
        parameters: { entity: "fintech", message: "SPEI: Transferencia SPEI exitosa", monto: 10 },
      },
    ]);
  });

  it("marks a new user with sign_up and the crash reporter's user as the installation's opaque id", async () => {
    await setAnalyticsUser();
    expect(analytics.events).toEqual([{ name: "sign_up", parameters: { method: "B2C" } }]);
    const user = crash.user;
    expect(user).toMatch(/^[0-9a-f-]{36}$/);
    // a restored session: the same installation, no sign_up
    await setAnalyticsUser("saved token", { signUp: false });
    expect(analytics.events).toHaveLength(1);
    expect(crash.user).toBe(user);
  });
});

describe("runReportingErrors", () => {
  it("passes a time-out on unreported", async () => {
    const timeout = new TimeoutFailure(15000);
    await expect(runReportingErrors("ex_t", () => Promise.reject(timeout))).rejects.toBe(timeout);
    await flush();
    expect(crash.reports).toHaveLength(0);
  });

  it("reports any other failure under the title, then passes it on unchanged", async () => {
    const failure = new Error("nope");
    await expect(runReportingErrors("ex_stor_get_cards", () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    await flush();
    expect(crash.reports.map((r) => r.reason)).toEqual(["ex_stor_get_cards"]);
  });

  it("returns the body's value", async () => {
    await expect(runReportingErrors("ex_t", async () => 7)).resolves.toBe(7);
  });
});

describe("secrets never leave through logging", () => {
  const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJl";
  const card = "5512 3456 7890 1234";

  it("masks tokens, NIPs, CVVs and card numbers in console, buffer, crash report and analytics", async () => {
    debugOn(true);
    const error = new Error(
      `Invalid Request: 400: {"nip":"4321","cvv":"987","cardNumber":"5512345678901234","accessToken":"${jwt}"}`,
    );
    await reportError(`ex_t Bearer ${jwt}`, error, null);
    await logEvent("ev_card", { card, nip: "4321", cvv2: 987, note: `token=${jwt}` });
    await flush();
    const everything = [
      ...consoleOut.lines,
      ...records().flatMap((r) => r.lines),
      ...crash.reports.flatMap((r) => [r.error, r.stack ?? "", r.reason ?? ""]),
      ...Object.values(crash.keys),
      JSON.stringify(analytics.events),
    ].join("\n");
    for (const secret of [jwt, "4321", "987", "5512345678901234", card])
      expect(everything).not.toContain(secret);
    expect(everything).toContain("************1234");
    const sent = analytics.events.find((e) => e.name === "ev_card")!.parameters;
    expect(sent).toMatchObject({ card: "************1234", nip: "***", cvv2: "***", note: "token=***" });
  });

  it("sends no e-mail address to crash reports or analytics", async () => {
    await reportError("ex_t for ana@quelvo.mx", new Error("StoredAccount(email: ana@quelvo.mx)"), "at x (ana@quelvo.mx)");
    await logEvent("ev_t", { who: "ana@quelvo.mx", list: ["b.c@d.mx"] });
    await flush();
    const sent = JSON.stringify([crash.reports, crash.keys, analytics.events]);
    expect(sent).not.toMatch(/@quelvo\.mx|@d\.mx/);
    expect(sent).toContain("ex_t for ***");
  });

  it.each([
    ["an OAuth code in a redirect", "GET /auth/redirect?code=Zx81kQ-ab&state=s1", "Zx81kQ-ab", "state=s1"],
    [
      "a PKCE verifier in a form",
      "code_verifier=dBjftJeZ4CVP&grant_type=authorization_code",
      "dBjftJeZ4CVP",
      "grant_type=",
    ],
    ["an e-mailed one-time code", '{"oneTimeCode":"482913","email":"a@b.mx"}', "482913", '"email"'],
    ["an OTP", "otp: 771204", "771204", "otp:"],
    ["a passcode", '{"passcode":"135790"}', "135790", "passcode"],
    ["a Spanish password", "contraseña: Hunter2025", "Hunter2025", "contraseña:"],
    ["a Spanish password, capitalised", '{"Contraseña":"Hunter2025"}', "Hunter2025", "Contraseña"],
    ["a verification code", "verificationCode=5521", "5521", "verificationCode="],
    [
      "a KYC record's identity numbers",
      '{"curp":"LOAA800101MDFPNN09","rfc":"LOAA800101XX1","firstName":"Ana"}',
      "LOAA8",
      '"firstName":"Ana"',
    ],
    ["a passport number", "passportId: G12345678", "G12345678", "passportId:"],
  ])("masks %s and keeps the rest readable", (_case, text, secret, kept) => {
    const masked = maskText(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain(kept);
  });

  it.each(["statusCode: 503", "errorCode=E_TIMEOUT", "countryCode: MX", "zipCode=06600"])(
    "keeps %s readable",
    (text) => expect(maskText(text)).toBe(text),
  );

  it("masks the same keys in structured values", () => {
    expect(
      maskValue({ code: "abc", passCode: "1", contraseña: "x", codeVerifier: "v", statusCode: 200 }),
    ).toEqual({
      code: "***",
      passCode: "***",
      contraseña: "***",
      codeVerifier: "***",
      statusCode: 200,
    });
  });
});

describe("a failing flag read does not feed the log", () => {
  it("reports the failed read once and counts the flag as off", async () => {
    AppSettings.set("features", "not a map");
    expect(isFeatureEnabled(FeatureFlags.fintechFeature)).toBe(false);
    await flush();
    await flush();
    expect(crash.reports.map((r) => r.reason)).toEqual(["feature_flag_Fintech Feature"]);
    // the filter's own read of "debug" failed too: off, so no record and no further report
    expect(records()).toHaveLength(0);
  });
});
