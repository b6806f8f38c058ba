import { flooredMod } from "../util/floored_mod";
import type { Offset, Size } from "./basic_types";
import type { OvalClipper, PathClipper } from "./clippers";
import { ContactPoint } from "./contact_point";
import type { GearHole } from "./gear_hole";

/** A list given as is, or built on first read (so start-up pays only for the gears it uses). */
export type LazyList<T> = readonly T[] | (() => readonly T[]);

export interface GearDefinitionFields {
  readonly id: string;
  readonly imagePath: string;
  readonly thumbnailImagePath: string;
  readonly size: Size;
  readonly center: Offset;
  readonly toothCount: number;
  readonly points: LazyList<ContactPoint>;
  /** A function here promises a non-empty list: the gear is offered as a rotating gear. */
  readonly holes: LazyList<GearHole>;
  readonly isRing: boolean;
  readonly isCircular: boolean;
  readonly smallestConvexTurn: number;
  readonly biggestConcaveTurn: number;
  readonly ovalClipper: OvalClipper | null;
  readonly pathClipper: PathClipper | null;
}

/** One catalogue gear: immutable, created once and shared by reference; equal by id. */
export class GearDefinition {
  readonly id: string;
  readonly imagePath: string;
  readonly thumbnailImagePath: string;
  readonly size: Size;
  readonly center: Offset;
  readonly toothCount: number;
  readonly isRing: boolean;
  readonly isCircular: boolean;
  readonly smallestConvexTurn: number;
  readonly biggestConcaveTurn: number;
  readonly ovalClipper: OvalClipper | null;
  readonly pathClipper: PathClipper | null;
  private readonly pointsSource: LazyList<ContactPoint>;
  private readonly holesSource: LazyList<GearHole>;
  private pointsCache: readonly ContactPoint[] | undefined;
  private holesCache: readonly GearHole[] | undefined;

  constructor(fields: GearDefinitionFields) {
    this.id = fields.id;
    this.imagePath = fields.imagePath;
    this.thumbnailImagePath = fields.thumbnailImagePath;
    this.size = fields.size;
    this.center = fields.center;
    this.toothCount = fields.toothCount;
    this.pointsSource = fields.points;
    this.holesSource = fields.holes;
    this.isRing = fields.isRing;
    this.isCircular = fields.isCircular;
    this.smallestConvexTurn = fields.smallestConvexTurn;
    this.biggestConcaveTurn = fields.biggestConcaveTurn;
    this.ovalClipper = fields.ovalClipper;
    this.pathClipper = fields.pathClipper;
  }

  /** One outline point per tooth, in tooth order, relative to the rotation centre. */
  get points(): readonly ContactPoint[] {
    this.pointsCache ??= resolve(this.pointsSource);
    return this.pointsCache;
  }

  /** The pen holes in ascending order of distance; empty for gears that can only be fixed. */
  get holes(): readonly GearHole[] {
    this.holesCache ??= resolve(this.holesSource);
    return this.holesCache;
  }

  /** Known without building the holes. */
  get hasHoles(): boolean {
    return typeof this.holesSource === "function" || this.holesSource.length > 0;
  }

  /**
   * The outline point of a fractional tooth number, relative to the centre and unrotated.
   * The rotating gear is read half a tooth on and walked backwards, so its teeth mesh between
   * the fixed gear's while both outlines advance in opposite senses.
   */
  toothToContactPoint(tooth: number, isRotating = false): ContactPoint {
    const points = this.points;
    const n = points.length;
    const t = flooredMod(isRotating ? tooth + 0.5 : tooth, this.toothCount);
    const idx = n * (t / this.toothCount);
    let lo = flooredMod(Math.floor(idx), n);
    let hi = flooredMod(Math.ceil(idx), n);
    if (isRotating) {
      lo = flooredMod(-lo, n);
      hi = flooredMod(-hi, n);
    }
    const loWeight = Math.ceil(idx) - idx;
    return ContactPoint.weightedAverage([
      [points[lo] as ContactPoint, loWeight],
      [points[hi] as ContactPoint, 1 - loWeight],
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof GearDefinition && other.id === this.id;
  }
}

function resolve<T>(source: LazyList<T>): readonly T[] {
  return Object.freeze(typeof source === "function" ? source() : source);
}
