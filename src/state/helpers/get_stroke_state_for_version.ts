import { getDatabase } from "../../database/get_database";
import { numberOr, textOr } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
import { StrokeStyle, stringToStrokeStyle } from "../../models/stroke_style";
import type { StrokeStateSnapshot } from "../stroke_state";
import { readStateRowForVersion } from "./read_state_row_for_version";

export const strokeStateColumns = [StateTable.strokeStyle, StateTable.strokeWidth];

/**
 * The stroke of a version; without a row, 5.0 normal. A value that is missing or of the wrong
 * kind, or a width that is not above 0, takes the default of its column.
 */
export async function getStrokeStateForVersion(
  version: number | null,
): Promise<StrokeStateSnapshot> {
  const row = await readStateRowForVersion(await getDatabase(), version, strokeStateColumns);
  if (!row) return { strokeWidth: 5.0, style: StrokeStyle.normal };
  return {
    strokeWidth: numberOr(row, StateTable.strokeWidth, 5.0, (width) => width > 0),
    style: stringToStrokeStyle(textOr(row, StateTable.strokeStyle, StrokeStyle.normal)),
  };
}
