/*
 * Checks the square gears and rings in two ways: against literal figures quoted from the
 * catalogue, and against rules the geometry must obey, such as mirror symmetry, quarter turns and
 * the 12-unit offset between contact and pitch points. The gears are reached by id through one
 * lookup, and their table rows supply the expected frames, centres and openings. Contact positions
 * are offsets from the gear's centre with y running down the screen, while directions are angles
 * in radians measured with y up, which is why signs flip in several checks. The later groups place
 * the family in the registry and try the stored turn limits on pairs of gears from several
 * families.
 */
import { describe, expect, it } from "vitest";
import { expectDirectionNear } from "../../test_support/direction_gaps";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import type { Offset } from "../basic_types";
import { size } from "../basic_types";
import { clipContains, ovalContains } from "../clip_contains";
import type { OvalClipper, PathClipper } from "../clippers";
import type { GearDefinition } from "../gear_definition";
import { catalogueOrder } from "./catalogue_order";
import { familyGearLookup } from "./family_gears";
import { allGears } from "./gears";
import { signedTurn, twoPi } from "./geometry/angles";
import { pitchPointOf } from "./geometry/contact_points_along_outline";
import { turnLimits } from "./geometry/turn_limits";
import type { SquareRingRow } from "./square_table";
import { squareGearRows, squareRingRows } from "./square_table";
import { square26, square160, squareGears, squareRingOpeningDiameter } from "./squares";

const gear = familyGearLookup("square", squareGears);

/** Entry k of a list that must have it. */
function nth<T>(list: readonly T[], k: number): T {
  // The explicit throw turns an index past either end into a message naming k. It also removes
  // undefined from the result type, so callers can read fields without a check.
  const item = list[k];
  if (item === undefined) throw new Error(`no entry ${k}`);
  return item;
}

/**
 * The clipper fields are null on the other kind of gear: the oval clipper on rings, the path
 * clipper on gears. These two helpers narrow the type and name the gear when a test asks for the
 * wrong kind.
 */
function ovalClipperOf(g: GearDefinition): OvalClipper {
  if (!g.ovalClipper) throw new Error(`${g.id} has no oval clipper`);
  return g.ovalClipper;
}

function pathClipperOf(g: GearDefinition): PathClipper {
  if (!g.pathClipper) throw new Error(`${g.id} has no path clipper`);
  return g.pathClipper;
}

/**
 * Rebuilds the id from each row's digits and compares, rather than parsing a number out of the id:
 * the decimal point is dropped there, so squareRing505 stands for size 50.5 and could not be read
 * back reliably.
 */
function ringRow(id: string): SquareRingRow {
  const row = squareRingRows.find((candidate) => `squareRing${candidate.idDigits}` === id);
  if (!row) throw new Error(`no ring row for ${id}`);
  return row;
}

/**
 * Six rings and nineteen gears. The nineteen Noholes twins are in neither list, so loops over
 * these two do not visit them; tests that need the twins go through squareGears or name an id.
 */
const rings = squareGears.filter((g) => g.isRing);
const gearsWithHoles = squareGears.filter((g) => g.hasHoles);

/** How closely the construction agrees with the catalogue; checks of quoted values add half a
 * unit of the quoted last digit. */
const gearPosition = 0.002;
/**
 * Radians. At a distance of 116, the rim of square26, this angle spans about 0.005 units.
 */
const gearDirection = 0.00004;
/**
 * The rings get slightly wider limits than the gears, in position as well as direction.
 */
const ringPosition = 0.003;
const ringDirection = 0.00005;

function point(id: string, k: number) {
  return nth(gear(id).points, k);
}

/**
 * The tolerance applies to each axis separately, so a point may be off by up to √2 times the
 * tolerance along a diagonal. The limit itself still passes.
 */
function expectNear(actual: Offset, [x, y]: readonly [number, number], tolerance: number) {
  expect(Math.abs(actual.dx - x)).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.dy - y)).toBeLessThanOrEqual(tolerance);
}

