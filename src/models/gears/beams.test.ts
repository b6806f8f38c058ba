/*
 * Pins the straight beams and beam rings to held numbers and to the geometry behind them. Single
 * points are compared with literals first, then whole sides, ends and holes are checked by rule,
 * so a failure shows whether one tooth or a whole stretch has moved. Later groups test the clip
 * that opens a ring's picture, which gears may roll together, and the place of the family in the
 * catalogue. The gears are shared instances from the registry and are only read here.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { clipPath2D } from "../../test_support/clip_path_2d";
import { angleGap } from "../../test_support/direction_gaps";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import { areGearsCompatible } from "../../util/are_gears_compatible";
import type { Offset } from "../basic_types";
import type { ContactPoint } from "../contact_point";
import type { GearDefinition } from "../gear_definition";
import { GearHole } from "../gear_hole";
import {
  beam2050,
  beam20100,
  beam20194,
  beam20204,
  beam84103Ring,
  beam84182Ring,
  beamGears,
} from "./beams";
import { catalogueOrder } from "./catalogue_order";
import { allGears } from "./gears";
import { pitchPointOf } from "./geometry/contact_points_along_outline";
import { turnLimits } from "./geometry/turn_limits";

const beams = [beam2050, beam20100, beam20194, beam20204];
const rings = [beam84103Ring, beam84182Ring];
/**
 * The cast hides a missing id: a beam without a registered twin would give `undefined` here and
 * fail only where it is used.
 */
const twinOf = (gear: GearDefinition) => allGears.get(`${gear.id}Noholes`) as GearDefinition;

/** Agreement of the built points with the held ones. */
const beamTolerance = { position: 0.0006, direction: 0.00001 };
/**
 * Wider than for the beams, since the ring points agree with the held ones less closely.
 */
const ringTolerance = { position: 0.002, direction: 0.00004 };

/** Half the distance between the end centres: the picture's width less the ends and margins. */
function halfLength(gear: GearDefinition): number {
  // For beam2050 this is 608 / 2 − 104 = 200, and for beam84103Ring 1624 / 2 − 400 = 412. The tips
  // then lie a further 92 or 324 units out, at 292 and 736.
  return gear.size.width / 2 - (gear.isRing ? 400 : 104);
}

function point(gear: GearDefinition, k: number): ContactPoint {
  return gear.points[k] as ContactPoint;
}

function expectPoint(
  gear: GearDefinition,
  k: number,
  [x, y, direction]: readonly [number, number, number],
  tolerance: { position: number; direction: number },
) {
  const p = point(gear, k);
  // The position is judged by its straight-line distance from the expected place, so errors in x
  // and y count together.
  expect(Math.hypot(p.position.dx - x, p.position.dy - y)).toBeLessThanOrEqual(tolerance.position);
  expect(angleGap(p.direction, direction)).toBeLessThanOrEqual(tolerance.direction);
}

