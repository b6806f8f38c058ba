import { add, offsetsEqual, offsetToString, rotated } from "../extensions/offset_extensions";
import { flooredMod } from "../util/floored_mod";
import type { Offset } from "./basic_types";
import { offset } from "./basic_types";

/**
 * A point of a gear's toothed outline and the normal there pointing away from the gear's body.
 * `direction` is an outline angle: a stands for the screen vector (cos a, −sin a).
 * A gear freezes its outline points when it builds them; the ones placed per rolling step are
 * not frozen, since freezing is a measurable share of a step; their readonly fields guard them.
 */
export class ContactPoint {
  constructor(
    readonly position: Offset,
    readonly direction: number,
  ) {}

  translated(by: Offset): ContactPoint {
    return new ContactPoint(add(this.position, by), this.direction);
  }

  /** Turns the point by `angle` (clockwise on screen) about `origin`. */
  rotated(angle: number, origin: Offset): ContactPoint {
    return new ContactPoint(
      rotated(this.position, angle, origin),
      flooredMod(this.direction + angle + 2 * Math.PI, 2 * Math.PI),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContactPoint &&
      offsetsEqual(this.position, other.position) &&
      this.direction === other.direction
    );
  }

  toString(): string {
    return `ContactPoint(position: ${offsetToString(this.position)}, direction: ${this.direction})`;
  }

  /** Weighted mean of the positions and circular mean of the directions, in (−π, π]. */
  static weightedAverage(pairs: readonly (readonly [ContactPoint, number])[]): ContactPoint {
    let weightSum = 0;
    let x = 0;
    let y = 0;
    let sinSum = 0;
    let cosSum = 0;
    for (const [point, weight] of pairs) {
      weightSum += weight;
      x += point.position.dx * weight;
      y += point.position.dy * weight;
      sinSum += Math.sin(point.direction) * weight;
      cosSum += Math.cos(point.direction) * weight;
    }
    return new ContactPoint(offset(x / weightSum, y / weightSum), Math.atan2(sinSum, cosSum));
  }
}
