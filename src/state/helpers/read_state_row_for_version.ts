import { StateTable } from "../../database/schema";
import type { Row } from "../../database/sqlite_protocol";
import type { StatementExecutor } from "../../database/statement_executor";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";

/** The "state" row of a version (the current row for null), or undefined when there is none. */
export async function readStateRowForVersion(
  db: StatementExecutor,
  version: number | null,
  columns?: readonly string[],
): Promise<Row | undefined> {
  const [row] = await db.query(StateTable.name, {
    columns,
    where: getWhereClauseForVersion(version),
  });
  return row;
}
