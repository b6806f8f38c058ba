import type { Offset, Rect, Size } from "../../models/basic_types";
import type { mat4 } from "../../util/gl_matrix";
import { screenToCanvas } from "./canvas_hit_target";

/**
 * The part of the canvas the screen shows through `displayed`, as whole tiles of `tileSize`:
 * none when the transform shows nothing.
 */
export function visibleTiles(displayed: mat4, screen: Size, tileSize: Size): Rect | null {
  const corners = [
    { dx: 0, dy: 0 },
    { dx: screen.width, dy: 0 },
    { dx: 0, dy: screen.height },
    { dx: screen.width, dy: screen.height },
  ].map((corner) => screenToCanvas(displayed, corner));
  if (corners.some((corner) => corner === null)) return null;
  const xs = (corners as Offset[]).map((c) => c.dx);
  const ys = (corners as Offset[]).map((c) => c.dy);
  const { width, height } = tileSize;
  return {
    left: Math.floor(Math.min(...xs) / width) * width,
    top: Math.floor(Math.min(...ys) / height) * height,
    right: Math.ceil(Math.max(...xs) / width) * width,
    bottom: Math.ceil(Math.max(...ys) / height) * height,
  };
}

export function sameRect(a: Rect | null, b: Rect | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.left === b.left &&
      a.top === b.top &&
      a.right === b.right &&
      a.bottom === b.bottom)
  );
}

/** Whether the tile at `origin` lies in `rect` (in whole tiles). */
export function tileIsIn(origin: Offset, rect: Rect): boolean {
  return (
    origin.dx >= rect.left &&
    origin.dx < rect.right &&
    origin.dy >= rect.top &&
    origin.dy < rect.bottom
  );
}
