/*
 * Pins the triangle family from its outline formulas up to its behaviour in the whole catalogue.
 * The first two blocks compare the bare curves with known lengths, joints and control points. The
 * blocks after them take the finished gears and rings and check contact points, clippers, pen
 * holes, ids and turn limits against the two row tables and recorded catalogue values. The last
 * block goes through the registry and the functions that decide which gears fit and which one is
 * swapped in. Gears are looked up by id, and the tests by size run over the row tables, so those
 * tables drive much of the coverage.
 */
import { describe, expect, it } from "vitest";
import { angleGap } from "../../test_support/direction_gaps";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import { areGearsCompatible } from "../../util/are_gears_compatible";
import { findClosestCompatibleGear } from "../../util/find_closest_compatible_gear";
import { onlyGearsWithHoles } from "../../util/gear_lists";
import { selectClosetHole } from "../../util/select_closest_hole";
import type { Offset, Rect } from "../basic_types";
import { size } from "../basic_types";
import { clipContains, ovalContains } from "../clip_contains";
import type { ClipPath } from "../clippers";
import type { ContactPoint } from "../contact_point";
import type { GearDefinition } from "../gear_definition";
import { GearHole } from "../gear_hole";
import { catalogueOrder } from "./catalogue_order";
import { familyGearLookup } from "./family_gears";
import { allGears } from "./gears";
import { signedTurn, twoPi } from "./geometry/angles";
import { measureOutline, pointAtLength } from "./geometry/arc_length";
import { pitchPointOf } from "./geometry/contact_points_along_outline";
import type { CubicSegment } from "./geometry/segments";
import { triangleGearOutline } from "./triangle_outline";
import { jointAngle, triangleRingOutline } from "./triangle_ring_outline";
import type { TriangleGearRow, TriangleRingRow } from "./triangles";
import {
  triangle27,
  triangle27Noholes,
  triangle36,
  triangle51,
  triangle71,
  triangle95,
  triangle95Noholes,
  triangle113,
  triangle113Noholes,
  triangle170,
  triangleGearRows,
  triangleGears,
  triangleRing46,
  triangleRing82,
  triangleRing140,
  triangleRingRows,
} from "./triangles";

/** Checks contact points against rows of [index, x, y, direction]. */
function expectPointsNear(
  gear: GearDefinition,
  rows: readonly (readonly [number, number, number, number])[],
  positionTolerance: number,
  directionTolerance: number,
) {
  // Position is judged by straight distance in pixels, direction by angleGap. The latter matters
  // at the wrap: the first catalogue row of triangle27 holds 6.283184956 for a tooth that faces 0.
  for (const [index, x, y, direction] of rows) {
    const point = gear.points[index] as ContactPoint;
    const where = `${gear.id} point ${index}`;
    expect(Math.hypot(point.position.dx - x, point.position.dy - y), where).toBeLessThan(
      positionTolerance,
    );
    expect(angleGap(point.direction, direction), where).toBeLessThan(directionTolerance);
  }
}

/**
 * The helpers below build an id from a row and pass it here, so they rely on the naming scheme of
 * the ids.
 */
const gearById = familyGearLookup("triangle", triangleGears);

const withHoles = (row: TriangleGearRow) => gearById(`triangle${row.number}`);
const withoutHoles = (row: TriangleGearRow) => gearById(`triangle${row.number}Noholes`);
/**
 * Rings use idDigits rather than the number, because an id carries no decimal point: size 52.5
 * becomes triangleRing525.
 */
const ring = (row: TriangleRingRow) => gearById(`triangleRing${row.idDigits}`);

/** The extremes of a gear's pitch points, screen axes. */
function pitchExtent(gear: GearDefinition) {
  // This pitchPointOf yields dx and dy in screen axes, relative to the gear's centre, so the
  // extremes leave out the position in the image.
  const pitch = gear.points.map(pitchPointOf);
  const xs = pitch.map((q) => q.dx);
  const ys = pitch.map((q) => q.dy);
  return {
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  };
}

const distanceFromCentre = (point: ContactPoint) =>
  Math.hypot(point.position.dx, point.position.dy);

describe("the rounded-triangle gear outline", () => {
  it("draws side 0 of size 1 with the control points of the bulging arc", () => {
    // With M = 1 the side runs from the apex (4, 0) to the one at 120°, (−2, 3.4641) with y up. It
    // leaves at 150° − 35.26° = 114.74° with an arm of 8 · (√3 − √2) ≈ 2.5427, so the first inner
    // control point has x = 4 − 1.0639 ≈ 2.9361.
    const side = triangleGearOutline(1)[0] as CubicSegment;
    // Screen y is the outline frame's y negated.
    const expected = [
      [4, 0],
      [2.936054705156, -2.309401076759],
      [0.531972647422, -3.697398499946],
      [-2, -3.464101615138],
    ];
    [side.p0, side.p1, side.p2, side.p3].forEach((p, k) => {
      expect(p.x).toBeCloseTo(expected[k]?.[0] as number, 11);
      expect(-p.y).toBeCloseTo(expected[k]?.[1] as number, 11);
    });
  });

  it("is 22.15798758937·M long and passes through each side's middle", () => {
    // The smallest and the largest size must give the same length per M, which shows that the
    // outline scales linearly.
    for (const m of [27, 170]) {
      const measure = measureOutline(triangleGearOutline(m));
      expect(measure.length / m).toBeCloseTo(22.15798758937, 10);
      // The three sides are equally long, so a sixth of the perimeter is half of side 0. That side
      // spans 0° to 120°, which puts its middle at 60°.
      const middle = pointAtLength(measure, measure.length / 6);
      expect(Math.hypot(middle.x, middle.y) / m).toBeCloseTo(3.10102051443364, 12);
      expect(Math.atan2(middle.y, middle.x)).toBeCloseTo(Math.PI / 3, 12);
    }
  });

  it("gives every size the tooth count nearest its length over 8π", () => {
    for (const row of triangleGearRows) {
      const length = measureOutline(triangleGearOutline(row.number)).length;
      // The target spacing is 8π ≈ 25.13. For M = 27 the length is about 598.27, and 598.27 /
      // 25.13 ≈ 23.8 rounds to 24 teeth.
      expect(Math.round(length / (8 * Math.PI)), `M ${row.number}`).toBe(row.toothCount);
    }
  });
});

