/**
 * The checks every gear family's tests run over each of its gears: one contact point per tooth
 * facing a direction in [0, 2π), one full turn around, turn limits that recomputing from the
 * built directions confirms, the pitch outline framed by the image margins, clips that no size
 * given changes, pen holes ascending from "0", and twins without holes equal to their gears but
 * for id, asset paths, holes and clipper. Each family passes the bounds its construction keeps to.
 */
import { expect, it } from "vitest";
import { size } from "../models/basic_types";
import type { GearDefinition } from "../models/gear_definition";
import { signedTurn, twoPi } from "../models/gears/geometry/angles";
import { pitchPointOf } from "../models/gears/geometry/contact_points_along_outline";
import { gearMargin, ringMargin } from "../models/gears/geometry/image_frame";
import { turnLimits } from "../models/gears/geometry/turn_limits";
import { flooredMod } from "../util/floored_mod";

export interface GearSweepBounds {
  /** How far the pitch outline may lie from the margin at the image's left and top edges. */
  readonly marginEdge: number;
  /**
   * How far each turn limit recomputed from the built directions may lie from the literal one.
   * Without `smallestConvexTurn`, that limit is not a property of the shape and is not compared.
   */
  readonly smallestConvexTurn?: number;
  readonly biggestConcaveTurn: number;
}

/** The image size is rounded to a multiple of 4, so the right and bottom margins are off by up to 2. */
const farEdgeTolerance = 2;

const twinSuffix = "Noholes";

