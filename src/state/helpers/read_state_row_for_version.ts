import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { StateTable } from "../../database/schema";
import type { QueryOptions } from "../../database/sql_statements";
import type { Row } from "../../database/sqlite_protocol";
import type { StatementExecutor } from "../../database/statement_executor";

/**
 * The "state" row of a version (the current row for null), or undefined when there is none. (A
 * file that has lost one of its columns has it back before anything is read: the open rebuilds
 * the table.)
 */
export async function readStateRowForVersion(
  db: StatementExecutor,
  version: number | null,
  columns?: readonly string[],
): Promise<Row | undefined> {
  const [row] = await db.query(StateTable.name, stateRowQuery(version, columns));
  return row;
}

/** The query of table "state" that reads a version's row. */
export function stateRowQuery(version: number | null, columns?: readonly string[]): QueryOptions {
  return { columns, where: getWhereClauseForVersion(version) };
}
