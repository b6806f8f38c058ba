import {
  defaultCanvasColors,
  defaultPenColors,
  defaultSelectedCanvasColor,
  defaultSelectedPenColor,
} from "../../constants";
import { getDatabase } from "../../database/get_database";
import { optionalTextColumn, textColumn } from "../../database/row_values";
import { ColorsTable, ColorsTableType } from "../../database/schema";
import type { QueryOptions } from "../../database/sql_statements";
import { colorFromHexString, toHexString } from "../../util/color_hex";
import type { ColorStateSnapshot } from "../color_state";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";
import { stateColorValuesQuery } from "./state_color_values_query";

const transparent = 0x00000000;
const white = 0xffffffff;

/** The colour rows of a version, in palette order. */
export function colorRowsQuery(version: number | null): QueryOptions {
  return { where: getWhereClauseForVersion(version), orderBy: '"order"' };
}

/** The values of the colour rows that a version's state row names as its selections. */
export function selectedColorsQuery(version: number | null): string {
  return stateColorValuesQuery("selectedPenColor", "selectedCanvasColor", version);
}

/**
 * The palettes and selections of a version; without colour rows, the default ones. A selection
 * that names no palette row reads as transparent (pen) or white (canvas).
 */
export async function getColorStateForVersion(version: number | null): Promise<ColorStateSnapshot> {
  const db = await getDatabase();
  const rows = await db.query(ColorsTable.name, colorRowsQuery(version));
  if (rows.length === 0) {
    return {
      penColors: [...defaultPenColors],
      canvasColors: [...defaultCanvasColors],
      selectedPenColor: defaultSelectedPenColor,
      selectedCanvasColor: defaultSelectedCanvasColor,
    };
  }
  const penColors: number[] = [];
  const canvasColors: number[] = [];
  for (const row of rows) {
    const type = textColumn(row, ColorsTable.type);
    if (type === ColorsTableType.pen)
      penColors.push(colorFromHexString(textColumn(row, ColorsTable.value)));
    if (type === ColorsTableType.canvas)
      canvasColors.push(colorFromHexString(textColumn(row, ColorsTable.value)));
  }
  const [selected] = await db.rawQuery(selectedColorsQuery(version));
  const pen = selected ? optionalTextColumn(selected, "selectedPenColor") : null;
  const canvas = selected ? optionalTextColumn(selected, "selectedCanvasColor") : null;
  return {
    penColors,
    canvasColors,
    selectedPenColor: penColors.find((c) => toHexString(c) === pen) ?? transparent,
    selectedCanvasColor: canvasColors.find((c) => toHexString(c) === canvas) ?? white,
  };
}
