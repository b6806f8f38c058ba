import { describe, expect, it } from "vitest";
import {
  activeThumbnailGearColorFilter,
  applyColorMatrix,
  type ColorMatrix,
  disabledThumbnailGearColorFilter,
  fixedGearColorFilter,
  fixedGearInvertedColorFilter,
  invertColorFilter,
  noFilterColorFilter,
} from "./color_filters";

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
