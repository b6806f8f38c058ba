import { offsetToString } from "../extensions/offset_extensions";
import { flooredMod } from "../util/floored_mod";
import type { Offset } from "./basic_types";

export class Line {
  constructor(
    readonly start: Offset,
    readonly end: Offset,
  ) {
    Object.freeze(this);
  }

  /** Screen angle of the line, in (−π, π]; π/2 points down. */
  get angle(): number {
    return Math.atan2(this.end.dy - this.start.dy, this.end.dx - this.start.dx);
  }

  /** The signed turn from this line to `other`, in [−π, π). */
  angleTo(other: Line): number {
    return flooredMod(other.angle - this.angle + Math.PI, 2 * Math.PI) - Math.PI;
  }

  get length(): number {
    const dx = this.end.dx - this.start.dx;
    const dy = this.end.dy - this.start.dy;
    return Math.sqrt(dx * dx + dy * dy);
  }

  toString(): string {
    return `Line(${offsetToString(this.start)}, ${offsetToString(this.end)})`;
  }
}