describe("the triangle ring outline", () => {
  // The outline function multiplies its size number by 8, so passing v / 8 makes the vertex
  // distance 1 and the lengths below read directly as multiples of V.
  const v = 1;
  const outline = triangleRingOutline(v / 8);
  const measure = measureOutline(outline);
  // Segments alternate between side and corner, starting with side 0. By symmetry the first two
  // lengths stand for all three pairs.
  const sideLength = measure.segments[0]?.length as number;
  const cornerLength = measure.segments[1]?.length as number;
  // Walks t along the outline from J0 and flips y, so that expected values can be written in
  // screen axes.
  const screen = (t: number) => {
    const p = pointAtLength(measure, t);
    return [p.x, -p.y] as const;
  };

  it("joins its arcs at the smaller root of the joint equation", () => {
    // The literal is what singles out the smaller root; the equation checked below holds for the
    // other root as well.
    expect(jointAngle).toBeCloseTo(0.3452303, 7);
    const d = 1.7065145;
    const phi = jointAngle;
    const lhs =
      Math.cos(phi) ** 2 + d * d - 2 * d * Math.cos(phi) * Math.cos(phi + (2 * Math.PI) / 3);
    expect(lhs).toBeCloseTo(25 / 4, 12);
  });

  it("draws side 0 and corner 0 with the listed control points", () => {
    const side0 = outline[0] as CubicSegment;
    // The loop that builds the outline adds side j together with corner j + 1, so corner 0 comes
    // with the last side and sits at index 5.
    const corner0 = outline[5] as CubicSegment;
    const cases: readonly (readonly [CubicSegment, readonly (readonly [number, number])[]])[] = [
      [
        side0,
        [
          [0.8854763, 0.3184462],
          [0.589982, 0.6044659],
          [0.2284918, 0.8131723],
          [-0.1669557, 0.9260681],
        ],
      ],
      [
        corner0,
        [
          [0.8854763, -0.3184462],
          [1.0381746, -0.1336064],
          [1.0381746, 0.1336064],
          [0.8854763, 0.3184462],
        ],
      ],
    ];
    for (const [segment, points] of cases) {
      [segment.p0, segment.p1, segment.p2, segment.p3].forEach((p, k) => {
        expect(p.x).toBeCloseTo(points[k]?.[0] as number, 6);
        expect(-p.y).toBeCloseTo(points[k]?.[1] as number, 6);
      });
    }
  });

  it("has sides of 1.2275383·V, corners of 0.6905053·V and a closed perimeter", () => {
    expect(sideLength).toBeCloseTo(1.2275383, 6);
    expect(cornerLength).toBeCloseTo(0.6905053, 6);
    // Three sides and three corners: 3 · (1.2275383 + 0.6905053) ≈ 5.754131.
    expect(measure.length).toBeCloseTo(5.7541309, 6);
    expect(screen(0)).toEqual(screen(measure.length));
  });

  it("puts the joints, a vertex and a side middle at their arc lengths", () => {
    // The joints lie V · cos φ from the centre, here about 0.941. The angle is given with y up, so
    // the sine is negated for the screen.
    const joint = (angle: number) => [
      Math.cos(jointAngle) * Math.cos(angle),
      -Math.cos(jointAngle) * Math.sin(angle),
    ];
    const third = (2 * Math.PI) / 3;
    // One side plus one corner is a third of the perimeter, so the joints recur at steps of a
    // third. Half a corner past side 0 lies vertex 1, at −120° and therefore at positive screen y.
    // The middle of a side is 2.5 − 1.7065145 = 0.7934855 from the centre.
    const cases: readonly (readonly [number, readonly number[]])[] = [
      [0, [0.8854763, 0.3184462]],
      [sideLength, joint(-third + jointAngle)],
      [measure.length / 3, joint(-third - jointAngle)],
      [measure.length / 3 + sideLength, joint(third + jointAngle)],
      [(2 * measure.length) / 3, joint(third - jointAngle)],
      [(2 * measure.length) / 3 + sideLength, joint(jointAngle)],
      [sideLength + cornerLength / 2, [-0.5, Math.sqrt(3) / 2]],
      [sideLength / 2, [0.7934855 * Math.cos(Math.PI / 3), 0.7934855 * Math.sin(Math.PI / 3)]],
    ];
    for (const [t, [x, y]] of cases) {
      const [px, py] = screen(t);
      expect(px).toBeCloseTo(x as number, 6);
      expect(py).toBeCloseTo(y as number, 6);
    }
  });

  it("mirrors itself in the x axis", () => {
    for (const t of [0, 0.1, 0.77, 2.5, 4.9]) {
      const [x, y] = screen(t);
      // The mirror image of J0 is the start of corner 0, the last arc, at the full length less one
      // corner. Walking forwards from J0 therefore mirrors walking backwards from there. The
      // largest t, 4.9, still leaves a positive length of about 0.16.
      const [mx, my] = screen(measure.length - cornerLength - t);
      expect(mx).toBeCloseTo(x, 10);
      expect(my).toBeCloseTo(-y, 10);
    }
  });
});

