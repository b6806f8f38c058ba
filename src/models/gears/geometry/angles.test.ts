/*
 * Pins down the edges of the angle ranges, where rounding and half-open bounds matter, and then
 * the turn limits derived from lists of directions. Expected values are exact for the two
 * reductions and close to 14 decimals for the limits.
 */
import { describe, expect, it } from "vitest";
import { reduceAngle, signedTurn, twoPi } from "./angles";
import { turnLimits } from "./turn_limits";

describe("reduceAngle", () => {
  it.each([
    ["a tiny negative angle that rounds to 2π when 2π is added", -2.220446049250313e-16, 0],
    ["the smallest negative double", -Number.MIN_VALUE, 0],
    ["exactly 2π", twoPi, 0],
    ["minus zero", -0, 0],
    ["a quarter turn clockwise", -Math.PI / 2, (3 * Math.PI) / 2],
    ["a small negative angle", -3e-7, twoPi - 3e-7],
    ["several turns", 5 * Math.PI, Math.PI],
    ["the largest double below 2π", 6.283185307179585, 6.283185307179585],
  ])("keeps %s in [0, 2π)", (_, angle, reduced) => {
    const result = reduceAngle(angle);
    // Object.is tells 0 from −0, which === does not, so the minus zero row must come back as plain
    // 0.
    expect(Object.is(result, reduced)).toBe(true);
    expect(result).toBeGreaterThanOrEqual(0);
    expect(result).toBeLessThan(twoPi);
  });

  it("lets NaN through rather than hiding it", () => {
    expect(reduceAngle(Number.NaN)).toBeNaN();
  });
});

describe("signedTurn", () => {
  // The lower bound is open and the upper closed, so −π gains a whole turn and becomes π, while π
  // stays as it is.
  it.each([
    ["π", Math.PI, Math.PI],
    ["−π", -Math.PI, Math.PI],
    ["three quarters of a turn", (3 * Math.PI) / 2, -Math.PI / 2],
    ["the wrap from a last direction to 0", 0 - 5.969142364646397, 0.314042942533189],
    [
      "a direction just below 2π back to a small one",
      0.1 - 6.2831849957445485,
      0.1 - 6.2831849957445485 + twoPi,
    ],
  ])("brings %s into (−π, π]", (_, difference, turn) => {
    expect(signedTurn(difference)).toBe(turn);
  });

  // Subtracting 2π from infinity leaves infinity, so a loop of whole turns would never end.
  it("answers NaN for an infinite difference instead of looping", () => {
    expect(signedTurn(Number.POSITIVE_INFINITY)).toBeNaN();
  });
});

describe("turnLimits", () => {
  // The turn from the last direction back to the first counts too: in the first row it is 2π − 6,
  // about 0.283, below the other turns of 1. Concave turns are given as positive sizes, so the
  // step from 1 to 0.75 yields 0.25. With no convex turn the smallest is 2π; with no concave one
  // the biggest is 0.
  it.each([
    ["a gear with every turn counter-clockwise", [0, 1, 2, 3, 4, 5, 6], twoPi - 6, 0],
    [
      "a ring with every turn clockwise",
      [(3 * Math.PI) / 2, Math.PI, Math.PI / 2, 0.1],
      twoPi,
      Math.PI / 2 + 0.1,
    ],
    ["a shape with both", [0, 1, 0.75, 2.5, 4], 1, 0.25],
    [
      "a point 0 a hair below 2π",
      [twoPi - 3e-7, Math.PI / 2, Math.PI, (3 * Math.PI) / 2],
      Math.PI / 2 - 3e-7,
      0,
    ],
  ])("finds the limits of %s", (_, directions, smallest, biggest) => {
    const limits = turnLimits(directions);
    expect(limits.smallestConvexTurn).toBeCloseTo(smallest, 14);
    expect(limits.biggestConcaveTurn).toBeCloseTo(biggest, 14);
  });
});
