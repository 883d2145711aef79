import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, test, vi } from "vitest";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { FakeLinkLauncher } from "../../platform/links";
import { AppSettings, SettingsMap } from "../../base/settings/app-settings";
import { SupportCallButton, callTheftReportLine, callTheftReportLineOrTell } from "./support-call";

const events = vi.hoisted(() => [] as string[]);
vi.mock("../../base/logging/reporting", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../base/logging")>()),
  logEvent: async (name: string) => void events.push(name),
  reportError: async () => undefined,
}));

beforeEach(() => {
  events.length = 0;
});

test("dials only the digits of the zezi line and logs the event", async () => {
  const launcher = new FakeLinkLauncher();
  const settings = new SettingsMap([["phone_number", { zezi: "(55) 1234-5678" }]]);
  await callTheftReportLine(settings, (n) => dialPhoneNumber(n, launcher));
  expect(launcher.launched).toEqual([{ url: "tel:5512345678", mode: "platformDefault" }]);
  expect(events).toEqual(["LauncheURL_callZEZI_reportarPorRobo"]);
});

test.each([
  ["no phone_number", null],
  ["phone_number not a map", "5512345678"],
  ["zezi missing", { other: "1" }],
  ["zezi not a text", { zezi: 5512345678 }],
])("%s fails without dialling", async (_name, value) => {
  const settings = new SettingsMap(value === null ? [] : [["phone_number", value]]);
  const dial = vi.fn(async () => undefined);
  await expect(callTheftReportLine(settings, dial)).rejects.toThrow(TypeError);
  expect(dial).not.toHaveBeenCalled();
});

test("a device that cannot dial fails with cannot launch", async () => {
  await expect(dialPhoneNumber("55 1234", new FakeLinkLauncher(() => false))).rejects.toThrow(
    "cannot launch tel:551234",
  );
});

test("the support button dials the settings' line", async () => {
  AppSettings.set("phone_number", { zezi: "800 123 4567" });
  const assign = vi.fn();
  const location = window.location;
  Object.defineProperty(window, "location", { configurable: true, value: { ...location, assign } });
  try {
    render(<SupportCallButton label="Deseo activar mi tarjeta" />);
    await userEvent.click(screen.getByRole("button", { name: "Deseo activar mi tarjeta" }));
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith("tel:8001234567"));
  } finally {
    Object.defineProperty(window, "location", { configurable: true, value: location });
  }
});

test.each([
  ["a device that cannot dial", { zezi: "800 000 1234" }, "Llámanos al 800 000 1234."],
  ["no line in the settings", null, "Inténtalo más tarde."],
])("%s tells the user instead of failing the tap", async (_name, numbers, told) => {
  const settings = new SettingsMap(numbers === null ? [] : [["phone_number", numbers]]);
  const messages: string[] = [];
  await callTheftReportLineOrTell(
    settings,
    async () => {
      throw new Error("cannot launch tel:8000001234");
    },
    (message) => messages.push(message),
  );
  expect(messages).toHaveLength(1);
  expect(messages[0]).toContain(told);
});
