import { Path2D } from "@napi-rs/canvas";
import type { ClipPath } from "../models/clippers";

/** A clip path drawn into a real 2-D path, so tests can ask the drawing layer which points it keeps. */
export function clipPath2D(clip: ClipPath): Path2D {
  const path = new Path2D();
  for (const command of clip.commands) {
    switch (command.op) {
      case "moveTo":
        path.moveTo(command.x, command.y);
        break;
      case "lineTo":
        path.lineTo(command.x, command.y);
        break;
      case "cubicTo":
        path.bezierCurveTo(command.x1, command.y1, command.x2, command.y2, command.x, command.y);
        break;
      case "close":
        path.closePath();
        break;
      case "oval": {
        const { left, top, right, bottom } = command.rect;
        const rx = (right - left) / 2;
        const ry = (bottom - top) / 2;
        path.ellipse(left + rx, top + ry, rx, ry, 0, 0, 2 * Math.PI);
        break;
      }
    }
  }
  return path;
}
