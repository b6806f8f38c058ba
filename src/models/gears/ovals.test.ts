/*
 * Pins the oval gears to quoted literals, recomputes the table's derived values from the pitch
 * ellipse, and then checks how the ovals behave among the other gears. Positions are relative to
 * the rotation centre with y pointing down, while directions are measured counter-clockwise, so
 * turning a direction into an image offset subtracts its sine. Most tests are driven by tables
 * that are built while the describe blocks are collected, so the lookup and the lists they read
 * must exist at module level. Distances on the outline are in image units, and hole distances are
 * in hole units of 4 image units each.
 */
import { describe, expect, it } from "vitest";
import { expectDirectionNear } from "../../test_support/direction_gaps";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import { areGearsCompatible } from "../../util/are_gears_compatible";
import { calculateRotationCount } from "../../util/calculate_rotation_count";
import { flooredMod } from "../../util/floored_mod";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../../util/gear_lists";
import { resolveStoredRotatingGear } from "../../util/resolve_stored_gear";
import { selectClosetHole } from "../../util/select_closest_hole";
import { rectFromCenter, size } from "../basic_types";
import { clipContains, ovalContains } from "../clip_contains";
import type { GearDefinition } from "../gear_definition";
import { catalogueOrder } from "./catalogue_order";
import { circle52, circle256Ring } from "./circles";
import { familyGearLookup } from "./family_gears";
import { allGears } from "./gears";
import { signedTurn } from "./geometry/angles";
import { gearMargin, imageFrame, pointBounds, ringMargin } from "./geometry/image_frame";
import {
  ovalAxes,
  ovalGearPitchCenter,
  ovalGearPitchPoints,
  ovalOutlineMeasure,
  ovalRingPitchPoints,
} from "./oval_outline";
import type { OvalGearRow, OvalRingRow } from "./oval_table";
import { ovalGearRows, ovalRingRows } from "./oval_table";
import { ovalGears } from "./ovals";

/**
 * Must be set up before the describe blocks run: holeSwitches near the end calls gear("oval62")
 * while its table is being built, not inside a test.
 */
const gear = familyGearLookup("oval", ovalGears);

/**
 * Throws on an unknown number, so a mistyped oval stops the test with a clear message and callers
 * get a row without checking for undefined.
 */
function gearRow(number: number): OvalGearRow {
  const row = ovalGearRows.find((candidate) => candidate.number === number);
  if (!row) throw new Error(`no oval ${number}`);
  return row;
}

/**
 * These three lists split the family: 19 gears with holes, 19 twins and 6 rings make up the 44.
 * filter keeps the order of ovalGears, and the registration test near the end relies on that when
 * it compares the lists with slices of the shared ones.
 */
const gearsWithHoles = ovalGears.filter((g) => g.hasHoles);
const twins = ovalGears.filter((g) => g.id.endsWith("Noholes"));
const rings = ovalGears.filter((g) => g.isRing);

