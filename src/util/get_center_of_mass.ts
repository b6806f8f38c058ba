/*
 * Averages points coordinate by coordinate, all with equal weight.
 */
import type { Offset } from "../models/basic_types";
import { offset } from "../models/basic_types";

export function getCenterOfMass(points: readonly Offset[]): Offset {
  let x = 0;
  let y = 0;
  for (const point of points) {
    x += point.dx;
    y += point.dy;
  }
  // An empty list divides 0 by 0, giving NaN twice.
  return offset(x / points.length, y / points.length);
}
