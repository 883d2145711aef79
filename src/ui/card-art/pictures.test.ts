/*
 * Checks the picture files on disk: none may be a single pixel, a few samples must keep their
 * exact size, and the size reader must measure a tiny lossless WebP.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without types
import { pictureSize, singlePixelPictures } from "../../../scripts/placeholder-art.mjs";

const assets = join(import.meta.dirname, "../../../public/assets");
/**
 * The script is imported without types, so this cast states the shape that the tests rely on:
 * width first, then height, or null.
 */
const size = pictureSize as (bytes: Buffer) => [number, number] | null;

describe("placeholder pictures", () => {
  it("no picture under public/assets is a single pixel", () => {
    expect((singlePixelPictures as () => string[])()).toEqual([]);
  });

  it.each([
    ["home-fintech/cards/despensa.webp", 640, 404],
    ["images/associate/background-card-viajes-off.webp", 780, 520],
    ["images/quelvo_app_icon.webp", 192, 192],
    ["images/icons/pin_map.webp", 96, 128],
  ])("%s is drawn at its size", (path, width, height) => {
    expect(size(readFileSync(join(assets, path)))).toEqual([width, height]);
  });

  it("reads the size of a 1 × 1 lossless WebP", () => {
    // the 34-byte transparent pixel the placeholders used to be
    const pixel = Buffer.from("UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==", "base64");
    expect(size(pixel)).toEqual([1, 1]);
  });
});
