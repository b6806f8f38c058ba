/*
 * Checks the even-odd point tests on small shapes whose answers can be worked out by hand: a
 * square with a hole, an open triangle and a flat ellipse.
 */
import { describe, expect, it } from "vitest";
import { rect } from "./basic_types";
import { clipContains, ovalContains } from "./clip_contains";
import type { ClipPath } from "./clippers";

/** A 10 × 10 square with a disc of radius 3 cut out of its middle. */
const frame: ClipPath = {
  fillRule: "evenodd",
  commands: [
    { op: "oval", rect: rect(2, 2, 8, 8) },
    { op: "moveTo", x: 0, y: 0 },
    { op: "lineTo", x: 0, y: 10 },
    { op: "lineTo", x: 10, y: 10 },
    { op: "lineTo", x: 10, y: 0 },
    { op: "close" },
  ],
};

describe("clip containment", () => {
  it.each([
    [5, 5, false],
    [5, 2.5, false],
    [5, 1.5, true],
    [0.5, 0.5, true],
    [11, 5, false],
  ])("keeps (%f, %f) of a square less a disc: %s", (x, y, inside) => {
    // At (5, 2.5) the point is 2.5 from the middle, inside both disc and square, so two flips
    // leave it outside. At (5, 1.5) it is 3.5 away and only the square flips it.
    expect(clipContains(frame, x, y)).toBe(inside);
  });

  it("closes a contour left open at the end of the path", () => {
    const triangle: ClipPath = {
      fillRule: "evenodd",
      commands: [
        { op: "moveTo", x: 0, y: 0 },
        { op: "lineTo", x: 4, y: 0 },
        { op: "lineTo", x: 0, y: 4 },
      ],
    };
    expect(clipContains(triangle, 1, 1)).toBe(true);
    expect(clipContains(triangle, 3, 3)).toBe(false);
  });

  it("tests an ellipse, not its rectangle", () => {
    expect(ovalContains(rect(0, 0, 20, 10), 10, 0.5)).toBe(true);
    // Here u = −0.9 and v = −0.8, whose squares sum to 1.45, although the point lies inside the
    // rectangle.
    expect(ovalContains(rect(0, 0, 20, 10), 1, 1)).toBe(false);
  });
});
