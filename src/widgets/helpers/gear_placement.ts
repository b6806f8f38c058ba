import type { CSSProperties } from "react";
import type { Offset } from "../../models/basic_types";
import type { GearDefinition } from "../../models/gear_definition";

/** The CSS transform that puts image point `center` on `position`, turned about it. */
export function gearPlacementTransform(
  definition: GearDefinition,
  position: Offset,
  rotation: number,
): string {
  const { center } = definition;
  return `translate(${position.dx - center.dx}px, ${position.dy - center.dy}px) rotate(${rotation}rad)`;
}

/** A box of the gear's image size whose transform the gear views write. */
export function gearBoxStyle(definition: GearDefinition): CSSProperties {
  return {
    position: "absolute",
    left: 0,
    top: 0,
    width: definition.size.width,
    height: definition.size.height,
    transformOrigin: `${definition.center.dx}px ${definition.center.dy}px`,
  };
}
