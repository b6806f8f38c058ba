/*
 * Checks the built pentagon gears against quoted catalogue values and against rules that follow
 * from their shape. The table rows drive most cases: each row gives an id, the id gives the built
 * definition, and its points, holes, clips and image frame are compared with the row, with quoted
 * numbers or with a freshly computed pitch outline. Stored hole distances and angles are compared
 * exactly, constructed points within separate tolerances for gears and rings. The last group looks
 * at the family as a whole, its places in the registry and which circle gears its rings accept.
 * The tests only read the shared definitions, so they don't depend on running in order.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { clipPath2D } from "../../test_support/clip_path_2d";
import { expectDirectionNear } from "../../test_support/direction_gaps";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import { areGearsCompatible } from "../../util/are_gears_compatible";
import { calculateRotationCount } from "../../util/calculate_rotation_count";
import { flooredMod } from "../../util/floored_mod";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../../util/gear_lists";
import { resolveStoredRotatingGear } from "../../util/resolve_stored_gear";
import { selectClosetHole } from "../../util/select_closest_hole";
import type { Offset, Rect } from "../basic_types";
import { size } from "../basic_types";
import type { ClipPath, OvalClipper, PathClipper } from "../clippers";
import type { GearDefinition } from "../gear_definition";
import { GearHole } from "../gear_hole";
import { catalogueOrder } from "./catalogue_order";
import { familyGearLookup } from "./family_gears";
import { allGears } from "./gears";
import { signedTurn, twoPi } from "./geometry/angles";
import { imageFrame, pointBounds } from "./geometry/image_frame";
import { pentagonGearPitch, pentagonRingPitch } from "./pentagon_outline";
import type { PentagonGearRow, PentagonRingRow } from "./pentagon_table";
import { pentagonGearRows, pentagonRingRows } from "./pentagon_table";
import { pentagonGears, pentagonIncompatibleRows, pentagonRingOpeningDiameter } from "./pentagons";

/**
 * Reads from the family's own list and not from `allGears`, so the registry test further down has
 * two separate sources to compare.
 */
const gear = familyGearLookup("pentagon", pentagonGears);

/**
 * Matches the hole's name exactly and gives undefined when the gear lacks it. The callers use `?.`
 * or throw, so a missing hole fails the test instead of being passed over.
 */
function hole(gearId: string, name: string): GearHole | undefined {
  return gear(gearId).holes.find((candidate) => candidate.name === name);
}

/**
 * Works for gears only: a ring's `ovalClipper` is null, and the cast merely hides that from the
 * type checker, so the call would throw.
 */
function ovalClip(definition: GearDefinition): Rect {
  return (definition.ovalClipper as OvalClipper).getClip(definition.size);
}

/**
 * The counterpart for rings, whose `pathClipper` is set while that of the gears is null.
 */
function pathClip(definition: GearDefinition): ClipPath {
  return (definition.pathClipper as PathClipper).getClip(definition.size);
}

/** Whether the drawing layer keeps the point (x, y) of the clip path. */
function clipKeeps(path: ClipPath, x: number, y: number): boolean {
  // One pixel of canvas is enough, because the point is tested against the path's geometry and not
  // against drawn pixels. The path's own fill rule has to be passed on; the default is nonzero,
  // under which the opening of a ring could count as kept.
  return createCanvas(1, 1).getContext("2d").isPointInPath(clipPath2D(path), x, y, path.fillRule);
}

const gearsWithHoles = pentagonGearRows.map((row) => gear(`pentagon${row.number}`));
const twins = pentagonGearRows.map((row) => gear(`pentagon${row.number}Noholes`));
/**
 * `idDigits` has no decimal point, so size 43.5 gives `pentagonRing435`. The three lists keep the
 * order of the rows, and the registry test depends on that when it compares places.
 */
const rings = pentagonRingRows.map((row) => gear(`pentagonRing${row.idDigits}`));

/** Tolerances within which the construction reproduces the catalogue's points. */
const gearPosition = 0.0014;
/**
 * In radians. The quoted direction of point 0 on pentagon78, 6.283182798, lies about 2.5e-6 below
 * 2π, roughly a tenth of this.
 */
const gearDirection = 2.4e-5;
/**
 * The symmetry tests below allow twice these tolerances, because there both compared points are
 * built and each may be off by the full amount.
 */
