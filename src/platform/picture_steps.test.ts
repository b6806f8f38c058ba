/*
 * Checks how `previewSize` scales a picture down to a longest side, rounding to whole pixels.
 */
import { describe, expect, it } from "vitest";
import { previewSize } from "./picture_steps";

describe("the crop screen's preview size", () => {
  it.each([
    ["a large square picture fits the side", { width: 4000, height: 4000 }, 1648, [1648, 1648]],
    ["a small picture is never made larger", { width: 600, height: 600 }, 1648, [600, 600]],
    ["a wide picture keeps its proportions", { width: 3000, height: 1000 }, 1200, [1200, 400]],
    ["a sliver keeps one pixel", { width: 5000, height: 1 }, 100, [100, 1]],
  ])("%s", (_, picture, longestSide, [width, height]) => {
    // For 3000 by 1000 at 1200 the scale is 0.4, giving 1200 by 400; the sliver's height of 0.02
    // rounds to 0 and is raised to 1.
    expect(previewSize(picture, longestSide)).toEqual({ width, height });
  });
});
