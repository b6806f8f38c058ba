import { flooredModByWhole } from "../util/floored_mod";
import type { Offset, Size } from "./basic_types";
import { offset } from "./basic_types";
import type { OvalClipper, PathClipper } from "./clippers";
import { ContactPoint } from "./contact_point";
import type { GearHole } from "./gear_hole";
import type { MutableOutlinePoint, OutlinePoint, OutlineWalks } from "./outline_samples";
import { outlineWalks, walkStride } from "./outline_samples";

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
  private walksCache: OutlineWalks | undefined;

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
    const { dx, dy, direction } = this.toothToOutlinePoint(tooth, isRotating);
    return new ContactPoint(offset(dx, dy), direction);
  }

  /**
   * `toothToContactPoint` as plain numbers, for the rolling, which needs two per step: no objects
   * to build, and the neighbouring points, already in walking order with the sines and cosines of
   * their directions, come from per-gear tables.
   */
  toothToOutlinePoint(tooth: number, isRotating: boolean): OutlinePoint {
    const point = { dx: 0, dy: 0, direction: 0 };
    this.readOutlinePoint(tooth, isRotating, point);
    return point;
  }

  /** `toothToOutlinePoint` written into `into`, so a rolling step builds no object at all. */
  readOutlinePoint(tooth: number, isRotating: boolean, into: MutableOutlinePoint): void {
    this.walksCache ??= outlineWalks(this.points);
    const walk = isRotating ? this.walksCache.backwards : this.walksCache.forwards;
    const n = walk.length / walkStride - 1;
    const t = flooredModByWhole(isRotating ? tooth + 0.5 : tooth, this.toothCount);
    // t lies in [0, N], so idx lies in [0, n], the range the walks cover.
    const idx = n * (t / this.toothCount);
    const lo = Math.floor(idx) * walkStride;
    const hi = Math.ceil(idx) * walkStride;
    const loWeight = Math.ceil(idx) - idx;
    const hiWeight = 1 - loWeight;
    // The sums of `ContactPoint.weightedAverage` of the two pairs, term by term and starting from
    // zero, so both agree to the bit (signed zeros included).
    const weightSum = 0 + loWeight + hiWeight;
    const dx = 0 + (walk[lo] as number) * loWeight + (walk[hi] as number) * hiWeight;
    const dy = 0 + (walk[lo + 1] as number) * loWeight + (walk[hi + 1] as number) * hiWeight;
    // Dividing by exactly 1 gives every number back as it is; the weights nearly always sum to 1.
    into.dx = weightSum === 1 ? dx : dx / weightSum;
    into.dy = weightSum === 1 ? dy : dy / weightSum;
    into.direction = Math.atan2(
      0 + (walk[lo + 2] as number) * loWeight + (walk[hi + 2] as number) * hiWeight,
      0 + (walk[lo + 3] as number) * loWeight + (walk[hi + 3] as number) * hiWeight,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof GearDefinition && other.id === this.id;
  }
}

/** Frozen with its items and their fields: a gear's points and holes are shared by all its users. */
function resolve<T extends object>(source: LazyList<T>): readonly T[] {
  const list = typeof source === "function" ? source() : source;
  for (const item of list) {
    for (const field of Object.values(item)) {
      if (typeof field === "object" && field !== null) Object.freeze(field);
    }
    Object.freeze(item);
  }
  return Object.freeze(list);
}
