import { getDatabase } from "../../database/get_database";
import type { Batch } from "../../database/statement_executor";
import type { AllStateObjects } from "../all_state_objects";

/**
 * Saves every state object's current values in one transaction. All `persist` calls run in one
 * go, so the batch records one moment even while drawing goes on during the write.
 */
export async function persistAllStateObjects(allStateObjects: AllStateObjects): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    persistAllInto(batch, allStateObjects);
    await batch.commit();
  });
}

/**
 * Adds every object's save to `batch`, in list order and without a wait. The ink leaves out its
 * first `storedBakedLines` baked lines: a snapshot committed with the batch stores them as tiles.
 */
export function persistAllInto(
  batch: Batch,
  allStateObjects: AllStateObjects,
  storedBakedLines = 0,
): void {
  const { ink } = allStateObjects;
  for (const object of allStateObjects.list) {
    if (object === ink && storedBakedLines > 0) ink.persistLeavingOut(batch, storedBakedLines);
    else object.persist(batch);
  }
}