const ringPosition = 0.005;
const ringDirection = 1e-4;
/** For values quoted to three decimals. */
const roughly = 0.002;
/** Turn limits recomputed from the built directions agree with the literals within this. */
const turnTolerance = 4e-5;

/**
 * Checks each axis on its own, so a point may miss by up to √2 times the tolerance along a
 * diagonal. A coordinate that is NaN fails the comparison.
 */
function expectPosition(actual: Offset, [x, y]: readonly [number, number], tolerance: number) {
  expect(Math.abs(actual.dx - x)).toBeLessThanOrEqual(tolerance);
  expect(Math.abs(actual.dy - y)).toBeLessThanOrEqual(tolerance);
}

/**
 * The order of the members is also the order in which the test titles print them. A null position
 * means that only the direction was quoted, and only that is compared.
 */
type QuotedPoint = readonly [
  id: string,
  point: number,
  position: readonly [number, number] | null,
  direction: number,
];

function expectQuotedPoint(
  [id, k, position, direction]: QuotedPoint,
  positionTolerance: number,
  directionTolerance: number,
) {
  const point = gear(id).points[k];
  // Too high an index gives undefined. Throwing here names the gear and the point, which a failed
  // property access would not.
  if (!point) throw new Error(`${id} has no point ${k}`);
  if (position) expectPosition(point.position, position, positionTolerance);
  expectDirectionNear(point.direction, direction, directionTolerance);
}

