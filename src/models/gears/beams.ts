/**
 * The beam family: four straight beams with pen holes (rotating gears), their four twins
 * without holes (fixed gears) and two beam rings, slots with their teeth on the inside. Every
 * outline is a stadium; the table holds each gear's literal values, the construction places the
 * teeth on first use. Beams are shown unclipped; a ring's picture loses an elliptical opening.
 */
import type { Offset, Size } from "../basic_types";
import { offset, rectFromCenter, size } from "../basic_types";
import type { ContactPoint } from "../contact_point";
import type { GearDefinition } from "../gear_definition";
import { holeUnit } from "../gear_hole";
import { beamHoles } from "./beam_holes";
import type { GearWithTwin } from "./family_gears";
import { familyGearLookup, familyInCatalogueOrder, gearWithTwin, ringGear } from "./family_gears";
import { contactPointsAlongOutline } from "./geometry/contact_points_along_outline";
import { imageLessOpening } from "./geometry/ring_clip";
import { slotOutline, stadiumOutline } from "./geometry/stadium_outline";

/** End radii in hole units: the first number of the ids. */
const beamEndRadius = 20;
const beamRingEndRadius = 84;

interface BeamRow {
  /** Half the distance between the end centres, in hole units (the last number of the id). */
  readonly length: number;
  readonly toothCount: number;
  readonly size: Size;
  readonly center: Offset;
  /** The outermost pen hole. */
  readonly lastHole: number;
}

interface BeamRingRow {
  readonly length: number;
  readonly toothCount: number;
  readonly size: Size;
  readonly center: Offset;
  readonly biggestConcaveTurn: number;
  /** The elliptical opening of the clip, centred on `center`. */
  readonly openingSize: Size;
}

function beamRow(
  length: number,
  toothCount: number,
  [width, height]: readonly [number, number],
  [x, y]: readonly [number, number],
  lastHole: number,
): BeamRow {
  return Object.freeze({
    length,
    toothCount,
    size: size(width, height),
    center: offset(x, y),
    lastHole,
  });
}

function ringRow(
  length: number,
  toothCount: number,
  [width, height]: readonly [number, number],
  [x, y]: readonly [number, number],
  biggestConcaveTurn: number,
  [openingWidth, openingHeight]: readonly [number, number],
): BeamRingRow {
  return Object.freeze({
    length,
    toothCount,
    size: size(width, height),
    center: offset(x, y),
    biggestConcaveTurn,
    openingSize: size(openingWidth, openingHeight),
  });
}

const beamRows: readonly BeamRow[] = Object.freeze([
  beamRow(50, 52, [608.0, 208.0], [304.0, 103.99999784650186], 66),
  beamRow(100, 84, [1008.0, 208.0], [504.0, 103.99999785698401], 114),
  beamRow(194, 144, [1760.0, 208.0], [879.99999979313, 103.99999784950865], 206),
  beamRow(204, 150, [1840.0, 208.0], [919.99999979313, 103.99999781551901], 218),
]);

const beamRingRows: readonly BeamRingRow[] = Object.freeze([
  ringRow(103, 150, [1624, 800], [812.0, 399.9999979434838], 0.07514288110826772, [1444, 620]),
  ringRow(
    182,
    200,
    [2256, 800],
    [1127.999999613578, 399.99999783912494],
    0.07531711514857964,
    [2076, 620],
  ),
]);

function beamPoints(row: BeamRow): ContactPoint[] {
  const outline = stadiumOutline(row.length * holeUnit, beamEndRadius * holeUnit);
  return contactPointsAlongOutline(outline, { toothCount: row.toothCount, isRing: false });
}

function beamRingPoints(row: BeamRingRow): ContactPoint[] {
  const outline = slotOutline(row.length * holeUnit, beamRingEndRadius * holeUnit);
  return contactPointsAlongOutline(outline, { toothCount: row.toothCount, isRing: true });
}

/** A beam with pen holes and its twin without: one outline, the very same points. */
function beamPair(row: BeamRow): GearWithTwin {
  return gearWithTwin({
    id: `beam${beamEndRadius}${row.length}`,
    assetBase: `beam_${beamEndRadius}_${row.length}`,
    size: row.size,
    center: row.center,
    toothCount: row.toothCount,
    isCircular: false,
    smallestConvexTurn: 0.0,
    biggestConcaveTurn: 0.0,
    points: () => beamPoints(row),
    holes: () => beamHoles(row.lastHole),
    ovalClip: null,
  });
}

function beamRing(row: BeamRingRow): GearDefinition {
  const opening = rectFromCenter(row.center, row.openingSize.width, row.openingSize.height);
  return ringGear({
    id: `beam${beamRingEndRadius}${row.length}Ring`,
    assetBase: `beam_${beamRingEndRadius}_${row.length}_ring`,
    size: row.size,
    center: row.center,
    toothCount: row.toothCount,
    isCircular: false,
    smallestConvexTurn: 0.0,
    biggestConcaveTurn: row.biggestConcaveTurn,
    points: () => beamRingPoints(row),
    clipPath: () => imageLessOpening(opening, row.size),
  });
}

export const beamGears: readonly GearDefinition[] = familyInCatalogueOrder(
  beamRingRows.map(beamRing),
  beamRows.map(beamPair),
);

const beamGear = familyGearLookup("beam", beamGears);

export const beam84103Ring = beamGear("beam84103Ring");
export const beam84182Ring = beamGear("beam84182Ring");
export const beam2050Noholes = beamGear("beam2050Noholes");
export const beam20100Noholes = beamGear("beam20100Noholes");
export const beam20194Noholes = beamGear("beam20194Noholes");
export const beam20204Noholes = beamGear("beam20204Noholes");
export const beam2050 = beamGear("beam2050");
export const beam20100 = beamGear("beam20100");
export const beam20194 = beamGear("beam20194");
export const beam20204 = beamGear("beam20204");
