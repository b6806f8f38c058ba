/**
 * How a family assembles its gears: each gear with pen holes comes with a twin without holes
 * that reads the gear's very points; rings carry a clip path; the family lists them in
 * catalogue order, and its exported names look its gears up by id.
 */
import type { Offset, Rect, Size } from "../basic_types";
import type { ClipPath } from "../clippers";
import { constantOvalClipper, constantPathClipper } from "../clippers";
import type { ContactPoint } from "../contact_point";
import { GearDefinition } from "../gear_definition";
import type { GearHole } from "../gear_hole";
import { gearAssets } from "./gear_assets";

interface FamilyGearFields {
  readonly id: string;
  /** The file base the image and thumbnail paths are named after. */
  readonly assetBase: string;
  readonly size: Size;
  readonly center: Offset;
  readonly toothCount: number;
  readonly isCircular: boolean;
  readonly smallestConvexTurn: number;
  readonly biggestConcaveTurn: number;
  /** Built on first read. */
  readonly points: () => readonly ContactPoint[];
}

/** A gear with pen holes; its twin takes the id plus "Noholes", the file base plus "_noholes". */
export interface HoledGearFields extends FamilyGearFields {
  readonly holes: () => readonly GearHole[];
  /** The rectangle whose inscribed ellipse clips both pictures; null: shown unclipped. */
  readonly ovalClip: Rect | null;
}

export interface RingFields extends FamilyGearFields {
  /** Built on first use. */
  readonly clipPath: () => ClipPath;
}

export interface GearWithTwin {
  readonly gear: GearDefinition;
  /** The fixed gear without holes: the gear's points, size, centre and turn limits. */
  readonly twin: GearDefinition;
}

export function gearWithTwin(fields: HoledGearFields): GearWithTwin {
  const { id, assetBase, points, holes, ovalClip, ...shape } = fields;
  const body = { ...shape, isRing: false, pathClipper: null };
  // Each gets its own clipper of the one rectangle.
  const ovalClipper = () => (ovalClip ? constantOvalClipper(ovalClip) : null);
  const gear = new GearDefinition({
    ...body,
    id,
    ...gearAssets(assetBase),
    points,
    holes,
    ovalClipper: ovalClipper(),
  });
  const twin = new GearDefinition({
    ...body,
    id: `${id}Noholes`,
    ...gearAssets(`${assetBase}_noholes`),
    points: () => gear.points,
    holes: [],
    ovalClipper: ovalClipper(),
  });
  return Object.freeze({ gear, twin });
}

/** A ring with inner teeth: a fixed gear only, its picture clipped to a path. */
export function ringGear(fields: RingFields): GearDefinition {
  const { assetBase, clipPath, ...shape } = fields;
  return new GearDefinition({
    ...shape,
    ...gearAssets(assetBase),
    holes: [],
    isRing: true,
    ovalClipper: null,
    pathClipper: constantPathClipper(clipPath),
  });
}

/** A family's gears in catalogue order: its rings, its twins without holes, its gears with holes. */
export function familyInCatalogueOrder(
  rings: readonly GearDefinition[],
  pairs: readonly GearWithTwin[],
): readonly GearDefinition[] {
  return Object.freeze([
    ...rings,
    ...pairs.map(({ twin }) => twin),
    ...pairs.map(({ gear }) => gear),
  ]);
}

/** The lookup behind a family's exported gear names; an id the family lacks fails at once. */
export function familyGearLookup(
  family: string,
  gears: readonly GearDefinition[],
): (id: string) => GearDefinition {
  const byId = new Map(gears.map((gear) => [gear.id, gear]));
  return (id) => {
    const gear = byId.get(id);
    if (!gear) throw new Error(`no ${family} gear ${id}`);
    return gear;
  };
}