// triangle27, every point as the catalogue holds it: index, x, y, direction.
const triangle27Points = [
  [0, 120.0, 0.000004, 6.283184956467412],
  [1, 105.88024, -28.384323, 0.585395],
  [2, 89.42772, -49.477335, 0.739523],
  [3, 69.93201, -67.792288, 0.893519],
  [4, 47.863784, -82.902479, 1.047198],
  [5, 23.743852, -94.459027, 1.200877],
  [6, -1.865266, -102.185329, 1.354872],
  [7, -28.358567, -105.887122, 1.509],
  [8, -59.999999, -103.923037, 2.094395],
  [9, -77.521669, -77.502816, 2.67979],
  [10, -87.562475, -52.70802, 2.833918],
  [11, -93.675863, -26.666747, 2.987914],
  [12, -95.727558, 0.000025, Math.PI],
  [13, -93.675853, 26.666795, 3.295272],
  [14, -87.562467, 52.708047, 3.449267],
  [15, -77.521661, 77.50285, 3.603395],
  [16, -59.999997, 103.923064, 4.18879],
  [17, -28.358583, 105.88719, 4.774185],
  [18, -1.865276, 102.185364, 4.928314],
  [19, 23.743812, 94.459075, 5.082309],
  [20, 47.863753, 82.902529, 5.235988],
  [21, 69.931977, 67.792332, 5.389666],
  [22, 89.427672, 49.477414, 5.543662],
  [23, 105.880225, 28.384368, 5.697791],
] as const;

