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
  return rollTo(input, input.angle);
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
  for (let i = 1; i <= count; i++) points.push(rollTo(gears, from + step * i).penPosition);
  return points;
}

function rollTo({ fixed, rotating }: RollingGears, angle: number): RotationResult {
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
  const penPosition = offset(
    centreX + Math.cos(rotation - hole.angle) * holeLength,
    centreY + Math.sin(rotation - hole.angle) * holeLength,
  );
  return new LazyRotationResult(f, r, fixed.position, centreX, centreY, rotation, penPosition);
}

/**
 * Builds the gear's placement only when read: the interpolated pen points, which are most of the
 * results, never need it, so they cost no contact points.
 */
class LazyRotationResult implements RotationResult {
  private centre: Offset | undefined;
  private fixedContact: ContactPoint | undefined;
  private rotatingContact: ContactPoint | undefined;

  constructor(
    private readonly fixedRelative: OutlinePoint,
    private readonly rotatingRelative: OutlinePoint,
    private readonly fixedPosition: Offset,
    private readonly centreX: number,
    private readonly centreY: number,
    readonly rotation: number,
    readonly penPosition: Offset,
  ) {}

  get rotatingGearPosition(): Offset {
    this.centre ??= offset(this.centreX, this.centreY);
    return this.centre;
  }

  get fixedGearContactPoint(): ContactPoint {
    this.fixedContact ??= contactPoint(this.fixedRelative).translated(this.fixedPosition);
    return this.fixedContact;
  }

  get rotatingGearContactPoint(): ContactPoint {
    this.rotatingContact ??= contactPoint(this.rotatingRelative)
      .translated(this.rotatingGearPosition)
      .rotated(this.rotation, this.rotatingGearPosition);
    return this.rotatingContact;
  }
}

function contactPoint({ dx, dy, direction }: OutlinePoint): ContactPoint {
  return new ContactPoint(offset(dx, dy), direction);
}