describe("the oval family", () => {
  // Entries are counted from 1 and slice indexes from 0, so entries 71 to 114 are indexes 70 to
  // 113, and 114 - 70 gives the 44. Comparing arrays checks the order as well as the membership.
  it("holds the 44 gears in catalogue order, entries 71 to 114", () => {
    expect(ovalGears.map((g) => g.id)).toEqual(catalogueOrder.slice(70, 114));
  });

  it("names its assets after the gears' file bases", () => {
    for (const [id, base] of [
      ["oval62", "oval_62"],
      ["oval119Noholes", "oval_119_noholes"],
      ["oval304Ring", "oval_304_ring"],
    ] as const) {
      expect(gear(id).imagePath).toBe(`images/gears/${base}.png`);
      expect(gear(id).thumbnailImagePath).toBe(`images/gears/${base}_thumb.png`);
    }
  });

  it("holds a complete entry: oval62", () => {
    const g = gear("oval62");
    expect(g.size).toEqual(size(544, 380));
    // The rotation centre is the middle of the image, 544 / 2 and 380 / 2. It is not the clip
    // centre, which lies 2/3 unit higher at 189.33; that difference is what moves hole 0 off the
    // rotation centre.
    expect(g.center).toEqual({ dx: 272, dy: 190 });
    expect(g.toothCount).toBe(52);
    expect(g.points).toHaveLength(52);
    // Hole 0, the 32 holes from 8 to 39, and then 41, 42, 43, 46, 50, 54 and 58 make 40.
    expect(g.holes).toHaveLength(40);
    expect(g.holes[0]?.name).toBe("0");
    expect(g.holes.at(-1)?.name).toBe("58");
    expect([g.isRing, g.isCircular]).toEqual([false, false]);
    expect(g.smallestConvexTurn).toBe(0.06754500676901465);
    expect(g.biggestConcaveTurn).toBe(0);
    expect(g.pathClipper).toBeNull();
    // The clip is the pitch ellipse grown by 24 units on each side: 2 × (4 × 62 + 24) = 544 across
    // and 2 × (248 × 2/3 + 24) = 378.67 high, a little less than the 380 of the image.
    expect(g.ovalClipper?.getClip(g.size)).toEqual(
      rectFromCenter({ dx: 272.0, dy: 189.33333330112532 }, 544, 378.66666666666663),
    );
  });

  it("holds a complete ring: oval304Ring", () => {
    const g = gear("oval304Ring");
    expect(g.size).toEqual(size(2560, 1748));
    expect(g.center).toEqual({ dx: 1280, dy: 874 });
    expect(g.toothCount).toBe(256);
    expect(g.holes).toEqual([]);
    expect([g.isRing, g.isCircular]).toEqual([true, false]);
    // A full turn, 2π, which no table row supplies: a ring's row carries only the concave limit
    // checked next.
    expect(g.smallestConvexTurn).toBe(6.283185307179586);
    expect(g.biggestConcaveTurn).toBe(0.04568507849920689);
    expect(g.ovalClipper).toBeNull();
  });
});

