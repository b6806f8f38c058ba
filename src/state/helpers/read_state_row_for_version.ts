import { StateTable } from "../../database/schema";
import { DatabaseError } from "../../database/sqlite_client";
import type { Row } from "../../database/sqlite_protocol";
import type { StatementExecutor } from "../../database/statement_executor";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";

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
  const where = getWhereClauseForVersion(version);
  try {
    const [row] = await db.query(StateTable.name, { columns, where });
    return row;
  } catch (error) {
    if (!columns || !(error instanceof DatabaseError) || !/no such column/.test(error.message)) {
      throw error;
    }
    console.warn(`reading the "state" row without a lost column: ${error.message}`);
    const [row] = await db.query(StateTable.name, { where });
    return row;
  }
}
