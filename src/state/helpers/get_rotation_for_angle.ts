import type { Offset } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import { ContactPoint } from "../../models/contact_point";
import type { GearDefinition } from "../../models/gear_definition";
import { type GearHole, holeUnit } from "../../models/gear_hole";
import type { MutableOutlinePoint } from "../../models/outline_samples";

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

/**
 * Two gears as one placement after another reads them, with what every placement shares worked
 * out once; a drag keeps one for as long as neither gear changes. A placement is written into
 * the rolling's own fields, so placing builds no objects: a caller takes what it needs from
 * them before the next placement.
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
  // The last placement. The contact points are relative to their gear's centre, unrotated.
  private readonly fixedContact: MutableOutlinePoint = { dx: 0, dy: 0, direction: 0 };
  private readonly rotatingContact: MutableOutlinePoint = { dx: 0, dy: 0, direction: 0 };
  private rotation = 0;
  private centreX = 0;
  private centreY = 0;
  private penX = 0;
  private penY = 0;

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
    this.place(angle);
    return new LazyRotationResult(
      this.rotation,
      offset(this.penX, this.penY),
      offset(this.centreX, this.centreY),
      this,
      angle,
    );
  }

  /** The fixed gear's contact point at a drag angle, translated to the fixed gear's position. */
  fixedContactPointAt(angle: number): ContactPoint {
    this.place(angle);
    const f = this.fixedContact;
    return new ContactPoint(offset(f.dx, f.dy), f.direction).translated(this.fixedPosition);
  }

  /** The rotating gear's contact point at a drag angle, in canvas coordinates. */
  rotatingContactPointAt(angle: number): ContactPoint {
    this.place(angle);
    const r = this.rotatingContact;
    const centre = offset(this.centreX, this.centreY);
    return new ContactPoint(offset(r.dx, r.dy), r.direction)
      .translated(centre)
      .rotated(this.rotation, centre);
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
        this.place(angle);
        points.push(offset(this.penX, this.penY));
      }
    }
    return points;
  }

  private place(angle: number): void {
    const f = this.fixedContact;
    const r = this.rotatingContact;
    const tooth = (angle / (2 * Math.PI)) * this.fixed.toothCount;
    this.fixed.readOutlinePoint(tooth, false, f);
    this.rotating.readOutlinePoint(tooth + this.toothOffset, true, r);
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
    this.rotation = rotation;
    this.centreX = centreX;
    this.centreY = centreY;
    this.penX = centreX + Math.cos(rotation - this.holeAngle) * this.holeLength;
    this.penY = centreY + Math.sin(rotation - this.holeAngle) * this.holeLength;
  }
}

/**
 * One placement; its contact points are built only when read, by placing again at the same
 * angle, which gives the same doubles: a caller that wants only the pen and the centre (a drag,
 * on every move) keeps none of their numbers.
 */
class LazyRotationResult implements RotationResult {
  private fixedContact: ContactPoint | undefined;
  private rotatingContact: ContactPoint | undefined;

  constructor(
    readonly rotation: number,
    readonly penPosition: Offset,
    readonly rotatingGearPosition: Offset,
    private readonly rolling: Rolling,
    private readonly angle: number,
  ) {}

  get fixedGearContactPoint(): ContactPoint {
    this.fixedContact ??= this.rolling.fixedContactPointAt(this.angle);
    return this.fixedContact;
  }

  get rotatingGearContactPoint(): ContactPoint {
    this.rotatingContact ??= this.rolling.rotatingContactPointAt(this.angle);
    return this.rotatingContact;
  }
}
