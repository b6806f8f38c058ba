/**
 * Outlines held as some of their teeth. The heart, the heart rings and the tilde carry a table
 * of stored contact points; every stored tooth is kept exactly, and the teeth between two stored
 * ones lie at equal arc length along a smooth curve through the stored pitch points, which
 * crosses each of them along its tooth's tangent (the direction plus a quarter turn).
 */
import { flooredMod } from "../../util/floored_mod";
import { offset } from "../basic_types";
import { ContactPoint } from "../contact_point";
import { measureSegment, parameterAtLength } from "./geometry/arc_length";
import { contactDistance, contactPoints } from "./geometry/contact_points";
import type { Knot } from "./geometry/hermite_cubics";
import { knotOutline } from "./geometry/hermite_cubics";
import type { Outline, Segment } from "./geometry/segments";
import { pointAt } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";

/** A tooth whose contact point the catalogue stores: tooth number, x, y (screen, from the
 * rotation centre) and direction. */
export type StoredRow = readonly [tooth: number, x: number, y: number, direction: number];

export interface StoredTooth {
  readonly tooth: number;
  readonly point: ContactPoint;
}

/** The stored teeth in tooth order; a tooth given twice must be given alike. */
export function storedTeeth(rows: readonly StoredRow[]): StoredTooth[] {
  const byTooth = new Map<number, StoredRow>();
  for (const row of rows) {
    const earlier = byTooth.get(row[0]);
    if (earlier?.some((value, i) => value !== row[i])) {
      throw new Error(`tooth ${row[0]} is stored twice with different values`);
    }
    byTooth.set(row[0], row);
  }
  return [...byTooth.values()]
    .sort((a, b) => a[0] - b[0])
    .map(([tooth, x, y, direction]) => ({
      tooth,
      point: new ContactPoint(offset(x, y), direction),
    }));
}

/** The pitch point under a contact point, in the outline frame (y up) about the rotation centre. */
export function pitchPointOf(point: ContactPoint): Vec2 {
  return {
    x: point.position.dx - contactDistance * Math.cos(point.direction),
    y: -point.position.dy - contactDistance * Math.sin(point.direction),
  };
}

/** The smooth closed curve through the stored teeth's pitch points, in tooth order. */
export function storedToothOutline(stored: readonly StoredTooth[]): Outline {
  return knotOutline(
    stored.map(
      ({ point }): Knot => ({ point: pitchPointOf(point), tangent: point.direction + Math.PI / 2 }),
    ),
  );
}

/**
 * The pitch points of all `count` teeth: each stored tooth's own, and between two stored teeth
 * the others at equal arc length along the curve from the one to the next.
 */
export function pitchPointsThroughStored(stored: readonly StoredTooth[], count: number): Vec2[] {
  const outline = storedToothOutline(stored);
  const pitch: Vec2[] = new Array(count);
  stored.forEach(({ tooth, point }, k) => {
    const next = stored[(k + 1) % stored.length] as StoredTooth;
    const gaps = flooredMod(next.tooth - tooth - 1, count) + 1;
    const segment = outline[k] as Segment;
    const measure = measureSegment(segment);
    pitch[tooth] = pitchPointOf(point);
    for (let j = 1; j < gaps; j++) {
      const t = parameterAtLength(measure, (j * measure.length) / gaps);
      pitch[flooredMod(tooth + j, count)] = pointAt(segment, t);
    }
  });
  return pitch;
}

/** Contact points by the chord rule from the pitch points, the stored teeth kept as stored. */
export function contactPointsKeepingStored(
  pitch: readonly Vec2[],
  stored: readonly StoredTooth[],
): ContactPoint[] {
  const points = contactPoints(pitch);
  for (const { tooth, point } of stored) points[tooth] = point;
  return points;
}

/** The contact points of an outline held as its stored teeth. */
export function teethThroughStored(rows: readonly StoredRow[], count: number): ContactPoint[] {
  const stored = storedTeeth(rows);
  return contactPointsKeepingStored(pitchPointsThroughStored(stored, count), stored);
}