describe("the triangle gears' contact points", () => {
  // The catalogue's points agree with the construction within 0.0013 px and 2e-5 rad.
  it.each([
    ["triangle27", triangle27, triangle27Points],
    [
      "triangle170",
      triangle170,
      [
        [0, 692.0, -0.000032, 0.000003],
        [1, 679.987254, -27.963821, 0.456181],
        [2, 668.517275, -50.632878, 0.480674],
        [25, 269.586535, -466.938043, 1.047199],
        [48, -290.409979, -604.269367, 1.613718],
        [49, -315.777032, -602.868056, 1.638225],
        [50, -346.000414, -599.289024, 2.094406],
        [51, -364.211399, -574.903863, 2.550574],
        [52, -378.108419, -553.63599, 2.575074],
      ],
    ],
    [
      "triangle36",
      triangle36,
      [
        [9, -29.316821, -136.481176, 1.470525],
        [10, -57.135738, -137.473427, 1.71515],
        [11, -84.563258, -126.868647, 2.289038],
        [12, -99.780945, -101.555371, 2.679734],
      ],
    ],
  ] as const)("match the catalogue's %s", (_, gear, rows) => {
    // One tolerance pair serves all three gears, so it has to cover the worst deviation of the
    // recorded values among them.
    expectPointsNear(gear, rows, 0.0013, 2e-5);
  });

  it("flank an apex that carries no tooth with a short chord", () => {
    // triangle36 has 32 teeth, and 32 / 3 ≈ 10.67, so the apex at 120° falls between teeth 10 and
    // 11. Their chord cuts across it.
    const pitch = triangle36.points.map(pitchPointOf);
    const gap = (k: number) => {
      const a = pitch[k] as Offset;
      const b = pitch[(k + 1) % pitch.length] as Offset;
      return Math.hypot(b.dx - a.dx, b.dy - a.dy);
    };
    expect(pitch[10]?.dx).toBeCloseTo(-55.4095, 3);
    expect(pitch[10]?.dy).toBeCloseTo(-125.5984, 3);
    expect(pitch[11]?.dx).toBeCloseTo(-76.6666, 3);
    expect(pitch[11]?.dy).toBeCloseTo(-117.8332, 3);
    // The step over the apex measures 22.63, while its neighbour, which stays on one side, keeps
    // 24.91.
    expect(gap(10)).toBeCloseTo(22.63, 2);
    expect(gap(9)).toBeCloseTo(24.91, 2);
  });

  describe.each(triangleGearRows.map((row) => [row.number, row] as const))(
    "of size %d",
    (m, row) => {
      const gear = withHoles(row);
      const n = row.toothCount;
      const points = gear.points;
      const directions = points.map((point) => point.direction);

      it("lay their points counter-clockwise from the apex on +x", () => {
        // The apex lies 4M from the centre and the contact point 12 beyond it, which gives 120 for
        // size 27.
        expect(points[0]?.position.dx).toBeCloseTo(4 * m + 12, 9);
        expect(points[0]?.position.dy).toBeCloseTo(0, 9);
        // Compared through angleGap because a direction a hair below 2π is as good as 0 here.
        expect(angleGap(directions[0] as number, 0)).toBeLessThan(1e-12);
        // A negative screen y means above the axis, so the second tooth shows that the walk is
        // counter-clockwise.
        expect(points[1]?.position.dy).toBeLessThan(0);
        // Starts at the pair of teeth 1 and 2: tooth 0 may hold its direction as nearly 2π, which
        // would break the ascending order without any fault in the outline.
        for (let k = 2; k < n; k++)
          expect(directions[k]).toBeGreaterThan(directions[k - 1] as number);
      });

      it("mirror themselves in the x axis", () => {
        // Tooth 0 lies on the axis and is its own mirror image, so it is left out. Every other
        // tooth i answers to tooth n − i.
        for (let i = 1; i < n; i++) {
          const a = points[i] as ContactPoint;
          const b = points[n - i] as ContactPoint;
          expect(b.position.dx).toBeCloseTo(a.position.dx, 6);
          expect(b.position.dy).toBeCloseTo(-a.position.dy, 6);
          expect(angleGap(b.direction, twoPi - a.direction)).toBeLessThan(1e-9);
        }
      });

      it("sit on the side middle facing −x when the count is even, and on apices by thirds", () => {
        if (n % 2 === 0) {
          const middle = points[n / 2] as ContactPoint;
          // The side facing −x passes 3.10102 · M from the centre. For size 27 that is 83.73 + 12
          // ≈ 95.73, as at tooth 12 of the recorded points.
          expect(middle.position.dx).toBeCloseTo(-(3.10102051443364 * m + 12), 9);
          expect(middle.position.dy).toBeCloseTo(0, 9);
          expect(middle.direction).toBeCloseTo(Math.PI, 12);
        }
        // When the count divides by three, the apices at 120° and 240° carry teeth of their own;
        // with 24 teeth these are 8 and 16.
        if (n % 3 === 0) {
          for (const j of [1, 2]) {
            const apex = points[(j * n) / 3] as ContactPoint;
            expect(distanceFromCentre(apex)).toBeCloseTo(4 * m + 12, 9);
            expect(apex.direction).toBeCloseTo((j * twoPi) / 3, 12);
          }
        } else {
          // An apex between two teeth makes their chord the shortest of all.
          const pitch = points.map(pitchPointOf);
          const gaps = pitch.map((q, k) => {
            const next = pitch[(k + 1) % n] as Offset;
            return Math.hypot(next.dx - q.dx, next.dy - q.dy);
          });
          // Sorts step indices rather than lengths, so that the two shortest chords can be named
          // by the tooth they start from.
          const shortest = [...gaps.keys()].sort(
            (a, b) => (gaps[a] as number) - (gaps[b] as number),
          );
          // With 32 teeth the apices fall inside the steps that start at teeth 10 and 21.
          const acrossApices = [Math.floor(n / 3), Math.floor((2 * n) / 3)];
          // The two chords are mirror images and nearly equal, so which one sorts first is left to
          // rounding. Putting the pair in index order makes the comparison stable.
          expect(shortest.slice(0, 2).sort((a, b) => a - b)).toEqual(acrossApices);
        }
      });

      it("carry the literal turn limits of their row", () => {
        // Exact equality, since the gear should carry the row's literal and not a value recomputed
        // from its points.
        expect(gear.smallestConvexTurn).toBe(row.smallestConvexTurn);
        expect(gear.biggestConcaveTurn).toBe(0);
      });

      it("are clipped to the disc of radius 4M + 24 about the centre, whatever the size", () => {
        const clipper = gear.ovalClipper;
        const clip = clipper?.getClip(gear.size);
        // This is 12 more than the distance of a contact point on an apex, which is 4M + 12.
        const r = 4 * m + 24;
        expect(clip).toEqual({
          left: gear.center.dx - r,
          top: gear.center.dy - r,
          right: gear.center.dx + r,
          bottom: gear.center.dy + r,
        });
        // A size of zero yields the same rectangle, so the clip depends on the stored centre and
        // radius alone.
        expect(clipper?.getClip(size(0, 0))).toEqual(clip);
        expect(clipper?.shouldReclip(triangle27.ovalClipper ?? clipper)).toBe(false);
        expect(gear.pathClipper).toBeNull();
        for (const point of points) {
          // Tooth 0 lies exactly on this bound, so the small allowance only absorbs rounding.
          expect(distanceFromCentre(point)).toBeLessThanOrEqual(r - 12 + 1e-9);
          const { dx, dy } = point.position;
          expect(ovalContains(clip as Rect, gear.center.dx + dx, gear.center.dy + dy)).toBe(true);
        }
        // The image's top left corner falls outside the disc and is cut away.
        expect(ovalContains(clip as Rect, 0, 0)).toBe(false);
      });
    },
  );

  // These sizes sit closest to a rounding boundary between multiples of 4. For example, 409.89 is
  // just under 410, halfway between 408 and 412, and so goes down, while 694.19 is just over 694
  // and goes up to 696.
  it.each([
    // gear, unrounded extent + 48, axis, rounded
    ["triangle51", 409.89, "width", 408],
    ["triangle91", 694.19, "width", 696],
    ["triangle45", 361.8, "height", 360],
    ["triangle68", 522.19, "height", 524],
  ] as const)("round %s's closest call", (id, unrounded, axis, rounded) => {
    const gear = gearById(id);
    const extent = pitchExtent(gear);
    // The 48 added below is a margin of 24 on either side of the pitch points.
    const across = axis === "width" ? extent.maxX - extent.minX : extent.maxY - extent.minY;
    expect(Math.abs(across + 48 - unrounded)).toBeLessThan(0.01);
    expect(gear.size[axis]).toBe(rounded);
  });

  it("reach past the image's right edge by under 2 px or stop short of it by under 2 px", () => {
    // Positive when the clip disc passes the right edge. It equals the unrounded width less the
    // rounded one: for triangle51, 409.89 − 408 = 1.89.
    const beyondRight = (gear: GearDefinition, m: number) =>
      gear.center.dx + 4 * m + 24 - gear.size.width;
    expect(beyondRight(triangle51, 51)).toBeCloseTo(1.89, 2);
    expect(beyondRight(gearById("triangle91"), 91)).toBeCloseTo(-1.81, 2);
    const beyond = triangleGearRows.filter((row) => beyondRight(withHoles(row), row.number) > 0);
    // These four are the sizes whose width was rounded down.
    expect(beyond.map((row) => row.number)).toEqual([34, 48, 51, 163]);
    for (const row of triangleGearRows) {
      const gap = beyondRight(withHoles(row), row.number);
      // Rounding to a multiple of 4 moves the width by at most 2, which is where this bound comes
      // from.
      expect(Math.abs(gap)).toBeLessThan(2);
      // The disc always reaches past the left, top and bottom edges.
      const r = 4 * row.number + 24;
      const { center, size: image } = withHoles(row);
      for (const edge of [center.dx, center.dy, image.height - center.dy]) {
        expect(edge).toBeLessThan(r);
      }
    }
    const clip = triangle27.ovalClipper?.getClip(size(1, 1));
    // The radius is 4 · 27 + 24 = 132 and the centre's x is 107.727558, so the left edge lies at
    // 107.727558 − 132, outside the image.
    expect(clip?.left).toBeCloseTo(-24.272442, 9);
    expect(clip?.top).toBeCloseTo(-14.089972, 9);
    expect(clip?.right).toBeCloseTo(239.727558, 9);
    expect(clip?.bottom).toBeCloseTo(249.910028, 9);
  });
});

