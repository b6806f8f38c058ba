import {
  defaultCanvasColors,
  defaultPenColors,
  defaultSelectedCanvasColor,
  defaultSelectedPenColor,
} from "../../constants";
import { getDatabase } from "../../database/get_database";
import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { colorOr, textOr } from "../../database/row_fallbacks";
import { ColorsTable, ColorsTableType } from "../../database/schema";
import type { QueryOptions } from "../../database/sql_statements";
import { toHexString } from "../../util/color_hex";
import type { ColorStateSnapshot } from "../color_state";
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
 * that names no palette row reads as transparent (pen) or white (canvas). A swatch whose value is
 * not a colour is left out of its palette.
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
  const palettes = new Map([
    [ColorsTableType.pen as string, penColors],
    [ColorsTableType.canvas as string, canvasColors],
  ]);
  for (const row of rows) {
    const palette = palettes.get(textOr(row, ColorsTable.type, ""));
    const color = palette ? colorOr(row, ColorsTable.value, null) : null;
    if (palette && color !== null) palette.push(color);
  }
  const [selected] = await db.rawQuery(selectedColorsQuery(version));
  const pen = textOr(selected, "selectedPenColor", "");
  const canvas = textOr(selected, "selectedCanvasColor", "");
  return {
    penColors,
    canvasColors,
    selectedPenColor: penColors.find((c) => toHexString(c) === pen) ?? transparent,
    selectedCanvasColor: canvasColors.find((c) => toHexString(c) === canvas) ?? white,
  };
}