describe("the square family", () => {
  // Entries are counted from 1 but slices from 0, hence 158 to 202. The block is 6 rings, 19 gears
  // without holes and 19 with holes, which puts the first gear with holes, square26, at index 6 +
  // 19 = 25.
  it("holds the 44 gears in catalogue order, registry entries 159 to 202", () => {
    expect(squareGears.map((g) => g.id)).toEqual(catalogueOrder.slice(158, 202));
    expect(squareGears[0]?.id).toBe("squareRing44");
    expect(squareGears[25]?.id).toBe("square26");
    expect(squareGears.at(-1)?.id).toBe("square160");
  });

  // An id drops the decimal point of a half size while the file name keeps it: squareRing505 goes
  // with square_ring_50.5. Deriving one from the other by text replacement alone would lose the
  // point.
  it.each([
    ["square26", "square_26"],
    ["square160Noholes", "square_160_noholes"],
    ["squareRing44", "square_ring_44"],
    ["squareRing505", "square_ring_50.5"],
    ["squareRing1345", "square_ring_134.5"],
  ])("names the assets of %s after %s", (id, base) => {
    expect(gear(id).imagePath).toBe(`images/gears/${base}.png`);
    expect(gear(id).thumbnailImagePath).toBe(`images/gears/${base}_thumb.png`);
  });

  // The hole counts follow from the table's last two columns plus the centre hole. For square26
  // the run 8 to 20 gives 13 holes and hole 0 makes 14; for square160 the run 8 to 138 gives 131,
  // the eight listed vertex holes and hole 0 make 140.
  it("holds the two complete entries square26 and square160", () => {
    for (const [g, width, height, cx, cy, teeth, holes, lastHole, turn] of [
      [
        square26,
        256,
        256,
        127.99999237060547,
        127.99996879550235,
        24,
        14,
        "20",
        0.16358345816576314,
      ],
      [
        square160,
        1328,
        1320,
        663.9999485015869,
        660.2735540866852,
        150,
        140,
        "154",
        0.02609268952004573,
      ],
    ] as const) {
      expect(g.size).toEqual(size(width, height));
      expect(g.center).toEqual({ dx: cx, dy: cy });
      expect(g.toothCount).toBe(teeth);
      expect(g.points).toHaveLength(teeth);
      expect(g.holes).toHaveLength(holes);
      expect(g.holes[0]?.name).toBe("0");
      expect(g.holes.at(-1)?.name).toBe(lastHole);
      expect([g.isRing, g.isCircular]).toEqual([false, false]);
      // Compared exactly, without a tolerance, because the stored limit is the table's literal and
      // not a value computed from the points.
      expect(g.smallestConvexTurn).toBe(turn);
      expect(g.biggestConcaveTurn).toBe(0);
      expect(g.ovalClipper).not.toBeNull();
      expect(g.pathClipper).toBeNull();
    }
  });

  // toBe compares identity, so the points and holes must not be rebuilt on each read. The twin
  // without holes has the same outline and teeth yet must count as a different gear.
  it("yields the same instance on every read, equal to any definition of its id", () => {
    expect(gear("square26")).toBe(square26);
    expect(square26.points).toBe(square26.points);
    expect(square26.holes).toBe(square26.holes);
    expect(square26.equals(gear("square26"))).toBe(true);
    expect(square26.equals(gear("square26Noholes"))).toBe(false);
  });
});

