/**
 * The image frame of a gear: the pitch outline keeps a fixed margin (24 units on gears, 64 on
 * rings) from the image's left and top edges; width and height are the multiples of 4 nearest
 * to the outline's extent plus both margins; `center` is where the outline frame's origin (the
 * rotation centre) lands in the image.
 */
import type { Offset, Size } from "../../basic_types";
import { offset, size } from "../../basic_types";
import type { Outline, Segment } from "./segments";
import { pointAt, segmentStart } from "./segments";
import type { Vec2 } from "./vec2";

export const gearMargin = 24;
export const ringMargin = 64;

/** Extent of an outline in the outline frame (y up). */
export interface Bounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

export interface ImageFrame {
  readonly size: Size;
  readonly center: Offset;
}

/** Parameters in (0, 1) where one coordinate of a cubic has a zero derivative. */
function cubicExtremaParameters(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  if (Math.abs(a) < 1e-12 * (Math.abs(b) + Math.abs(c) + 1e-300)) {
    if (b !== 0) roots.push(-c / b);
  } else {
    const discriminant = b * b - 4 * a * c;
    if (discriminant >= 0) {
      const root = Math.sqrt(discriminant);
      roots.push((-b + root) / (2 * a), (-b - root) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

function segmentExtremes(segment: Segment) {
  if (segment.kind === "line") return [segment.from, segment.to];
  const { p0, p1, p2, p3 } = segment;
  const ts = [
    ...cubicExtremaParameters(p0.x, p1.x, p2.x, p3.x),
    ...cubicExtremaParameters(p0.y, p1.y, p2.y, p3.y),
  ];
  return [p0, p3, ...ts.map((t) => pointAt(segment, t))];
}

export function outlineBounds(outline: Outline): Bounds {
  const first = segmentStart(outline[0] as Segment);
  let minX = first.x;
  let maxX = first.x;
  let minY = first.y;
  let maxY = first.y;
  for (const segment of outline) {
    for (const p of segmentExtremes(segment)) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
  }
  return { minX, minY, maxX, maxY };
}

/** Extent of a list of points in the outline frame, such as a gear's pitch points. */
export function pointBounds(points: readonly Vec2[]): Bounds {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    minX: Math.min(...xs),
    minY: Math.min(...ys),
    maxX: Math.max(...xs),
    maxY: Math.max(...ys),
  };
}

/** The middle of an image: the rotation centre of a gear drawn centred in its picture. */
export function imageCenter(image: Size): Offset {
  return offset(image.width / 2, image.height / 2);
}

function nearestMultipleOf4(value: number): number {
  return 4 * Math.round(value / 4);
}

export function imageFrame(bounds: Bounds, margin: number): ImageFrame {
  return {
    size: size(
      nearestMultipleOf4(bounds.maxX - bounds.minX + 2 * margin),
      nearestMultipleOf4(bounds.maxY - bounds.minY + 2 * margin),
    ),
    // The image's top edge lies above the outline's highest point (y up in the outline frame).
    center: offset(margin - bounds.minX, margin + bounds.maxY),
  };
}
