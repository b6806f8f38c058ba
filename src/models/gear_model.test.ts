/*
 * Checks the gear model against values worked out by hand. A small made-up gear of eight points,
 * whose positions reveal their index, shows which outline points a tooth number blends and with
 * what weights. The other groups cover the parts that reading relies on or sits beside: floored
 * modulo, contact point arithmetic, holes, lines, lazy lists and the speed setting.
 */
import { describe, expect, it } from "vitest";
import { rotated } from "../extensions/offset_extensions";
import { flooredMod } from "../util/floored_mod";
import { isSlowAutoDrawSpeed } from "./auto_draw_speed";
import { offset } from "./basic_types";
import { ContactPoint } from "./contact_point";
import { GearDefinition, type GearDefinitionFields } from "./gear_definition";
import { GearHole } from "./gear_hole";
import { Line } from "./line";

const N = 8;
/** Point k has position (k, 10k) and direction 2πk/N, except point 3, whose direction is 3π/2. */
const fixturePoints = Array.from(
  { length: N },
  (_, k) =>
    new ContactPoint(offset(k, 10 * k), k === 3 ? (3 * Math.PI) / 2 : (2 * Math.PI * k) / N),
);

/**
 * The overrides are spread last, so they replace the defaults. Gears built without their own
 * `points` share `fixturePoints`, whose items are frozen at the first read of `points`; a test
 * must not change them.
 */
function gear(overrides: Partial<GearDefinitionFields> = {}): GearDefinition {
  return new GearDefinition({
    id: "fixture",
    imagePath: "images/gears/fixture.png",
    thumbnailImagePath: "images/gears/fixture_thumb.png",
    size: { width: 100, height: 100 },
    center: offset(50, 50),
    toothCount: N,
    points: fixturePoints,
    holes: [],
    isRing: false,
    isCircular: false,
    smallestConvexTurn: 0,
    biggestConcaveTurn: 0,
    ovalClipper: null,
    pathClipper: null,
    ...overrides,
  });
}

describe("floored modulo", () => {
  it.each([
    [-1, 5, 4],
    [7, 5, 2],
    [-0.5, 2 * Math.PI, 2 * Math.PI - 0.5],
    [-10, 5, 0],
  ])("%d mod %d = %d", (a, b, expected) => {
    // A closeness check works on the difference, so a result of −0 for −10 mod 5 passes as 0.
    expect(flooredMod(a, b)).toBeCloseTo(expected, 12);
  });
});

describe("toothToContactPoint", () => {
  const g = gear();
  it("returns a point itself for a whole tooth, its direction in (−π, π]", () => {
    const p = g.toothToContactPoint(3.0);
    // For tooth 3 the index is whole, so floor and ceiling name the same point with weights 0 and
    // 1, and the position comes back exactly. The direction passes through `atan2`, which turns
    // 3π/2 into −π/2.
    expect(p.position).toEqual(fixturePoints[3]?.position);
    expect(p.direction).toBeCloseTo(-Math.PI / 2, 12);
  });

  it("freezes the outline points, their positions and the holes it is built from", () => {
    const g = gear({ holes: [new GearHole("4", 0, 4)] });
    // Reading `points` is what freezes the list and its items; the gear's constructor only stores
    // the source.
    expect(g.points.every((point) => Object.isFrozen(point))).toBe(true);
    expect(g.points.every((point) => Object.isFrozen(point.position))).toBe(true);
    expect(Object.isFrozen(g.holes[0])).toBe(true);
  });

  it("wraps whole turns and negative teeth", () => {
    // Tooth 11 wraps to 3, and tooth −1 wraps to 7, the last point.
    expect(g.toothToContactPoint(N + 3)).toEqual(g.toothToContactPoint(3));
    expect(g.toothToContactPoint(-1).position).toEqual(fixturePoints[N - 1]?.position);
  });

  it.each([
    // tooth, isRotating, [index, weight] pairs
    [
      2.25,
      false,
      [
        [2, 0.75],
        [3, 0.25],
      ],
    ],
    [
      0,
      true,
      [
        [0, 0.5],
        [N - 1, 0.5],
      ],
    ],
    [
      2.25,
      true,
      [
        [N - 2, 0.25],
        [N - 3, 0.75],
      ],
    ],
  ] as const)(
    "tooth %d (rotating %s) blends the neighbouring points",
    (tooth, isRotating, pairs) => {
      // Tooth 2.25 rotating is read at 2.75 on the backward walk: a quarter of point 6 and three
      // quarters of point 5. Not rotating, it mixes points 2 and 3, which face opposite ways (π/2
      // and 3π/2); their weighted sines leave 0.5, so the direction is π/2, where a plain mean
      // would give 3π/4.
      const expected = ContactPoint.weightedAverage(
        pairs.map(([index, weight]) => [fixturePoints[index] as ContactPoint, weight] as const),
      );
      const actual = g.toothToContactPoint(tooth, isRotating);
      expect(actual.position.dx).toBeCloseTo(expected.position.dx, 12);
      expect(actual.position.dy).toBeCloseTo(expected.position.dy, 12);
      expect(actual.direction).toBeCloseTo(expected.direction, 12);
    },
  );
});

