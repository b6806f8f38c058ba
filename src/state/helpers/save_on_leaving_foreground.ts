import type { AllStateObjects } from "../all_state_objects";
import { persistAllStateObjects } from "../persistors/persist_all_state_objects";

/**
 * Saves every state object. Tiles baked since the last full snapshot belong to no stored version
 * yet, and the saved lines no longer hold their ink, so a full snapshot then stores them too:
 * otherwise a kill in the background would lose that ink.
 */
export async function saveOnLeavingForeground(allStateObjects: AllStateObjects): Promise<void> {
  await persistAllStateObjects(allStateObjects);
  if (allStateObjects.ink.unsavedTileImages.size > 0) {
    await allStateObjects.undoRedo.createFullSnapshot();
  }
}
