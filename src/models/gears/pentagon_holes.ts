import { flooredMod } from "../../util/floored_mod";
import { GearHole } from "../gear_hole";

/** Which pen holes a pentagon gear of one size has: "0", then 8 up to `last`, then `beyond`. */
export interface PentagonHoleSet {
  readonly last: number;
  readonly beyond: readonly number[];
  /** The four largest gears store the straight-left direction as −π up to this hole, π after. */
  readonly leftAsMinusPiUpTo?: number;
}

/**
 * The spiral's directions by hole number mod 8: hole 8 straight above the centre, then 45° further
 * counter-clockwise per number, one hole unit further out.
 */
const spiralAngles: readonly number[] = Object.freeze([
  1.5707963267948966,
  2.356194490192345,
  Math.PI,
  -2.356194490192345,
  -1.5707963267948966,
  -0.7853981633974483,
  0.0,
  0.7853981633974483,
]);
const straightLeft = 2;

/**
 * Odd holes whose stored distance lies a few units in the last place away from the hole number,
 * as most gears up to size 83 hold it and where particular sizes hold another value. The last
 * digits decide which of two equally near holes a swapped gear keeps. Every other distance is
 * the whole number; the gears above size 83 keep whole distances but where `others` names them.
 */
const nearWholeDistances: ReadonlyMap<
  number,
  { readonly usual: number; readonly others: readonly (readonly [readonly number[], number])[] }
> = new Map([
  [
    9,
    {
      usual: 9.000000000000002,
      others: [[[75, 78, 83, 87, 104, 150, 156], 8.999999999999993]],
    },
  ],
  [
    11,
    {
      usual: 10.999999999999998,
      others: [
        [[25, 31, 33], 11.000000000000002],
        [[58, 62, 66, 67], 11.000000000000004],
        [[75, 78, 83], 11.000000000000009],
      ],
    },
  ],
  [13, { usual: 13.0, others: [[[58, 62, 66, 67, 75, 78, 83], 13.000000000000004]] }],
  [15, { usual: 15.000000000000002, others: [[[25, 31, 33, 42], 14.999999999999998]] }],
  [17, { usual: 16.999999999999996, others: [[[25, 31, 33, 42, 44], 17.0]] }],
  [
    19,
    {
      usual: 18.999999999999996,
      others: [
        [[25], 19.0],
        [[78, 83], 19.000000000000004],
      ],
    },
  ],
  [23, { usual: 23.0, others: [[[83], 22.999999999999996]] }],
  [25, { usual: 25.0, others: [[[31, 33, 42, 44, 47], 24.999999999999996]] }],
  [27, { usual: 27.000000000000004, others: [] }],
  [29, { usual: 29.000000000000004, others: [] }],
  [31, { usual: 31.0, others: [[[42, 44, 47, 50], 31.000000000000004]] }],
  [37, { usual: 37.00000000000001, others: [] }],
  [39, { usual: 39.00000000000001, others: [[[47, 50, 54, 58], 39.0]] }],
  [43, { usual: 42.99999999999999, others: [[[50, 54, 58, 62], 43.0]] }],
  [45, { usual: 44.99999999999999, others: [] }],
  [51, { usual: 51.00000000000001, others: [] }],
  [53, { usual: 53.00000000000001, others: [] }],
  [55, { usual: 54.99999999999999, others: [] }],
  [57, { usual: 57.00000000000001, others: [] }],
  [59, { usual: 59.00000000000001, others: [] }],
  [61, { usual: 60.99999999999999, others: [] }],
  [63, { usual: 63.00000000000001, others: [] }],
  [67, { usual: 67.00000000000001, others: [[[83], 67.0]] }],
]);
const largestSizeWithNearWholeDistances = 83;

/** The pen holes of the pentagon gear of size number `size`: "0" first, then by hole number. */
export function pentagonHoles(size: number, set: PentagonHoleSet): readonly GearHole[] {
  const numbers: number[] = [];
  for (let hole = 8; hole <= set.last; hole++) numbers.push(hole);
  numbers.push(...set.beyond);
  return Object.freeze([
    new GearHole("0", 0.0, 0.0),
    ...numbers.map(
      (hole) => new GearHole(String(hole), spiralAngle(hole, set), storedDistance(hole, size)),
    ),
  ]);
}

function spiralAngle(hole: number, set: PentagonHoleSet): number {
  const spoke = flooredMod(hole, 8);
  if (spoke === straightLeft && hole <= (set.leftAsMinusPiUpTo ?? -1)) return -Math.PI;
  return spiralAngles[spoke] as number;
}

function storedDistance(hole: number, size: number): number {
  const stored = nearWholeDistances.get(hole);
  if (!stored) return hole;
  const other = stored.others.find(([sizes]) => sizes.includes(size));
  if (other) return other[1];
  return size <= largestSizeWithNearWholeDistances ? stored.usual : hole;
}
