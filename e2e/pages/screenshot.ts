import type { Page } from "playwright-core";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export type Rgb = [number, number, number];

/** Decodes a PNG in the page and reads the colours at CSS-pixel points (scaled by the screenshot's pixel ratio). */
export async function colorsAt(
  page: Page,
  png: Buffer,
  points: [number, number][],
  scale: number,
): Promise<Rgb[]> {
  return page.evaluate(
    async ({ data, points, scale }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
        return [r, g, b] as [number, number, number];
      });
    },
    { data: png.toString("base64"), points, scale },
  );
}

/** The share of pixels whose channels differ by more than `tolerance` between two PNGs of the same size. */
export async function differingShare(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const load = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = await Promise.all([load(a), load(b)]);
      if (x.width !== y.width || x.height !== y.height) return 1;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if (
          Math.abs(x.data[i] - y.data[i]) > tolerance ||
          Math.abs(x.data[i + 1] - y.data[i + 1]) > tolerance ||
          Math.abs(x.data[i + 2] - y.data[i + 2]) > tolerance
        )
          differing++;
      }
      return differing / (x.width * x.height);
    },
    { a: a.toString("base64"), b: b.toString("base64"), tolerance },
  );
}

const baselines = join(import.meta.dirname, "..", "baselines");

/**
 * Compares a screenshot with the committed baseline of that name. A missing baseline (or E2E_UPDATE_BASELINES=1)
 * is written from this screenshot instead.
 */
export async function matchBaseline(
  page: Page,
  name: string,
  png: Buffer,
  maxShare = 0.01,
): Promise<{ written: boolean; share: number }> {
  const file = join(baselines, `${name}.png`);
  if (!existsSync(file) || process.env.E2E_UPDATE_BASELINES === "1") {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    return { written: true, share: 0 };
  }
  const share = await differingShare(page, readFileSync(file), png);
  if (share > maxShare) {
    writeFileSync(join(baselines, "..", "..", ".e2e-artifacts", `${name}.actual.png`), png);
    throw new Error(
      `${name}: ${(share * 100).toFixed(2)} % of the pixels differ from the baseline (at most ${maxShare * 100} %)`,
    );
  }
  return { written: false, share };
}

export const hex = ([r, g, b]: Rgb): string =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/** Whether a colour is within `tolerance` of the expected hex on every channel. */
export function near(actual: Rgb, expected: string, tolerance = 6): boolean {
  const n = parseInt(expected.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tolerance);
}