describe("contact points of the square gears", () => {
  // The smallest gear, every entry as the catalogue holds it (positions to 4 decimals).
  it.each([
    [0, 116.0, 0.0, 6.283185],
    [1, 105.3941, -29.0212, 0.458114],
    [2, 91.2764, -52.5739, 0.621813],
    [3, 73.5109, -73.5108, 0.785398],
    [4, 52.574, -91.2764, 0.948984],
    [5, 29.0212, -105.394, 1.112682],
    [6, 0.0001, -116.0, 1.570793],
    [7, -29.0211, -105.3942, 2.028908],
    [8, -52.5739, -91.2765, 2.19261],
    [9, -73.5108, -73.5109, 2.356194],
    [10, -91.2764, -52.574, 2.519778],
    [11, -105.3941, -29.0212, 2.683479],
    [12, -116.0, 0.0, 3.141595],
    [13, -105.394, 29.0212, 3.599707],
    [14, -91.2764, 52.5739, 3.763405],
    [15, -73.5108, 73.5109, 3.926991],
    [16, -52.5739, 91.2764, 4.090576],
    [17, -29.0212, 105.394, 4.254276],
    [18, 0.0001, 116.0, 4.71239],
    [19, 29.0212, 105.394, 5.170503],
    [20, 52.574, 91.2764, 5.334201],
    [21, 73.5109, 73.5108, 5.497787],
    [22, 91.2765, 52.5739, 5.661373],
    [23, 105.3941, 29.0212, 5.825072],
  ])("square26 point %d lies at (%d, %d) with direction %d", (k, x, y, direction) => {
    // The table writes point 0's direction as 6.283185, while a later test expects 0 for the same
    // tooth, so directions have to be compared around the circle and not as plain numbers.
    const p = point("square26", k);
    expectNear(p.position, [x, y], gearPosition + 0.00005);
    expectDirectionNear(p.direction, direction, gearDirection + 0.0000005);
  });

  it.each([
    // Vertices between teeth bend the normals of exactly the two teeth that straddle them.
    ["square160", 0, [652, 0], 0, 0],
    ["square160", 1, [643.778195, -27.735223], 0.320668, 0],
    ["square160", 36, [39.784, -639.691], 1.2371, 0.0005],
    ["square160", 37, [13.961, -648.113], 1.4068, 0.0005],
    ["square160", 38, [-13.961, -648.113], 1.7348, 0.0005],
    ["square160", 39, [-39.784, -639.691], 1.9045, 0.0005],
    ["square160", 75, [-652, 0], Math.PI, 0],
    ["square80", 18, [21.054, -325.762], 1.3071, 0.0005],
    ["square80", 19, [-7.072, -330.089], 1.6601, 0.0005],
    ["square32", 0, [140.0, 0.0], 0.0, 0.00005],
    ["square32", 1, [130.0859, -28.4584], 0.425366, 0.00005],
    ["square32", 6, [40.432, -124.182], 1.07995, 0.00005],
    ["square32", 7, [14.499, -135.6768], 1.352301, 0.00005],
    ["square32", 8, [-14.4991, -135.6769], 1.789286, 0.00005],
    ["square32", 9, [-40.4322, -124.1822], 2.061646, 0.00005],
    ["square32", 14, [-130.0861, -28.4583], 2.716231, 0.00005],
    ["square32", 15, [-140.0, 0.0001], 3.141598, 0.00005],
    ["square32", 16, [-130.0858, 28.4584], 3.566959, 0.00005],
    ["square32", 21, [-40.432, 124.182], 4.221542, 0.00005],
    ["square32", 22, [-14.499, 135.6768], 4.493896, 0.00005],
    ["square32", 23, [14.4991, 135.6768], 4.930882, 0.00005],
    ["square32", 24, [40.432, 124.182], 5.203235, 0.00005],
    ["square32", 29, [130.0859, 28.4584], 5.85782, 0.00005],
  ] as const)("%s point %d lies at %j with direction %d", (id, k, position, direction, quoted) => {
    // The last column of a row is half a unit of the last quoted digit of its position: 0.0005 for
    // three decimals, 0.00005 for four, and 0 where the construction's own tolerance is enough.
    // Directions carry one decimal more than positions, hence the division by 10 below.
    const p = point(id, k);
    expectNear(p.position, position, gearPosition + quoted);
    // Directions quoted to 4 decimals carry half a unit of their last digit more.
    expectDirectionNear(p.direction, direction, gearDirection + quoted / 10);
  });

  it("shortens the straight step across a vertex that lies between two teeth", () => {
    // map returns an array of unknown length, so the cast restores the three entries for
    // destructuring.
    const [p36, p37, p38] = [36, 37, 38].map((k) => pitchPointOf(point("square160", k))) as [
      Offset,
      Offset,
      Offset,
    ];
    // Straight-line distance between neighbouring pitch points. With 150 teeth the vertex falls at
    // tooth 150 / 4 = 37.5, midway between 37 and 38, so the chord cuts the corner there and
    // measures 24.003 instead of the 25.133 found one step earlier.
    const step = (a: Offset, b: Offset) => Math.hypot(b.dx - a.dx, b.dy - a.dy);
    expect(step(p37, p38)).toBeCloseTo(24.003, 3);
    expect(step(p36, p37)).toBeCloseTo(25.133, 3);
  });

  it.each([
    ["square32", 7, 8, [11.9, -123.96]],
    ["square48", 22, 23, [-188.09, -11.94]],
  ] as const)(
    "%s: pitch points %d and %d mirror each other across the vertex between them",
    (id, a, b, [x, y]) => {
      // A pitch point lies 12 back along the tooth's direction, with the sine's sign reversed
      // because y runs down. For square32 tooth 7: x = 14.499 − 12·cos 1.3523 ≈ 11.898 and y =
      // −135.677 + 12·sin 1.3523 ≈ −123.962, both within 0.005 of the quoted pair.
      const first = pitchPointOf(point(id, a));
      const second = pitchPointOf(point(id, b));
      expectNear(first, [x, y], 0.005);
      // The axis of the mirror depends on which vertex the pair straddles. For square32, 30 / 4 =
      // 7.5 is the vertex on the vertical axis, so x changes sign; for square48, 45 / 2 = 22.5 is
      // the one at −x, so y does.
      const mirrored = id === "square32" ? [-x, y] : [x, -y];
      expectNear(second, mirrored as [number, number], 0.005);
    },
  );

  it.each(gearsWithHoles.map((g) => [g.id, g] as const))(
    "%s: point 0 on the +x vertex, 4M + 12 out; mirrored in the x axis; between the side middles and the vertices",
    (_, g) => {
      // Reading M from the id works because this list holds gears with holes only; a Noholes
      // suffix would give NaN.
      const m = Number(g.id.slice("square".length));
      const points = g.points;
      const n = points.length;
      expectNear(nth(points, 0).position, [4 * m + 12, 0], 0.00004);
      expectDirectionNear(nth(points, 0).direction, 0, 1e-12);
      // Starts at 1 because point 0 lies on the axis and mirrors itself. Tooth k pairs with n − k:
      // on square26, teeth 1 and 23 have directions 0.458114 and 5.825072, which add up to a full
      // turn.
      for (let k = 1; k < n; k++) {
        const p = nth(points, k);
        const mirror = nth(points, n - k);
        expectNear(mirror.position, [p.position.dx, -p.position.dy], 1e-9);
        expectDirectionNear(mirror.direction, twoPi - p.direction, 1e-9);
      }
      for (const p of points) {
        const distance = Math.hypot(p.position.dx, p.position.dy);
        // The lower bound is the middle of a side. For M = 26 it gives 91.960 + 12 = 103.960, the
        // distance of tooth 3 at (73.511, −73.511); the upper bound is the vertex, 116. The 1e-9
        // absorbs rounding for teeth that sit exactly on a bound.
        expect(distance).toBeGreaterThanOrEqual(3.536924502617009 * m + 12 - 1e-9);
        expect(distance).toBeLessThanOrEqual(4 * m + 12 + 1e-9);
      }
      // A quarter turn carries teeth onto teeth only when the count divides by 4. On square26
      // tooth 0 at (116, 0) goes to tooth 6 at (0, −116), and the index wraps for the last
      // quarter: tooth 23 goes to tooth 5, whose direction is the sum less a full turn.
      if (n % 4 === 0) {
        for (let k = 0; k < n; k++) {
          const p = nth(points, k);
          const turned = nth(points, (k + n / 4) % n);
          expectNear(turned.position, [p.position.dy, -p.position.dx], 1e-9);
          expectDirectionNear(turned.direction, p.direction + Math.PI / 2, 1e-9);
        }
      }
    },
  );
});

