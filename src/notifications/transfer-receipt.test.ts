import { describe, expect, it, vi } from "vitest";
import {
  captureBoundaryImage,
  receiptRows,
  shareOrDownload,
  shareReceiptScreenshot,
  transferReceiptOf,
  type TransferReceipt,
} from "./transfer-receipt";

const receipt: TransferReceipt = {
  amount: 150,
  beneficiary: "Sofía Rangel Téllez",
  bank: "Banco Sandbox del Bajío",
  concept: "Renta",
  trackingKey: null,
  date: "31/12/2026",
};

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
    captureBoundaryImage(boundary, receipt, undefined, () => canvas);
    expect([canvas.width, canvas.height]).toEqual([702, 1200]);
    expect(calls[0]).toBe("scale 2,2");
    // The picture carries the transfer's own values.
    const texts = calls.filter((c) => c.startsWith("fillText")).join("|");
    expect(texts).toContain("Sofía Rangel Téllez");
    expect(texts).toContain("$150.00");
    boundary.remove();
    expect(() => captureBoundaryImage(boundary, receipt, 2, () => canvas)).toThrow("no longer on screen");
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
    await shareReceiptScreenshot(() => null, receipt, deps);
    await shareReceiptScreenshot(() => null, receipt, deps);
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

describe("the receipt of a transfer notification", () => {
  it("reads the transfer from the payload and leaves out the rows it does not carry", () => {
    const read = transferReceiptOf({
      notificationId: "n1",
      transfer: { monto: "1,250.5", nombreCompleto: " Nora Vidal ", bancoEntidad: "BBVA", claveRastreo: "" },
    });
    expect(read).toEqual({
      amount: 1250.5,
      beneficiary: "Nora Vidal",
      bank: "BBVA",
      concept: null,
      trackingKey: null,
      date: null,
    });
    expect(receiptRows(read!)).toEqual([["Importe", "$1,250.50"]]);
    expect(receiptRows(receipt).map(([label]) => label)).toEqual(["Importe", "Concepto", "Fecha"]);
  });

  it.each<[string, unknown]>([
    ["no payload", null],
    ["a payload without a transfer", { notificationId: "n1", title: "Recibiste una transferencia" }],
    ["a transfer without an amount", { transfer: { nombreCompleto: "Nora Vidal" } }],
    ["an amount that is not a number", { transfer: { monto: "mil", nombreCompleto: "Nora Vidal" } }],
    ["a negative amount", { transfer: { monto: -5, nombreCompleto: "Nora Vidal" } }],
    ["no beneficiary", { transfer: { monto: 10, nombreCompleto: "  " } }],
    ["a transfer that is a list", { transfer: [150, "Nora Vidal"] }],
  ])("offers no receipt for %s", (_case, payload) => {
    expect(transferReceiptOf(payload)).toBeNull();
  });
});
