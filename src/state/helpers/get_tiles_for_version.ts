import { getDatabase } from "../../database/get_database";
import { bytesColumn, numberColumn, textColumn } from "../../database/row_values";
import { offset } from "../../models/basic_types";
import { decodePng } from "../../platform/decode_png";
import { OffsetMap } from "../../util/offset_map";
import type { InkSurfaces, TileImage } from "./ink_surfaces";

export class TileVersionResult {
  constructor(
    readonly tileImages: OffsetMap<TileImage>,
    readonly tilePositionToDatabaseId: OffsetMap<string>,
  ) {}

  toString(): string {
    return `TileVersionResult(# of tileImages: ${this.tileImages.size}, # of tilePositionToDatabaseId: ${this.tilePositionToDatabaseId.size})`;
  }
}

/**
 * The baked tiles of an undo version, each shown by a tile image of `surfaces`, with the
 * id of its stored image. A tile that cannot be decoded fails the whole read.
 */
export async function getTilesForVersion(
  version: number,
  surfaces: InkSurfaces,
): Promise<TileVersionResult> {
  const db = await getDatabase();
  const rows = await db.rawQuery(`
      SELECT
        td.id AS id,
        td.x AS x,
        td.y AS y,
        td.bytes AS bytes
      FROM
        tileData td
      INNER JOIN tileSnapshots ts ON td.id = ts.tileDataId
      WHERE ts."version" = ${Math.trunc(version)}
    `);
  // All tiles decode at once: the browser decodes off the main thread, so a canvas full of ink
  // takes about as long as its slowest tile rather than the sum of all of them.
  const decoded = await Promise.all(rows.map((row) => decodePng(bytesColumn(row, "bytes"))));
  const result = new TileVersionResult(new OffsetMap(), new OffsetMap());
  rows.forEach((row, i) => {
    const picture = decoded[i] as (typeof decoded)[number];
    const origin = offset(numberColumn(row, "x"), numberColumn(row, "y"));
    result.tileImages.set(origin, surfaces.tileFromPicture(picture));
    result.tilePositionToDatabaseId.set(origin, textColumn(row, "id"));
  });
  return result;
}