describe("the triangle gears' pen holes", () => {
  it.each([
    // size number, holes with "0", last hole
    [27, 10, "16"],
    [34, 17, "24"],
    [36, 20, "27"],
    [45, 29, "38"],
    [48, 29, "38"],
    [51, 34, "46"],
    [54, 36, "46"],
    [59, 39, "46"],
    [63, 44, "54"],
    [68, 46, "62"],
    [71, 50, "62"],
    [73, 51, "62"],
    [82, 60, "70"],
    [85, 62, "78"],
    [91, 66, "78"],
    [95, 71, "86"],
    [113, 85, "102"],
    [163, 127, "150"],
    [170, 134, "158"],
  ])("triangle%d has %d holes up to %s, ascending, named by distance", (m, count, last) => {
    // Counts and last names are written out because the hole numbers are catalogue data, with no
    // formula to recompute them from.
    const holes = gearById(`triangle${m}`).holes;
    expect(holes).toHaveLength(count);
    expect(holes[0]).toEqual({ name: "0", angle: 0, distance: 0 });
    expect(holes.at(-1)?.name).toBe(last);
    for (const [k, hole] of holes.entries()) {
      // A hole's name is its distance written as text, which ties the two fields together for
      // every hole, the centre included.
      expect(hole.name).toBe(String(hole.distance));
      if (k > 0) {
        // Apart from the centre, no hole lies nearer than 8 units.
        expect(hole.distance).toBeGreaterThanOrEqual(8);
      }
    }
  });

  it("holds 1010 holes over the 19 gears", () => {
    const total = triangleGearRows.reduce((sum, row) => sum + withHoles(row).holes.length, 0);
    // A total over all rows, so that a hole gained or lost shows up here as well as in the counts
    // by size.
    expect(total).toBe(1010);
  });

  it("turns the spiral by 45° per number, with the exact doubles of each direction", () => {
    // Within a gear each distance occurs once, so it can serve as the key.
    const angles = new Map(triangle170.holes.map((hole) => [hole.distance, hole.angle]));
    // 90°, 135°, 180° (held as −π), −135°, −90°, −45°, 0°, 45°: the doubles nearest each.
    const expected = [
      Math.PI / 2,
      (3 * Math.PI) / 4,
      -Math.PI,
      (-3 * Math.PI) / 4,
      -Math.PI / 2,
      -Math.PI / 4,
      0,
      Math.PI / 4,
    ];
    // Numbers 8 to 129 are an unbroken run on this gear. Eight steps of 45° close the circle, so
    // the list repeats every eight holes. The comparison by toBe is exact and would also tell −0
    // from 0.
    for (let k = 8; k <= 129; k++) expect(angles.get(k)).toBe(expected[(k - 8) % 8]);
  });

  // One hole unit is 4 px. Hole 16 stands at 45° · (16 − 6) = 450°, that is 90°, and so lies 64 px
  // straight up, at negative y. Hole 158 is back at 0°, 632 px to the right.
  it.each([
    [triangle27, "16", 0, -64],
    [triangle27, "10", -40, 0],
    [triangle27, "9", -25.4558, -25.4558],
    [triangle27, "0", 0, 0],
    [triangle170, "158", 632, 0],
  ] as const)("places %s's hole %s at its offset", (gear, name, dx, dy) => {
    const hole = gear.holes.find((candidate) => candidate.name === name);
    expect(hole?.relativeOffset.dx).toBeCloseTo(dx, 4);
    expect(hole?.relativeOffset.dy).toBeCloseTo(dy, 4);
  });

  // From distance 23 on triangle34 the holes 22 and 24 are equally near, and the inner one is
  // kept. A distance beyond the last hole, such as 100 on triangle27, ends on the last hole, 16.
  it.each([
    // new gear, distance of the active hole, the hole it keeps
    ["triangle34", 23, "22"],
    ["triangle170", 130, "129"],
    ["triangle170", 140, "139"],
    ["triangle27", 100, "16"],
    ["triangle113", 0, "0"],
  ] as const)("switching to %s from distance %d keeps hole %s", (id, distance, kept) => {
    // The active hole is made up with angle 0, since only its distance is meant to steer the
    // choice.
    const active = new GearHole(String(distance), 0, distance);
    expect(selectClosetHole(gearById(id).holes, active).name).toBe(kept);
  });

  it("gives triangle45 and triangle48 the same list", () => {
    expect(gearById("triangle45").holes).toEqual(gearById("triangle48").holes);
  });
});