describe("contact points", () => {
  // Offsets run from the gear's centre with y pointing down, so the counter-clockwise walk starts
  // with negative y. Corner contact points lie 4M + 12 from the centre: 4 · 25 + 12 = 112. With 24
  // teeth, corner 1 falls at 24 / 5 = 4.8, between two points; with 80 teeth it falls on point 16
  // exactly.
  it.each<QuotedPoint>([
    ["pentagon25", 0, [112, 0], 0],
    ["pentagon25", 1, [103.42651021238692, -28.542028535728775], 0.393441569288945],
    ["pentagon25", 2, [90.95426281557928, -52.65443371866713], 0.5612219658514839],
    ["pentagon25", 3, [74.63181060041859, -74.34595035212877], 0.7289690954754091],
    // Corner 1 falls between points 4 and 5: their normals lie between the two sides'.
    ["pentagon25", 4, [54.51117502118714, -93.31736484265043], 0.9392421173436141],
    ["pentagon25", 5, [28.660038822827637, -107.1401141162108], 1.3371498582698926],
    ["pentagon25", 12, [-104.89777946472167, 8.314729934207147e-6], 3.141592710701077],
    // A corner that is a pitch point has the corner's bisector as its normal.
    ["pentagon83", 16, [106.30177222116909, -327.1634635701954], 1.2566369392789198],
    ["pentagon83", 40, [-320.4206256866455, 9.109596430642721e-5], 3.141592615525621],
    // Stored just below 2π: the same normal as 0.
    ["pentagon78", 0, [324, 0], 6.283182798106149],
  ])("gear %s point %d lies at %j with direction %d", (...quoted) => {
    expectQuotedPoint(quoted, gearPosition, gearDirection);
  });

  // The walk begins one tooth past the junction below the +x axis, so that junction comes last:
  // point 83 of 84 on size 43.5 and point 255 of 256 on size 132. Both ends are quoted, so a shift
  // of the numbering by one tooth would show.
  it.each<QuotedPoint>([
    ["pentagonRing435", 0, [294.9229084116281, 113.8173895709292], 2.6081347215215476],
    ["pentagonRing435", 1, [281.96454065900576, 135.0504187252563], 2.5791445566938243],
    // The start junction: between the side arc's normal and the corner arc's.
    ["pentagonRing435", 83, [307.367009045162, 92.02853868618938], 2.6190364986447525],
    // Directions wrap through 0 between these two.
    ["pentagonRing435", 36, null, 0.02528053209019898],
    ["pentagonRing435", 37, null, 6.279473188259381],
    ["pentagonRing132", 0, [941.5607770323329, 313.46121677727], 2.627602655572557],
    ["pentagonRing132", 255, [953.9737860602444, 291.24294147012154], 2.5996084730288223],
    // The backward kink beside the junction of side arc 3 and corner arc 4.
    ["pentagonRing132", 177, null, 4.918272771181479],
    ["pentagonRing132", 178, null, 4.924472736994323],
  ])("ring %s point %d lies at %j with direction %d", (...quoted) => {
    expectQuotedPoint(quoted, ringPosition, ringDirection);
  });

  // The pairs without a position bracket corner 1. With 84 teeth it falls at 16.8 and with 144 at
  // 28.8, so the normal jumps past 2π/5 ≈ 1.257 between the two neighbours. With 150 teeth the
  // corner is point 30 itself and takes 2π/5 as its direction.
  it.each<QuotedPoint>([
    ["pentagon87", 0, [360, 0], 0],
    ["pentagon87", 1, [353.373, -27.486], 0.274],
    ["pentagon87", 16, null, 1.036],
    ["pentagon87", 17, null, 1.312],
    ["pentagon87", 42, [-335.284, 0], Math.PI],
    ["pentagon87", 83, [353.373, 27.486], 6.01],
    ["pentagon150", 28, null, 1.052],
    ["pentagon150", 29, null, 1.308],
    ["pentagon156", 29, null, 1.004],
    ["pentagon156", 30, [196.535, -604.872], (2 * Math.PI) / 5],
    ["pentagon156", 31, null, 1.509],
  ])("large gear %s point %d lies near %j with direction near %d", (...quoted) => {
    expectQuotedPoint(quoted, roughly, roughly);
  });

  // Ties the table's literal to the geometry: the quoted directions 4.918272771 and 4.924472737
  // differ by 0.006199966, the value in the row for size 132.
  it("takes the step at the kink of pentagonRing132 as its smallest convex turn", () => {
    const ring = gear("pentagonRing132");
    const [before, after] = [177, 178].map((k) => ring.points[k]?.direction ?? Number.NaN);
    const step = signedTurn((after as number) - (before as number));
    expect(Math.abs(step - ring.smallestConvexTurn)).toBeLessThanOrEqual(turnTolerance);
  });

  it.each(gearsWithHoles.map((definition) => [definition.id, definition] as const))(
    "mirrors %s in the horizontal axis",
    (_, definition) => {
      const points = definition.points;
      const n = points.length;
      // Point 0 lies on the axis and has no partner, so the loop starts at 1. Point j pairs with n
      // − j: on 24 teeth 1 goes with 23, while 12 meets itself and must therefore have a y close
      // to zero.
      for (let j = 1; j < n; j++) {
        const point = points[j];
        const mirror = points[n - j];
        if (!point || !mirror) throw new Error("missing point");
        expectPosition(mirror.position, [point.position.dx, -point.position.dy], 2 * gearPosition);
        expectDirectionNear(mirror.direction, twoPi - point.direction, 2 * gearDirection);
      }
    },
  );

  // A fifth of a turn is a whole number of teeth only when 5 divides the tooth count. That leaves
  // the rings with 105, 150 and 200 teeth; 84, 96 and 256 drop out.
  it.each(
    rings
      .filter((ring) => flooredMod(ring.toothCount, 5) === 0)
      .map((ring) => [ring.id, ring] as const),
  )("repeats %s every fifth of its points, turned a fifth clockwise", (_, ring) => {
    const points = ring.points;
    const n = points.length;
    const turn = twoPi / 5;
    for (let k = 0; k < n; k++) {
      const point = points[k];
      // The index wraps past the last point: on 105 teeth the step is 21, so point 84 is compared
      // with point 0.
      const turned = points[flooredMod(k + n / 5, n)];
      if (!point || !turned) throw new Error("missing point");
      const { dx, dy } = point.position;
      // With y pointing down, this rotation by +turn runs clockwise on the image. Directions count
      // counter-clockwise, which is why the direction below loses the same angle.
      expectPosition(
        turned.position,
        [dx * Math.cos(turn) - dy * Math.sin(turn), dx * Math.sin(turn) + dy * Math.cos(turn)],
        2 * ringPosition,
      );
      expectDirectionNear(turned.direction, point.direction - turn, 2 * ringDirection);
    }
  });

  it("keeps every ring pitch point between the side middles and the corners", () => {
    for (const row of pentagonRingRows) {
      const vertex = 8 * row.number;
      for (const q of pentagonRingPitch(row.number, row.toothCount)) {
        const distance = Math.hypot(q.x, q.y);
        // The side middles are the nearest places of the pitch outline, at about 0.92343 of the
        // corner distance: the chord between two junctions lies 0.90428 out and the side arc
        // bulges 0.01915 beyond it. The 1e-9 on the upper bound only absorbs rounding at the
        // corners.
        expect(distance).toBeGreaterThanOrEqual(0.9234 * vertex);
        expect(distance).toBeLessThanOrEqual(vertex + 1e-9);
      }
    }
  });
});

