/*
 * Checks the shapes held as a partial table of teeth against that table and against geometric
 * facts of the finished gears. The first block feeds rows of an exact circle through the filling
 * functions, where the right answer for the missing teeth is known. The blocks for the heart, the
 * heart rings and the tilde then read finished gears through small helpers that derive turns,
 * pitch points and chords. In the turn and chord lists, index k stands for the step from tooth k
 * to the next, and the last step wraps to tooth 0.
 */
import { describe, expect, it } from "vitest";
import { offset } from "../basic_types";
import { ContactPoint } from "../contact_point";
import type { GearDefinition } from "../gear_definition";
import { signedTurn } from "./geometry/angles";
import { contactDistance } from "./geometry/contact_points";
import { heartRingPitchPoints } from "./heart_ring_teeth";
import type { HeartRingRows } from "./heart_tables";
import {
  heartRing84Rows,
  heartRing144Rows,
  heartRing200Rows,
  heartRingReferenceRows,
  heartRows,
} from "./heart_tables";
import { heart, heartRing84, heartRing144, heartRing200, tilde } from "./special_shapes";
import type { StoredRow } from "./stored_teeth";
import { pitchPointOf, storedTeeth, teethThroughStored } from "./stored_teeth";
import { tildeRows } from "./tilde_table";

/**
 * The signed turn of each step, positive where the outline is convex and negative where it is
 * hollow. Passing the difference through signedTurn matters at the wrap: from 6.2 to 0.1 the raw
 * difference is −6.1, but the turn is about +0.183.
 */
function turns(g: GearDefinition): number[] {
  const d = g.points.map((p) => p.direction);
  return d.map((direction, k) => signedTurn((d[(k + 1) % d.length] as number) - direction));
}

/** Pitch points on screen in image coordinates. */
function imagePitch(g: GearDefinition) {
  // Steps back from the contact point against its direction. Directions count counter-clockwise
  // while image y grows downwards, hence minus for the cosine and plus for the sine.
  return g.points.map((p) => ({
    x: g.center.dx + p.position.dx - contactDistance * Math.cos(p.direction),
    y: g.center.dy + p.position.dy + contactDistance * Math.sin(p.direction),
  }));
}

function gaps(g: GearDefinition): number[] {
  const pitch = imagePitch(g);
  // These are straight chords, so on a bend they come out a little shorter than the arc between
  // the same teeth.
  return pitch.map((p, k) => {
    const q = pitch[(k + 1) % pitch.length] as { x: number; y: number };
    return Math.hypot(q.x - p.x, q.y - p.y);
  });
}

function expectKept(g: GearDefinition, rows: readonly StoredRow[]) {
  for (const [tooth, x, y, direction] of rows) {
    // Compared without tolerance: a stored tooth has to come through with the very doubles of its
    // row.
    expect(g.points[tooth], `tooth ${tooth}`).toEqual(new ContactPoint(offset(x, y), direction));
  }
}

describe("teeth through stored teeth", () => {
  /** A circle of 24 teeth, pitch radius 96, contact points 12 further out. */
  const circleRow = (k: number): StoredRow => {
    // The y is negated for the screen. Tooth 6 has a = π/2 and lands at about (0, −108), straight
    // above the centre.
    const a = (2 * Math.PI * k) / 24;
    return [k, 108 * Math.cos(a), -108 * Math.sin(a), a];
  };

  it("fills the teeth between every second stored tooth of a circle close to the circle", () => {
    // Twelve stored teeth lie 30° apart, so each stretch has exactly one tooth to fill, at half
    // its arc length.
    const points = teethThroughStored(
      [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22].map(circleRow),
      24,
    );
    points.forEach((p, k) => {
      const [, x, y, direction] = circleRow(k);
      // Handles a third of the chord long keep a 30° arc a few hundredths inside the circle.
      expect(Math.hypot(p.position.dx - x, p.position.dy - y)).toBeLessThan(0.06);
      expect(Math.abs(signedTurn(p.direction - direction))).toBeLessThan(0.001);
    });
  });

  it("keeps the stored teeth exactly, across the wrap from the last tooth to the first", () => {
    // The rows are unsorted and unevenly spaced on purpose. After sorting, the stretch from tooth
    // 22 to tooth 2 counts flooredMod(2 − 22 − 1, 24) + 1 = 4 gaps, which fills teeth 23, 0 and 1.
    const rows = [22, 2, 10, 16].map(circleRow);
    const points = teethThroughStored(rows, 24);
    expect(points).toHaveLength(24);
    for (const [tooth, x, y, direction] of rows) {
      expect(points[tooth]).toEqual(new ContactPoint(offset(x, y), direction));
    }
    expect(points.every((p) => p instanceof ContactPoint)).toBe(true);
  });

  it("takes a tooth stored twice alike once, and refuses one stored twice differently", () => {
    expect(storedTeeth([circleRow(3), circleRow(0), circleRow(3)]).map((t) => t.tooth)).toEqual([
      0, 3,
    ]);
    expect(() => storedTeeth([circleRow(3), [3, 1, 2, 3]])).toThrow(/tooth 3/);
  });
});

