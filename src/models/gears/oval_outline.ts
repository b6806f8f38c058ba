/**
 * The outline shared by every oval of number M: the pitch ellipse of semi-axes a = 4M and
 * b = a·(2/3), drawn as four cubic quarter arcs, with its teeth at equal arc length. Gears start at the
 * right end of the long axis and run counter-clockwise; rings run the other way, so their last
 * point is that end. Positions come out relative to the rotation centre, the pitch ellipse's
 * centre being placed where the catalogue holds it.
 */
import { subtract } from "../../extensions/offset_extensions";
import type { Offset } from "../basic_types";
import type { ContactPoint } from "../contact_point";
import type { OutlineMeasure } from "./geometry/arc_length";
import { measureOutline, pointAtLength } from "./geometry/arc_length";
import { contactPoints, ringPitchPoints } from "./geometry/contact_points";
import { ellipseOutline } from "./geometry/ellipse_outline";
import { imageCenter } from "./geometry/image_frame";
import { pitchPoints } from "./geometry/pitch_points";
import type { Vec2 } from "./geometry/vec2";
import type { OvalGearRow, OvalRingRow } from "./oval_table";

export interface OvalAxes {
  readonly a: number;
  readonly b: number;
}

/** The semi-axes of oval number M. b is a·(2/3), which gives the clip heights to the last bit. */
export function ovalAxes(number: number): OvalAxes {
  const a = 4 * number;
  return { a, b: a * (2 / 3) };
}

/** The measured pitch outline of oval number M, counter-clockwise from (a, 0), y up. */
export function ovalOutlineMeasure(number: number): OutlineMeasure {
  const { a, b } = ovalAxes(number);
  return measureOutline(ellipseOutline(a, b));
}

/**
 * The signed arc length from the outline's start, the right end of the long axis, to the nearby
 * outline point at height `y` (y up). The outline is close to vertical there, so the secant
 * method settles within a few steps.
 */
function arcLengthToHeight(measure: OutlineMeasure, y: number): number {
  const heightAt = (s: number) => pointAtLength(measure, s).y - y;
  let s0 = 0;
  let s1 = y;
  let f0 = heightAt(s0);
  let f1 = heightAt(s1);
  for (let iteration = 0; iteration < 50 && f1 !== 0 && f1 !== f0; iteration++) {
    const next = s1 - (f1 * (s1 - s0)) / (f1 - f0);
    s0 = s1;
    f0 = f1;
    s1 = next;
    f1 = heightAt(s1);
    if (Math.abs(s1 - s0) < 1e-13) break;
  }
  return s1;
}

/**
 * The pitch points of an oval gear, about the pitch centre. Point 0 lies a to the right of the
 * clip centre: on the end of the long axis when the clip centre is the pitch centre, and level
 * with the clip centre otherwise.
 */
export function ovalGearPitchPoints(row: OvalGearRow): Vec2[] {
  const measure = ovalOutlineMeasure(row.number);
  const start = row.pitchCenter
    ? arcLengthToHeight(measure, row.pitchCenter.dy - row.clipCenter.dy)
    : 0;
  return pitchPoints(measure, { count: row.toothCount, start });
}

/** The pitch centre of an oval gear, in image coordinates. */
export function ovalGearPitchCenter(row: OvalGearRow): Offset {
  return row.pitchCenter ?? row.clipCenter;
}

export function ovalGearContactPoints(row: OvalGearRow): ContactPoint[] {
  const placement = subtract(ovalGearPitchCenter(row), imageCenter(row.size));
  return contactPoints(ovalGearPitchPoints(row), placement);
}

/** A ring's pitch points, about its pitch centre: the gear's of its number, walked backwards. */
export function ovalRingPitchPoints(row: OvalRingRow): Vec2[] {
  const measure = ovalOutlineMeasure(row.number);
  return ringPitchPoints(pitchPoints(measure, { count: row.toothCount }));
}

export function ovalRingContactPoints(row: OvalRingRow): ContactPoint[] {
  const placement = subtract(row.pitchCenter, imageCenter(row.size));
  return contactPoints(ovalRingPitchPoints(row), placement);
}
