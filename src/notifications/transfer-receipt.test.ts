import { describe, expect, it, vi } from "vitest";
import { captureBoundaryImage, shareOrDownload, shareReceiptScreenshot } from "./transfer-receipt";

function fakeCanvas() {
  const calls: string[] = [];
  const g = new Proxy(
    {},
    {
      get: (_t, key) =>
        typeof key === "string" && ["font", "fillStyle", "textAlign"].includes(key)
          ? ""
          : (...a: unknown[]) => calls.push(`${String(key)} ${a.join(",")}`),
      set: () => true,
    },
  );
  return { canvas: { width: 0, height: 0, getContext: () => g } as unknown as HTMLCanvasElement, calls };
}

describe("receipt capture and share", () => {
  it("draws at twice the laid-out size whatever the device ratio", () => {
    const boundary = document.createElement("div");
    document.body.appendChild(boundary);
    Object.defineProperty(boundary, "offsetWidth", { value: 351 });
    Object.defineProperty(boundary, "offsetHeight", { value: 600 });
    const { canvas, calls } = fakeCanvas();
    captureBoundaryImage(boundary, undefined, () => canvas);
    expect([canvas.width, canvas.height]).toEqual([702, 1200]);
    expect(calls[0]).toBe("scale 2,2");
    boundary.remove();
    expect(() => captureBoundaryImage(boundary, 2, () => canvas)).toThrow("no longer on screen");
  });

  it("waits a second, then shares the PNG as screenshot.png of type image/x-png; a refused share is only printed", async () => {
    const waits: number[] = [];
    const delivered: File[] = [];
    const lines: string[] = [];
    const deps = {
      wait: async (ms: number) => void waits.push(ms),
      capture: () => ({}) as HTMLCanvasElement,
      encode: async () => new Blob(["png"], { type: "image/png" }),
      deliver: async (file: File) => {
        delivered.push(file);
        if (delivered.length === 2) throw new Error("cancelled");
      },
      print: (l: string) => lines.push(l),
    };
    await shareReceiptScreenshot(() => null, deps);
    await shareReceiptScreenshot(() => null, deps);
    expect(waits).toEqual([1000, 1000]);
    expect(delivered.map((f) => [f.name, f.type])).toEqual([
      ["screenshot.png", "image/x-png"],
      ["screenshot.png", "image/x-png"],
    ]);
    expect(lines).toEqual(["Error: cancelled"]);
  });

  it("uses the share sheet when it takes files, else downloads", async () => {
    const file = new File(["x"], "screenshot.png", { type: "image/x-png" });
    const share = vi.fn(async () => undefined);
    expect(await shareOrDownload(file, { share, canShare: () => true })).toBe("shared");
    expect(share).toHaveBeenCalledWith({ files: [file] });
    URL.createObjectURL ??= () => "blob:x";
    expect(await shareOrDownload(file, { share, canShare: () => false })).toBe("downloaded");
  });
});