describe("the heart", () => {
  it("keeps every stored tooth", () => {
    expectKept(heart, heartRows);
    // A literal besides the table: if a row and the gear built from it changed together, the
    // comparison above would still pass.
    expect(heart.points[31]).toEqual(
      new ContactPoint(offset(7.4901943666525375, -483.49094622881915), 1.5943614120764558),
    );
  });

  it("reaches the image margin at its leftmost tooth 63 and its top tooth 20", () => {
    const pitch = imagePitch(heart);
    const xs = pitch.map((p) => p.x);
    const ys = pitch.map((p) => p.y);
    expect(xs.indexOf(Math.min(...xs))).toBe(63);
    // The top lies between teeth 19 and 20, where the stored directions pass straight up; the
    // curve between the stored teeth 16 and 20 puts tooth 19 a few hundredths higher than 20.
    expect([19, 20]).toContain(ys.indexOf(Math.min(...ys)));
    // Tooth 20 itself sits at 24; the 0.03 leaves room for tooth 19 to rise slightly above it.
    expect(Math.min(...ys)).toBeGreaterThan(24 - 0.03);
    expect(xs.indexOf(Math.max(...xs))).toBe(0);
    expect(ys.indexOf(Math.max(...ys))).toBe(103);
    expect(pitch[63]?.x).toBeCloseTo(24, 9);
    expect(pitch[20]?.y).toBeCloseTo(24, 9);
    expect(Math.max(...xs)).toBeCloseTo(1213.76, 2);
    expect(Math.max(...ys)).toBeCloseTo(1125.45, 2);
  });

  it("turns convex from tooth 0 to tooth 1 across the wrap, and is hollow in the notch", () => {
    const t = turns(heart);
    expect(Math.abs((heart.points[1]?.direction as number) - 0.06937977474894197)).toBeLessThan(
      0.01,
    );
    expect(t[0]).toBeGreaterThan(0.07);
    for (let k = 27; k <= 35; k++) expect(t[k], `turn ${k}`).toBeLessThan(0);
    // The sharpest hollow step lies inside the notch, and the sharpest convex one starts at tooth
    // 103, the heart's lowest.
    expect(t.indexOf(Math.min(...t))).toBe(29);
    expect(t.indexOf(Math.max(...t))).toBe(103);
  });

  it("spaces its teeth evenly, 25.158 along the outline", () => {
    const g = gaps(heart);
    expect(Math.max(...g)).toBeLessThan(25.3);
    expect(Math.min(...g)).toBeGreaterThan(24.9);
  });
});

describe.each([
  // ring, rows, the leftmost tooth, the notch's positive turns and their sum
  ["heartRing84", heartRing84, heartRing84Rows, 71, [3, 8], 0.83],
  ["heartRing144", heartRing144, heartRing144Rows, 123, [6, 14], 0.84],
  ["heartRing200", heartRing200, heartRing200Rows, 171, [9, 21], 0.85],
] as const)("%s", (_, ring, rows, leftmost, [notchFrom, notchTo], notchTurn) => {
  const n = rows.toothCount;

  it("keeps every stored tooth", () => {
    expectKept(ring, rows.landmarks);
    // The additional reference rows are compared with the ring of 200 teeth only.
    if (n === 200) expectKept(ring, heartRingReferenceRows);
  });

  it("puts its top tooth N − 1 and its leftmost tooth on the image margin", () => {
    const pitch = imagePitch(ring);
    const xs = pitch.map((p) => p.x);
    const ys = pitch.map((p) => p.y);
    expect(ys.indexOf(Math.min(...ys))).toBe(n - 1);
    expect(xs.indexOf(Math.min(...xs))).toBe(leftmost);
    expect(Math.min(...ys)).toBeCloseTo(64, 6);
    expect(Math.min(...xs)).toBeCloseTo(64, 6);
  });

  it("wraps its directions once, by a small concave turn beside its leftmost tooth", () => {
    const d = ring.points.map((p) => p.direction);
    // Uses the raw difference on purpose: only where a direction jumps between the two ends of the
    // 0 to 2π range does it exceed π.
    const wraps = d.flatMap((direction, k) =>
      Math.abs((d[(k + 1) % n] as number) - direction) > Math.PI ? [k] : [],
    );
    // On heartRing144 the jump comes one step before the leftmost tooth 123; on the other two
    // rings it starts at the leftmost tooth itself.
    expect(wraps).toEqual([leftmost === 123 ? 122 : leftmost]);
    expect(turns(ring)[wraps[0] as number]).toBeLessThan(0);
  });

  it("bulges into its opening only across the notch", () => {
    const t = turns(ring);
    // Turns up to 0.002 are ignored when the notch is located, but the sum below counts every
    // positive turn.
    const convex = t.flatMap((turn, k) => (turn > 0.002 ? [k] : []));
    expect(Math.min(...convex)).toBeGreaterThanOrEqual(notchFrom - 1);
    expect(Math.max(...convex)).toBeLessThanOrEqual(notchTo + 1);
    const sum = t.filter((turn) => turn > 0).reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(notchTurn, 1);
  });

  it("follows the shared outline, scaled, through its own stored teeth", () => {
    const pitch = heartRingPitchPoints(rows as HeartRingRows);
    for (const { tooth, point } of storedTeeth(rows.landmarks)) {
      const stored = pitchPointOf(point);
      // Both points are in the outline frame with y up, so they can be compared without flipping a
      // sign.
      const built = pitch[tooth] as { x: number; y: number };
      expect(Math.hypot(built.x - stored.x, built.y - stored.y), `tooth ${tooth}`).toBeLessThan(
        0.5,
      );
    }
  });

  it("spaces its teeth evenly along the outline", () => {
    const g = gaps(ring);
    expect(Math.max(...g)).toBeLessThan(25.3);
    expect(Math.min(...g)).toBeGreaterThan(25.0);
  });
});

