import { newUuid } from "../util/uuid";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";
import { ColorsTable, StateTable } from "./schema";
import type { Batch, StatementExecutor } from "./statement_executor";

const colorReferences = [
  StateTable.selectedPenColor,
  StateTable.selectedCanvasColor,
  StateTable.lastSelectedPenColor,
  StateTable.lastSelectedCanvasColor,
] as const;

/**
 * Queues copies of the current state row and colour rows as undo version `version`: every colour
 * gets a new id, and the state copy references the copies of the colours it referenced. The rows
 * are read through `db`, which may be a transaction or an upgrade step's connection.
 */
export async function snapshotVersionedTables(
  batch: Batch,
  version: number,
  db: StatementExecutor,
): Promise<void> {
  const current = getWhereClauseForVersion(null);
  const [state] = await db.query(StateTable.name, { where: current });
  if (!state) throw new Error("the database has no current state row");
  const colors = await db.query(ColorsTable.name, { where: current });

  const references = new Map<string, string | null>(colorReferences.map((c) => [c, null]));
  for (const color of colors) {
    const id = newUuid();
    const referencing = colorReferences.find((column) => state[column] === color[ColorsTable.id]);
    if (referencing) references.set(referencing, id);
    batch.insert(ColorsTable.name, {
      ...color,
      [ColorsTable.id]: id,
      [ColorsTable.version]: version,
    });
  }
  batch.insert(StateTable.name, {
    ...state,
    ...Object.fromEntries(references),
    [StateTable.version]: version,
  });
}
