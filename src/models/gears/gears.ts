/*
 * Joins the gears of every family into one map from id to definition, sorted by the catalogue
 * order. It is built once, when the module loads, and loading fails if an id occurs twice or is
 * absent from the catalogue.
 */
import type { GearDefinition } from "../gear_definition";
import { beamGears } from "./beams";
import { catalogueOrder } from "./catalogue_order";
import { circleGears } from "./circles";
import { ovalGears } from "./ovals";
import { pentagonGears } from "./pentagons";
import { specialShapeGears } from "./special_shapes";
import { squareGears } from "./squares";
import { triangleGears } from "./triangles";

/** The gears of every family built so far; each family lists its own gears. */
const builtGears: readonly (readonly GearDefinition[])[] = [
  circleGears,
  beamGears,
  ovalGears,
  triangleGears,
  squareGears,
  pentagonGears,
  specialShapeGears,
];

/** The gear registry: gear id to definition, in catalogue order. */
export const allGears: ReadonlyMap<string, GearDefinition> = buildRegistry(builtGears.flat());

function buildRegistry(gears: readonly GearDefinition[]): ReadonlyMap<string, GearDefinition> {
  const byId = new Map<string, GearDefinition>();
  for (const gear of gears) {
    // Without this check, set would silently replace the earlier gear.
    if (byId.has(gear.id)) throw new Error(`gear ${gear.id} is registered twice`);
    byId.set(gear.id, gear);
  }
  const ordered = new Map<string, GearDefinition>();
  for (const id of catalogueOrder) {
    const gear = byId.get(id);
    if (gear) ordered.set(id, gear);
  }
  // The ordered map holds only gears from byId, so a smaller size means some id is not in the
  // catalogue. The reverse, a catalogue id without a gear, is passed over.
  if (ordered.size !== byId.size) {
    const unknown = [...byId.keys()].filter((id) => !ordered.has(id));
    throw new Error(`gears missing from the catalogue order: ${unknown.join(", ")}`);
  }
  return ordered;
}