// Oval 28 has a long semi-axis of 4 × 28 = 112 and its point 0 at x = 124, so a gear's contact
// points lie 12 units outside the pitch ellipse. Ring 304 has 1216 against 1204, so a ring's lie
// 12 units inside. The y values near 0.667 come from a pitch centre 2/3 unit below the middle of
// the image.
describe("oval contact points", () => {
  // id, point, x, y (relative to the rotation centre), direction
  const gearPoints: [string, number, number, number, number][] = [
    ["oval28", 0, 124.0, 0.666664, 0],
    ["oval28", 1, 117.033226, -28.275969, 0.446417],
    ["oval28", 6, 0.000042, -86.0, 1.570796],
    ["oval28", 12, -124.0, 0.666728, Math.PI],
    ["oval28", 23, 117.033223, 29.609294, 5.836768],
    ["oval36", 7, 13.395155, -107.979089, 1.511755],
    ["oval36", 8, -13.39514, -107.979091, 1.629837],
    ["oval47", 0, 199.99994, -0.617353, 6.282679],
    ["oval100", 0, 412.0, 0.666642, 0.000001],
    ["oval119Noholes", 0, 488.0, -0.666657, 0],
    ["oval178", 0, 724.0, 0.593799, 0],
    ["oval178", 1, 722.985806, -25.421052, 0.077921],
    ["oval178", 149, 722.985803, 26.608677, 6.205262],
    ["oval66", 0, 275.999999927527, -1.4870235787608071e-5, 1.232807726125884e-6],
    ["oval66", 1, 273.1546117246086, -27.211741855815234, 0.2062222640015996],
    ["oval66", 2, 264.9049791882028, -53.1652476813137, 0.40141841244587706],
    ["oval66", 14, -6.228445654980836e-5, -187.99999999999994, 1.5707964248645938],
    ["oval66", 28, -275.99999999993736, -7.0772786668720826e-6, 3.141595884892426],
    ["oval66", 42, 0.00016383553902352637, 187.99999992301596, 4.7123975531219155],
    ["oval66", 55, 273.15467190717885, 27.21165422552343, 6.076962696198588],
    ["oval75", 0, 311.4165253639221, -0.043430522084236145, 0.0],
    ["oval75", 31, -311.94875557613403, -13.726816034103793, 3.0491436247927446],
    ["oval75", 32, -311.9484735391524, 13.639564426512477, 3.234046029406086],
  ];
  it.each(gearPoints)("%s point %i lies at (%f, %f) facing %f", (id, k, x, y, direction) => {
    const point = gear(id).points[k];
    // A missing point turns the difference into NaN, which fails the comparison, so the cast
    // cannot hide a point that is not there.
    expect(Math.abs((point?.position.dx as number) - x)).toBeLessThanOrEqual(0.003);
    expect(Math.abs((point?.position.dy as number) - y)).toBeLessThanOrEqual(0.003);
    expectDirectionNear(point?.direction as number, direction, 5e-5);
  });

  const ringPoints: [string, number, number, number, number][] = [
    ["oval304Ring", 0, 1203.438535, 25.23431, 3.095927],
    ["oval304Ring", 63, -0.000013, 799.333373, 1.570828],
    ["oval304Ring", 127, -1204.0, 0.666757, 0.000025],
    ["oval304Ring", 128, -1203.439801, -23.900441, 6.237545],
    ["oval304Ring", 191, -0.000728, -798.0, 4.712389],
    ["oval304Ring", 255, 1203.999999, 0.666686, Math.PI],
    ["oval125Ring", 104, 487.649929, -0.692685, Math.PI],
    ["oval125Ring", 51, -488.018292, 11.226051, 0.055667],
    ["oval125Ring", 52, -488.01858, -12.612629, 6.22753],
    ["oval178Ring", 149, 700.0, 0.593799, Math.PI],
    ["oval114Ring", 47, -444.0, -0.000391, 0.000005],
    ["oval114Ring", 95, 444.0, 0.000015, 3.141594],
    ["oval100Ring", 83, 388.0, 0.666671, 3.141594],
  ];
  // Ring numbering starts one tooth past the right end of the long axis and reaches that end with
  // its last point: on ring 304, point 0 is already 25.2 units down while point 255 lies at x =
  // 1204.
  it.each(ringPoints)("%s point %i lies at (%f, %f) facing %f", (id, k, x, y, direction) => {
    const point = gear(id).points[k];
    expect(Math.abs((point?.position.dx as number) - x)).toBeLessThanOrEqual(0.005);
    expect(Math.abs((point?.position.dy as number) - y)).toBeLessThanOrEqual(0.005);
    expectDirectionNear(point?.direction as number, direction, 1e-4);
  });

  it("puts each ring point 24 units inside the gear point of its number, facing the other way", () => {
    const ring = gear("oval100Ring").points;
    const outer = gear("oval100Noholes").points;
    for (let k = 0; k < 84; k++) {
      const r = ring[k];
      // The ring is numbered the opposite way round and ends where the gear starts, so the indexes
      // run against each other. Ring point 83 and gear point 0 both lie at the right end of the
      // long axis, at x = 388 and x = 412.
      const g = outer[83 - k];
      if (!r || !g) throw new Error("missing point");
      // Adding π can carry the sum past 2π, while ring directions stay below it, so this relies on
      // a comparison that ignores whole turns.
      expectDirectionNear(r.direction, g.direction + Math.PI, 1e-12);
      // Both pitch centres lie 2/3 unit below their rotation centres.
      const dx = g.position.dx - r.position.dx;
      const dy = g.position.dy - r.position.dy;
      // The gear point is 12 units outside the shared pitch ellipse and the ring point 12 inside
      // it along the same normal, which gives 24 at every tooth.
      expect(Math.hypot(dx, dy)).toBeCloseTo(24, 9);
    }
  });
});

