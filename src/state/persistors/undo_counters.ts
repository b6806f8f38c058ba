import { highestStoredVersionQuery } from "../../database/highest_stored_version";
import { booleanOr, numberOr, reportUnusableValue } from "../../database/row_fallbacks";
import { describeStoredValue } from "../../database/row_values";
import { StateTable } from "../../database/schema";
import type { Row } from "../../database/sqlite_protocol";
import type { StatementExecutor } from "../../database/statement_executor";
import { readCurrentRow } from "./current_state_row";

export interface UndoCounters {
  readonly lastTileSnapshotVersion: number;
  readonly maxSnapshotVersion: number;
  readonly createSnapshotBeforeNextDraw: boolean;
}

export const undoCounterColumns = [
  StateTable.lastTileSnapshotVersion,
  StateTable.maxSnapshotVersion,
  StateTable.createSnapshotBeforeNextDraw,
];

/**
 * The undo counters of the current row, brought within what the stored versions allow:
 * 0 ≤ lastTileSnapshotVersion ≤ maxSnapshotVersion ≤ the highest stored version. A counter that
 * cannot be read (missing, not a whole number, negative, or without a current row at all) and a
 * pair that contradicts itself read as the highest stored version, so that the drawing opens on
 * its latest picture and the next snapshot, written above every stored version, deletes none of
 * them. A counter above the stored versions reads as the highest one.
 */
export async function readUndoCounters(db: StatementExecutor): Promise<UndoCounters> {
  const row = await readCurrentRow(db, undoCounterColumns);
  const [stored] = await db.rawQuery(highestStoredVersionQuery);
  const highest = numberOr(stored, "highest", 0);
  const storedLast = storedVersion(row, StateTable.lastTileSnapshotVersion);
  const storedMax = storedVersion(row, StateTable.maxSnapshotVersion);
  let lastTileSnapshotVersion = Math.min(storedLast ?? highest, highest);
  let maxSnapshotVersion = Math.min(storedMax ?? highest, highest);
  if (maxSnapshotVersion < lastTileSnapshotVersion) {
    lastTileSnapshotVersion = highest;
    maxSnapshotVersion = highest;
  }
  if (maxSnapshotVersion !== storedMax || lastTileSnapshotVersion !== storedLast) {
    const found = (column: string) => describeStoredValue(row?.[column]);
    reportUnusableValue(
      "the stored undo counters",
      `${found(StateTable.lastTileSnapshotVersion)} of ${found(StateTable.maxSnapshotVersion)} with version ${highest} the highest stored`,
      `${lastTileSnapshotVersion} of ${maxSnapshotVersion}`,
    );
  }
  return {
    lastTileSnapshotVersion,
    maxSnapshotVersion,
    createSnapshotBeforeNextDraw: booleanOr(row, StateTable.createSnapshotBeforeNextDraw, false),
  };
}

/** A stored version number: a whole number, 0 or more; undefined for anything else. */
function storedVersion(row: Row | undefined, column: string): number | undefined {
  const value = row?.[column];
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}
