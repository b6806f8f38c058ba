import type { AllStateObjects } from "../../state/all_state_objects";

/**
 * Flips each gear's visibility from its own current value: a shown gear and a hidden one both
 * change and stay different.
 */
export function toggleGearVisiblity({
  fixedGear,
  rotatingGear,
}: Pick<AllStateObjects, "fixedGear" | "rotatingGear">): void {
  fixedGear.isVisible = !fixedGear.isVisible;
  rotatingGear.isVisible = !rotatingGear.isVisible;
}
