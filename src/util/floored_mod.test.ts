import { describe, expect, it } from "vitest";
import { flooredMod, flooredModByWhole } from "./floored_mod";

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

describe("flooredModByWhole gives what flooredMod gives, to the bit", () => {
  /** Multiples of the divisor and their neighbours a few last places away, as a drag reaches. */
  const near = (divisor: number) =>
    [1, 7, 52, 4096, 123457, 2 ** 40].flatMap((k) => {
      const multiple = k * divisor;
      const place = Number.EPSILON * multiple;
      return [
        multiple,
        -multiple,
        multiple + place,
        multiple - place,
        -multiple + place,
        -multiple - place,
      ];
    });
  /** A sweep of tooth numbers with fractions, from large negative to large positive. */
  const sweep = Array.from({ length: 4001 }, (_, i) => (i - 2000) * 13.370001 + 0.5);

  it.each([1, 13, 52, 96, 1345])("divisor %d", (divisor) => {
    const mismatches = [...dividendsFor(divisor), ...near(divisor), ...sweep, 2 ** 52, -(2 ** 53)]
      .filter((x) => !Object.is(flooredModByWhole(x, divisor), flooredMod(x, divisor)))
      .map((x) => `${x} mod ${divisor}`);
    expect(mismatches).toEqual([]);
  });
});
