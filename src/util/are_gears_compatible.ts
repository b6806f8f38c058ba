import type { GearDefinition } from "../models/gear_definition";
import { pentagonIncompatibleRows } from "../models/gears/pentagons";

/** A fixed gear's id and the ids of the rotating gears refused on it. */
export type IncompatibleRow = readonly [fixedGearId: string, rotatingGearIds: readonly string[]];

/** Pairings refused although their turn limits would allow them. */
const incompatibleRows: readonly IncompatibleRow[] = [
  ["circle42Ring", ["circle40"]],
  ["circle45Ring", ["circle40", "circle42"]],
  ["circle48Ring", ["circle42", "circle45"]],
  ["circle52Ring", ["circle45", "circle48"]],
  ["circle56Ring", ["circle52"]],
  ["circle60Ring", ["circle56"]],
  ["circle63Ring", ["circle56", "circle60"]],
  ["circle64Ring", ["circle60"]],
  ["circle75Ring", ["circle72"]],
  ["circle80Ring", ["circle75"]],
  ["circle84Ring", ["circle80"]],
  ["circle105Ring", ["circle100"]],
  ["circle150Ring", ["circle144"]],
  ["oval125Ring", ["circle52"]],
  ["squareRing105", ["circle100"]],
  ["squareRing79", ["circle75"]],
  ["squareRing55", ["circle52"]],
  ["squareRing505", ["circle48", "circle45"]],
  ["squareRing44", ["circle42", "circle40"]],
  ...pentagonIncompatibleRows,
  ["waveCircleRing", ["circle42"]],
  ["beam84103Ring", ["circle80"]],
  ["beam84182Ring", ["circle80"]],
];

let _incompatibleMapping: ReadonlyMap<string, ReadonlySet<string>> | undefined;

/** Keyed by gear id, since gears are equal by id. */
function incompatibleMapping(): ReadonlyMap<string, ReadonlySet<string>> {
  if (!_incompatibleMapping) {
    const mapping = new Map<string, Set<string>>();
    for (const [fixedId, rotatingIds] of incompatibleRows) {
      const refused = mapping.get(fixedId) ?? new Set<string>();
      for (const id of rotatingIds) refused.add(id);
      mapping.set(fixedId, refused);
    }
    _incompatibleMapping = mapping;
  }
  return _incompatibleMapping;
}

/** False when the pairing is refused by the table of special cases. */
export function _testSpecialCases(fixed: GearDefinition, rotating: GearDefinition): boolean {
  return !incompatibleMapping().get(fixed.id)?.has(rotating.id);
}

/**
 * A gear cannot roll on an outline that turns more sharply from tooth to tooth than its own
 * outline does, and concave stretches of either gear limit the other the same way.
 */
export function areGearsCompatible(fixed: GearDefinition, rotating: GearDefinition): boolean {
  return (
    fixed.biggestConcaveTurn <= rotating.smallestConvexTurn &&
    rotating.biggestConcaveTurn <= fixed.smallestConvexTurn &&
    _testSpecialCases(fixed, rotating)
  );
}
