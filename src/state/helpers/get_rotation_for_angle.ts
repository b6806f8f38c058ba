import type { Offset } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import type { ContactPoint } from "../../models/contact_point";
import type { GearDefinition } from "../../models/gear_definition";
import { type GearHole, holeUnit } from "../../models/gear_hole";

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

export interface RollingInput {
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
  /** The unwrapped drag angle: one full turn advances the fixed gear's tooth count. */
  readonly angle: number;
}

/**
 * Rolls the rotating gear to a drag angle: both gears advance by the same number of teeth, and
 * the rotating gear is turned so that its normal at the contact point opposes the fixed gear's.
 */
export function getRotationForAngle({ fixed, rotating, angle }: RollingInput): RotationResult {
  const tooth = (angle / (2 * Math.PI)) * fixed.definition.toothCount;
  const f = fixed.definition.toothToContactPoint(tooth);
  const r = rotating.definition.toothToContactPoint(tooth + rotating.toothOffset, true);
  const rotation = r.direction - f.direction + fixed.rotation + Math.PI;

  // The rotating gear's contact point is turned onto the fixed gear's (about the fixed gear's
  // unrotated contact point), then the whole placement turns with the fixed gear about its centre.
  const meshTurn = rotation - Math.PI - fixed.rotation;
  const cosMesh = Math.cos(meshTurn);
  const sinMesh = Math.sin(meshTurn);
  const x = f.position.dx + r.position.dx * cosMesh - r.position.dy * sinMesh;
  const y = f.position.dy + r.position.dx * sinMesh + r.position.dy * cosMesh;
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
 * results, never need it.
 */
class LazyRotationResult implements RotationResult {
  private centre: Offset | undefined;
  private fixedContact: ContactPoint | undefined;
  private rotatingContact: ContactPoint | undefined;

  constructor(
    private readonly fixedRelative: ContactPoint,
    private readonly rotatingRelative: ContactPoint,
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
    this.fixedContact ??= this.fixedRelative.translated(this.fixedPosition);
    return this.fixedContact;
  }

  get rotatingGearContactPoint(): ContactPoint {
    this.rotatingContact ??= this.rotatingRelative
      .translated(this.rotatingGearPosition)
      .rotated(this.rotation, this.rotatingGearPosition);
    return this.rotatingContact;
  }
}
