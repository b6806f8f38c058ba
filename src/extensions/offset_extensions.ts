/*
 * Computes with offsets as plain values: nothing here changes an argument or keeps state, and a
 * function that yields an offset builds a new one through `offset`. Frozen constants can therefore
 * be passed in, and the results may be shared freely.
 */
import type { Offset, Rect } from "../models/basic_types";
import { offset } from "../models/basic_types";

export function add(a: Offset, b: Offset): Offset {
  return offset(a.dx + b.dx, a.dy + b.dy);
}

export function subtract(a: Offset, b: Offset): Offset {
  return offset(a.dx - b.dx, a.dy - b.dy);
}

export function scale(a: Offset, factor: number): Offset {
  return offset(a.dx * factor, a.dy * factor);
}

/** Turns `point` by `angle` about `origin`; positive angles turn clockwise on screen. */
export function rotated(point: Offset, angle: number, origin: Offset): Offset {
  const px = point.dx - origin.dx;
  const py = point.dy - origin.dy;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return offset(px * cos - py * sin + origin.dx, px * sin + py * cos + origin.dy);
}

/**
 * The lower bound is applied first and the upper one last, so `right` and `bottom` win if the
 * bounds are reversed. With bounds from 0 to 10, 12 becomes 10 and −3 becomes 0.
 */
export function clamp(point: Offset, bounds: Rect): Offset {
  return offset(
    Math.min(Math.max(point.dx, bounds.left), bounds.right),
    Math.min(Math.max(point.dy, bounds.top), bounds.bottom),
  );
}

export function toVector3(point: Offset): [number, number, number] {
  return [point.dx, point.dy, 0];
}

export function distanceTo(a: Offset, b: Offset): number {
  return Math.sqrt((b.dx - a.dx) ** 2 + (b.dy - a.dy) ** 2);
}

export function offsetsEqual(a: Offset, b: Offset): boolean {
  // Exact comparison without tolerance: offsets reached by different arithmetic may differ in the
  // last bit, and NaN equals nothing.
  return a.dx === b.dx && a.dy === b.dy;
}

export function offsetToString(point: Offset): string {
  return `Offset(${point.dx.toFixed(1)}, ${point.dy.toFixed(1)})`;
}
