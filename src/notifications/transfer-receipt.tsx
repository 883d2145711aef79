import { Fragment, useRef } from "react";
import {
  sampleReceiptBeneficiary,
  sampleReceiptDivider,
  sampleReceiptLabelValue,
  sampleReceiptTitle,
  mxCurrencyFormat,
} from "../transfers";
import { useScreenWidth } from "../ui/lifecycle/hooks";
import { Icon } from "../ui/icons/icon";

/** The transfer a notification is about, as its payload carries it under "transfer". */
export interface TransferReceipt {
  readonly amount: number;
  readonly beneficiary: string;
  readonly bank: string | null;
  readonly concept: string | null;
  readonly trackingKey: string | null;
  readonly date: string | null;
}

const textAt = (map: Record<string, unknown>, key: string): string | null => {
  const value = map[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
};

/**
 * The receipt of a transfer notification from its payload's "transfer" object: "monto" (a number, or a number
 * in text), "nombreCompleto" (both required), and "bancoEntidad", "motivo", "claveRastreo", "fecha". Null when
 * the payload does not say which transfer it is about: then no receipt can be shown.
 */
export function transferReceiptOf(rawPayload: unknown): TransferReceipt | null {
  if (typeof rawPayload !== "object" || rawPayload === null) return null;
  const transfer = (rawPayload as Record<string, unknown>).transfer;
  if (typeof transfer !== "object" || transfer === null || Array.isArray(transfer)) return null;
  const map = transfer as Record<string, unknown>;
  const raw = map.monto;
  const amount =
    typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw.replace(/[$,]/g, "")) : NaN;
  const beneficiary = textAt(map, "nombreCompleto");
  if (!Number.isFinite(amount) || amount < 0 || beneficiary === null) return null;
  return {
    amount,
    beneficiary,
    bank: textAt(map, "bancoEntidad"),
    concept: textAt(map, "motivo"),
    trackingKey: textAt(map, "claveRastreo"),
    date: textAt(map, "fecha"),
  };
}

/** The label and value rows of a receipt; a row the transfer does not carry is left out. */
export function receiptRows(receipt: TransferReceipt): Array<[string, string]> {
  const rows: Array<[string, string | null]> = [
    ["Importe", mxCurrencyFormat().format(receipt.amount)],
    ["Concepto", receipt.concept],
    ["Clave de rastreo", receipt.trackingKey],
    ["Fecha", receipt.date],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null);
}

export const RECEIPT_TITLE = "Transferencia exitosa";

export const SCREENSHOT_NAME = "screenshot.png";
export const SCREENSHOT_TYPE = "image/x-png";
export const CAPTURE_PIXEL_RATIO = 2;

/** Draws the receipt at its laid-out size times the ratio. */
export function captureBoundaryImage(
  boundary: HTMLElement | null,
  receipt: TransferReceipt,
  pixelRatio = CAPTURE_PIXEL_RATIO,
  createCanvas: () => HTMLCanvasElement = () => document.createElement("canvas"),
): HTMLCanvasElement {
  if (!boundary || !boundary.isConnected) throw new Error("the receipt is no longer on screen");
  const width = Math.max(1, boundary.offsetWidth);
  const height = Math.max(1, boundary.offsetHeight);
  const canvas = createCanvas();
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("the receipt cannot be drawn");
  g.scale(pixelRatio, pixelRatio);
  g.fillStyle = "#ffffff";
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#1b1b1b";
  g.textAlign = "center";
  g.font = "bold 20px sans-serif";
  g.fillText(RECEIPT_TITLE, width / 2, 48);
  g.textAlign = "left";
  let y = 96;
  g.font = "bold 16px sans-serif";
  g.fillText(receipt.beneficiary, 72, y);
  g.font = "14px sans-serif";
  if (receipt.bank) g.fillText(receipt.bank, 72, y + 20);
  y += 56;
  for (const [label, value] of receiptRows(receipt)) {
    g.fillStyle = "#dddddd";
    g.fillRect(24, y, width - 48, 1);
    g.fillStyle = "#757575";
    g.font = "13px sans-serif";
    g.fillText(label, 24, y + 22);
    g.fillStyle = "#1b1b1b";
    g.font = "bold 15px sans-serif";
    g.fillText(value, 24, y + 42);
    y += 56;
  }
  return canvas;
}

