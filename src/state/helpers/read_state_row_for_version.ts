import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { StateTable } from "../../database/schema";
import type { QueryOptions } from "../../database/sql_statements";
import { DatabaseError } from "../../database/sqlite_client";
import type { Row } from "../../database/sqlite_protocol";
import type { StatementExecutor } from "../../database/statement_executor";

/**
 * The "state" row of a version (the current row for null), or undefined when there is none. A
 * file that has lost one of the columns asked for gives the row without it (logged), so that the
 * column reads as missing instead of failing every read of the row.
 */
export async function readStateRowForVersion(
  db: StatementExecutor,
  version: number | null,
  columns?: readonly string[],
): Promise<Row | undefined> {
  try {
    const [row] = await db.query(StateTable.name, stateRowQuery(version, columns));
    return row;
  } catch (error) {
    if (!columns || !(error instanceof DatabaseError) || !/no such column/.test(error.message)) {
      throw error;
    }
    console.warn(`reading the "state" row without a lost column: ${error.message}`);
    const [row] = await db.query(StateTable.name, stateRowQuery(version));
    return row;
  }
}

/** The query of table "state" that reads a version's row. */
export function stateRowQuery(version: number | null, columns?: readonly string[]): QueryOptions {
  return { columns, where: getWhereClauseForVersion(version) };
}