describe("contact points", () => {
  it("averages directions on the circle: 170° and −170° give 180°", () => {
    const deg = Math.PI / 180;
    const mean = ContactPoint.weightedAverage([
      [new ContactPoint(offset(0, 0), 170 * deg), 1],
      [new ContactPoint(offset(2, 4), -170 * deg), 1],
    ]);
    // A plain mean of the two angles would be 0, the opposite way. Both π and −π name the right
    // direction, so the sign is dropped before comparing.
    expect(Math.abs(mean.direction)).toBeCloseTo(Math.PI, 12);
    expect(mean.position).toEqual(offset(1, 2));
  });

  it("rotates clockwise on screen and keeps the direction in [0, 2π)", () => {
    const p = new ContactPoint(offset(1, 0), 1.5 * Math.PI).rotated(Math.PI, offset(0, 0));
    expect(p.position.dx).toBeCloseTo(-1, 12);
    // The sum 1.5π + π = 2.5π is brought back to 0.5π.
    expect(p.direction).toBeCloseTo(0.5 * Math.PI, 12);
  });

  it("compares by position and exact direction", () => {
    const a = new ContactPoint(offset(1, 2), 0.5);
    expect(a.equals(new ContactPoint(offset(1, 2), 0.5))).toBe(true);
    // A double near 0.5 can resolve a step of 1e-15, so the two directions are different numbers
    // and no tolerance hides it.
    expect(a.equals(new ContactPoint(offset(1, 2), 0.5 + 1e-15))).toBe(false);
  });
});

describe("holes, lines and offsets", () => {
  it("places a hole at angle π/2 and distance 8 straight up, 32 units", () => {
    const { dx, dy } = new GearHole("8", Math.PI / 2, 8).relativeOffset;
    expect(dx).toBeCloseTo(0, 12);
    // Distance 8 times `holeUnit` 4 gives 32; the sign is negative because y grows downwards while
    // outline angles count upwards.
    expect(dy).toBeCloseTo(-32, 12);
  });

  it("turns (1, 0) by π/2 about the origin to (0, 1): down on screen", () => {
    const p = rotated(offset(1, 0), Math.PI / 2, offset(0, 0));
    expect(p.dx).toBeCloseTo(0, 12);
    expect(p.dy).toBeCloseTo(1, 12);
  });

  it("measures line angles in screen sense and signed turns in [−π, π)", () => {
    const deg = Math.PI / 180;
    const at = (a: number) => new Line(offset(0, 0), offset(Math.cos(a), Math.sin(a)));
    expect(new Line(offset(0, 0), offset(0, 1)).angle).toBe(Math.PI / 2);
    // The raw difference is −340°, which wraps to a turn of 20° across the ±180° seam.
    expect(at(170 * deg).angleTo(at(-170 * deg))).toBeCloseTo(20 * deg, 12);
    // A half turn could be π or −π. The range includes only its lower end, so −π is the one
    // expected.
    expect(at(0).angleTo(new Line(offset(0, 0), offset(-1, 0)))).toBe(-Math.PI);
    expect(new Line(offset(0, 0), offset(3, 4)).length).toBe(5);
  });
});

describe("gear definitions", () => {
  it("are equal by id alone", () => {
    expect(gear().equals(gear({ toothCount: 3, isRing: true }))).toBe(true);
    expect(gear().equals(gear({ id: "other" }))).toBe(false);
  });

  it("build lazy lists once and know they have holes without building them", () => {
    let builds = 0;
    const withHoles = gear({
      holes: () => {
        builds++;
        return [new GearHole("0", 0, 0)];
      },
    });
    expect(withHoles.hasHoles).toBe(true);
    expect(builds).toBe(0);
    // `toBe` compares identity: both reads must return the same array, and the count below
    // confirms that the builder ran once for them.
    expect(withHoles.holes).toBe(withHoles.holes);
    expect(builds).toBe(1);
    // The default `holes` is a plain empty list, so here its length decides instead of the promise
    // a function makes.
    expect(gear().hasHoles).toBe(false);
  });
});

it("treats every stored speed but slow as fast", () => {
  expect(["慢", "快", "medium", ""].map(isSlowAutoDrawSpeed)).toEqual([true, false, false, false]);
});