/** PNG bytes of a drawn image. */
export function imageBytesOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("the image cannot be encoded"))),
      "image/png",
    ),
  );
}

export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** Shares the file through the system sheet where the browser has one, else downloads it. */
export async function shareOrDownload(
  file: File,
  target: ShareTarget = navigator,
): Promise<"shared" | "downloaded"> {
  const data: ShareData = { files: [file] };
  if (target.share && target.canShare?.(data)) {
    await target.share(data);
    return "shared";
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return "downloaded";
}

export interface ShareDependencies {
  wait?: (ms: number) => Promise<void>;
  capture?: (boundary: HTMLElement | null, receipt: TransferReceipt) => HTMLCanvasElement;
  encode?: (canvas: HTMLCanvasElement) => Promise<Blob>;
  deliver?: (file: File) => Promise<unknown>;
  print?: (line: string) => void;
}

/** Waits a second, captures the receipt, encodes it and shares it as "screenshot.png". */
export async function shareReceiptScreenshot(
  boundary: () => HTMLElement | null,
  receipt: TransferReceipt,
  deps: ShareDependencies = {},
): Promise<void> {
  await (deps.wait ?? ((ms) => new Promise<void>((r) => setTimeout(r, ms))))(1000);
  const canvas = (deps.capture ?? captureBoundaryImage)(boundary(), receipt);
  const blob = await (deps.encode ?? imageBytesOf)(canvas);
  try {
    const file = new File([blob], SCREENSHOT_NAME, { type: SCREENSHOT_TYPE });
    await (deps.deliver ?? shareOrDownload)(file);
  } catch (failure) {
    (deps.print ?? console.log)(String(failure));
  }
}

/** The receipt card of one transfer with the share button. */
export function ReceiptCard({ receipt, onShare }: { receipt: TransferReceipt; onShare?: () => void }) {
  const width = useScreenWidth();
  const boundary = useRef<HTMLDivElement>(null);
  const share =
    onShare ??
    (() =>
      void shareReceiptScreenshot(() => boundary.current, receipt).catch((e: unknown) => console.log(String(e))));
  return (
    <div ref={boundary} data-testid="receipt-boundary" style={{ paddingTop: 64, position: "relative" }}>
      <div style={{ position: "relative", paddingTop: 48 }}>
        <div
          style={{
            width: width * 0.9,
            margin: "0 auto",
            background: "#fff",
            borderRadius: 12,
            boxShadow: "0 4px 12px rgba(0,0,0,.12)",
            padding: "56px 20px 0",
            boxSizing: "border-box",
            textAlign: "center",
          }}
        >
          {sampleReceiptTitle()}
          <div style={{ border: "1px solid #e0e0e0", borderRadius: 8, padding: 12, textAlign: "left" }}>
            {sampleReceiptBeneficiary(receipt.beneficiary, receipt.bank)}
            {receiptRows(receipt).map(([label, value]) => (
              <Fragment key={label}>
                {sampleReceiptDivider()}
                {sampleReceiptLabelValue(label, value)}
              </Fragment>
            ))}
          </div>
          <div style={{ padding: "24px 0" }}>
            <button
              type="button"
              aria-label="Compartir"
              onClick={share}
              style={{ width: 55, height: 55, borderRadius: "50%", border: "none", background: "#eeeeee" }}
            >
              <Icon codePoint={0xf378} size={24} />
            </button>
          </div>
        </div>
        <span
          style={{
            position: "absolute",
            top: 4,
            left: "50%",
            transform: "translateX(-50%)",
            width: 95,
            height: 95,
            borderRadius: "50%",
            background: "#a5e8a9",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src="/assets/images/transfer/currency_exchange.webp" alt="" width={48} height={48} />
        </span>
      </div>
    </div>
  );
}
