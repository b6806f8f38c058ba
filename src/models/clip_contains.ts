/**
 * Whether a point of a gear image lies in the region its clip keeps: pure geometry, so clip and
 * touch tests run without a canvas. Image coordinates (origin top-left, y down).
 */
import type { Rect } from "./basic_types";
import type { ClipPath } from "./clippers";

/** Inside the ellipse inscribed in `rect` (its edge excluded). */
export function ovalContains(rect: Rect, x: number, y: number): boolean {
  const rx = (rect.right - rect.left) / 2;
  const ry = (rect.bottom - rect.top) / 2;
  const u = (x - (rect.left + rx)) / rx;
  const v = (y - (rect.top + ry)) / ry;
  return u * u + v * v < 1;
}

/**
 * Inside the even-odd region of a path of ovals and straight contours (cubic pieces are taken
 * as their chords); a contour ends at a close or at the next move.
 */
export function clipContains(clip: ClipPath, x: number, y: number): boolean {
  let inside = false;
  let contour: { x: number; y: number }[] = [];
  const closeContour = () => {
    for (let i = 0, j = contour.length - 1; i < contour.length; j = i++) {
      const a = contour[i] as { x: number; y: number };
      const b = contour[j] as { x: number; y: number };
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) {
        inside = !inside;
      }
    }
    contour = [];
  };
  for (const command of clip.commands) {
    switch (command.op) {
      case "oval":
        if (ovalContains(command.rect, x, y)) inside = !inside;
        break;
      case "moveTo":
        closeContour();
        contour.push({ x: command.x, y: command.y });
        break;
      case "lineTo":
      case "cubicTo":
        contour.push({ x: command.x, y: command.y });
        break;
      case "close":
        closeContour();
        break;
    }
  }
  closeContour();
  return inside;
}
