import type { Offset } from "./basic_types";
import { offset } from "./basic_types";

/** Canvas units per hole unit. */
export const holeUnit = 4.0;

/** A pen hole: its label (the distance as decimal text), outline angle and distance in hole units. */
export class GearHole {
  constructor(
    readonly name: string,
    readonly angle: number,
    readonly distance: number,
  ) {
    Object.freeze(this);
  }

  /** The hole's position relative to the gear centre in the unrotated gear. */
  get relativeOffset(): Offset {
    const length = this.distance * holeUnit;
    return offset(Math.cos(this.angle) * length, -Math.sin(this.angle) * length);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GearHole &&
      this.name === other.name &&
      this.angle === other.angle &&
      this.distance === other.distance
    );
  }
}
