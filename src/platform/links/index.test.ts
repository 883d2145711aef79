/*
 * Drives one launcher through each kind of link and checks which window call or callback it ends
 * in. The window is a plain object of spies, and both it and the launcher are shared by the whole
 * sequence, so call counts add up across steps.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserLinkLauncher } from ".";

function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() }, dispatchEvent: vi.fn() } as unknown as Window & {
    open: ReturnType<typeof vi.fn>;
    location: { assign: ReturnType<typeof vi.fn> };
  };
}

describe("BrowserLinkLauncher", () => {
  it("opens web pages beside the app, hands tel links off and keeps its own links inside", async () => {
    const win = fakeWindow();
    const appLinks: string[] = [];
    const launcher = new BrowserLinkLauncher(win, (url) => appLinks.push(url.href));
    expect(await launcher.launch(new URL("https://quelvo.mx/a"), "externalApplication")).toBe(true);
    expect(win.open).toHaveBeenCalledWith("https://quelvo.mx/a", "_blank", "noopener,noreferrer");
    expect(await launcher.launch(new URL("tel:8001234567"), "platformDefault")).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith("tel:8001234567");
    expect(await launcher.launch(new URL("yondaquelvo://quelvo/beneficios"), "platformDefault")).toBe(true);
    expect(appLinks).toEqual(["yondaquelvo://quelvo/beneficios"]);
    expect(await launcher.canLaunch(new URL("javascript:alert(1)"))).toBe(false);
    expect(await launcher.launch(new URL("javascript:alert(1)"), "platformDefault")).toBe(false);
    // Still one call: only the https link reached open, since the tel link used location.assign,
    // the app link its callback, and the script link was refused.
    expect(win.open).toHaveBeenCalledTimes(1);
  });
});