describe("the triangle twins without holes", () => {
  it.each(triangleGearRows.map((row) => [row.number, row] as const))(
    "of size %d have their own id and images",
    (m, row) => {
      const gear = withHoles(row);
      const twin = withoutHoles(row);
      expect(twin.id).toBe(`triangle${m}Noholes`);
      expect(twin.imagePath).toBe(`images/gears/triangle_${m}_noholes.png`);
      expect(twin.thumbnailImagePath).toBe(`images/gears/triangle_${m}_noholes_thumb.png`);
      expect(gear.imagePath).toBe(`images/gears/triangle_${m}.png`);
      expect(gear.thumbnailImagePath).toBe(`images/gears/triangle_${m}_thumb.png`);
    },
  );

  it("hold the full-precision centre of size 95, for the gear and both clippers alike", () => {
    // Compared with the full doubles, so a centre rounded to fewer digits would fail.
    expect(triangle95Noholes.center).toEqual({ dx: 318.5969696044922, dy: 355.5011444091797 });
    expect(triangle95.center).toEqual(triangle95Noholes.center);
    const clip = triangle95Noholes.ovalClipper?.getClip(size(0, 0));
    expect(clip && (clip.left + clip.right) / 2).toBe(318.5969696044922);
    // Twice the disc's radius: 2 · (4 · 95 + 24) = 808.
    expect(clip && clip.right - clip.left).toBe(808);
    // Two different sizes are passed in, yet the rectangles must agree, because gear and twin
    // share centre and radius.
    expect(triangle113Noholes.ovalClipper?.getClip(size(5, 5))).toEqual(
      triangle113.ovalClipper?.getClip(size(0, 0)),
    );
  });
});

// The first and last entries of each ring as the catalogue holds them.
const ringEnds = [
  [
    "46",
    [299.3977254299932, 125.62188248783326, 2.3124938399866983],
    [316.8254430406036, 109.28496300496853, 2.4226417238842033],
  ],
  [
    "52.5",
    [345.4664049224089, 142.21686547140013, 2.315926001733967],
    [362.8971234516592, 125.8134896332548, 2.419239354384384],
  ],
  [
    "57.5",
    [380.8602065865501, 155.013837585914, 2.3179759654794516],
    [398.33240155081023, 138.5329250553664, 2.417198475197856],
  ],
  [
    "82",
    [554.4447160807913, 217.51356241686884, 2.3245576443776237],
    [571.9378253571005, 200.8899970662376, 2.410688695216224],
  ],
  [
    "109",
    [745.7630152118996, 286.3113095794445, 2.328394237565079],
    [763.2312123412654, 269.6404672353517, 2.4068957640865145],
  ],
  [
    "140",
    [965.2987746020134, 365.38807298726164, 2.3308904266873287],
    [982.8498195891302, 348.5926183119117, 2.404370726203646],
  ],
] as const;

