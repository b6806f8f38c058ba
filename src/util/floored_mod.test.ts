import { describe, expect, it } from "vitest";
import { flooredMod } from "./floored_mod";

/** The remainder corrected towards the divisor's sign, without the shortcuts for in-range values. */
function plainFlooredMod(dividend: number, divisor: number): number {
  const remainder = dividend % divisor;
  return remainder !== 0 && remainder < 0 !== divisor < 0 ? remainder + divisor : remainder;
}

const divisors = [52, 2 * Math.PI, 0.5, -7, Number.POSITIVE_INFINITY];

/** Both edges of both shortcut ranges, signed zeros, and values far outside. */
const dividendsFor = (divisor: number) => [
  0,
  -0,
  divisor,
  -divisor,
  divisor - 1e-9,
  -divisor + 1e-9,
  -1e-300,
  1e-300,
  3,
  -3,
  2.5 * divisor,
  -2.5 * divisor,
  1e17,
  -1e17,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
];

describe("flooredMod gives what the corrected remainder gives, to the bit", () => {
  it.each(divisors)("divisor %d", (divisor) => {
    for (const dividend of dividendsFor(divisor)) {
      expect(flooredMod(dividend, divisor), `${dividend} mod ${divisor}`).toBe(
        plainFlooredMod(dividend, divisor),
      );
    }
  });
});
