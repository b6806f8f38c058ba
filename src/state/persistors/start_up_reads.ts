import { highestStoredVersionQuery } from "../../database/highest_stored_version";
import {
  ColorsTable,
  LineSegmentsTable,
  PointsTable,
  SnapPoints,
  StateTable,
} from "../../database/schema";
import { selectStatement } from "../../database/sql_statements";
import type { Database } from "../../database/sqlite_client";
import type { Statement } from "../../database/sqlite_protocol";
import { colorRowsQuery, selectedColorsQuery } from "../helpers/get_color_state_for_version";
import { dragLineStateColumns } from "../helpers/get_drag_line_state_for_version";
import { fixedGearStateColumns } from "../helpers/get_fixed_gear_state_for_version";
import { rotatingGearStateColumns } from "../helpers/get_rotating_gear_state_for_version";
import { snapPointsQuery } from "../helpers/get_snap_points_for_version";
import { strokeStateColumns } from "../helpers/get_stroke_state_for_version";
import { tilesForVersionRead } from "../helpers/get_tiles_for_version";
import { stateRowQuery } from "../helpers/read_state_row_for_version";
import { colorPickerQuery } from "./color_picker_state_persistor";
import { currentRowPresenceColumns } from "./current_state_row";
import { inkLineQuery, inkPathRowsQuery } from "./ink_state_persistor";
import { snapPointActivityColumns } from "./snap_point_state_persistor";
import { readUndoCounters, undoCounterColumns } from "./undo_counters";

const currentRow = (columns?: readonly string[]) =>
  selectStatement(StateTable.name, stateRowQuery(null, columns));
const raw = (sql: string): Statement => ({ sql, args: [] });

/** The undo counters that the ink and the undo state each read, and the read-ahead itself. */
const undoCounterReads = [currentRow(undoCounterColumns), raw(highestStoredVersionQuery)];

/**
 * The reads that restoring the state objects makes, in the order of the objects' list, then the
 * look for a missing current row.
 */
const startUpReads: readonly Statement[] = [
  currentRow(),
  currentRow(),
  selectStatement(ColorsTable.name, colorRowsQuery(null)),
  raw(selectedColorsQuery(null)),
  currentRow(strokeStateColumns),
  raw(inkLineQuery),
  selectStatement(LineSegmentsTable.name, inkPathRowsQuery),
  selectStatement(PointsTable.name, inkPathRowsQuery),
  ...undoCounterReads,
  currentRow(fixedGearStateColumns),
  currentRow(rotatingGearStateColumns),
  currentRow(dragLineStateColumns),
  raw(colorPickerQuery),
  selectStatement(SnapPoints.name, snapPointsQuery(null)),
  currentRow(snapPointActivityColumns),
  ...undoCounterReads,
  currentRow(currentRowPresenceColumns),
  ...undoCounterReads,
];

/**
 * Sends every read of restoring the state objects ahead, so that the objects, restored one after
 * another, find their rows waiting instead of each waiting for a request of its own: one request
 * for the current rows, then one for the tiles of the undo version the ink will read, taken from
 * the same counters. The objects still make their own reads; one this list does not hold is
 * simply sent when it is made.
 */
export async function readAheadForStartUp(db: Database): Promise<void> {
  db.readAhead(startUpReads);
  const counters = await readUndoCounters(db).catch(() => undefined);
  if (counters) db.readAhead([tilesForVersionRead(counters.lastTileSnapshotVersion)]);
}