describe("the triangle rings", () => {
  // The catalogue's ring points agree with the construction within 0.003 px and 5e-5 rad.
  it.each(ringEnds)(
    "of size %s begin one spacing past the joint J0 and end on it",
    (sizeName, first, last) => {
      const row = triangleRingRows.find((candidate) => String(candidate.number) === sizeName);
      // Fails with a clear message if a size in the list no longer matches a row, and narrows the
      // type for the lines below.
      if (!row) throw new Error(`no ring of size ${sizeName}`);
      // The last tooth closes the loop at J0 itself. For size 46, V is 368 and J0 lies at
      // (325.855, 117.188); the recorded contact point is 12 px from it, towards the opening.
      expectPointsNear(
        ring(row),
        [
          [0, ...first],
          [row.toothCount - 1, ...last],
        ],
        0.003,
        5e-5,
      );
    },
  );

  it.each([
    [
      "triangleRing46",
      triangleRing46,
      [
        [16, -42.7559, 322.6782, 1.869482],
        [17, -65.6308, 329.3205, 1.754933],
        [22, -178.8165, 307.8306, 1.041725],
        [27, -253.0562, 219.7365, 0.328249],
        [35, -279.6882, 23.8804, 0.026296],
      ],
    ],
    [
      "triangleRing140",
      triangleRing140,
      [
        [53, -175.2595, 1021.3247, 1.831585],
        [54, -198.7656, 1026.9258, 1.75113],
        [69, -554.5724, 959.2238, 1.046002],
        [111, -876.6575, 16.0374, 0.005751],
        [112, -876.688, -9.0286, 6.279923],
        [154, -560.5125, -955.7359, 5.249713],
        [240, 1107.9281, 8.8739, 3.125459],
      ],
    ],
    [
      "triangleRing82",
      triangleRing82,
      [[65, -508.52644348145026, -0.002247385948476126, 6.283184397610189]],
    ],
  ] as const)("match the catalogue's %s", (_, gear, rows) => {
    // The wider tolerances are those of the rings, not the tighter ones used for the gears.
    expectPointsNear(gear, rows, 0.003, 5e-5);
  });

  describe.each(triangleRingRows.map((row) => [String(row.number), row] as const))(
    "of size %s",
    (sizeName, row) => {
      const gear = ring(row);
      const n = row.toothCount;
      // Sizes may be fractional: 52.5 gives V = 420.
      const v = 8 * Number(sizeName);
      const points = gear.points;

      it("turn clockwise, into the opening, passing 0 once", () => {
        let wraps = 0;
        for (let k = 0; k < n; k++) {
          const direction = points[k]?.direction as number;
          const next = points[(k + 1) % n]?.direction as number;
          // The teeth face inwards and the outline is walked clockwise, so every step turns
          // negative, even across the notch-free corners and the small kinks at the joints.
          expect(signedTurn(next - direction)).toBeLessThan(0);
          // Directions fall from tooth to tooth, so a raw increase can only be the jump from just
          // above 0 to just below 2π.
          if (next > direction) wraps++;
          // Pointing into the opening: towards the centre rather than away from it.
          const { dx, dy } = (points[k] as ContactPoint).position;
          // The dot product of position and direction. The sine term is subtracted because screen
          // y runs against the frame in which directions are measured.
          expect(dx * Math.cos(direction) - dy * Math.sin(direction)).toBeLessThan(0);
          const distance = Math.hypot(dx, dy);
          // The nearest teeth sit at the side middles, 0.7934855 · V from the centre, and the
          // farthest at the vertices, V away. Both lie 12 px further in, and 0.003 is the
          // agreement allowed for the recorded points.
          expect(distance).toBeGreaterThan(0.7934855 * v - 12 - 0.003);
          expect(distance).toBeLessThan(v - 12 + 0.003);
        }
        expect(wraps).toBe(1);
      });

      it("carry the literal turn limits of their row", () => {
        expect(gear.smallestConvexTurn).toBe(twoPi);
        expect(gear.biggestConcaveTurn).toBe(row.biggestConcaveTurn);
      });

      it("are clipped to the image less a disc inside the innermost teeth, whatever the size", () => {
        const clipper = gear.pathClipper;
        const clip = clipper?.getClip(gear.size) as ClipPath;
        // The radius is 0.79 · V − 26. For size 46 that is 290.72 − 26 = 264.72, a diameter of
        // about 529.44. It is compared exactly, so the order of the operations matters.
        const diameter = 2 * (0.79 * v - 26);
        expect(row.clipDiameter).toBe(diameter);
        const { dx: cx, dy: cy } = gear.center;
        const { width, height } = gear.size;
        // With the even-odd rule, the disc inside the image's outline counts as outside and
        // becomes the opening.
        expect(clip.fillRule).toBe("evenodd");
        expect(clip.commands.filter(({ op }) => op === "oval" || op === "moveTo")).toEqual([
          {
            op: "oval",
            rect: {
              left: cx - diameter / 2,
              top: cy - diameter / 2,
              right: cx + diameter / 2,
              bottom: cy + diameter / 2,
            },
          },
          { op: "moveTo", x: 0, y: 0 },
        ]);
        expect(clipper?.getClip(size(0, 0))).toEqual(clip);
        expect(clipper?.shouldReclip(clipper)).toBe(false);
        expect(gear.ovalClipper).toBeNull();
        // The body with its teeth stays; the middle of the opening is cut away.
        const kept = (p: Offset) => clipContains(clip, cx + p.dx, cy + p.dy);
        for (const point of points) {
          expect(kept(point.position)).toBe(true);
          // The pitch point lies 12 px further out than its contact point, so both together show
          // that the teeth survive the cut.
          expect(kept(pitchPointOf(point))).toBe(true);
        }
        expect(clipContains(clip, 1, 1)).toBe(true);
        expect(clipContains(clip, width - 1, height - 1)).toBe(true);
        expect(kept({ dx: 0, dy: 0 })).toBe(false);
        expect(kept({ dx: diameter / 2 - 0.01, dy: 0 })).toBe(false);
        const innermost = Math.min(...points.map(distanceFromCentre));
        // By the formulas the gap is about 0.7934855 · V − 12 − (0.79 · V − 26) = 0.0034855 · V +
        // 14. The smallest ring, with V = 368, gives about 15.28, which is why the bound is 15.
        expect(innermost - diameter / 2).toBeGreaterThan(15);
        for (const edgeGap of [cx, cy, width - cx, height - cy]) {
          // At least this much of the body remains between the opening and each edge of the image.
          expect(edgeGap - diameter / 2).toBeGreaterThan(91);
        }
      });

      it("are fixed gears only, with their own ids and images", () => {
        const base = `triangle_ring_${sizeName}`;
        // The id drops the decimal point while the image names keep it: 52.5 gives triangleRing525
        // but triangle_ring_52.5.
        expect(gear.id).toBe(`triangleRing${sizeName.replace(".", "")}`);
        expect(gear.imagePath).toBe(`images/gears/${base}.png`);
        expect(gear.thumbnailImagePath).toBe(`images/gears/${base}_thumb.png`);
        expect(gear.holes).toEqual([]);
        expect(gear.isRing).toBe(true);
        expect(gear.isCircular).toBe(false);
      });
    },
  );

  it("mirror triangleRing82's entries k and 130 − k in the x axis", () => {
    const points = triangleRing82.points;
    // Entries 65 and 140 are their own mirror images, since 130 − 65 = 65 and 130 − 140 = −10
    // wraps to 140. They lie on the x axis.
    for (const k of [0, 20, 40, 65, 100, 140]) {
      const a = points[k] as ContactPoint;
      // The remainder in JavaScript keeps the sign of a negative number, so 150 is added before
      // the second remainder to land in 0 to 149.
      const b = points[(((130 - k) % 150) + 150) % 150] as ContactPoint;
      expect(Math.abs(b.position.dx - a.position.dx)).toBeLessThan(0.01);
      expect(Math.abs(b.position.dy + a.position.dy)).toBeLessThan(0.01);
      expect(angleGap(b.direction, twoPi - a.direction)).toBeLessThan(1e-4);
    }
  });
});

// Two of the allowances are 0 because the values are constants rather than measured turns: 2π as a
// ring's smallest convex turn and 0 as a gear's biggest concave one.
describe("every triangle gear", () => {
  // Recomputed turn limits drift from the catalogue's by up to 2.2e-5 on the gears (2.208e-5 on
  // size 163) and 3.3e-5 on the rings.
  sweepFamilyGears(triangleGears, (gear) =>
    gear.isRing
      ? { marginEdge: 0.0012, smallestConvexTurn: 0, biggestConcaveTurn: 3.3e-5 }
      : { marginEdge: 0.001, smallestConvexTurn: 2.25e-5, biggestConcaveTurn: 0 },
  );
});

