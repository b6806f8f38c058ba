import { getDatabase } from "../../database/get_database";
import { numberColumn, textColumn } from "../../database/row_values";
import { StateTable } from "../../database/schema";
import { StrokeStyle, stringToStrokeStyle } from "../../models/stroke_style";
import type { StrokeStateSnapshot } from "../stroke_state";
import { readStateRowForVersion } from "./read_state_row_for_version";

export const strokeStateColumns = [StateTable.strokeStyle, StateTable.strokeWidth];

/** The stroke of a version; without a row, 5.0 normal. */
export async function getStrokeStateForVersion(
  version: number | null,
): Promise<StrokeStateSnapshot> {
  const row = await readStateRowForVersion(await getDatabase(), version, strokeStateColumns);
  if (!row) return { strokeWidth: 5.0, style: StrokeStyle.normal };
  return {
    strokeWidth: numberColumn(row, StateTable.strokeWidth),
    style: stringToStrokeStyle(textColumn(row, StateTable.strokeStyle)),
  };
}
