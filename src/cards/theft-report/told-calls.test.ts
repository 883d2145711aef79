/*
 * Checks that a failed phone call turns into a message for the user and that a number is read from
 * settings only when usable. A launcher that refuses every link stands in for a device without a
 * dialler.
 */
import { describe, expect, it, vi } from "vitest";
import { SettingsMap } from "../../base/settings/app-settings";
import { dialPhoneNumber } from "../../data/helpers/dial-phone-number";
import { FakeLinkLauncher } from "../../platform/links";
import { callOrTell, settingsPhoneNumber } from "./told-calls";

describe("callOrTell", () => {
  const noDialler = new FakeLinkLauncher(() => false);
  it.each([
    ["a device that dials", new FakeLinkLauncher(), "55 1234 5678", null],
    ["a device without a dialler", noDialler, "55 1234 5678", "Llámanos al 55 1234 5678."],
    ["a missing number", noDialler, null, "Inténtalo más tarde."],
  ])("with %s tells %j", async (_name, launcher, number, told) => {
    const tell = vi.fn();
    // The promise must resolve even when dialling fails, because `callOrTell` catches the error
    // and reports it through `tell`.
    await expect(
      callOrTell(() => dialPhoneNumber(number ?? "", launcher), number, tell),
    ).resolves.toBeUndefined();
    if (told === null) expect(tell).not.toHaveBeenCalled();
    else expect(tell.mock.calls[0][0]).toContain(told);
  });

  it("reads the number to tell from the settings, with a fallback key, and none from a malformed map", () => {
    const settings = (value: unknown) =>
      ({ get: (key: string) => (key === "phone_number" ? value : undefined) }) as unknown as SettingsMap;
    // `card_holder` is absent from the map, so the lookup falls through to `zezi`.
    expect(settingsPhoneNumber("card_holder", settings({ zezi: "800 111" }), "zezi")).toBe("800 111");
    // A blank string counts as no number, as does a list in place of the map.
    expect(settingsPhoneNumber("zezi", settings({ zezi: " " }))).toBeNull();
    expect(settingsPhoneNumber("zezi", settings(["800"]))).toBeNull();
  });
});
