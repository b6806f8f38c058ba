import { databaseIfOpen, getDatabase } from "../../database/get_database";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import type { AllStateObjects } from "../all_state_objects";

/**
 * Saves every state object's current values as one request, gathered and sent in one step: at
 * once when the database is open and no undo or redo is restoring the objects, otherwise as soon
 * as both hold. The rows are thus of one moment and never of a half-restored state, and nothing
 * the page does after the call can hold the write back.
 */
export function persistAllStateObjects(allStateObjects: AllStateObjects): Promise<void> {
  const { undoRedo } = allStateObjects;
  const db = databaseIfOpen();
  if (db && !undoRedo.isRestoring) return commitAll(db, allStateObjects);
  return (async () => {
    for (;;) {
      await undoRedo.restoreFuture;
      const opened = await getDatabase();
      if (!undoRedo.isRestoring) return commitAll(opened, allStateObjects);
    }
  })();
}

function commitAll(db: StatementExecutor, allStateObjects: AllStateObjects): Promise<void> {
  const batch = db.batch();
  persistAllInto(batch, allStateObjects);
  return batch.commit();
}

/**
 * Adds every object's save to `batch`, in list order and without a wait, so that the batch
 * records one moment. The ink leaves out its first `storedBakedLines` baked lines: a snapshot
 * committed with the batch stores them as tiles.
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