describe("pen holes", () => {
  // The count is one for "0", then last − 7 for the run from 8, then the holes beyond the run.
  // Size 83 gives 1 + 68 + 1 = 70, and size 156 gives 1 + 135 + 2 = 138.
  it.each([
    // id, holes, last hole
    ["pentagon25", 14, "20"],
    ["pentagon31", 19, "25"],
    ["pentagon33", 21, "27"],
    ["pentagon42", 31, "38"],
    ["pentagon44", 32, "38"],
    ["pentagon47", 35, "41"],
    ["pentagon50", 39, "46"],
    ["pentagon54", 40, "46"],
    ["pentagon58", 46, "54"],
    ["pentagon62", 48, "54"],
    ["pentagon66", 52, "59"],
    ["pentagon67", 55, "62"],
    ["pentagon75", 62, "70"],
    ["pentagon78", 64, "70"],
    ["pentagon83", 70, "78"],
    ["pentagon87", 72, "78"],
    ["pentagon104", 88, "94"],
    ["pentagon150", 133, "142"],
    ["pentagon156", 138, "150"],
  ])("%s has %d holes, the last %s", (id, count, last) => {
    const holes = gear(id).holes;
    expect(holes).toHaveLength(count);
    expect(holes.at(-1)?.name).toBe(last);
  });

  it.each([
    // id, holes it has, holes it lacks
    ["pentagon83", ["74", "75", "78"], ["76", "77"]],
    ["pentagon66", ["57", "59"], ["58", "60", "61", "62"]],
    ["pentagon67", ["60", "62"], ["61"]],
    ["pentagon150", ["137", "139", "142"], ["138", "140", "141"]],
    ["pentagon156", ["142", "145", "150"], ["143", "144", "146", "147", "148", "149"]],
    ["pentagon25", ["0", "8"], ["1", "7", "21"]],
  ])("%s has holes %j but not %j", (id, present, absent) => {
    const names = gear(id).holes.map((candidate) => candidate.name);
    for (const name of present) expect(names).toContain(name);
    for (const name of absent) expect(names).not.toContain(name);
  });

  it("follows hole 75 of pentagon83 directly by hole 78", () => {
    const names = gear("pentagon83").holes.map((candidate) => candidate.name);
    expect(names.slice(names.indexOf("75"), names.indexOf("75") + 2)).toEqual(["75", "78"]);
  });

  // One hole unit is 4 image units and the number mod 8 picks the spoke. Hole 8 lies 32 straight
  // up, hole 74 (spoke 2) 296 to the left, hole 78 (spoke 6) 312 to the right. Hole 59 (spoke 3)
  // lies 236 down to the left, which is 166.8772 on each axis.
  it.each([
    // id, hole, offset from the centre
    ["pentagon25", "0", [0, 0]],
    ["pentagon25", "8", [0, -32]],
    ["pentagon25", "9", [-25.4558, -25.4558]],
    ["pentagon156", "9", [-25.4558, -25.4558]],
    ["pentagon83", "74", [-296, 0]],
    ["pentagon83", "78", [312, 0]],
    ["pentagon66", "59", [-166.8772, 166.8772]],
  ] as const)("%s hole %s lies at %j", (id, name, [x, y]) => {
    const offset = hole(id, name)?.relativeOffset;
    if (!offset) throw new Error(`${id} has no hole ${name}`);
    expectPosition(offset, [x, y], 1e-4);
  });

  // The cases cover every way a distance is chosen. Size 87 takes hole 9 from the list of
  // exceptions although it is above 83, while size 104 falls back to the whole 37. Hole 21 has no
  // entry and stays whole, and size 83 overrides the usual value of hole 67.
  it.each([
    // id, hole, stored distance (the last digits decide ties when a gear is swapped)
    ["pentagon44", "37", 37.00000000000001],
    ["pentagon42", "36", 36],
    ["pentagon25", "9", 9.000000000000002],
    ["pentagon83", "9", 8.999999999999993],
    ["pentagon87", "9", 8.999999999999993],
    ["pentagon25", "11", 11.000000000000002],
    ["pentagon44", "11", 10.999999999999998],
    ["pentagon62", "11", 11.000000000000004],
    ["pentagon78", "11", 11.000000000000009],
    ["pentagon25", "19", 19.0],
    ["pentagon54", "19", 18.999999999999996],
    ["pentagon78", "19", 19.000000000000004],
    ["pentagon83", "23", 22.999999999999996],
    ["pentagon47", "39", 39.0],
    ["pentagon62", "39", 39.00000000000001],
    ["pentagon83", "67", 67.0],
    ["pentagon75", "67", 67.00000000000001],
    ["pentagon83", "21", 21],
    ["pentagon104", "37", 37],
  ])("%s hole %s stores the distance %d", (id, name, distance) => {
    // `toBe` is needed here, since any tolerance would accept the neighbouring value that these
    // cases are meant to tell apart.
    expect(hole(id, name)?.distance).toBe(distance);
  });

  // Every hole listed is on spoke 2, where −π and π give the same position, so only the stored
  // angle shows the difference. Size 87 switches after 58, which makes 66 the first positive one;
  // size 83 sets no limit and uses π.
  it.each([
    // id, hole, stored angle of the straight-left spoke
    ["pentagon83", "74", Math.PI],
    ["pentagon87", "58", -Math.PI],
    ["pentagon87", "66", Math.PI],
    ["pentagon150", "114", -Math.PI],
    ["pentagon150", "122", Math.PI],
  ])("%s hole %s stores the angle %d", (id, name, angle) => {
    expect(hole(id, name)?.angle).toBe(angle);
  });

  // Size 42 has holes 36 and 38 but not 37, and 37.00000000000001 is a hair nearer to 38. For size
  // 66, hole 57 is stored as 57.00000000000001 and 59 as 59.00000000000001, so 58 is a hair nearer
  // to 57. The three cases at 30 lie beyond the last hole and end on it.
  it.each([
    // new gear, distance of the active hole before the swap, hole kept
    ["pentagon42", 37.00000000000001, "38"],
    ["pentagon25", 30, "20"],
    ["pentagon31", 30, "25"],
    ["pentagon33", 30, "27"],
    ["pentagon66", 58, "57"],
  ])("swapping to %s from a hole at %d keeps hole %s", (id, distance, name) => {
    const active = new GearHole(String(Math.round(distance)), 0, distance);
    expect(selectClosetHole(gear(id).holes, active).name).toBe(name);
  });

  it.each([
    ["pentagon47", 15],
    ["pentagon50", 1],
  ])(
    "%s, not being circular, closes its pattern in circle96Ring after %d trips even from hole 0",
    (id, trips) => {
      const rotating = gear(id);
      // The trips follow from the least common multiple of the tooth counts: 45 and 96 meet at
      // 1440, which is 15 times round the ring, and 48 divides 96, so one trip is enough.
      expect(calculateRotationCount(96, rotating.isCircular, rotating.toothCount, 0)).toBe(trips);
    },
  );

  it("reopens a saved hole the gear lacks as its highest hole", () => {
    // The fallback is the last hole and not the nearest number: 75 exists and is closer to 76 than
    // 78 is.
    expect(resolveStoredRotatingGear("pentagon83", "76").hole.name).toBe("78");
  });
});