describe("straight beams", () => {
  it.each([
    [0, 292.0, 0.0, 0.0],
    [1, 287.54772309878206, -28.34309831318086, 0.3129955409685241],
    [4, 228.80165752453428, -87.39790886966637, 1.252555715460831],
    [5, 201.38241624031303, -91.9599732224875, 1.4904639425322745],
    [6, 175.36737611071337, -91.99996718034708, 1.570770436709406],
    [13, 9.260180786514676e-5, -91.99998251543725, 1.5707962393721058],
    [21, -201.38219787162438, -91.96013366523316, 1.65112384942986],
    [26, -292.0, 3.0633652036678254e-5, 3.141592663262619],
    [39, -2.204364238465236e-15, 92.0, 4.71238898038469],
    [51, 287.5477227465344, 28.343023107650332, 5.970189670878124],
  ])("places tooth %i of beam2050", (k, x, y, direction) => {
    // Teeth k and 52 − k mirror each other about the long axis: 1 and 51 share x ≈ 287.5477 and
    // have y ≈ ∓28.343. Their directions add up to a whole turn.
    expectPoint(beam2050, k, [x, y, direction], beamTolerance);
  });

  it.each([
    [beam20100, 401.489043891738, -91.95909591673484, 1.4898950404089168],
    [beam20194, 777.4128845395375, -91.95972704441594, 1.490302222977907],
    [beam20204, 817.0668760418747, -91.9625096139962, 1.4921442091359678],
  ])("places tooth 5 of $id", (gear, x, y, direction) => {
    // Tooth 5 sits near the join of end and side on each beam, for example at x ≈ 401.49 where the
    // side of beam20100 ends at 400. This is where the direction is hardest to get right.
    expectPoint(gear, 5, [x, y, direction], beamTolerance);
  });

  it.each([
    [beam2050, 52, 608, 304.0, 103.99999784650186],
    [beam20100, 84, 1008, 504.0, 103.99999785698401],
    [beam20194, 144, 1760, 879.99999979313, 103.99999784950865],
    [beam20204, 150, 1840, 919.99999979313, 103.99999781551901],
  ])("holds the literals of $id", (gear, teeth, width, x, y) => {
    expect(gear.toothCount).toBe(teeth);
    expect(gear.size).toEqual({ width, height: 208 });
    // Compared without tolerance: the centre's y is 103.99999784650186 rather than a round 104, so
    // the literals must keep their digits.
    expect(gear.center).toEqual({ dx: x, dy: y });
    expect([gear.smallestConvexTurn, gear.biggestConcaveTurn]).toEqual([0, 0]);
    expect([gear.isRing, gear.isCircular, gear.ovalClipper, gear.pathClipper]).toEqual([
      false,
      false,
      null,
      null,
    ]);
  });

  it.each(beams)(
    "puts the tips of $id on the long axis, tooth 0 right and tooth N/2 left",
    (gear) => {
      const h = halfLength(gear);
      const n = gear.toothCount;
      const right = point(gear, 0);
      const left = point(gear, n / 2);
      // For beam2050 h is 200, so the tips lie at x = ±292.
      expect(right.position.dx).toBeCloseTo(h + 92, 9);
      expect(right.position.dy).toBeCloseTo(0, 9);
      expect(angleGap(right.direction, 0)).toBeLessThanOrEqual(3e-6);
      expect(left.position.dx).toBeCloseTo(-h - 92, 9);
      expect(left.position.dy).toBeCloseTo(0, 9);
      expect(angleGap(left.direction, Math.PI)).toBeLessThanOrEqual(2e-6);
      // Counter-clockwise on screen: tooth 1 lies above tooth 0.
      expect(point(gear, 1).position.dy).toBeLessThan(0);
    },
  );

  it.each(beams)(
    "keeps the straight sides of $id at y = ∓92 with the sides' own normals",
    (gear) => {
      const h = halfLength(gear);
      const n = gear.toothCount;
      // The range leaves out the teeth on the ends and at the joins. For beam2050 it runs from 6
      // to 20, since teeth 5 and 21 already turn; adding N/2 = 26 reaches the matching teeth 32 to
      // 46 on the lower side.
      for (let k = 6; k <= n / 2 - 6; k++) {
        const upper = point(gear, k);
        const lower = point(gear, k + n / 2);
        expect(Math.abs(upper.position.dy + 92)).toBeLessThanOrEqual(beamTolerance.position);
        expect(Math.abs(lower.position.dy - 92)).toBeLessThanOrEqual(beamTolerance.position);
        // The pitch point, not the tooth's own position, decides whether a tooth belongs to the
        // straight side.
        expect(Math.abs(pitchPointOf(upper).dx)).toBeLessThanOrEqual(h);
        expect(angleGap(upper.direction, Math.PI / 2)).toBeLessThan(0.00004);
        expect(angleGap(lower.direction, (3 * Math.PI) / 2)).toBeLessThan(0.00004);
      }
    },
  );

  // The last tooth on an end arc before a side: its chord reaches onto the side, so its
  // direction leans towards the middle of the end rather than following the arc's normal.
  it.each([
    [beam2050, 0.42, 0.0752],
    [beam20100, 0.52, 0.0746],
    [beam20194, 0.45, 0.075],
    [beam20204, 0.12, 0.0771],
  ])("turns tooth 5 of $id by the chord rule", (gear, fromJoin, turn) => {
    const h = halfLength(gear);
    const p = point(gear, 5);
    const pitch = pitchPointOf(p);
    expect(pitch.dx - h).toBeCloseTo(fromJoin, 2);
    // The normal of the end arc is the outline angle from the end centre (h, 0) to the pitch
    // point; dy is negated because y grows downwards.
    const arcNormal = Math.atan2(-pitch.dy, pitch.dx - h);
    // On beam2050 the stored direction is about 1.4905 while the arc's normal is about 1.5656, a
    // difference of 0.075.
    expect(arcNormal - p.direction).toBeCloseTo(turn, 3);
  });
});

