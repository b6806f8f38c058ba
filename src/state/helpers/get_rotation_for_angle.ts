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
  return new LazyRotationResult(place(input, input.angle), input.fixed.position);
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
  const points: Offset[] = [];
  for (let i = 1; i <= count; i++) {
    const { penX, penY } = place(gears, from + step * i);
    points.push(offset(penX, penY));
  }
  return points;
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

function place({ fixed, rotating }: RollingGears, angle: number): Placement {
  const tooth = (angle / (2 * Math.PI)) * fixed.definition.toothCount;
  const f = fixed.definition.toothToOutlinePoint(tooth, false);
  const r = rotating.definition.toothToOutlinePoint(tooth + rotating.toothOffset, true);
  const rotation = r.direction - f.direction + fixed.rotation + Math.PI;

  // The rotating gear's contact point is turned onto the fixed gear's (about the fixed gear's
  // unrotated contact point), then the whole placement turns with the fixed gear about its centre.
  const meshTurn = rotation - Math.PI - fixed.rotation;
  const cosMesh = Math.cos(meshTurn);
  const sinMesh = Math.sin(meshTurn);
  const x = f.dx + r.dx * cosMesh - r.dy * sinMesh;
  const y = f.dy + r.dx * sinMesh + r.dy * cosMesh;
  const cosFixed = Math.cos(fixed.rotation);
  const sinFixed = Math.sin(fixed.rotation);
  const centreX = fixed.position.dx + x * cosFixed - y * sinFixed;
  const centreY = fixed.position.dy + x * sinFixed + y * cosFixed;

  const hole = rotating.activeHole;
  const holeLength = hole.distance * holeUnit;
  return {
    fixedContact: f,
    rotatingContact: r,
    rotation,
    centreX,
    centreY,
    penX: centreX + Math.cos(rotation - hole.angle) * holeLength,
    penY: centreY + Math.sin(rotation - hole.angle) * holeLength,
  };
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