describe("the outline construction behind the literals", () => {
  it.each(ovalGearRows.map((row) => [row.number, row] as const))(
    "oval %i: tooth count, image size and pitch centre follow from the outline",
    (_number, row) => {
      const measure = ovalOutlineMeasure(row.number);
      // One tooth takes 8π units of the outline, about 25.13. For oval 62 the ellipse with
      // semi-axes 248 and 165.33 measures about 1311.5, and 1311.5 / 25.13 = 52.2 rounds to its 52
      // teeth.
      expect(Math.round(measure.length / (8 * Math.PI))).toBe(row.toothCount);
      const frame = imageFrame(pointBounds(ovalGearPitchPoints(row)), gearMargin);
      // The size has to match exactly, while the centre below may differ by 0.001, because the
      // table keeps the centre's small deviations, such as 98.66666661835467 for oval 28.
      expect(frame.size).toEqual(row.size);
      const pitchCenter = ovalGearPitchCenter(row);
      expect(Math.abs(frame.center.dx - pitchCenter.dx)).toBeLessThanOrEqual(0.001);
      expect(Math.abs(frame.center.dy - pitchCenter.dy)).toBeLessThanOrEqual(0.001);
    },
  );

  it.each(ovalRingRows.map((row) => [row.number, row] as const))(
    "ring %i: tooth count, image size and pitch centre follow from the outline",
    (_number, row: OvalRingRow) => {
      const measure = ovalOutlineMeasure(row.number);
      expect(Math.round(measure.length / (8 * Math.PI))).toBe(row.toothCount);
      const frame = imageFrame(pointBounds(ovalRingPitchPoints(row)), ringMargin);
      expect(frame.size).toEqual(row.size);
      expect(Math.abs(frame.center.dx - row.pitchCenter.dx)).toBeLessThanOrEqual(0.001);
      expect(Math.abs(frame.center.dy - row.pitchCenter.dy)).toBeLessThanOrEqual(0.001);
    },
  );

  it("starts oval 47's pitch points 0.043 units short of the long axis, level with its clip centre", () => {
    const row = gearRow(47);
    const [first] = ovalGearPitchPoints(row);
    const pitchCenter = ovalGearPitchCenter(row);
    // Pitch points have y pointing up from the pitch centre, so the image coordinate is the
    // centre's dy minus y: 149.3333 + 0.0432 = 149.3766, the clip centre's dy in the row.
    expect(pitchCenter.dy - (first?.y as number)).toBeCloseTo(row.clipCenter.dy, 12);
    expect(first?.y).toBeCloseTo(-0.0432, 4);
  });

  it.each(ovalGears.map((g) => [g.id, g] as const))("%s: every step turns one way", (_id, g) => {
    const directions = g.points.map((point) => point.direction);
    // Gears turn the same way at every tooth, rings the other way.
    directions.forEach((direction, k) => {
      // The index wraps so that the step from the last point back to the first is checked too. On
      // oval 28 the raw difference there is 0 - 5.8368, which looks like a backward turn;
      // signedTurn has to bring it to the short way round, +0.4464.
      const turn = signedTurn(
        (directions[flooredMod(k + 1, directions.length)] as number) - direction,
      );
      // A step without any turn has sign 0 and fails as well, so two neighbouring teeth may not
      // share a direction.
      expect(Math.sign(turn)).toBe(g.isRing ? -1 : 1);
    });
  });
});