describe("contact points of the square rings", () => {
  it.each([
    ["squareRing44", 0, [292.697, 118.357], 2.49869],
    ["squareRing44", 83, [307.141, 98.497], 2.54213],
    ["squareRing505", 0, [339.481, 134.055], 2.50225],
    ["squareRing505", 95, [354.002, 114.013], 2.53858],
    ["squareRing55", 0, [371.975, 144.771], 2.5044],
    ["squareRing55", 104, [386.442, 124.758], 2.53644],
    ["squareRing79", 0, [544.853, 202.417], 2.51123],
    ["squareRing79", 149, [559.424, 182.11], 2.52967],
    ["squareRing105", 0, [732.258, 264.623], 2.51523],
    ["squareRing105", 199, [746.799, 244.274], 2.52567],
    ["squareRing1345", 0, [944.822, 335.26], 2.51785],
    ["squareRing1345", 255, [959.384, 314.825], 2.52305],
    // The middle of the lower right side, and the two teeth either side of the right vertex.
    ["squareRing44", 5, [211.756, 211.742], 2.35621],
    ["squareRing44", 78, [339.584, -11.686], 3.21275],
    ["squareRing44", 79, [339.585, 11.667], 3.07055],
  ] as const)("%s point %d lies at %j with direction %d", (id, k, position, direction) => {
    // Ring positions are quoted to three decimals and directions to five, so half a unit of each
    // last digit is added to the ring tolerances.
    const p = point(id, k);
    expectNear(p.position, position, ringPosition + 0.0005);
    expectDirectionNear(p.direction, direction, ringDirection + 0.000005);
  });

  it("puts the last tooth of squareRing44 on the start junction, the first one spacing on", () => {
    expectNear(pitchPointOf(point("squareRing44", 83)), [317.049, 105.267], ringPosition + 0.0005);
    // Here 352 is the vertex distance 8 · 44, and the factors are cos² and cos·sin of the junction
    // angle. Being free of the catalogue's rounding, this form is held to 0.0001, much tighter
    // than the line above. The y value is positive because the outline frame has y up and contact
    // positions have y down.
    expectNear(pitchPointOf(point("squareRing44", 83)), [0.9007068 * 352, 0.2990552 * 352], 0.0001);
  });

  it("wraps through 0 beside the left vertex of squareRing44, a clockwise turn of 0.14219", () => {
    const [before, after] = [36, 37].map((k) => point("squareRing44", k).direction) as [
      number,
      number,
    ];
    expectDirectionNear(before, 0.07116, ringDirection + 0.000005);
    expectDirectionNear(after, 6.21215, ringDirection + 0.000005);
    // The raw difference is 6.21215 − 0.07116 = 6.14099, which would read as a large
    // counter-clockwise turn. Taking off a full turn gives −0.14219, the small clockwise step that
    // is really there.
    expect(signedTurn(after - before)).toBeCloseTo(-0.14219, 4);
  });

  it.each(rings.map((g) => [g.id, g] as const))(
    "%s runs clockwise with every contact point 12 inside the pitch outline, facing the centre",
    (_, ring) => {
      const points = ring.points;
      // The successor index wraps, so the pair that closes the outline, last tooth to first, is
      // checked as well.
      for (let k = 0; k < points.length; k++) {
        const p = nth(points, k);
        const next = nth(points, (k + 1) % points.length);
        const pitch = pitchPointOf(p);
        expect(Math.hypot(p.position.dx, p.position.dy)).toBeLessThan(
          Math.hypot(pitch.dx, pitch.dy),
        );
        // Clockwise on screen (y down): the cross product of neighbours is positive.
        expect(p.position.dx * next.position.dy - p.position.dy * next.position.dx).toBeGreaterThan(
          0,
        );
        // The direction points from the tooth roughly towards the centre.
        const towardsCentre = Math.atan2(p.position.dy, -p.position.dx);
        // The vector to the centre is (−x, −y) on screen, and turning y upward makes it (−x, y),
        // hence the argument order above. Tooth 0 of squareRing44 gives about 2.757 against its
        // direction 2.499, a gap of 0.26. The slack of 0.5 is needed because the normals of a
        // rounded square do not pass through its centre except at points such as the vertices.
        expect(Math.abs(signedTurn(p.direction - towardsCentre))).toBeLessThan(0.5);
      }
    },
  );
});