describe("the triangle family in the catalogue", () => {
  const ids = triangleGears.map((gear) => gear.id);

  it("fills entries 115 to 158 of the registry, in catalogue order", () => {
    // The slice counts from 0 and leaves out its end, so it covers entries 115 to 158: 44 gears,
    // as 6 rings and 19 pairs make.
    expect(ids).toEqual(catalogueOrder.slice(114, 158));
    expect(ids.slice(0, 6)).toEqual([
      "triangleRing46",
      "triangleRing525",
      "triangleRing575",
      "triangleRing82",
      "triangleRing109",
      "triangleRing140",
    ]);
    expect(ids[6]).toBe("triangle27Noholes");
    // Six rings and nineteen twins come first, so the gears with holes start at index 25.
    expect(ids[25]).toBe("triangle27");
    // Checked by identity: the registry and the family have to hand out the same object, not two
    // equal ones.
    for (const id of ids) expect(allGears.get(id)).toBe(gearById(id));
  });

  it("exports each gear under its own id, the same instance on every read", () => {
    expect(triangle27Noholes.id).toBe("triangle27Noholes");
    expect(triangleRing82.id).toBe("triangleRing82");
    // Points and holes are read twice and compared by identity, so building them anew on each read
    // would fail.
    expect(triangle113.points).toBe(triangle113.points);
    expect(triangle113.holes).toBe(triangle113.holes);
    expect(Object.isFrozen(triangle113.points)).toBe(true);
  });

  // Lists the circles up to a tooth count, as the admitted circles of each ring form an unbroken
  // run from the smallest one.
  const circlesUpTo = (teeth: number) =>
    [16, 20, 24, 30, 32, 40, 42, 45, 48, 52, 56, 60, 63, 64]
      .filter((n) => n <= teeth)
      .map((n) => `circle${n}`);

  it.each([
    ["triangleRing46", [...circlesUpTo(32), "pentagon25"]],
    ["triangleRing525", [...circlesUpTo(40), "triangle27", "square26", "pentagon25"]],
    ["triangleRing575", [...circlesUpTo(42), "oval28", "triangle27", "square26", "pentagon25"]],
    [
      "triangleRing82",
      [
        ...circlesUpTo(52),
        ...["oval28", "oval36", "triangle27", "triangle34", "square26", "square32", "square34"],
        ...["pentagon25", "pentagon31", "pentagon33", "egg24"],
      ],
    ],
    [
      "triangleRing109",
      [
        ...circlesUpTo(60),
        ...["oval28", "oval36", "oval38", "triangle27", "triangle34", "triangle36"],
        ...["square26", "square32", "square34", "pentagon25", "pentagon31", "pentagon33", "egg24"],
      ],
    ],
    [
      "triangleRing140",
      [
        ...circlesUpTo(64),
        ...["oval28", "oval36", "oval38", "triangle27", "triangle34", "triangle36", "triangle45"],
        ...["square26", "square32", "square34", "square43", "square45"],
        ...["pentagon25", "pentagon31", "pentagon33", "pentagon42", "pentagon44", "egg24"],
      ],
    ],
  ])("lets %s take exactly the rotating gears its sharpest step allows", (id, admitted) => {
    const fixed = gearById(id);
    // Filtering keeps the order of the catalogue, so the expected lists must name the gears in
    // that order too.
    const fits = onlyGearsWithHoles.filter((gear) => areGearsCompatible(fixed, gear));
    expect(fits.map((gear) => gear.id)).toEqual(admitted);
  });

  // The kind of gear can change in a swap. square160 becomes circle32 on triangleRing46, which
  // admits no square, while circle52 stays as it is wherever it already fits.
  it.each([
    // rotating gear, new fixed ring, the rotating gear swapped in
    ["square160", "triangleRing46", "circle32"],
    ["square160", "triangleRing575", "square26"],
    ["square160", "triangleRing140", "square45"],
    ["circle52", "triangleRing46", "circle32"],
    ["circle52", "triangleRing525", "circle40"],
    ["circle52", "triangleRing575", "circle42"],
    ["circle52", "triangleRing82", "circle52"],
    ["circle52", "triangleRing140", "circle52"],
  ])("swaps %s on %s for %s", (rotatingId, ringId, expected) => {
    const rotating = allGears.get(rotatingId) as GearDefinition;
    expect(findClosestCompatibleGear(rotating, gearById(ringId)).id).toBe(expected);
  });

  it("admits triangle71 into oval238Ring, by a margin of 3e-5 rad", () => {
    const oval238Ring = allGears.get("oval238Ring") as GearDefinition;
    expect(areGearsCompatible(oval238Ring, gearById("triangle71"))).toBe(true);
    // The margin is pinned from above because a tiny change to either turn limit could reverse the
    // answer.
    expect(triangle71.smallestConvexTurn - oval238Ring.biggestConcaveTurn).toBeLessThan(3.1e-5);
  });

  it("lets every rotating gear of the catalogue roll on every twin without holes", () => {
    // The twins' outline bulges outwards all round, so there is no hollow for a rotating gear to
    // be too large for.
    for (const fixed of triangleGearRows.map(withoutHoles)) {
      for (const rotating of onlyGearsWithHoles) {
        expect(areGearsCompatible(fixed, rotating)).toBe(true);
      }
    }
  });
});