describe("oval pen holes", () => {
  // id, name, angle (null: not quoted), distance in hole units
  const quoted: [string, string, number | null, number][] = [
    ["oval62", "0", 1.5707963267948966, 0.1666666747186687],
    ["oval62", "8", null, 8.16666667471867],
    ["oval62", "9", 2.3432698907550797, 9.118612735855532],
    ["oval62", "12", -1.5707963267948966, 11.83333332528133],
    ["oval62", "14", 0.011904200133371332, 14.000992028440763],
    ["oval62", "30", null, 30.000462959435506],
    ["oval62", "43", -2.3589427395760163, 42.88231080636634],
    ["oval62", "58", 3.1387190981418907, 58.000239463130335],
    ["oval53", "0", 2.4091207600317714, 0.27163440040541065],
    ["oval53", "8", 1.595476646747516, 8.184136954699817],
    ["oval53", "46", 0.003966187234875849, 45.798393605044936],
    ["oval57", "0", -Math.PI, 5.434793592939968e-8],
    ["oval57", "8", 1.5707963335883888, 8.0],
    ["oval57", "14", 0, 13.999999945652064],
    ["oval28", "0", -1.570796529095637, 0.16666665458867222],
    ["oval28", "8", 1.5707963310991675, 7.833333345411331],
    ["oval28", "22", -0.007575612113837139, 22.000631270266158],
    ["oval36", "0", 1.5707967703254067, 0.09189878404141377],
    ["oval66", "0", null, 2.6350831064670153e-8],
    ["oval66", "8", 1.570796329059394, 8.000000019135769],
    ["oval66", "9", 2.3561944901122227, 9.000000026340965],
    ["oval66", "45", -0.785398163381424, 44.99999997365903],
    ["oval66", "46", 4.1599465917356184e-10, 45.999999981884024],
    ["oval66", "62", 3.08641198710307e-10, 61.999999981884024],
    ["oval75", "0", 3.067295372142405, 0.1462721908794365],
    ["oval89", "0", 2.1780017629655553, 0.21403321438718045],
    ["oval171", "0", null, 1.7122299680529382e-7],
    ["oval178", "0", -1.5707963267948966, 0.1484522732595508],
    ["oval178", "8", Math.PI / 2, 7.851547726740449],
    ["oval178", "12", -Math.PI / 2, 12.14845227325955],
  ];
  // Hole k lies k hole units from the clip centre, while the quoted distance is taken from the
  // rotation centre. Oval 62's clip centre is 1/6 hole unit higher, so hole 8, straight up, reads
  // 8.1667 and hole 12, straight down, reads 11.8333.
  it.each(quoted)("%s hole %s has angle %s and distance %f", (id, name, angle, distance) => {
    const hole = gear(id).holes.find((candidate) => candidate.name === name);
    expect(Math.abs((hole?.distance as number) - distance)).toBeLessThanOrEqual(1e-13);
    // Rows with a null angle still have their distance checked; only the angle is left out.
    if (angle !== null) expectDirectionNear(hole?.angle as number, angle, 1e-14);
  });

  it.each([
    ["oval71", Math.PI / 2],
    ["oval95", Math.PI / 2],
    ["oval119", Math.PI / 2],
    ["oval76", -Math.PI / 2],
    ["oval85", -Math.PI / 2],
    ["oval100", -Math.PI / 2],
  ])("%s has hole 0 two thirds of a unit off the centre, at %f", (id, angle) => {
    const [centre] = gear(id).holes;
    expect(Math.abs((centre?.angle as number) - angle)).toBeLessThanOrEqual(4e-6);
    // Two thirds of an image unit divided by 4 is 1/6 hole unit. The tolerance leaves room for
    // clip centres that miss exact thirds, such as oval 95's 277.3333483687605, which puts the
    // distance about 3.8e-6 away from 1/6.
    expect(Math.abs((centre?.distance as number) - 1 / 6)).toBeLessThanOrEqual(4e-6);
  });

  it("keeps the sign that rounding gives the holes straight left of oval 57's centre", () => {
    const angles = new Map(gear("oval57").holes.map((hole) => [hole.name, hole.angle]));
    // -π and π are the same direction, so a comparison round the circle would accept either. toBe
    // tells them apart and pins the sign for each hole.
    for (const name of ["10", "18", "26"]) expect(angles.get(name)).toBe(-Math.PI);
    for (const name of ["34", "42", "50"]) expect(angles.get(name)).toBe(Math.PI);
  });

  it.each(gearsWithHoles.map((g) => [g.id, g] as const))(
    "%s: hole 0 marks the clip centre",
    (_id, g) => {
      const clip = g.ovalClipper?.getClip(g.size);
      const [centre] = g.holes;
      if (!clip || !centre) throw new Error("missing clip or hole");
      // relativeOffset is in image units from the rotation centre, so adding it to g.center gives
      // an image position that can be compared with the middle of the clip rectangle directly.
      const pen = centre.relativeOffset;
      expect(g.center.dx + pen.dx).toBeCloseTo((clip.left + clip.right) / 2, 11);
      expect(g.center.dy + pen.dy).toBeCloseTo((clip.top + clip.bottom) / 2, 11);
    },
  );

  it.each([
    ["oval28", 11, "22"],
    ["oval36", 18, "30"],
    ["oval38", 21, "34"],
    ["oval47", 29, "42"],
    ["oval50", 30, "46"],
    ["oval53", 33, "46"],
    ["oval57", 37, "54"],
    ["oval62", 40, "58"],
    ["oval66", 43, "62"],
    ["oval71", 47, "66"],
    ["oval75", 50, "70"],
    ["oval76", 50, "70"],
    ["oval85", 58, "78"],
    ["oval89", 61, "82"],
    ["oval95", 67, "90"],
    ["oval100", 70, "94"],
    ["oval119", 87, "114"],
    ["oval171", 128, "166"],
    ["oval178", 133, "174"],
  ])("%s has %i holes up to %s", (id, count, last) => {
    const names = gear(id).holes.map((hole) => hole.name);
    // The count includes hole 0, which the table's holeNumbers leave out: oval 28 has 0, the eight
    // holes 8 to 15, 18 and 22, which makes 11.
    expect(names).toHaveLength(count);
    expect(names[0]).toBe("0");
    expect(names.at(-1)).toBe(last);
  });

  it("lists oval 100's holes with the gaps of its spiral", () => {
    const names = gear("oval100").holes.map((hole) => Number(hole.name));
    const expected = [0];
    for (let k = 8; k <= 63; k++) expected.push(k);
    expected.push(65, 66, 67, 69, 70, 71, 73, 74, 78, 82, 86, 90, 94);
    expect(names).toEqual(expected);
  });

  it.each(gearsWithHoles.map((g) => [g.id, g] as const))(
    "%s: every hole lies well inside the pitch ellipse, and every deep spiral place has one",
    (id, g) => {
      // slice(4) cuts off "oval" and leaves the number. This works only for ids without a suffix;
      // a twin's id would give NaN here, so the list must stay limited to gears with holes.
      const { a, b } = ovalAxes(Number(id.slice(4)));
      const present = new Set(g.holes.map((hole) => Number(hole.name)));
      const last = Math.max(...present);
      // Runs one full turn of eight places past the last hole, so a spiral that stops too early in
      // any of its eight directions is noticed.
      for (let k = 8; k <= last + 8; k++) {
        // Hole 8 points straight up and each further hole turns 45° counter-clockwise, so holes 8
        // apart share a direction.
        const angle = Math.PI / 2 + (Math.PI / 4) * flooredMod(k - 8, 8);
        // Distance from the centre to the pitch ellipse in this direction: b straight up or down,
        // a to the left or right.
        const reach = (a * b) / Math.hypot(b * Math.cos(angle), a * Math.sin(angle));
        const shortOfPitch = reach - 4 * k;
        // On oval 62, hole 58 points left and leaves 248 - 232 = 16 units, enough to be allowed.
        // Place 40 points up and leaves only 165.33 - 160 = 5.33, so it is empty, while hole 36
        // points down with 21.33 left and must exist. Between 12 and 21 units either outcome is
        // accepted.
        if (present.has(k)) expect(shortOfPitch).toBeGreaterThanOrEqual(12);
        else expect(shortOfPitch).toBeLessThanOrEqual(21);
      }
    },
  );
});