describe("beam holes", () => {
  it.each([
    [beam2050, 16, "66"],
    [beam20100, 28, "114"],
    [beam20194, 51, "206"],
    [beam20204, 54, "218"],
  ])("gives $id its holes from 0 up to the last", (gear, count, last) => {
    const names = gear.holes.map((hole) => hole.name);
    // The count follows from the spacing of 4: from 10 to 66 there are 15 holes, and the centre
    // hole makes 16.
    expect(names).toHaveLength(count);
    expect(names.slice(0, 3)).toEqual(["0", "10", "14"]);
    expect(names.at(-1)).toBe(last);
    for (const hole of gear.holes) expect(hole.distance).toBe(Number(hole.name));
  });

  it("stops beam20194 at hole 206, one short of the hole 210 the others' rule would give", () => {
    expect(beam20194.holes.some((hole) => hole.name === "210")).toBe(false);
    expect(beam20204.holes.some((hole) => hole.name === "210")).toBe(true);
  });

  it.each([
    ["0", 0.0],
    ["10", -Math.PI],
    ["18", Math.PI],
    ["66", Math.PI],
    ["14", -2.5376526277146434e-16],
    ["22", -3.2297397080004555e-16],
    ["62", -2.2920733411616134e-16],
  ])("holds the angle of hole %s exactly", (name, angle) => {
    const hole = beam2050.holes.find((candidate) => candidate.name === name);
    // `Object.is` allows no rounding and tells 0 from −0, which `===` would not. Hole equality
    // compares angles, so even the tiny values on the right must stay exactly as they are.
    expect(Object.is(hole?.angle, angle)).toBe(true);
  });

  it("gives a hole of one name the same angle and distance on every beam", () => {
    const byName = new Map<string, GearHole>();
    for (const gear of beams) {
      for (const hole of gear.holes) {
        const seen = byName.get(hole.name);
        // The first beam that carries a name supplies the reference, and each later hole of that
        // name must match it in name, angle and distance.
        if (seen) expect(hole.equals(seen)).toBe(true);
        else byName.set(hole.name, hole);
      }
    }
    expect(byName.get("102")?.distance).toBe(102);
    expect(byName.get("214")?.angle).toBe(-2.490219868318108e-16);
  });

  it("tells hole 10 at −π from a hole 10 at +π", () => {
    // Index 1 is hole "10", because the centre hole comes first. Both angles put the pen in the
    // same place, but `equals` compares the numbers.
    const stored = beam2050.holes[1] as GearHole;
    expect(stored.equals(new GearHole("10", -Math.PI, 10))).toBe(true);
    expect(stored.equals(new GearHole("10", Math.PI, 10))).toBe(false);
  });

  it("puts every pen on the long axis, alternately left and right", () => {
    for (const gear of beams) {
      for (const [i, hole] of gear.holes.entries()) {
        const pen = hole.relativeOffset;
        expect(Math.abs(pen.dy)).toBeLessThan(1e-12);
        // Odd indices are on the left: hole 10 at index 1, then hole 14 on the right at index 2.
        // The centre hole has dx = 0 and so no side, which is why it is skipped.
        if (i > 0) expect(Math.sign(pen.dx)).toBe(i % 2 === 1 ? -1 : 1);
        expect(Math.abs(pen.dx)).toBeCloseTo(4 * hole.distance, 9);
      }
    }
  });
});

