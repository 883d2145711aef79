/*
 * Checks base64 decoding and the two ways BrowserFileService shows a file: a new tab, or a
 * download link when no tab is given. Spies replace the browser calls, so nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFileService, decodeBase64 } from "./index";

// The spies sit on shared globals and a prototype, and would otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe("files", () => {
  it("decodes standard base64 and refuses other text", () => {
    expect([...decodeBase64("JVBERi0=")]).toEqual([...new TextEncoder().encode("%PDF-")]);
    // Spaces are stripped before the check, so it is the "!" that gets this text refused.
    expect(() => decodeBase64("no es base64!")).toThrow("the text is not base64");
  });

  it("opens a file in a new tab, and downloads it when the tab is refused", async () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:statement");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const service = new BrowserFileService(window);
    const file = await service.writeTemporary("account_status1.pdf", new Uint8Array([37, 80, 68, 70]));
    const open = vi.spyOn(window, "open").mockReturnValueOnce({ opener: window } as unknown as Window);
    expect(await service.open(file)).toBe("done");
    expect(open).toHaveBeenCalledWith("blob:statement", "_blank");

    open.mockReturnValueOnce(null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    expect(await service.open(file)).toBe("done");
    expect(click).toHaveBeenCalledOnce();
    // Empty bytes are answered before a blob or tab is made.
    expect(await service.open({ ...file, bytes: new Uint8Array() })).toBe("fileNotFound");
  });
});
