import type { Offset, Size } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import type { InkLine } from "../../models/ink_line";

/** How far (canvas units, along each axis) a stroke may reach into a neighbouring tile. */
const reach = 50;

/**
 * The origins of the tiles the lines' points touch: for each point, the tiles under the four
 * points `reach` units left, right, above and below it (not the diagonal neighbours).
 */
export function getTilesToUpdate(lines: readonly InkLine[], tileSize: Size): Offset[] {
  const byKey = new Map<string, Offset>();
  const addTileOf = (x: number, y: number) => {
    const left = Math.floor(x / tileSize.width) * tileSize.width;
    const top = Math.floor(y / tileSize.height) * tileSize.height;
    const key = `${left},${top}`;
    if (!byKey.has(key)) byKey.set(key, offset(left, top));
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
  return [...byKey.values()];
}