describe("beam rings", () => {
  it.each([
    [beam84103Ring, 0, 735.1120550626869, 24.156675070818718, 3.067879189208158],
    [beam84103Ring, 1, 732.4429812246233, 48.17434082257703, 2.9935760602034707],
    [beam84103Ring, 21, 388.4753935701608, 324.00000005693323, 1.5708937376149823],
    [beam84103Ring, 37, -12.53125, 324.0, 1.5707963267948966],
    [beam84103Ring, 52, -388.47513907146106, 324.00000003643754, 1.5707183978540726],
    [beam84103Ring, 53, -413.2908096577535, 323.99865813209834, 1.5501223760449605],
    [beam84103Ring, 74, -736.0000000000007, 0.000118071348417459, 3.3324700687842324e-7],
    [beam84103Ring, 75, -735.1132891995231, -24.156862852471324, 6.20950028413227],
    [beam84103Ring, 149, 736.0, -1.4695761589768238e-15, Math.PI],
    [beam84182Ring, 0, 1051.10792637777, 24.20853277497638, 3.067716681421237],
    [beam84182Ring, 49, 7.347880794884119e-16, 324.0, 1.5707963267948966],
    [beam84182Ring, 99, -1051.999999613579, -0.00011739590085530245, 6.283184917645283],
    [beam84182Ring, 199, 1052.0, -1.4695761589768238e-15, Math.PI],
  ])("places point %#: $id", (gear, k, x, y, direction) => {
    // Ring directions point into the opening, away from the ring's body: π at the right tip, where
    // a beam has 0. The right tip is the last point, 149 or 199, not point 0.
    expectPoint(gear, k, [x, y, direction], ringTolerance);
  });

  it.each([
    [
      beam84103Ring,
      "beam_84_103_ring",
      150,
      [1624, 800],
      [812.0, 399.9999979434838],
      0.07514288110826772,
    ],
    [
      beam84182Ring,
      "beam_84_182_ring",
      200,
      [2256, 800],
      [1127.999999613578, 399.99999783912494],
      0.07531711514857964,
    ],
  ] as const)(
    "holds the literals of $id",
    (gear, base, teeth, [width, height], [x, y], concave) => {
      expect(gear.imagePath).toBe(`images/gears/${base}.png`);
      expect(gear.thumbnailImagePath).toBe(`images/gears/${base}_thumb.png`);
      expect(gear.toothCount).toBe(teeth);
      expect(gear.size).toEqual({ width, height });
      expect(gear.center).toEqual({ dx: x, dy: y });
      expect(gear.smallestConvexTurn).toBe(0);
      // Compared exactly with the stored literal; the turn recomputed from the points is slightly
      // different and has its own test below.
      expect(gear.biggestConcaveTurn).toBe(concave);
      expect([gear.isRing, gear.isCircular, gear.holes, gear.ovalClipper]).toEqual([
        true,
        false,
        [],
        null,
      ]);
    },
  );

  it.each(rings)("ends $id at the right tip and turns it at the left tip", (gear) => {
    const e = halfLength(gear);
    const n = gear.toothCount;
    const last = point(gear, n - 1);
    // For beam84103Ring this is 412 + 324 = 736.
    expect(last.position.dx).toBeCloseTo(e + 324, 9);
    expect(last.position.dy).toBeCloseTo(0, 9);
    // Its neighbours lie mirror-wise about the axis, up to rounding.
    expect(last.direction).toBeCloseTo(Math.PI, 12);
    // Counting starts one step past the right tip, so the left tip is at N/2 − 1: point 74 of 150.
    const leftmost = point(gear, n / 2 - 1);
    expect(leftmost.position.dx).toBeCloseTo(-e - 324, 9);
    expect(angleGap(leftmost.direction, 0)).toBeLessThan(1e-6);
    // Clockwise on screen: point 0 lies below the right tip.
    expect(point(gear, 0).position.dy).toBeGreaterThan(0);
  });

  it.each([
    [beam84103Ring, [20, 52, 74, 95, 127, 149]],
    [beam84182Ring, [20, 77, 99, 120, 177, 199]],
  ] as const)("walks the pieces of $id in order", (gear, lastOfPiece) => {
    const e = halfLength(gear);
    // Right end lower quarter, straight below, left end lower and upper quarter, straight
    // above, right end upper quarter (screen, y down).
    const pieceOf = ({ dx, dy }: Offset) => {
      // The pitch point's place tells the piece: beyond ±e it is on an end, otherwise on a
      // straight, and the sign of dy separates below from above.
      if (dx > e) return dy > 0 ? 0 : 5;
      if (dx < -e) return dy > 0 ? 2 : 3;
      return dy > 0 ? 1 : 4;
    };
    // At the two tips dy is zero up to rounding, so its sign says nothing about the quarter and
    // these points are left out of the check.
    const tips = [gear.toothCount / 2 - 1, gear.toothCount - 1];
    let piece = 0;
    for (const [k, p] of gear.points.entries()) {
      // Each entry is the last index of its piece, so on beam84103Ring point 20 still belongs to
      // piece 0 and point 21 moves on to piece 1. One step per point is enough because no piece is
      // empty.
      if (k > (lastOfPiece[piece] as number)) piece++;
      if (!tips.includes(k)) expect(pieceOf(pitchPointOf(p))).toBe(piece);
    }
  });

  it.each([
    [beam84103Ring, 22, 51],
    [beam84182Ring, 22, 76],
  ])("keeps the inner points of the straights of $id at y = ±324", (gear, first, last) => {
    const across = gear.toothCount / 2;
    for (let k = first; k <= last; k++) {
      // The lower straight must hit 324 and π/2 exactly, while the upper one, N/2 points further
      // on, is allowed a small deviation.
      expect(point(gear, k).position.dy).toBe(324);
      expect(point(gear, k).direction).toBe(Math.PI / 2);
      expect(Math.abs(point(gear, k + across).position.dy + 324)).toBeLessThan(0.00013);
      expect(angleGap(point(gear, k + across).direction, (3 * Math.PI) / 2)).toBeLessThan(1e-7);
    }
    // The last point of a straight before an end already turns.
    expect(point(gear, last + 1).direction).toBeLessThan(Math.PI / 2);
  });

  it("reproduces the concave turn of the construction and keeps the literal", () => {
    const limits = rings.map((gear) => turnLimits(gear.points.map((p) => p.direction)));
    // The stored literal is about 0.0751429, roughly 4e-6 above this value. Seven digits tell them
    // apart, so replacing the literal with the recomputed turn would fail the literal test above.
    expect(limits[0]?.biggestConcaveTurn).toBeCloseTo(0.0751392, 7);
    expect(limits[1]?.biggestConcaveTurn).toBeCloseTo(0.0753011, 7);
  });
});

