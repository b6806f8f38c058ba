/*
 * Checks the path from an outline to its bounds and from the bounds to an image size and centre.
 * Bounds are in the outline frame with y up, whereas the frame's centre is measured from the
 * image's top left corner. The sizes are whole multiples of 4, so the margins on the right and
 * bottom may differ from the requested one.
 */
import { describe, expect, it } from "vitest";
import { circleOutline } from "./ellipse_outline";
import {
  gearMargin,
  imageCenter,
  imageFrame,
  outlineBounds,
  pointBounds,
  ringMargin,
} from "./image_frame";
import { cubic, line } from "./segments";

describe("image frame", () => {
  it.each([
    [16, gearMargin, 176, 88],
    [52, gearMargin, 464, 232],
    [96, ringMargin, 896, 448],
  ])("frames a circle of %i teeth with margin %i", (teeth, margin, side, centre) => {
    // The radius is 4 units per tooth: 16 teeth give a diameter of 128, a side of 128 + 2·24 = 176
    // and a centre at 24 + 64 = 88.
    const frame = imageFrame(outlineBounds(circleOutline(4 * teeth)), margin);
    expect(frame.size).toEqual({ width: side, height: side });
    expect(frame.center).toEqual({ dx: centre, dy: centre });
  });

  it("finds a cubic's bulge between its end points", () => {
    const bulge = [
      cubic({ x: 0, y: 0 }, { x: 0, y: 4 }, { x: 10, y: 4 }, { x: 10, y: 0 }),
      line({ x: 10, y: 0 }, { x: 0, y: 0 }),
    ];
    // The height is 12t(1 − t), which peaks at 3 when t = ½, below the control points at 4. Its
    // cubic term cancels, so this also takes the linear branch of the root finder.
    expect(outlineBounds(bulge)).toEqual({ minX: 0, minY: 0, maxX: 10, maxY: 3 });
  });

  it("spans a list of points from its smallest to its largest coordinates", () => {
    const points = [
      { x: 3, y: -1 },
      { x: -2.5, y: 4 },
      { x: 7, y: 0.5 },
    ];
    expect(pointBounds(points)).toEqual({ minX: -2.5, minY: -1, maxX: 7, maxY: 4 });
  });

  it("finds the middle of an image at half its width and height", () => {
    expect(imageCenter({ width: 544, height: 380 })).toEqual({ dx: 272, dy: 190 });
  });

  it("keeps the margin on the left and top and rounds the size to a multiple of 4", () => {
    const triangle = [
      line({ x: -3, y: -2 }, { x: 10.5, y: -2 }),
      line({ x: 10.5, y: -2 }, { x: -3, y: 7.4 }),
      line({ x: -3, y: 7.4 }, { x: -3, y: -2 }),
    ];
    const frame = imageFrame(outlineBounds(triangle), gearMargin);
    // The left margin gives 24 + 3 = 27 and the top margin 24 + 7.4 = 31.4; the centre is not
    // rounded.
    expect(frame.center).toEqual({ dx: 27, dy: 31.4 });
    // The raw size 61.5 by 57.4 rounds to 60 by 56, which leaves 22.5 units on the right and 22.6
    // at the bottom.
    expect(frame.size).toEqual({ width: 60, height: 56 });
  });
});
