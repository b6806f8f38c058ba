import { booleanOr, numberOr, reportUnusableValue } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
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

export const highestStoredVersionQuery = `SELECT MAX("version") AS highest FROM state`;

/**
 * The undo counters of the current row, brought within what the stored versions allow:
 * 0 ≤ lastTileSnapshotVersion ≤ maxSnapshotVersion ≤ the highest stored version. A negative
 * version on screen would make the next snapshot's clean-up delete every stored version, and one
 * above the stored ones would show a blank canvas.
 */
export async function readUndoCounters(db: StatementExecutor): Promise<UndoCounters> {
  const row = await readCurrentRow(db, undoCounterColumns);
  const [stored] = await db.rawQuery(highestStoredVersionQuery);
  const highest = numberOr(stored, "highest", 0);
  const storedMax = numberOr(row, StateTable.maxSnapshotVersion, 0, Number.isInteger);
  const storedLast = numberOr(row, StateTable.lastTileSnapshotVersion, 0, Number.isInteger);
  const maxSnapshotVersion = clamp(storedMax, 0, highest);
  const lastTileSnapshotVersion = clamp(storedLast, 0, maxSnapshotVersion);
  if (maxSnapshotVersion !== storedMax || lastTileSnapshotVersion !== storedLast) {
    reportUnusableValue(
      "the stored undo counters",
      `${storedLast} of ${storedMax} with version ${highest} the highest stored`,
      `${lastTileSnapshotVersion} of ${maxSnapshotVersion}`,
    );
  }
  return {
    lastTileSnapshotVersion,
    maxSnapshotVersion,
    createSnapshotBeforeNextDraw: booleanOr(row, StateTable.createSnapshotBeforeNextDraw, false),
  };
}

function clamp(value: number, lowest: number, highest: number): number {
  return Math.min(Math.max(value, lowest), highest);
}
