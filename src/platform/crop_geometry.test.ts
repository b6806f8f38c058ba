/*
 * Checks the crop geometry on real pixels and on plain numbers. The drawing cases paint a tiny
 * image whose pixels are all different, crop it through `drawCroppedArea` and compare the red
 * values read back, so a wrong turn direction or offset shows as misplaced numbers. The remaining
 * cases call the size and preset helpers directly, without a canvas.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import {
  aspectRatioPresets,
  drawCroppedArea,
  type PixelArea,
  turnedSize,
  wholePixelArea,
} from "./crop_geometry";

// A 3 × 2 image whose six pixels are told apart by their red value: 10 * (column + 3 * row).
function labelledImage() {
  const canvas = createCanvas(3, 2);
  const context = canvas.getContext("2d");
  for (let row = 0; row < 2; row++) {
    for (let column = 0; column < 3; column++) {
      context.fillStyle = `rgb(${10 * (column + 3 * row)}, 0, 0)`;
      context.fillRect(column, row, 1, 1);
    }
  }
  return canvas;
}

/**
 * Returns the red values of the crop as rows of columns. `area` is measured in the turned image,
 * while the size passed on is that of the unturned one, 3 × 2.
 */
function cropped(quarterTurns: number, area: PixelArea): number[][] {
  const image = labelledImage();
  const out = createCanvas(area.width, area.height);
  const context = out.getContext("2d");
  drawCroppedArea(context, image, { width: 3, height: 2 }, quarterTurns, area);
  const data = context.getImageData(0, 0, area.width, area.height).data;
  // Each pixel takes four bytes, red first, hence the factor 4; a missing byte becomes -1, which
  // no red value equals.
  return Array.from({ length: area.height }, (_, row) =>
    Array.from({ length: area.width }, (_, column) => data[(row * area.width + column) * 4] ?? -1),
  );
}

describe("drawCroppedArea", () => {
  // One clockwise quarter turn makes the left column, read upwards, the top row: 30, 0.
  it.each([
    [
      "the whole image, unturned",
      0,
      { x: 0, y: 0, width: 3, height: 2 },
      [
        [0, 10, 20],
        [30, 40, 50],
      ],
    ],
    ["a part, unturned", 0, { x: 1, y: 1, width: 2, height: 1 }, [[40, 50]]],
    [
      "the whole image, a quarter turn clockwise",
      1,
      { x: 0, y: 0, width: 2, height: 3 },
      [
        [30, 0],
        [40, 10],
        [50, 20],
      ],
    ],
    ["a part after a half turn", 2, { x: 0, y: 0, width: 2, height: 1 }, [[50, 40]]],
    ["a part after three quarter turns", 3, { x: 1, y: 2, width: 1, height: 1 }, [[30]]],
  ])("%s", (_, turns, area, expected) => {
    expect(cropped(turns, area)).toEqual(expected);
  });
});

describe("crop areas", () => {
  it("offers the image's own proportions first, then square, 3:2, 4:3 and 16:9", () => {
    expect(
      aspectRatioPresets({ width: 3000, height: 2000 }).map((p) => [p.label, p.ratio]),
    ).toEqual([
      ["Original", 1.5],
      ["Square", 1],
      ["3:2", 1.5],
      ["4:3", 4 / 3],
      ["16:9", 16 / 9],
    ]);
  });

  it("swaps the sides for odd quarter turns, also negative ones", () => {
    expect(turnedSize({ width: 3, height: 2 }, -1)).toEqual({ width: 2, height: 3 });
    expect(turnedSize({ width: 3, height: 2 }, 2)).toEqual({ width: 3, height: 2 });
  });

  it("rounds an area out to whole pixels inside the image", () => {
    const bounds = { width: 2000, height: 2000 };
    expect(wholePixelArea({ x: -0.4, y: 0.2, width: 2000.3, height: 1999.5 }, bounds)).toEqual({
      x: 0,
      y: 0,
      width: 2000,
      height: 2000,
    });
    // The right edge 10.5 + 99.2 = 109.7 rounds up to 110 and the left down to 10, giving width
    // 100.
    expect(wholePixelArea({ x: 10.5, y: 20, width: 99.2, height: 50 }, bounds)).toEqual({
      x: 10,
      y: 20,
      width: 100,
      height: 50,
    });
  });
});