describe("image frames and turn limits", () => {
  it.each(squareGearRows.map((row) => [`square${row.number}`, row] as const))(
    "%s: the frame of its row",
    (id, row) => {
      const g = gear(id);
      expect(g.size).toEqual(row.size);
      // The size is compared by value, but the centre must be the row's own object, so a copied or
      // recomputed centre fails.
      expect(g.center).toBe(row.center);
    },
  );

  it.each([
    ["square32", 304, 296],
    ["square45", 408, 400],
    ["square48", 428, 428],
    ["square67", 580, 580],
    ["square80", 684, 684],
    ["square160", 1328, 1320],
  ] as const)(
    "%s, whose tooth count is not a multiple of 4, is framed %d by %d",
    (id, width, height) => {
      expect(gear(id).size).toEqual(size(width, height));
      const m = Number(id.slice("square".length));
      const centre = gear(id).center;
      // With a frame of 8M + 48 the middle would be 4M + 24 on both axes. One axis off is enough
      // here: square160 has x within 0.0001 of 664 but y at 660.27, while square48 misses 216 on
      // both.
      expect(
        Math.abs(centre.dx - (4 * m + 24)) > 0.0001 || Math.abs(centre.dy - (4 * m + 24)) > 0.0001,
      ).toBe(true);
    },
  );

  it.each(squareRingRows.map((row) => [`squareRing${row.idDigits}`, row] as const))(
    "%s: square frame of 16M + 128 about the centre of its row, every turn clockwise",
    (id, row) => {
      const ring = gear(id);
      expect(ring.size).toEqual(size(16 * row.number + 128, 16 * row.number + 128));
      expect(ring.center).toBe(row.center);
      // A full turn stands for "no counter-clockwise turn found". The first check derives it from
      // the directions themselves and the next one confirms that the stored limit says the same.
      expect(turnLimits(ring.points.map((p) => p.direction)).smallestConvexTurn).toBe(twoPi);
      expect(ring.smallestConvexTurn).toBe(twoPi);
    },
  );

  // The comparison is exact and also fixes the order: rings, then the gears without holes, then
  // those with them, so true has to come first in the list below. Rolling is decided by comparing
  // these numbers with each other, so even a small change in one can flip whether a pair is
  // allowed.
  it("keeps the literal turn limits the catalogue carries", () => {
    expect(squareGears.map((g) => [g.id, g.smallestConvexTurn, g.biggestConcaveTurn])).toEqual([
      ["squareRing44", twoPi, 0.14277619150252097],
      ["squareRing505", twoPi, 0.12499917493910662],
      ["squareRing55", twoPi, 0.1143199535469579],
      ["squareRing79", twoPi, 0.08006739031474641],
      ["squareRing105", twoPi, 0.060058967180422584],
      ["squareRing1345", twoPi, 0.04694724192649513],
      ...[true, false].flatMap((noHoles) =>
        [
          [26, 0.16358345816576314],
          [32, 0.13082213134568832],
          [34, 0.12265884053209852],
          [43, 0.09811514302369595],
          [45, 0.09342638873877807],
          [48, 0.08720066298997509],
          [51, 0.08175547721020715],
          [55, 0.07546275542151415],
          [60, 0.0700741971467993],
          [64, 0.06538399293231967],
          [67, 0.06228003392292525],
          [68, 0.061314562789441585],
          [77, 0.05448333168208208],
          [80, 0.05230469027770024],
          [85, 0.04904153084750096],
          [90, 0.046704155144150494],
          [107, 0.03922573255836781],
          [154, 0.027224711500470455],
          [160, 0.02609268952004573],
        ].map(([m, turn]) => [`square${m}${noHoles ? "Noholes" : ""}`, turn, 0]),
      ),
    ]);
  });

  it("keeps the ring centres the catalogue quotes", () => {
    expect(rings.map((g) => [g.id, g.center.dx, g.center.dy])).toEqual([
      ["squareRing44", 415.555, 415.555],
      ["squareRing505", 467.968, 467.968],
      ["squareRing55", 503.978, 503.977],
      ["squareRing79", 695.998, 695.782],
      ["squareRing105", 903.937, 903.937],
      ["squareRing1345", 1139.95, 1139.95],
    ]);
  });
});

