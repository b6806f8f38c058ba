import { getDatabase } from "../../database/get_database";
import type { AllStateObjects } from "../all_state_objects";

/**
 * Saves every state object's current values in one transaction. All `persist` calls run in one
 * go, so the batch records one moment even while drawing goes on during the write.
 */
export async function persistAllStateObjects(allStateObjects: AllStateObjects): Promise<void> {
  const db = await getDatabase();
  await db.transaction(async (txn) => {
    const batch = txn.batch();
    for (const object of allStateObjects.list) object.persist(batch);
    await batch.commit();
  });
}
