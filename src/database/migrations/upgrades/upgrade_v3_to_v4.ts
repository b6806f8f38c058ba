import { StateTable } from "../../schema";
import type { StatementExecutor } from "../../statement_executor";
import { addColumn } from "../schema_texts";

/** Adds the highest version redo can reach, starting at the current version. */
export async function upgradeV3ToV4(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  batch.execute(
    addColumn(StateTable.name, `${StateTable.maxSnapshotVersion} INTEGER NOT NULL DEFAULT 0`),
  );
  batch.execute(
    `    UPDATE ${StateTable.name}\n    SET ${StateTable.maxSnapshotVersion} = ${StateTable.lastTileSnapshotVersion}\n  `,
  );
  await batch.commit();
}
