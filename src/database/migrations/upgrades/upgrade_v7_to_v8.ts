import { StateTable } from "../../schema";
import type { StatementExecutor } from "../../statement_executor";
import { addColumn } from "../schema_texts";

/** Adds the rotating gear's extra teeth from turning in place (none in existing rows). */
export async function upgradeV7ToV8(db: StatementExecutor): Promise<void> {
  const batch = db.batch();
  batch.execute(
    addColumn(StateTable.name, `${StateTable.rotatingGearToothOffset} INTEGER NOT NULL DEFAULT 0`),
  );
  await batch.commit();
}
