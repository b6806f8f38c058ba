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
import { tilesForVersionQuery } from "../helpers/get_tiles_for_version";
import { stateRowQuery } from "../helpers/read_state_row_for_version";
import { colorPickerQuery } from "./color_picker_state_persistor";
import { inkLineQuery, inkPathRowsQuery, inkTileVersionColumns } from "./ink_state_persistor";
import { snapPointActivityColumns } from "./snap_point_state_persistor";
import { undoRedoStateColumns } from "./undo_redo_state_persistor";

const currentRow = (columns?: readonly string[]) =>
  selectStatement(StateTable.name, stateRowQuery(null, columns));
const raw = (sql: string): Statement => ({ sql, args: [] });

const tileVersionRead = currentRow(inkTileVersionColumns);

/** The reads that restoring the state objects makes, in the order of the objects' list. */
const startUpReads: readonly Statement[] = [
  currentRow(),
  currentRow(),
  selectStatement(ColorsTable.name, colorRowsQuery(null)),
  raw(selectedColorsQuery(null)),
  currentRow(strokeStateColumns),
  raw(inkLineQuery),
  selectStatement(LineSegmentsTable.name, inkPathRowsQuery),
  selectStatement(PointsTable.name, inkPathRowsQuery),
  tileVersionRead,
  currentRow(fixedGearStateColumns),
  currentRow(rotatingGearStateColumns),
  currentRow(dragLineStateColumns),
  raw(colorPickerQuery),
  selectStatement(SnapPoints.name, snapPointsQuery(null)),
  currentRow(snapPointActivityColumns),
  currentRow(undoRedoStateColumns),
];

/**
 * Sends every read of restoring the state objects ahead, so that the objects, restored one after
 * another, find their rows waiting instead of each waiting for a request of its own: one request
 * for the current rows, then one for the tiles of the undo version those rows name. The objects
 * still make their own reads; one this list does not hold is simply sent when it is made.
 */
export async function readAheadForStartUp(db: Database): Promise<void> {
  const answers = db.readAhead(startUpReads);
  const tileVersion = answers[startUpReads.indexOf(tileVersionRead)];
  const [row] = (await tileVersion?.catch(() => undefined)) ?? [];
  const version = row?.[StateTable.lastTileSnapshotVersion];
  if (typeof version === "number") db.readAhead([raw(tilesForVersionQuery(version))]);
}
