import { blankStateRow } from "../../database/blank_state_row";
import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { StateTable } from "../../database/schema";
import type { ColumnValues } from "../../database/sql_statements";
import type { Row } from "../../database/sqlite_protocol";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { readStateRowForVersion } from "../helpers/read_state_row_for_version";

/** Queues an update of the current "state" row. */
export function updateCurrentRow(batch: Batch, values: ColumnValues): void {
  batch.update(StateTable.name, values, { where: getWhereClauseForVersion(null) });
}

/** The current "state" row; without one, every value reads as its default. */
export function readCurrentRow(
  db: StatementExecutor,
  columns?: readonly string[],
): Promise<Row | undefined> {
  return readStateRowForVersion(db, null, columns);
}

/** What tells whether the current row is there at all. */
export const currentRowPresenceColumns = [StateTable.version];

/**
 * Gives a file that has lost its current row a new one holding the values of a blank start and
 * the undo counters restored (which read the latest stored version then), so that saves have a
 * row to write to again and a restart before the next save still keeps the history; the next
 * save fills in the restored drawing.
 */
export async function restoreMissingCurrentRow(
  db: StatementExecutor,
  counters: { readonly lastTileSnapshotVersion: number; readonly maxSnapshotVersion: number },
): Promise<void> {
  if (await readCurrentRow(db, currentRowPresenceColumns)) return;
  console.warn("the database has no current state row; a new one is written");
  await db.insert(StateTable.name, {
    ...blankStateRow,
    [StateTable.lastTileSnapshotVersion]: counters.lastTileSnapshotVersion,
    [StateTable.maxSnapshotVersion]: counters.maxSnapshotVersion,
  });
}
