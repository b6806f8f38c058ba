import type { Offset } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import { ContactPoint } from "../../models/contact_point";
import type { GearDefinition } from "../../models/gear_definition";
import { type GearHole, holeUnit } from "../../models/gear_hole";
import type { OutlinePoint } from "../../models/outline_samples";

/** One placement of the rotating gear; computed per step, never stored. */
export interface RotationResult {
  /** Translated to the fixed gear's position, not turned by its rotation. */
  readonly fixedGearContactPoint: ContactPoint;
  /** In canvas coordinates. */
  readonly rotatingGearContactPoint: ContactPoint;
  readonly rotatingGearPosition: Offset;
  /** Clockwise on screen. */
  readonly rotation: number;
  /** Where the pen (the active hole) draws. */
  readonly penPosition: Offset;
}

/** The two gears as the rolling reads them. */
export interface RollingGears {
  readonly fixed: {
    readonly definition: GearDefinition;
    readonly position: Offset;
    readonly rotation: number;
  };
  readonly rotating: {
    readonly definition: GearDefinition;
    readonly toothOffset: number;
    readonly activeHole: GearHole;
  };
}

export interface RollingInput extends RollingGears {
  /** The unwrapped drag angle: one full turn advances the fixed gear's tooth count. */
  readonly angle: number;
}

/**
 * Rolls the rotating gear to a drag angle: both gears advance by the same number of teeth, and
 * the rotating gear is turned so that its normal at the contact point opposes the fixed gear's.
 */
export function getRotationForAngle(input: RollingInput): RotationResult {
  return new Rolling(input).rotationFor(input.angle);
}

/**
 * The pen positions at the drag angles `from` + `step` × i for i = 1 … `count`: the points that
 * fill in a large step. The gears are read once for all of them.
 */
export function getPenPositionsAlong(
  gears: RollingGears,
  from: number,
  step: number,
  count: number,
): Offset[] {
  return new Rolling(gears).penPositionsAlong(from, step, count);
}

/** A pen position already placed by the same rolling, and its drag angle. */
export interface PlacedPen {
  readonly angle: number;
  readonly penPosition: Offset;
}

/** One placement as plain numbers; objects are built from it only where a caller reads them. */
interface Placement {
  /** Relative to the fixed gear's centre, unrotated. */
  readonly fixedContact: OutlinePoint;
  /** Relative to the rotating gear's centre, unrotated. */
  readonly rotatingContact: OutlinePoint;
  readonly rotation: number;
  readonly centreX: number;
  readonly centreY: number;
  readonly penX: number;
  readonly penY: number;
}

/**
 * Two gears as one placement after another reads them, with what every placement shares worked
 * out once; a drag keeps one for as long as neither gear changes.
 */
export class Rolling {
  private readonly fixed: GearDefinition;
  private readonly rotating: GearDefinition;
  private readonly toothOffset: number;
  private readonly fixedRotation: number;
  private readonly fixedPosition: Offset;
  private readonly fixedX: number;
  private readonly fixedY: number;
  private readonly cosFixed: number;
  private readonly sinFixed: number;
  private readonly holeAngle: number;
  private readonly holeLength: number;

  constructor({ fixed, rotating }: RollingGears) {
    this.fixed = fixed.definition;
    this.rotating = rotating.definition;
    this.toothOffset = rotating.toothOffset;
    this.fixedRotation = fixed.rotation;
    this.fixedPosition = fixed.position;
    this.fixedX = fixed.position.dx;
    this.fixedY = fixed.position.dy;
    this.cosFixed = Math.cos(fixed.rotation);
    this.sinFixed = Math.sin(fixed.rotation);
    this.holeAngle = rotating.activeHole.angle;
    this.holeLength = rotating.activeHole.distance * holeUnit;
  }

  /** The placement at a drag angle, as `getRotationForAngle` gives it. */
  rotationFor(angle: number): RotationResult {
    return new LazyRotationResult(this.place(angle), this.fixedPosition);
  }

  /**
   * The pen positions at `from` + `step` × i for i = 1 … `count`, as `getPenPositionsAlong`.
   * A placement already made at one of those very angles (the step's end, as a rule) gives its
   * pen instead of being made again.
   */
  penPositionsAlong(from: number, step: number, count: number, made?: PlacedPen): Offset[] {
    const points: Offset[] = [];
    for (let i = 1; i <= count; i++) {
      const angle = from + step * i;
      if (made && Object.is(angle, made.angle)) {
        points.push(made.penPosition);
      } else {
        const { penX, penY } = this.place(angle);
        points.push(offset(penX, penY));
      }
    }
    return points;
  }

  private place(angle: number): Placement {
    const tooth = (angle / (2 * Math.PI)) * this.fixed.toothCount;
    const f = this.fixed.toothToOutlinePoint(tooth, false);
    const r = this.rotating.toothToOutlinePoint(tooth + this.toothOffset, true);
    const rotation = r.direction - f.direction + this.fixedRotation + Math.PI;

    // The rotating gear's contact point is turned onto the fixed gear's (about the fixed gear's
    // unrotated contact point), then the whole placement turns with the fixed gear about its
    // centre.
    const meshTurn = rotation - Math.PI - this.fixedRotation;
    const cosMesh = Math.cos(meshTurn);
    const sinMesh = Math.sin(meshTurn);
    const x = f.dx + r.dx * cosMesh - r.dy * sinMesh;
    const y = f.dy + r.dx * sinMesh + r.dy * cosMesh;
    const centreX = this.fixedX + x * this.cosFixed - y * this.sinFixed;
    const centreY = this.fixedY + x * this.sinFixed + y * this.cosFixed;
    return {
      fixedContact: f,
      rotatingContact: r,
      rotation,
      centreX,
      centreY,
      penX: centreX + Math.cos(rotation - this.holeAngle) * this.holeLength,
      penY: centreY + Math.sin(rotation - this.holeAngle) * this.holeLength,
    };
  }
}

/**
 * Builds the gear's placement only when read: a caller that wants only the pen builds no contact
 * points.
 */
class LazyRotationResult implements RotationResult {
  readonly rotation: number;
  readonly penPosition: Offset;
  private centre: Offset | undefined;
  private fixedContact: ContactPoint | undefined;
  private rotatingContact: ContactPoint | undefined;

  constructor(
    private readonly placement: Placement,
    private readonly fixedPosition: Offset,
  ) {
    this.rotation = placement.rotation;
    this.penPosition = offset(placement.penX, placement.penY);
  }

  get rotatingGearPosition(): Offset {
    this.centre ??= offset(this.placement.centreX, this.placement.centreY);
    return this.centre;
  }

  get fixedGearContactPoint(): ContactPoint {
    this.fixedContact ??= contactPoint(this.placement.fixedContact).translated(this.fixedPosition);
    return this.fixedContact;
  }

  get rotatingGearContactPoint(): ContactPoint {
    this.rotatingContact ??= contactPoint(this.placement.rotatingContact)
      .translated(this.rotatingGearPosition)
      .rotated(this.rotation, this.rotatingGearPosition);
    return this.rotatingContact;
  }
}

function contactPoint({ dx, dy, direction }: OutlinePoint): ContactPoint {
  return new ContactPoint(offset(dx, dy), direction);
}
