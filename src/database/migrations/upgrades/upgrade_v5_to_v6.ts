import { ColorsTable, StateTable } from "../../schema";
import type { StatementExecutor } from "../../statement_executor";
import { addColumn } from "../schema_texts";

/**
 * Makes the state and colour rows versioned. The existing rows become the current ones, and each
 * undo version 1 … N (N the current one) gets a copy of them, as a snapshot would have written.
 */
export async function upgradeV5ToV6(db: StatementExecutor): Promise<void> {
  const columns = db.batch();
  columns.execute(addColumn(ColorsTable.name, "version INTEGER NULL"));
  columns.execute(addColumn(StateTable.name, "version INTEGER NULL"));
  await columns.commit();

  const [state] = await db.query(StateTable.name);
  const current = Number(state?.[StateTable.lastTileSnapshotVersion] ?? 0);
  const copies = db.batch();
  for (let version = 1; version <= current; version++) copies.copyCurrentRowsAs(version);
  await copies.commit();
}