describe("beam ring clips", () => {
  // One pixel is enough, since `isPointInPath` tests geometry and also answers for points outside
  // the canvas.
  const context = createCanvas(1, 1).getContext("2d");

  it.each([
    [beam84103Ring, 1444],
    [beam84182Ring, 2076],
  ])("cuts an ellipse %#: $id, out of the whole picture", (gear, openingWidth) => {
    const clipper = gear.pathClipper;
    if (!clipper) throw new Error("a beam ring has a path clipper");
    const clip = clipper.getClip(gear.size);
    // The clipper ignores the size it is given and must hand back the same path object, built on
    // first use.
    expect(clipper.getClip({ width: 1, height: 1 })).toBe(clip);
    expect(clipper.shouldReclip(clipper)).toBe(false);
    expect(clip.fillRule).toBe("evenodd");
    const { dx: cx, dy: cy } = gear.center;
    // The opening's half width is the half length plus 310: 412 + 310 = 722 for beam84103Ring and
    // 728 + 310 = 1038 for beam84182Ring.
    expect(clip.commands[0]).toEqual({
      op: "oval",
      rect: {
        left: cx - openingWidth / 2,
        top: cy - 310,
        right: cx + openingWidth / 2,
        bottom: cy + 310,
      },
    });

    const path = clipPath2D(clip);
    // Under the even-odd rule a point in both the ellipse and the outer rectangle is crossed twice
    // and cut away; one in the rectangle alone is kept.
    const kept = (x: number, y: number) => context.isPointInPath(path, x, y, "evenodd");
    const e = halfLength(gear);
    const farEnd = e + 310;
    // The opening reaches 14 units short of the teeth only mid-straight and at the far ends.
    expect(kept(cx, cy)).toBe(false);
    expect([kept(cx, cy - 305), kept(cx, cy - 315), kept(cx, cy + 315)]).toEqual([
      false,
      true,
      true,
    ]);
    expect([kept(cx + farEnd - 5, cy), kept(cx + farEnd + 5, cy)]).toEqual([false, true]);
    expect([kept(cx - farEnd + 5, cy), kept(cx - farEnd - 5, cy)]).toEqual([false, true]);
    // Over the ends of the straights the ellipse is far narrower than the slot.
    const halfHeightAtE = 310 * Math.sqrt(1 - (e / (openingWidth / 2)) ** 2);
    // For e = 412 the ratio e / 722 is about 0.571, which gives 310 × 0.821 ≈ 254.6. The slot
    // itself would still be 310 high there.
    expect(halfHeightAtE).toBeCloseTo(e === 412 ? 254.6 : 221.0, 1);
    expect([kept(cx + e, cy + halfHeightAtE - 2), kept(cx + e, cy + halfHeightAtE + 2)]).toEqual([
      false,
      true,
    ]);
    // Points one unit inside two opposite corners show that the outer contour reaches the
    // picture's edges.
    expect([kept(1, 1), kept(gear.size.width - 1, gear.size.height - 1)]).toEqual([true, true]);
  });
});

