/*
 * Pins down the colour matrices from three sides. One sample pixel goes through each gear matrix
 * and is compared with results worked out by hand; then the lookup-table path is compared with a
 * plain matrix product over every byte value; last, the matrices that a single opacity can replace
 * are told apart from those it cannot. Pixels are changed in place, so each case builds its own
 * array.
 */
import { describe, expect, it } from "vitest";
import {
  activeThumbnailGearColorFilter,
  applyColorMatrix,
  type ColorMatrix,
  channelLookupTables,
  disabledThumbnailGearColorFilter,
  fixedGearColorFilter,
  fixedGearInvertedColorFilter,
  invertColorFilter,
  noFilterColorFilter,
  opacityOf,
} from "./color_filters";

// The sample pixel is (100, 200, 0, 100). For the active thumbnail 100 × 1.3 = 130, 200 × 1.3 =
// 260 is clamped to 255, and alpha doubles to 200; an inversion gives 255 − 100 = 155, 255 − 200 =
// 55 and 255 − 0 = 255.
describe("the gear colour matrices", () => {
  it.each<[string, ColorMatrix, number[]]>([
    [
      "active thumbnail brightens and doubles alpha, clamped",
      activeThumbnailGearColorFilter,
      [130, 255, 0, 200],
    ],
    ["disabled thumbnail keeps 30 % of alpha", disabledThumbnailGearColorFilter, [100, 200, 0, 30]],
    ["no filter changes nothing", noFilterColorFilter, [100, 200, 0, 100]],
    ["fixed gear on light canvas: alpha × 1.5", fixedGearColorFilter, [100, 200, 0, 150]],
    [
      "fixed gear on dark canvas: inverted, alpha × 2",
      fixedGearInvertedColorFilter,
      [155, 55, 255, 200],
    ],
    ["rotating gear on dark canvas: inverted", invertColorFilter, [155, 55, 255, 100]],
  ])("%s", (_, matrix, expected) => {
    const pixels = new Uint8ClampedArray([100, 200, 0, 100]);
    applyColorMatrix(pixels, matrix);
    expect([...pixels]).toEqual(expected);
  });
});

/** The matrix applied pixel by pixel as a general 4 × 5 product, stored as a pixel array stores it. */
function byFormula(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  for (let i = 0; i < pixels.length; i += 4) {
    // Copied out before any write: each row of the product needs all four old values, and the
    // subarray alone is a view that would change as the rows are stored.
    const old = [...pixels.subarray(i, i + 4)] as [number, number, number, number];
    for (let row = 0; row < 4; row++) {
      const k = row * 5;
      // The clamped array does the rounding and limiting on this store, just as it does when the
      // lookup tables are filled, so both paths can be compared exactly.
      pixels[i + row] =
        old.reduce((sum, value, column) => sum + (m[k + column] ?? 0) * value, 0) + (m[k + 4] ?? 0);
    }
  }
}

describe("applying a colour matrix through lookup tables", () => {
  /** Every value on every channel: pixel i is (i, i + 85, i + 170, i), mod 256. */
  const everyValue = () =>
    new Uint8ClampedArray(
      Array.from({ length: 256 }, (_, i) => [i, (i + 85) % 256, (i + 170) % 256, i]).flat(),
    );

  it.each([
    ["active thumbnail", activeThumbnailGearColorFilter],
    ["disabled thumbnail", disabledThumbnailGearColorFilter],
    ["fixed gear", fixedGearColorFilter],
    ["fixed gear inverted", fixedGearInvertedColorFilter],
    ["invert", invertColorFilter],
  ])("%s: every visible pixel as the formula gives it, clear pixels left clear", (_, matrix) => {
    const tabled = everyValue();
    applyColorMatrix(tabled, matrix);
    const expected = everyValue();
    byFormula(expected, matrix);
    // A clear pixel's colour is not stored: the page keeps it as (0, 0, 0, 0) whatever it is.
    expect([...tabled.subarray(4)]).toEqual([...expected.subarray(4)]);
    // Pixel 0 has alpha 0 and these matrices keep it at 0, so its colour stays untouched, where
    // the formula would have turned an inverted red of 0 into 255.
    expect([...tabled.subarray(0, 4)]).toEqual([0, 85, 170, 0]);
  });

  it("passes clear pixels through a matrix that makes them visible", () => {
    // The last number is alpha's offset: 0 × 1 + 10 = 10, so alpha 0 does not map to 0 and the
    // pixel must not be skipped.
    const lifting = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 10];
    const pixels = new Uint8ClampedArray([5, 6, 7, 0]);
    applyColorMatrix(pixels, lifting);
    expect([...pixels]).toEqual([5, 6, 7, 10]);
  });

  it("has no tables for a matrix that mixes channels", () => {
    // Red here takes 0.6 of green, which no table indexed by red alone can express.
    const grey = [0.3, 0.6, 0.1, 0, 0, 0.3, 0.6, 0.1, 0, 0, 0.3, 0.6, 0.1, 0, 0, 0, 0, 0, 1, 0];
    expect(() => channelLookupTables(grey)).toThrow(/mixes channels/);
  });
});

describe("the opacity that does a matrix's work", () => {
  it.each<[string, ColorMatrix, number | null]>([
    ["the disabled thumbnail's dimming", disabledThumbnailGearColorFilter, 0.3],
    ["no filter", noFilterColorFilter, 1],
    ["a brightening", activeThumbnailGearColorFilter, null],
    ["more alpha than there was", fixedGearColorFilter, null],
    ["an inversion", invertColorFilter, null],
  ])("%s", (_, matrix, opacity) => {
    // Null means that the pixels themselves must be changed: a colour factor is not 1, or alpha's
    // factor is above 1, as with 1.5.
    expect(opacityOf(matrix)).toBe(opacity);
  });
});