describe("oval clips", () => {
  // id, clip centre, width, height
  const quoted: [string, number, number, number, number][] = [
    ["oval28", 135.99999986513285, 98.66666661835467, 272, 197.33333333333331],
    ["oval47", 211.9999420032509, 149.3765638185044, 424, 298.66666666666663],
    ["oval62", 272.0, 189.33333330112532, 544, 378.66666666666663],
    ["oval66", 287.99999992753607, 199.99999992345693, 576, 400],
    ["oval71", 308.0, 213.33333328828058, 616, 426.66666666666663],
    ["oval75", 323.4165253639221, 223.95656947791576, 648, 448],
    ["oval76", 327.999999846681, 226.66666649169443, 656, 453.3333333333333],
    ["oval85", 363.99999985505764, 250.66668012951655, 728, 501.3333333333333],
    ["oval89", 379.5115122795105, 261.2969045465191, 760, 522.6666666666666],
    ["oval95", 404.0, 277.3333483687605, 808, 554.6666666666666],
    ["oval100", 424.0, 290.6666664552564, 848, 581.3333333333333],
    ["oval119Noholes", 499.9999995652165, 341.3333331400854, 1000, 682.6666666666666],
    ["oval171", 707.9999993341044, 479.9999998398125, 1416, 960],
    ["oval178", 736.0, 498.5938090930382, 1472, 997.3333333333333],
  ];
  it.each(quoted)("%s clips to the oval about (%f, %f), %f × %f", (id, x, y, width, height) => {
    // Passing a size of zero shows that the clip comes from the gear's own numbers and not from
    // the argument.
    expect(gear(id).ovalClipper?.getClip(size(0, 0))).toEqual(
      rectFromCenter({ dx: x, dy: y }, width, height),
    );
  });

  it("leaves oval 71's picture bottom outside the clip oval", () => {
    const clip = gear("oval71").ovalClipper?.getClip(size(616, 428));
    if (!clip) throw new Error("no clip");
    // The clip oval ends at 213.33 + 213.33 = 426.67 on the centre line x = 308, so 427 is outside
    // and 426 inside, although the image is 428 high.
    expect(ovalContains(clip, 308, 427)).toBe(false);
    expect(ovalContains(clip, 308, 426)).toBe(true);
  });

  it("lets a pointer in a ring's opening through and takes one on its body", () => {
    const g = gear("oval125Ring");
    const clip = g.pathClipper?.getClip(g.size);
    if (!clip) throw new Error("no clip");
    // A point `inwards` units from contact point k towards the opening, in image coordinates.
    const toImage = (k: number, inwards: number) => {
      const point = g.points[k];
      if (!point) throw new Error(`no point ${k}`);
      // A ring's directions point into the opening, so a positive `inwards` moves towards the
      // centre; the sine is subtracted because image y grows downwards.
      return {
        x: g.center.dx + point.position.dx + inwards * Math.cos(point.direction),
        y: g.center.dy + point.position.dy - inwards * Math.sin(point.direction),
      };
    };
    // The centre is enclosed by both the oval and the rectangle around the image. Under the
    // even-odd rule two enclosures cancel out, which is what makes the opening a gap.
    expect(clipContains(clip, g.center.dx, g.center.dy)).toBe(false);
    // The opening's edge lies 14 units beyond the contact points, 26 inside the pitch line.
    for (const k of [0, 26, 51, 52, 78, 104]) {
      // The probes at 13.5 and 14.5 sit half a unit either side of the opening's edge, so an error
      // of more than about half a unit in its size or centre shows up at one of the six teeth,
      // which are spread round the ring.
      const body = toImage(k, 13.5);
      const opening = toImage(k, 14.5);
      expect(clipContains(clip, body.x, body.y)).toBe(true);
      expect(clipContains(clip, opening.x, opening.y)).toBe(false);
    }
    // A corner of the image lies inside the rectangle but outside the oval, so it counts as part
    // of the ring, even though it is beyond the outer edge of an oval shape.
    expect(clipContains(clip, 2, 2)).toBe(true);
  });

  // id, opening centre, width, height
  const openings: [string, number, number, number, number][] = [
    ["oval100Ring", 464.0, 330.6666664552564, 748, 481.33333333333326],
    ["oval114Ring", 519.9999995652165, 368.0, 860, 556],
    ["oval125Ring", 563.649928510189, 397.3073050243159, 948, 614.6666666666666],
    ["oval178Ring", 776.0, 538.5938090930382, 1372, 897.3333333333333],
    ["oval238Ring", 1015.999999130433, 698.6666662801708, 1852, 1217.3333333333333],
    ["oval304Ring", 1279.999999386724, 874.6666659667777, 2380, 1569.3333333333333],
  ];
  it.each(openings)(
    "%s cuts its opening about (%f, %f), %f × %f, out of the image",
    (id, x, y, width, height) => {
      const g = gear(id);
      const { width: w, height: h } = g.size;
      // The argument is again a zero size, yet the rectangle must span g.size, so the clipper
      // carries the image size itself. Each opening measures 2 × (4M - 26) across: for ring 304
      // that is 2 × (1216 - 26) = 2380.
      expect(g.pathClipper?.getClip(size(0, 0))).toEqual({
        fillRule: "evenodd",
        commands: [
          { op: "oval", rect: rectFromCenter({ dx: x, dy: y }, width, height) },
          { op: "close" },
          { op: "moveTo", x: 0, y: 0 },
          { op: "lineTo", x: 0, y: h },
          { op: "lineTo", x: w, y: h },
          { op: "lineTo", x: w, y: 0 },
          { op: "close" },
        ],
      });
    },
  );
});

