import type { ClipPath } from "../../models/clippers";

/** The path calls a clip needs: a browser `Path2D` and Node's both offer them. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
}

/** Traces a gear's clip path into `path`, to be filled or clipped even-odd. */
export function traceClipPath<P extends PathSink>(path: P, clip: ClipPath): P {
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
