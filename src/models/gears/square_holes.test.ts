/*
 * Holds the computed square holes to the catalogue in two ways. Chosen holes must match to the
 * last bit, while the whole gear table is swept for angle and distance ranges, hole numbers and
 * totals. The sweeps take each row's size number and hole set from `squareGearRows`, so a change
 * to that table shows up here as well as one to the arithmetic.
 */
import { describe, expect, it } from "vitest";
import { flooredMod } from "../../util/floored_mod";
import { squareHole, squareHoleNumbers, squareHoles } from "./square_holes";
import { squareGearRows } from "./square_table";

describe("the square pen holes", () => {
  it("holds the smallest gear's fourteen holes bit for bit", () => {
    const expected: readonly (readonly [string, number, number])[] = [
      ["0", 0.0, 0.0],
      ["8", Math.PI / 2, 8.0],
      ["9", 2.356194490192345, 9.000000000000002],
      ["10", -Math.PI, 10.0],
      ["11", -2.3561944901923453, 11.000000000000002],
      ["12", -1.570796326794897, 12.0],
      ["13", -0.7853981633974486, 13.0],
      ["14", -2.5376526277146434e-16, 14.0],
      ["15", 0.7853981633974482, 14.999999999999998],
      ["16", Math.PI / 2, 16.0],
      ["17", 2.356194490192345, 17.0],
      ["18", Math.PI, 18.0],
      ["19", -2.3561944901923453, 19.0],
      ["20", -1.570796326794897, 20.0],
    ];
    // A run to 20 with nothing beyond gives "0" and then 8 to 20, fourteen holes in all.
    const holes = squareHoles(26, { runTo: 20, beyond: [] });
    expect(holes.map((h) => [h.name, h.angle, h.distance])).toEqual(expected);
    holes.forEach((hole, i) => {
      // `Object.is` accepts only the identical double and tells +0 from −0.
      expect(Object.is(hole.angle, expected[i]?.[1])).toBe(true);
    });
  });

  // Hole 18 points straight left on sizes 34 and 26 but has opposite signs. At V = 136 the tiny
  // sine term is rounded away, so dy is 0 and atan2(−0, negative) gives −π. At V = 104 a small
  // negative dy survives and the result is π.
  it.each([
    // size, hole, angle, distance
    [34, 18, -Math.PI, 18],
    [26, 18, Math.PI, 18],
    [64, 10, -Math.PI, 10],
    [64, 18, -Math.PI, 18],
    [64, 26, -Math.PI, 26],
    [64, 34, Math.PI, 34],
    [64, 42, Math.PI, 42],
    [64, 50, Math.PI, 50],
    [64, 58, Math.PI, 58],
    [160, 14, 0, 14],
    [26, 14, -2.5376526277146434e-16, 14],
    [107, 60, -1.570796326794897, 60],
    [160, 13, -0.7853981633974483, 12.999999999999984],
    [160, 131, -2.356194490192345, 131.00000000000003],
  ])("square%d hole %d: angle %d, distance %d", (size, hole, angle, distance) => {
    const made = squareHole(size, hole);
    expect(made.name).toBe(String(hole));
    expect(Object.is(made.angle, angle)).toBe(true);
    expect(Object.is(made.distance, distance)).toBe(true);
  });

  it("keeps every angle and distance within the catalogue's ranges per direction", () => {
    // Indexed by direction, starting with hole 8 straight up, so hole 10 uses row 2 and hole 14
    // row 6.
    const angleRange: readonly (readonly [number, number])[] = [
      [1.5707963267948966, 1.5707963267948966],
      [2.356194490192345, 2.356194490192345],
      [-Math.PI, Math.PI],
      [-2.3561944901923457, -2.3561944901923444],
      [-1.570796326794897, -1.5707963267948966],
      [-0.7853981633974488, -0.7853981633974483],
      [-4.736951571734001e-16, 0],
      [0.7853981633974474, 0.7853981633974483],
    ];
    let count = 0;
    for (const row of squareGearRows) {
      // Hole "0" sits at the centre and has no direction, so it is skipped.
      for (const hole of squareHoles(row.number, row.holes).slice(1)) {
        const k = Number(hole.name);
        const j = flooredMod(k - 8, 8);
        const [low, high] = angleRange[j] as readonly [number, number];
        // Both −π and π occur for straight left and nothing in between is allowed, which a
        // low-to-high range could not express.
        if (j === 2) expect(Math.abs(hole.angle)).toBe(Math.PI);
        else expect(hole.angle >= low && hole.angle <= high).toBe(true);
        // Straight right is +0 or a tiny negative angle, never −0 nor a positive one.
        if (j === 6) expect(Object.is(hole.angle, -0)).toBe(false);
        if (j === 6 && hole.angle !== 0)
          expect(hole.angle).toBeLessThanOrEqual(-1.652424966883954e-16);
        // Even holes lie along the axes and keep their exact distance; odd ones lie on the
        // diagonals, where the square root leaves rounding errors.
        if (k % 2 === 0) expect(hole.distance).toBe(k);
        else expect(Math.abs(hole.distance - k)).toBeLessThan(3e-14);
        count++;
      }
    }
    // The 1,062 holes less one "0" for each of the nineteen gears.
    expect(count).toBe(1043);
  });

  it("stores the straight-left direction as −π for hole 10 of every gear", () => {
    // Hole 10 is the innermost one pointing left, so its sine term is small enough to round away
    // even at the smallest V.
    for (const row of squareGearRows) {
      expect(Object.is(squareHole(row.number, 10).angle, -Math.PI)).toBe(true);
    }
  });

  it("lists exactly the holes the clearance rule admits, less three", () => {
    // Odd holes point at a side's middle, which is nearer than the vertices that even holes point
    // at, hence the two limits. For size 26, odd holes need 4k + 14.8 ≤ 91.96, which admits up to
    // 19, and even ones 4k + 20 ≤ 104, which admits up to 20.
    const sideMidpoint = 3.536924502617009;
    // Holes that satisfy the rule but are not in the table, keyed by size number. Size 45 would
    // admit hole 38, since 152 + 20 ≤ 180.
    const absent = new Map([
      [45, [38]],
      [77, [72]],
      [107, [102]],
    ]);
    for (const row of squareGearRows) {
      const admitted: number[] = [];
      for (let k = 8; 4 * k <= 4 * row.number; k++) {
        const clears =
          k % 2 === 1 ? 4 * k + 14.8 <= sideMidpoint * row.number : 4 * k + 20 <= 4 * row.number;
        if (clears && !absent.get(row.number)?.includes(k)) admitted.push(k);
      }
      expect(squareHoleNumbers(row.holes), `square${row.number}`).toEqual(admitted);
    }
  });

  it("gives the nineteen gears 1,062 holes, from 14 on the smallest to 140 on the largest", () => {
    const counts = squareGearRows.map((row) => squareHoles(row.number, row.holes).length);
    expect(counts).toEqual([
      14, 19, 21, 30, 31, 34, 38, 41, 46, 49, 53, 53, 61, 65, 70, 74, 89, 134, 140,
    ]);
    expect(counts.reduce((a, b) => a + b)).toBe(1062);
  });
});