describe("clips", () => {
  it("cuts pentagon25 and its twin to the same square about the centre, whatever the size", () => {
    // The centre plus or minus 4 · 25 + 24 = 124. The negative left and top and a right edge
    // beyond 240 are intended: the square is allowed to reach past the image.
    const expected = {
      left: -7.10222053527832,
      top: -4.533829212188721,
      right: 240.89777946472168,
      bottom: 243.46617078781128,
    };
    for (const definition of [gear("pentagon25"), gear("pentagon25Noholes")]) {
      const clipper = definition.ovalClipper as OvalClipper;
      // The zero and the oversized argument show that the rectangle comes from the row and isn't
      // scaled to the size handed in.
      for (const given of [size(0, 0), size(240, 240), size(1000, 1000)]) {
        expect(clipper.getClip(given)).toEqual(expected);
      }
    }
  });

  it("keeps the right edge of pentagon156Noholes just inside its image", () => {
    // 603.6821327209473 + 4 · 156 + 24, about 0.32 short of the image width of 1252.
    expect(ovalClip(gear("pentagon156Noholes")).right).toBe(1251.6821327209473);
  });

  it.each(pentagonGearRows.map((row) => [row.number, row] as const))(
    "clips both gears of size %d to one circle of radius 4M + 24 about the centre",
    (_, row) => {
      const [withHoles, without] = [`pentagon${row.number}`, `pentagon${row.number}Noholes`].map(
        gear,
      ) as [GearDefinition, GearDefinition];
      const clip = ovalClip(withHoles);
      expect(ovalClip(without)).toEqual(clip);
      expect(clip.right - clip.left).toBe(8 * row.number + 48);
      expect(clip.bottom - clip.top).toBe(8 * row.number + 48);
      expect((clip.left + clip.right) / 2).toBe(row.center.dx);
      expect((clip.top + clip.bottom) / 2).toBe(row.center.dy);
      expect(withHoles.pathClipper).toBeNull();
      expect(without.pathClipper).toBeNull();
      // The image's corner is cut away; every contact point stays 12 units inside the disc.
      const radius = 4 * row.number + 24;
      // The distance from the centre to the image's top left corner. For size 25 it is about 167
      // against a radius of 124, so that corner lies outside the disc.
      expect(Math.hypot(row.center.dx, row.center.dy)).toBeGreaterThan(radius);
      // The maximum is reached at a corner, and point 0 always sits on one, so the comparison
      // holds even when the other four corners fall between teeth.
      const outermost = Math.max(
        ...withHoles.points.map((point) => Math.hypot(point.position.dx, point.position.dy)),
      );
      expect(Math.abs(outermost - (4 * row.number + 12))).toBeLessThanOrEqual(1e-4);
    },
  );

  // The quoted diameters fit 14.72 · M − 52, that is, a radius of 0.92 times the corner distance
  // less 26. For size 43.5 this gives 0.92 · 348 − 26 = 294.16, half of 588.32. They are compared
  // exactly, which explains the trailing digit on size 132.
  it.each([
    [43.5, 588.32],
    [49.5, 676.64],
    [54, 742.88],
    [77.5, 1088.8],
    [103, 1464.16],
    [132, 1891.0400000000002],
  ])("opens ring %d to a disc of diameter %d", (number, diameter) => {
    const row = pentagonRingRows.find((candidate) => candidate.number === number);
    if (!row) throw new Error(`no ring ${number}`);
    expect(pentagonRingOpeningDiameter(row)).toBe(diameter);
    const ring = gear(`pentagonRing${row.idDigits}`);
    expect(ring.ovalClipper).toBeNull();
    expect(pathClip(ring).commands[0]).toEqual({
      op: "oval",
      rect: {
        left: row.center.dx - diameter / 2,
        top: row.center.dy - diameter / 2,
        right: row.center.dx + diameter / 2,
        bottom: row.center.dy + diameter / 2,
      },
    });
  });

  it("cuts the opening of pentagonRing775 out of its image", () => {
    const ring = gear("pentagonRing775");
    const { dx, dy } = ring.center;
    const path = pathClip(ring);
    expect(path.fillRule).toBe("evenodd");
    expect(clipKeeps(path, dx, dy)).toBe(false);
    // The opening's radius is 1088.8 / 2 = 544.4, so the probes at 540 and 550 lie on either side
    // of its edge, and both are still inside the image.
    expect(clipKeeps(path, dx - 540, dy)).toBe(false);
    expect(clipKeeps(path, dx - 550, dy)).toBe(true);
    expect(clipKeeps(path, 1, 1)).toBe(true);
    expect((ring.pathClipper as PathClipper).getClip(size(0, 0))).toEqual(path);
  });

  it("keeps every ring's contact points 15.2 to 17.6 units beyond its opening", () => {
    const clearances = pentagonRingRows.map((row) => {
      const ring = gear(`pentagonRing${row.idDigits}`);
      const radius = pentagonRingOpeningDiameter(row) / 2;
      const { width, height } = row.size;
      const { dx, dy } = row.center;
      // The opening has to stay within the image rectangle. Under the even-odd rule, a part of it
      // sticking out would be covered once only and so be kept instead of cut. The tightest case
      // is size 43.5: 385.35 − 294.16 ≈ 91.2 on the left.
      expect(Math.min(dx, dy, width - dx, height - dy) - radius).toBeGreaterThanOrEqual(91);
      return Math.min(
        ...ring.points.map((point) => Math.hypot(point.position.dx, point.position.dy) - radius),
      );
    });
    // First and last stand for the smallest and the largest ring, so this depends on the ascending
    // order of the rows. On size 43.5 the nearest points are at the side middles: about 0.9234 ·
    // 348 − 12 − 294.16 ≈ 15.2.
    expect(clearances[0]).toBeCloseTo(15.2, 1);
    expect(clearances.at(-1)).toBeCloseTo(17.6, 1);
    for (const clearance of clearances) expect(clearance).toBeGreaterThanOrEqual(15.1);
  });
});

