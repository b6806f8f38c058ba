import {
  defaultCanvasColors,
  defaultPenColors,
  defaultSelectedCanvasColor,
  defaultSelectedPenColor,
} from "../../constants";
import { getDatabase } from "../../database/get_database";
import { colorOr, textOr } from "../../database/row_fallbacks";
import { ColorsTable, ColorsTableType } from "../../database/schema";
import { toHexString } from "../../util/color_hex";
import type { ColorStateSnapshot } from "../color_state";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";

const transparent = 0x00000000;
const white = 0xffffffff;

/**
 * The palettes and selections of a version; without colour rows, the default ones. A selection
 * that names no palette row reads as transparent (pen) or white (canvas). A swatch whose value is
 * not a colour is left out of its palette.
 */
export async function getColorStateForVersion(version: number | null): Promise<ColorStateSnapshot> {
  const db = await getDatabase();
  const rows = await db.query(ColorsTable.name, {
    where: getWhereClauseForVersion(version),
    orderBy: '"order"',
  });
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
  const [selected] = await db.rawQuery(`
      SELECT
        c1.value AS selectedPenColor,
        c2.value AS selectedCanvasColor
      FROM
        state s
      LEFT JOIN colors c1 ON c1.id = s.selectedPenColor
      LEFT JOIN colors c2 ON c2.id = s.selectedCanvasColor
      WHERE ${getWhereClauseForVersion(version, "s")}
    `);
  const pen = textOr(selected, "selectedPenColor", "");
  const canvas = textOr(selected, "selectedCanvasColor", "");
  return {
    penColors,
    canvasColors,
    selectedPenColor: penColors.find((c) => toHexString(c) === pen) ?? transparent,
    selectedCanvasColor: canvasColors.find((c) => toHexString(c) === canvas) ?? white,
  };
}