// The limits that are constants by nature, a full turn on rings and 0 on gears, are given no
// allowance below. The allowance for a ring's concave turn is a share of the turn, since the turn
// shrinks with size: about 0.0001 on squareRing44 but 0.00003 on squareRing1345.
describe("every gear of the family", () => {
  // The catalogue's centres come from its own points; the construction agrees within 0.0006 on
  // the gears and 0.002 on the rings.
  sweepFamilyGears(squareGears, (g) =>
    g.isRing
      ? {
          marginEdge: 0.002,
          smallestConvexTurn: 0,
          biggestConcaveTurn: 0.0007 * g.biggestConcaveTurn,
        }
      : { marginEdge: 0.0006, smallestConvexTurn: 0.00005, biggestConcaveTurn: 0 },
  );

  it.each(gearsWithHoles.map((g) => [g.id, g] as const))(
    "%s: hole 0 sits on the centre",
    (_, g) => {
      expect(g.holes[0]).toMatchObject({ name: "0", angle: 0, distance: 0 });
    },
  );

  it("has ring flags only on the rings, and no circular gear", () => {
    expect(rings.map((g) => g.id)).toEqual(catalogueOrder.slice(158, 164));
    for (const g of squareGears) {
      expect(g.isCircular).toBe(false);
      // Together these two lines require exactly one clipper per gear: the path clipper on a ring,
      // the oval one on the rest.
      expect(g.ovalClipper === null).toBe(g.isRing);
      expect(g.pathClipper === null).toBe(!g.isRing);
    }
  });
});

