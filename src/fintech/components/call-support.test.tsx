import { describe, expect, it, vi } from "vitest";
import { FakeLinkLauncher } from "../../platform/links";
import { ToastService } from "../../ui/components/toast";
import { callSupport } from "./call-support";

vi.mock("../../base/logging/reporting", async (original) => ({
  ...(await original<typeof import("../../base/logging")>()),
  logEvent: vi.fn(async () => undefined),
}));

describe("calling support", () => {
  it.each([
    ["a phone", "+52 (55) 5000 1234", true, "tel:525550001234", 0],
    ["no dialler", "+52 (55) 5000 1234", false, null, 1],
    ["no number set", "", true, null, 1],
  ])("with %s", async (_case, number, canDial, dialled, toastsShown) => {
    const launcher = new FakeLinkLauncher(() => canDial);
    const service = new ToastService();
    const called = await callSupport(number, launcher, service);
    expect(called).toBe(dialled !== null);
    expect(launcher.launched.map((l) => l.url)).toEqual(dialled ? [dialled] : []);
    expect(service.shown).toHaveLength(toastsShown);
  });
});