describe.each([
  ["gear", pentagonGearRows, pentagonGearPitch, 24, 0.0025] as const,
  ["ring", pentagonRingRows, pentagonRingPitch, 64, 0.001] as const,
])("every pentagon %s", (_, rows, pitchOf, margin, centerTolerance) => {
  const cases = (rows as readonly (PentagonGearRow | PentagonRingRow)[]).map((row) => {
    // Only ring rows carry `idDigits`, so its presence tells the two row types apart and picks the
    // form of the id.
    const id = "idDigits" in row ? `pentagonRing${row.idDigits}` : `pentagon${row.number}`;
    return [id, row] as const;
  });

  it.each(cases)("%s: the tooth count of its row", (id, row) => {
    expect(gear(id).toothCount).toBe(row.toothCount);
  });

  it.each(cases)("%s: the image frame follows from the pitch points", (id, row) => {
    const bounds = pointBounds(pitchOf(row.number, row.toothCount));
    const frame = imageFrame(bounds, margin);
    const definition = gear(id);
    expect(definition.size).toEqual(frame.size);
    expect(Math.abs(frame.center.dx - definition.center.dx)).toBeLessThanOrEqual(centerTolerance);
    expect(Math.abs(frame.center.dy - definition.center.dy)).toBeLessThanOrEqual(centerTolerance);
    // The pitch bounds have y pointing up and the image has it pointing down, so the lower edge is
    // reached through `minY`, which is negative and therefore added.
    const rightMargin = definition.size.width - definition.center.dx - bounds.maxX;
    const bottomMargin = definition.size.height - definition.center.dy + bounds.minY;
    for (const edge of [rightMargin, bottomMargin]) {
      // The centre fixes the left and top margins, and the image sizes are multiples of 4, so the
      // rounding shows up on the right and at the bottom. On pentagon25 the right margin is 240 −
      // 116.898 − 100 ≈ 23.1 instead of 24.
      expect(Math.abs(edge - margin)).toBeLessThanOrEqual(2 + centerTolerance);
    }
  });
});

