import { newUuid } from "../util/uuid";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";
import { ColorsTable, StateTable } from "./schema";
import { type ColumnValues, selectStatement } from "./sql_statements";
import type { Row, Statement } from "./sqlite_protocol";

const colorReferences = [
  StateTable.selectedPenColor,
  StateTable.selectedCanvasColor,
  StateTable.lastSelectedPenColor,
  StateTable.lastSelectedCanvasColor,
] as const;

const current = { where: getWhereClauseForVersion(null) };

/** The reads of the rows an undo version copies: the current state row and colour rows. */
export const currentStateRead: Statement = selectStatement(StateTable.name, current);
export const currentColorsRead: Statement = selectStatement(ColorsTable.name, current);

/**
 * Inserts copies of the current state row and colour rows, read by `read` where the copies are
 * written, as undo version `version`: every colour gets a new id, and the state copy references
 * the copies of the colours it referenced.
 */
export function insertVersionedCopies(
  read: (statement: Statement) => readonly Row[],
  insert: (table: string, values: ColumnValues) => void,
  version: number,
): void {
  const [state] = read(currentStateRead);
  if (!state) throw new Error("the database has no current state row");
  const references = new Map<string, string | null>(colorReferences.map((c) => [c, null]));
  for (const color of read(currentColorsRead)) {
    const id = newUuid();
    const referencing = colorReferences.find((column) => state[column] === color[ColorsTable.id]);
    if (referencing) references.set(referencing, id);
    insert(ColorsTable.name, {
      ...(color as ColumnValues),
      [ColorsTable.id]: id,
      [ColorsTable.version]: version,
    });
  }
  insert(StateTable.name, {
    ...(state as ColumnValues),
    ...Object.fromEntries(references),
    [StateTable.version]: version,
  });
}