describe("the clippers", () => {
  it.each([
    ["square26", [-0.000008, -0.000031, 255.999992, 255.999969]],
    ["square90Noholes", [383.999942 - 384, 383.999896 - 384, 383.999942 + 384, 383.999896 + 384]],
    ["square160", [-0.000051, -3.726446, 1327.999949, 1324.273554]],
  ] as const)("%s clips to the square %j round its centre", (id, [left, top, right, bottom]) => {
    // Asking with an empty size shows that the clip comes from the gear's own centre and not from
    // the size passed in. For square160 the half side is 4 · 160 + 24 = 664 around a centre at y =
    // 660.27, so the square starts 3.73 above the image and ends below its 1320 height.
    const clip = ovalClipperOf(gear(id)).getClip(size(0, 0));
    expect(clip.left).toBeCloseTo(left, 6);
    expect(clip.top).toBeCloseTo(top, 6);
    expect(clip.right).toBeCloseTo(right, 6);
    expect(clip.bottom).toBeCloseTo(bottom, 6);
  });

  it.each(gearsWithHoles.map((g) => [g.id, g] as const))(
    "%s clips to the circle of radius 4M + 24 about its centre",
    (id, g) => {
      const m = Number(id.slice("square".length));
      const h = 4 * m + 24;
      const { dx, dy } = g.center;
      for (const asked of [g.size, size(0, 0), size(5000, 1)]) {
        expect(ovalClipperOf(g).getClip(asked)).toEqual({
          left: dx - h,
          top: dy - h,
          right: dx + h,
          bottom: dy + h,
        });
      }
      expect(ovalClipperOf(g).shouldReclip(ovalClipperOf(g))).toBe(false);
      // Even the clipper of a different gear does not call for a new clip, so this result says
      // nothing about whether two clips are equal.
      expect(ovalClipperOf(g).shouldReclip(ovalClipperOf(square26))).toBe(false);
    },
  );

  it("cuts square26's image corners away but keeps its rim", () => {
    const clip = ovalClipperOf(square26).getClip(square26.size);
    const { dx, dy } = square26.center;
    // The image corner lies 181.02 from the centre and the clip radius is 4 · 26 + 24 = 128, so
    // the corners fall outside. The last two checks below bracket that radius by 0.001 on either
    // side.
    expect(Math.hypot(dx, dy)).toBeCloseTo(181.02, 2);
    expect(ovalContains(clip, 0, 0)).toBe(false);
    expect(ovalContains(clip, 128, 10)).toBe(true);
    expect(ovalContains(clip, dx + 127.999, dy)).toBe(true);
    expect(ovalContains(clip, dx + 128.001, dy)).toBe(false);
  });

  it.each([
    // ring, opening diameter as the catalogue holds it
    ["squareRing44", 567.52],
    ["squareRing505", 659.04],
    ["squareRing55", 722.4],
    ["squareRing79", 1060.32],
    ["squareRing105", 1426.4],
    ["squareRing1345", 1841.76],
  ] as const)(
    "%s clips to its image less a disc of diameter %d about its centre",
    (id, diameter) => {
      const ring = gear(id);
      const row = ringRow(id);
      // The six diameters fit 14.08·M − 52, for example 619.52 − 52 = 567.52 for M = 44. toBe
      // allows no rounding difference, so regrouping the arithmetic behind the value can break
      // this check.
      expect(squareRingOpeningDiameter(row)).toBe(diameter);
      const clip = pathClipperOf(ring).getClip(size(0, 0));
      expect(pathClipperOf(ring).getClip(ring.size)).toEqual(clip);
      // The rule is what makes the opening: a point in the disc lies within both the oval and the
      // rectangle, an even count, and is left out, while a point in the rectangle alone counts
      // once and stays.
      expect(clip.fillRule).toBe("evenodd");
      const s = ring.size.width;
      const { dx, dy } = ring.center;
      const r = diameter / 2;
      expect(clip.commands[0]).toEqual({
        op: "oval",
        rect: { left: dx - r, top: dy - r, right: dx + r, bottom: dy + r },
      });
      // Counting from the end fixes the rectangle as the last five commands without depending on
      // how many come before it.
      expect(clip.commands.slice(-5)).toEqual([
        { op: "moveTo", x: 0, y: 0 },
        { op: "lineTo", x: 0, y: s },
        { op: "lineTo", x: s, y: s },
        { op: "lineTo", x: s, y: 0 },
        { op: "close" },
      ]);
      expect(clipContains(clip, dx, dy)).toBe(false);
      expect(clipContains(clip, dx + r - 1, dy)).toBe(false);
      expect(clipContains(clip, dx + r + 1, dy)).toBe(true);
      expect(clipContains(clip, 1, 1)).toBe(true);
      expect(pathClipperOf(ring).shouldReclip(pathClipperOf(ring))).toBe(false);
    },
  );

  it("keeps each ring's opening 15.7 to 19.3 inside its innermost contact point", () => {
    // Measured on squareRing44, the innermost tooth is the one at a side's middle, (211.756,
    // 211.742), 299.458 from the centre; less the opening's radius of 283.76 that leaves 15.698.
    // The rings ascend in size, so the first gap belongs to the smallest and the last to the
    // largest.
    const gaps = rings.map((ring) => {
      const innermost = Math.min(
        ...ring.points.map((p) => Math.hypot(p.position.dx, p.position.dy)),
      );
      const row = ringRow(ring.id);
      return innermost - squareRingOpeningDiameter(row) / 2;
    });
    expect(gaps[0]).toBeCloseTo(15.698, 2);
    expect(gaps.at(-1)).toBeCloseTo(19.209, 2);
  });
});

