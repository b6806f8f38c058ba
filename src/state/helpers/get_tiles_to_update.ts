import type { Offset, Size } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import type { InkLine } from "../../models/ink_line";

/** How far (canvas units, along each axis) a stroke may reach into a neighbouring tile. */
const reach = 50;
/** Tile rows are keyed apart by this much: far more tiles than any ink can lie away. */
const rowSpan = 2 ** 21;

/**
 * The origins of the tiles the lines' points touch: for each point, the tiles under the four
 * points `reach` units left, right, above and below it (not the diagonal neighbours).
 */
export function getTilesToUpdate(lines: readonly InkLine[], tileSize: Size): Offset[] {
  const { width, height } = tileSize;
  const byIndex = new Map<number, Offset>();
  const addTileOf = (x: number, y: number) => {
    const column = Math.floor(x / width);
    const row = Math.floor(y / height);
    const key = row * rowSpan + column;
    if (!byIndex.has(key)) byIndex.set(key, offset(column * width, row * height));
  };
  for (const line of lines) {
    for (const path of line.points) {
      for (const { dx, dy } of path) {
        addTileOf(dx - reach, dy);
        addTileOf(dx + reach, dy);
        addTileOf(dx, dy - reach);
        addTileOf(dx, dy + reach);
      }
    }
  }
  return [...byIndex.values()];
}