describe("every oval gear", () => {
  // Recomputed turn limits drift from the literals by up to 1.6e-5.
  sweepFamilyGears(ovalGears, () => ({
    marginEdge: 0.005,
    smallestConvexTurn: 2e-5,
    biggestConcaveTurn: 2e-5,
  }));

  it("runs gears counter-clockwise and rings clockwise on screen", () => {
    for (const g of ovalGears) {
      const [first, second] = g.points;
      if (!first || !second) throw new Error("too few points");
      // Point 0 lies near the right end of the long axis, so a second point higher on screen, with
      // a smaller dy, means counter-clockwise, and a lower one means clockwise.
      if (g.isRing) expect(second.position.dy).toBeGreaterThan(first.position.dy);
      else expect(second.position.dy).toBeLessThan(first.position.dy);
    }
    // Makes sure the ring branch above was really taken; without rings the loop would pass on the
    // gears alone.
    expect(rings).toHaveLength(6);
  });
});

describe("ovals among the other gears", () => {
  it("are registered under their ids, the gears with holes offered only as rotating gears", () => {
    // toBe asks for the very same object, so a registered copy with equal values would fail.
    for (const g of ovalGears) expect(allGears.get(g.id)).toBe(g);
    const ids = (list: readonly GearDefinition[]) => list.map((g) => g.id);
    expect(ids([...allGears.values()].slice(70, 114))).toEqual(ids(ovalGears));
    // After the 21 circles and 4 beams with holes; after 48 circle and beam gears without.
    expect(ids(onlyGearsWithHoles.slice(25, 44))).toEqual(ids(gearsWithHoles));
    // The rings come first and the twins after them: 6 + 19 fill the 25 places of the slice, and
    // index 70, checked next, is the first place behind it.
    expect(ids(onlyGearsWithoutHoles.slice(45, 70))).toEqual(ids([...rings, ...twins]));
    expect(onlyGearsWithoutHoles[70]?.id).toBe("triangleRing46");
  });

  it("pair with the fixed gears by their literal turn limits and the special cases", () => {
    // By the turn limits a rotating gear fits if its smallestConvexTurn is at least the fixed
    // gear's biggestConcaveTurn. Oval 119 has 0.0348 and is accepted; ovals 171 and 178, with
    // 0.0241 and 0.0231, are refused.
    expect(areGearsCompatible(circle256Ring, gear("oval119"))).toBe(true);
    expect(areGearsCompatible(circle256Ring, gear("oval171"))).toBe(false);
    expect(areGearsCompatible(circle256Ring, gear("oval178"))).toBe(false);
    // The turn limits would allow this one.
    expect(circle52.smallestConvexTurn).toBeGreaterThanOrEqual(
      gear("oval125Ring").biggestConcaveTurn,
    );
    // The check before this one shows that the turn limits are met, so the refusal must come from
    // a special case. If a changed literal broke that premise, the earlier check would fail first.
    expect(areGearsCompatible(gear("oval125Ring"), circle52)).toBe(false);
  });

  it.each(twins.map((t) => [t.id, t] as const))(
    "%s as the fixed gear accepts every rotating gear",
    (_id, twin) => {
      for (const rotating of onlyGearsWithHoles) {
        // The second argument to expect puts the rotating gear's id in the failure message, since
        // one test covers the whole list.
        expect(areGearsCompatible(twin, rotating), rotating.id).toBe(true);
      }
    },
  );

  // Oval 28 ends at hole 22, so coming from oval 62's hole 58 the outermost hole is the nearest.
  // The rows added from gearsWithHoles start at hole 0, which lies well under one hole unit from
  // the centre on these ovals, while their next hole is about 8 units out.
  const holeSwitches: [string, GearDefinition, string, string][] = [
    // new gear, previous gear and its active hole, hole kept
    ["oval62", circle52, "30", "30"],
    ["oval28", gear("oval62"), "58", "22"],
    ...gearsWithHoles
      .slice(0, 8)
      .map((g): [string, GearDefinition, string, string] => [g.id, circle52, "0", "0"]),
  ];
  it.each(holeSwitches)(
    "switching to %s keeps the hole nearest in distance",
    (id, previous, active, kept) => {
      const activeHole = previous.holes.find((hole) => hole.name === active);
      if (!activeHole) throw new Error(`no hole ${active}`);
      expect(selectClosetHole(gear(id).holes, activeHole).name).toBe(kept);
    },
  );

  it("restores a hole name the gear lacks as its outermost hole", () => {
    // Oval 62 has holes 39 and 41 but no 40. Restoring does not look for a neighbour as switching
    // gears does, but goes to the last hole, 58; a name that exists, such as 43, is kept.
    expect(resolveStoredRotatingGear("oval62", "40").hole.name).toBe("58");
    expect(resolveStoredRotatingGear("oval62", "43").hole.name).toBe("43");
  });

  it("draws a complete pattern with the centre hole in full, the ovals not being circles", () => {
    const [centre] = gear("oval62").holes;
    expect(centre?.distance).toBeLessThan(1);
    // 96 and 52 teeth have 4 as their greatest common divisor, so the teeth first line up again
    // after 52 / 4 = 13 rounds. The distance is checked to be below 1 first, so the full count is
    // known to hold for a pen almost at the centre.
    expect(calculateRotationCount(96, false, 52, centre?.distance as number)).toBe(13);
  });
});
