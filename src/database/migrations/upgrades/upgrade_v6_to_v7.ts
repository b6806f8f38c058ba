import { StateTable } from "../../schema";
import type { StatementExecutor } from "../../statement_executor";
import { addColumn } from "../schema_texts";
import { booleanColumn } from "./upgrade_v0_to_v1";

/** Adds the flag that asks for a quick snapshot before the next drawing (off in existing rows). */
export async function upgradeV6ToV7(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  batch.execute(
    addColumn(StateTable.name, booleanColumn(StateTable.createSnapshotBeforeNextDraw, 0)),
  );
  await batch.commit();
}
