import { tap } from "../harness.ts";
import { deflateSync } from "node:zlib";
import type { Locator, Page } from "playwright-core";
import type { SandboxClient } from "../harness.ts";
import { FintechPages } from "./fintech.ts";

/** A plain PNG of a given size (one grey colour), for the photo pickers. */
export function pngOf(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const row = Buffer.alloc(width + 1, 0x99);
  row[0] = 0;
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The KYC pages as the KYC journeys drive them. */
export class KycPages {
  readonly fintech: FintechPages;
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    readonly sandbox: SandboxClient,
  ) {
    this.fintech = new FintechPages(page, baseUrl, sandbox);
  }

  /** The page of that test id that is on screen. */
  shown(testId: string): Locator {
    return this.page.locator(`[data-testid="${testId}"]:visible`).first();
  }

  async waitFor(testId: string, timeout?: number): Promise<Locator> {
    const page = this.shown(testId);
    await page.waitFor({ timeout });
    return page;
  }

  /** The checklist's "Continuar" as a person taps it: once it is enabled and no status dialog covers the page. */
  async continueFrom(checklist: Locator): Promise<void> {
    const next = checklist.getByTestId("kyc-checklist-next");
    await this.dialog().waitFor({ state: "hidden" });
    await next.and(this.page.locator(":enabled")).waitFor();
    await tap(next);
  }

  /** Taps a button that opens the picture picker and hands it a PNG of that size. */
  async choosePhoto(button: Locator, name: string, width: number, height: number): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await tap(button);
    await (await chooser).setFiles({ name, mimeType: "image/png", buffer: pngOf(width, height) });
  }

  step(title: string): Locator {
    return this.page.locator(`[data-testid="kyc-step-${title}"]:visible`).first();
  }

  stage(title: string): Locator {
    return this.page.locator(`[data-testid="kyc-stage-${title}"]:visible`).first();
  }

  /** The status dialog of the upload, named by what it shows. */
  dialog(): Locator {
    return this.page.locator('[data-popup="kyc-status"]').getByRole("dialog");
  }

  /** Chooses an option of one of the forms' drop-downs. */
  async choose(scope: Locator, label: string | RegExp, option: string): Promise<void> {
    await tap(scope.getByRole("combobox", { name: label }));
    await tap(scope.getByRole("option", { name: option, exact: true }));
  }

  async kycState(
    email: string,
  ): Promise<{ status: Record<string, unknown>; received: Record<string, unknown> }> {
    const response = await fetch(`${this.baseUrl}/__sandbox/kyc?email=${encodeURIComponent(email)}`);
    return (await response.json()) as { status: Record<string, unknown>; received: Record<string, unknown> };
  }
}