describe("the turn reduction at point 0", () => {
  it("brings the turn from the last point to point 0 into (−π, π]", () => {
    const points = gear("square68Noholes").points;
    const last = nth(points, points.length - 1).direction;
    expect(last).toBeCloseTo(5.927, 3);
    // The plain difference is 0 − 5.927; adding a full turn gives 0.356. Without the reduction the
    // step at point 0 would look like a large clockwise turn on a gear that has none.
    expect(signedTurn(nth(points, 0).direction - last)).toBeCloseTo(0.356, 3);
  });
});

describe("the square family in the registry", () => {
  const registered = [...allGears.values()];

  it("holds the 44 gears as entries 159 to 202, the very instances the family exports", () => {
    registered.slice(158, 202).forEach((g, i) => {
      expect(g).toBe(squareGears[i]);
    });
    // The entries just before and after the block are checked too, so a gear added or dropped
    // earlier in the registry shows up here.
    expect(registered[157]?.id).toBe("triangle170");
    expect(registered[202]?.id).toBe("pentagonRing435");
  });

  it("offers the squares with holes as rotating gears 64 to 82, after triangle170", () => {
    // Only gears with holes can be chosen as the rotating one, so their numbering skips rings and
    // Noholes twins and differs from the registry's: 63 to 82 covers the nineteen squares.
    const rotating = registered.filter((g) => g.hasHoles);
    expect(rotating.slice(63, 82)).toEqual(gearsWithHoles);
    expect(rotating[62]?.id).toBe("triangle170");
    expect(rotating[82]?.id).toBe("pentagon25");
  });

  /** The turn-limit half of the compatibility test, which these literals decide. */
  function turnsAllow(fixedId: string, rotatingId: string): boolean {
    const fixed = allGears.get(fixedId);
    const rotating = allGears.get(rotatingId);
    if (!fixed || !rotating) throw new Error(`${fixedId} or ${rotatingId} is not registered`);
    // Each gear's sharpest concave turn must fit within the other's smallest convex turn, and
    // equality passes. With squareRing1345 fixed, square90 is refused because 0.046947 exceeds
    // 0.046704, a gap of under 0.0003, so these results hang on the literal digits.
    return (
      fixed.biggestConcaveTurn <= rotating.smallestConvexTurn &&
      rotating.biggestConcaveTurn <= fixed.smallestConvexTurn
    );
  }

  it.each([
    // fixed gear, rotating gear, allowed
    ["circle84Ring", "square55", true],
    ["squareRing1345", "square90", false],
    ["circle40Ring", "square26", true],
    ["triangleRing46", "square26", false],
    ["circle256Ring", "square154", true],
    ["circle256Ring", "square160", true],
    ["squareRing44", "circle40", true],
    ["squareRing44", "circle45", false],
    ["squareRing1345", "circle100", true],
    ["squareRing1345", "circle144", false],
  ] as const)("turn limits of %s and %s allow rolling: %s", (fixedId, rotatingId, allowed) => {
    expect(turnsAllow(fixedId, rotatingId)).toBe(allowed);
  });

  it("lets only circle256Ring of the fixed gears with a concave turn take square154 and square160", () => {
    // Filtering on missing holes selects the fixed gears; the concave turn then leaves those with
    // an inward-curving outline.
    const concave = registered.filter((g) => !g.hasHoles && g.biggestConcaveTurn > 0);
    for (const id of ["square154", "square160"]) {
      expect(concave.filter((fixed) => turnsAllow(fixed.id, id)).map((g) => g.id)).toEqual([
        "circle256Ring",
      ]);
    }
    const convex = registered.filter((g) => !g.hasHoles && g.biggestConcaveTurn === 0);
    for (const fixed of convex) {
      // This holds for all the pairs because both concave turns are 0: the fixed gear's by the
      // filter, the square's by its table. Each condition then only asks that a smallest convex
      // turn is not negative.
      for (const square of gearsWithHoles) expect(turnsAllow(fixed.id, square.id)).toBe(true);
    }
  });
});
