import type { AllStateObjects } from "../all_state_objects";
import { persistAllStateObjects } from "../persistors/persist_all_state_objects";

/**
 * Saves every state object, then stores in an undo version the tiles baked since the last full
 * snapshot. Fails when either write fails, so a caller never takes a lost save for a good one.
 */
export async function saveOnLeavingForeground(
  allStateObjects: AllStateObjects,
  saveAll: () => Promise<void> = () => persistAllStateObjects(allStateObjects),
): Promise<void> {
  await saveAll();
  if (allStateObjects.ink.unsavedTileImages.size === 0) return;
  if (!(await allStateObjects.undoRedo.createFullSnapshot())) {
    throw new Error("the tiles baked since the last undo snapshot could not be stored");
  }
}