export function sweepFamilyGears(
  gears: readonly GearDefinition[],
  boundsOf: (gear: GearDefinition) => GearSweepBounds,
): void {
  const byId = new Map(gears.map((gear) => [gear.id, gear]));
  const each = gears.map((gear) => [gear.id, gear] as const);
  const withHoles = each.filter(([, gear]) => gear.hasHoles);
  const ovalClippers = gears.flatMap((gear) => gear.ovalClipper ?? []);
  const pathClippers = gears.flatMap((gear) => gear.pathClipper ?? []);

  it.each(each)("%s: one point per tooth, each facing a direction in [0, 2π)", (_, gear) => {
    expect(gear.points).toHaveLength(gear.toothCount);
    expect(Object.isFrozen(gear.points)).toBe(true);
    for (const { direction } of gear.points) {
      expect(direction).toBeGreaterThanOrEqual(0);
      expect(direction).toBeLessThan(twoPi);
      expect(Object.is(direction, -0)).toBe(false);
    }
  });

  it.each(each)(
    "%s: turns once around, counter-clockwise on a gear, clockwise on a ring",
    (_, gear) => {
      const directions = gear.points.map((point) => point.direction);
      const total = directions.reduce(
        (sum, direction, k) =>
          sum +
          signedTurn((directions[flooredMod(k + 1, directions.length)] as number) - direction),
        0,
      );
      expect(total).toBeCloseTo(gear.isRing ? -twoPi : twoPi, 9);
    },
  );

  it.each(each)("%s: its literal turn limits agree with its built directions", (_, gear) => {
    const bounds = boundsOf(gear);
    const built = turnLimits(gear.points.map((point) => point.direction));
    expect(Math.abs(built.biggestConcaveTurn - gear.biggestConcaveTurn)).toBeLessThanOrEqual(
      bounds.biggestConcaveTurn,
    );
    if (bounds.smallestConvexTurn !== undefined) {
      expect(Math.abs(built.smallestConvexTurn - gear.smallestConvexTurn)).toBeLessThanOrEqual(
        bounds.smallestConvexTurn,
      );
    }
  });

  it.each(each)("%s: the image frames its pitch outline within the margins", (_, gear) => {
    const margin = gear.isRing ? ringMargin : gearMargin;
    const pitch = gear.points.map(pitchPointOf);
    const xs = pitch.map((q) => gear.center.dx + q.dx);
    const ys = pitch.map((q) => gear.center.dy + q.dy);
    const [left, right, top, bottom] = [
      Math.min(...xs),
      Math.max(...xs),
      Math.min(...ys),
      Math.max(...ys),
    ];
    const { marginEdge } = boundsOf(gear);
    expect(Math.abs(left - margin)).toBeLessThanOrEqual(marginEdge);
    expect(Math.abs(top - margin)).toBeLessThanOrEqual(marginEdge);
    expect(Math.abs(gear.size.width - right - margin)).toBeLessThanOrEqual(farEdgeTolerance);
    expect(Math.abs(gear.size.height - bottom - margin)).toBeLessThanOrEqual(farEdgeTolerance);
    const side = (extent: number) => 4 * Math.round((extent + 2 * margin) / 4);
    expect(gear.size).toEqual(size(side(right - left), side(bottom - top)));
  });

  it.each(each)(
    "%s: one clipper at most, a path on a ring, whose clip no size given changes and which never clips again",
    (_, gear) => {
      const { ovalClipper, pathClipper } = gear;
      expect(ovalClipper !== null && pathClipper !== null).toBe(false);
      if (gear.isRing) {
        expect(ovalClipper).toBeNull();
        expect(pathClipper).not.toBeNull();
      }
      const givenSizes = [size(0, 0), size(3, 7), gear.size, size(10000, 10000)];
      if (ovalClipper) {
        const clip = ovalClipper.getClip(gear.size);
        for (const given of givenSizes) expect(ovalClipper.getClip(given)).toEqual(clip);
        for (const other of ovalClippers) expect(ovalClipper.shouldReclip(other)).toBe(false);
      }
      if (pathClipper) {
        const clip = pathClipper.getClip(gear.size);
        expect(clip.fillRule).toBe("evenodd");
        for (const given of givenSizes) expect(pathClipper.getClip(given)).toEqual(clip);
        for (const other of pathClippers) expect(pathClipper.shouldReclip(other)).toBe(false);
      }
    },
  );

  it.each(withHoles)(
    '%s: pen holes from "0" ascending by distance, under unique names',
    (_, gear) => {
      const { holes } = gear;
      expect(holes[0]?.name).toBe("0");
      for (const [k, hole] of holes.entries()) {
        if (k > 0) expect(hole.distance).toBeGreaterThan(holes[k - 1]?.distance as number);
      }
      expect(new Set(holes.map((hole) => hole.name)).size).toBe(holes.length);
    },
  );

  it("pairs each gear with holes with one twin without", () => {
    const twinIds = gears.filter((gear) => gear.id.endsWith(twinSuffix)).map((gear) => gear.id);
    expect(twinIds).toEqual(withHoles.map(([id]) => `${id}${twinSuffix}`));
  });

  it.each(withHoles)(
    "%s has a twin equal to it but for id, asset paths, holes and clipper",
    (id, gear) => {
      const twin = byId.get(`${id}${twinSuffix}`);
      if (!twin) throw new Error(`${id} has no twin without holes`);
      expect(twin.points).toBe(gear.points);
      expect(twin.center).toBe(gear.center);
      for (const field of [
        "size",
        "toothCount",
        "isRing",
        "isCircular",
        "smallestConvexTurn",
        "biggestConcaveTurn",
      ] as const) {
        expect(twin[field], field).toEqual(gear[field]);
      }
      expect(twin.imagePath).toBe(gear.imagePath.replace(/\.png$/, "_noholes.png"));
      expect(twin.thumbnailImagePath).toBe(gear.imagePath.replace(/\.png$/, "_noholes_thumb.png"));
      expect(twin.hasHoles).toBe(false);
      expect(twin.holes).toEqual([]);
      expect(twin.pathClipper).toBeNull();
      expect(gear.pathClipper).toBeNull();
      if (gear.ovalClipper) {
        expect(twin.ovalClipper).not.toBe(gear.ovalClipper);
        expect(twin.ovalClipper?.getClip(twin.size)).toEqual(gear.ovalClipper.getClip(gear.size));
        expect(twin.ovalClipper?.getClip(size(0, 0))).toEqual(gear.ovalClipper.getClip(size(0, 0)));
      } else {
        expect(twin.ovalClipper).toBeNull();
      }
      expect(twin.equals(gear)).toBe(false);
    },
  );
}