describe("compatibility with the beams", () => {
  const circlesWithHoles = [...allGears.values()].filter(
    (gear) => gear.isCircular && !gear.isRing && gear.holes.length > 0,
  );

  it("lets circles up to circle75 roll in either beam ring, circle80 refused by name", () => {
    const circle80 = allGears.get("circle80") as GearDefinition;
    for (const ring of rings) {
      const rolling = circlesWithHoles.filter((circle) => areGearsCompatible(ring, circle));
      // Comparing whole id lists, not just counts, also catches a smaller circle that is wrongly
      // refused.
      expect(rolling.map((circle) => circle.id)).toEqual(
        circlesWithHoles.filter((circle) => circle.toothCount <= 75).map((circle) => circle.id),
      );
      expect(rolling.at(-1)?.id).toBe("circle75");
      // The turn limits alone would let circle80 pass.
      expect(ring.biggestConcaveTurn).toBeLessThanOrEqual(circle80.smallestConvexTurn);
      expect(areGearsCompatible(ring, circle80)).toBe(false);
    }
  });

  it("lets a straight beam roll on a fixed gear without concave turns, and a twin take it", () => {
    const circle52Noholes = allGears.get("circle52Noholes") as GearDefinition;
    expect(areGearsCompatible(circle52Noholes, beam2050)).toBe(true);
    expect(areGearsCompatible(twinOf(beam2050), beam20204)).toBe(true);
    expect(areGearsCompatible(twinOf(beam2050), allGears.get("circle24") as GearDefinition)).toBe(
      true,
    );
    // This fixed gear does have concave turns, up to about 0.075, against the beam's smallest
    // convex turn of 0.
    expect(areGearsCompatible(beam84103Ring, beam2050)).toBe(false);
  });
});

describe("every beam", () => {
  it("sits at catalogue places 61 to 70, in the registry by the same instance", () => {
    // The slice counts from zero, so 60 up to but not including 70 gives places 61 to 70. The
    // order within the family matters too.
    expect(beamGears.map((gear) => gear.id)).toEqual(catalogueOrder.slice(60, 70));
    // Identity rather than equality by id: a second gear built with the same id would pass
    // `equals` but not `toBe`.
    for (const gear of beamGears) expect(allGears.get(gear.id)).toBe(gear);
  });

  sweepFamilyGears(beamGears, (gear) => {
    const { direction } = gear.isRing ? ringTolerance : beamTolerance;
    // A turn is the difference of two directions, each of which may be off by `direction`, so the
    // concave allowance is twice that: 0.00002 for beams and 0.00008 for rings.
    return { marginEdge: 5e-6, smallestConvexTurn: 0, biggestConcaveTurn: 2 * direction };
  });
});