describe("the tilde", () => {
  it("keeps every stored tooth of both halves", () => {
    expectKept(tilde, tildeRows());
    // Tooth 135 is stored apart from its counterpart 35. A half-turned copy of tooth 35 would have
    // x = 1.34375 + 1167.9000 = 1169.2438, not 1169.2419.
    expect(tilde.points[135]).toEqual(
      new ContactPoint(offset(1169.2418704433649, -85.05955624382848), 0.1291416696439791),
    );
  });

  it("takes its smallest convex turn from stored teeth 52 and 53", () => {
    const t = turns(tilde);
    // Exact equality holds because both teeth are stored: 4.995737 − 4.993984 gives about
    // 0.001753.
    expect(t[52]).toBe(tilde.smallestConvexTurn);
    expect(t.filter((turn) => turn >= 0).every((turn) => turn >= (t[52] as number))).toBe(true);
  });

  it("is hollow exactly on the crest's flanks and underside, the neck, and their half-turned copies", () => {
    // The last three runs are the first three moved on by 100 teeth. Both ends are inclusive and
    // the runs ascend, as the collected indices do.
    const hollows: readonly (readonly [number, number])[] = [
      [15, 29],
      [53, 79],
      [83, 84],
      [115, 129],
      [153, 179],
      [183, 184],
    ];
    const expected = hollows.flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
    expect(turns(tilde).flatMap((turn, k) => (turn < 0 ? [k] : []))).toEqual(expected);
  });

  it("is its own copy turned half a turn about the middle of its outline", () => {
    // Half the sum of the contact points of teeth 0 and 100, rounded: 1.34375 / 2 ≈ 0.67 and
    // 1.61694 / 2 ≈ 0.81.
    const middle = { x: 0.67, y: 0.81 };
    for (let k = 0; k < 100; k++) {
      const p = tilde.points[k] as ContactPoint;
      const q = tilde.points[k + 100] as ContactPoint;
      expect(
        Math.hypot(
          p.position.dx + q.position.dx - 2 * middle.x,
          p.position.dy + q.position.dy - 2 * middle.y,
        ),
      ).toBeLessThan(0.08);
      expect(Math.abs(signedTurn(q.direction - p.direction - Math.PI))).toBeLessThan(0.001);
    }
    expect(
      (tilde.points[100]?.direction as number) - (tilde.points[0]?.direction as number),
    ).toBeCloseTo(Math.PI, 14);
  });

  it("bends tightest between teeth 35 and 36 and wraps once, convex, after tooth 134", () => {
    const g = gaps(tilde);
    expect(g.indexOf(Math.min(...g))).toBe(35);
    expect(Math.min(...g)).toBeCloseTo(24.463, 2);
    expect(g[135]).toBeCloseTo(24.463, 2);
    const d = tilde.points.map((p) => p.direction);
    const wraps = d.flatMap((direction, k) =>
      Math.abs((d[(k + 1) % 200] as number) - direction) > Math.PI ? [k] : [],
    );
    expect(wraps).toEqual([134]);
    // The same bend as on the first half between teeth 34 and 35, where 3.2708 − 2.6934 = 0.577.
    expect(turns(tilde)[134]).toBeCloseTo(0.577, 3);
  });

  it("reaches the image margin at its leftmost tooth 35 and its top tooth 0", () => {
    const pitch = imagePitch(tilde);
    expect(pitch[35]?.x).toBeCloseTo(24, 9);
    expect(pitch[0]?.y).toBeCloseTo(24, 9);
  });
});
