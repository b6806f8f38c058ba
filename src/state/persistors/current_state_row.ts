import { StateTable } from "../../database/schema";
import type { ColumnValues } from "../../database/sql_statements";
import type { Row } from "../../database/sqlite_protocol";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { getWhereClauseForVersion } from "../helpers/get_where_clause_for_version";
import { readStateRowForVersion } from "../helpers/read_state_row_for_version";

/** Queues an update of the current "state" row. */
export function updateCurrentRow(batch: Batch, values: ColumnValues): void {
  batch.update(StateTable.name, values, { where: getWhereClauseForVersion(null) });
}

/** The current "state" row; a database without one cannot be restored from. */
export async function readCurrentRow(
  db: StatementExecutor,
  columns?: readonly string[],
): Promise<Row> {
  const row = await readStateRowForVersion(db, null, columns);
  if (!row) throw new Error("the database has no current state row");
  return row;
}