describe("the family", () => {
  // The image frame's centre follows from the pitch points within 0.0025 on the gears and 0.001
  // on the rings.
  sweepFamilyGears(pentagonGears, (definition) => ({
    marginEdge: definition.isRing ? 0.001 : 0.0025,
    smallestConvexTurn: turnTolerance,
    biggestConcaveTurn: turnTolerance,
  }));

  it("gives each gear its assets, flags and clipper kind", () => {
    const base = (definition: GearDefinition) =>
      definition.imagePath.replace(/^images\/gears\//, "").replace(/\.png$/, "");
    expect(base(gear("pentagonRing435"))).toBe("pentagon_ring_43.5");
    expect(base(gear("pentagonRing54"))).toBe("pentagon_ring_54");
    expect(base(gear("pentagon25Noholes"))).toBe("pentagon_25_noholes");
    expect(base(gear("pentagon156"))).toBe("pentagon_156");
    for (const definition of pentagonGears) {
      expect(definition.thumbnailImagePath).toBe(`images/gears/${base(definition)}_thumb.png`);
      // Rebuilds the id from the asset name, so the two can't drift apart: `pentagon_ring_43.5`
      // becomes `pentagonRing435` and `pentagon_25_noholes` becomes `pentagon25Noholes`. A part
      // that starts with a digit is unchanged by the upper-casing.
      const id = base(definition)
        .split("_")
        .map((part, i) => (i === 0 ? part : part[0]?.toUpperCase() + part.slice(1)))
        .join("")
        .replace(".", "");
      expect(definition.id).toBe(id);
      expect(definition.isCircular).toBe(false);
      expect(definition.isRing).toBe(rings.includes(definition));
      // Together with the next line this demands exactly one clipper per definition, an oval for a
      // gear and a path for a ring.
      expect(definition.ovalClipper === null).toBe(definition.isRing);
      expect(definition.pathClipper === null).toBe(!definition.isRing);
    }
  });

  it.each(gearsWithHoles.map((definition) => [definition.id, definition] as const))(
    "%s has no concave turn and its hole 0 on the centre",
    (_, definition) => {
      expect(definition.biggestConcaveTurn).toBe(0);
      expect(definition.holes[0]).toEqual({ name: "0", angle: 0, distance: 0 });
    },
  );

  it("stands in the registry and its two lists at its catalogue places", () => {
    const registered = [...allGears.values()];
    // Places count from 1. A definition missing from the list gives −1 + 1 = 0, which none of the
    // expected ranges contains.
    const place = (list: readonly GearDefinition[], definition: GearDefinition | undefined) =>
      list.indexOf(definition as GearDefinition) + 1;
    // Six rings, nineteen twins and nineteen gears with holes fill places 203 to 246 without a
    // gap. The two neighbours checked next use indexes from 0, so 201 and 246 are the places 202
    // and 247.
    expect(pentagonGears.map((definition) => place(registered, definition))).toEqual(
      Array.from({ length: 44 }, (_, i) => 203 + i),
    );
    expect(registered[201]?.id).toBe("square160");
    expect(registered[246]?.id).toBe("waveCircleRing");
    for (const definition of pentagonGears) expect(allGears.get(definition.id)).toBe(definition);
    expect(
      [...rings, ...twins].map((definition) => place(onlyGearsWithoutHoles, definition)),
    ).toEqual(Array.from({ length: 25 }, (_, i) => 121 + i));
    expect(gearsWithHoles.map((definition) => place(onlyGearsWithHoles, definition))).toEqual(
      Array.from({ length: 19 }, (_, i) => 83 + i),
    );
  });

  // Passing the turn limits is necessary but not sufficient. On pentagonRing775, circle52 passes
  // them and is still refused, while the smaller circle48 and the larger circle72 are accepted, so
  // a refusal can't be expressed as a size limit.
  it.each([
    // fixed ring, rotating gear, allowed by the turn limits, allowed at all
    ["pentagonRing775", "circle52", true, false],
    ["pentagonRing775", "circle48", true, true],
    ["pentagonRing775", "circle72", true, true],
    ["pentagonRing132", "circle42", true, false],
    ["pentagonRing435", "circle40", true, true],
  ])(
    "with %s as the fixed gear %s passes the turn limits: %s, and is allowed: %s",
    (fixedId, rotatingId, byTurnLimits, allowed) => {
      const fixed = gear(fixedId);
      const rotating = allGears.get(rotatingId) as GearDefinition;
      expect(
        fixed.biggestConcaveTurn <= rotating.smallestConvexTurn &&
          rotating.biggestConcaveTurn <= fixed.smallestConvexTurn,
      ).toBe(byTurnLimits);
      expect(areGearsCompatible(fixed, rotating)).toBe(allowed);
    },
  );

  it("names only known rings and circle gears in its forbidden pairings", () => {
    const keys = pentagonIncompatibleRows.map(([fixed]) => fixed);
    // The smallest ring has no forbidden pairings of its own, so the rows start at the second ring
    // and follow the order of the table.
    expect(keys).toEqual(rings.slice(1).map((ring) => ring.id));
    for (const [, rotating] of pentagonIncompatibleRows) {
      for (const id of rotating) expect(id).toMatch(/^circle\d+$/);
      // The pattern above accepts any number after `circle`; this line also catches one that the
      // catalogue doesn't list.
      for (const id of rotating) expect(catalogueOrder).toContain(id);
    }
  });
});
