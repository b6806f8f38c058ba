import { getDatabase } from "../../database/get_database";
import {
  bytesColumn,
  describeStoredValue,
  numberColumn,
  textColumn,
} from "../../database/row_values";
import type { Row } from "../../database/sqlite_protocol";
import { offset } from "../../models/basic_types";
import { type DecodedImage, decodePng } from "../../platform/decode_png";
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

/** The id, origin and PNG bytes of every tile of an undo version. */
export function tilesForVersionQuery(version: number): string {
  return `
      SELECT
        td.id AS id,
        td.x AS x,
        td.y AS y,
        td.bytes AS bytes
      FROM
        tileData td
      INNER JOIN tileSnapshots ts ON td.id = ts.tileDataId
      WHERE ts."version" = ${Math.trunc(version)}
    `;
}

/**
 * The baked tiles of an undo version, each shown by a tile image of `surfaces`, with the
 * id of its stored image. A tile that cannot be decoded is logged and left out: it failed to
 * load, and the others show.
 */
export async function getTilesForVersion(
  version: number,
  surfaces: InkSurfaces,
): Promise<TileVersionResult> {
  const db = await getDatabase();
  const rows = await db.rawQuery(tilesForVersionQuery(version));
  // All tiles decode at once: the browser decodes off the main thread, so a canvas full of ink
  // takes about as long as its slowest tile rather than the sum of all of them.
  const decoded = await Promise.all(rows.map((row) => decodeStoredTile(row, version)));
  const result = new TileVersionResult(new OffsetMap(), new OffsetMap());
  rows.forEach((row, i) => {
    const picture = decoded[i];
    if (!picture) return;
    const origin = offset(numberColumn(row, "x"), numberColumn(row, "y"));
    result.tileImages.set(origin, surfaces.tileFromPicture(picture));
    result.tilePositionToDatabaseId.set(origin, textColumn(row, "id"));
  });
  return result;
}

/** The picture of a stored tile, or null (logged) when its row or its bytes cannot be read. */
async function decodeStoredTile(row: Row, version: number): Promise<DecodedImage | null> {
  try {
    textColumn(row, "id");
    numberColumn(row, "x");
    numberColumn(row, "y");
    return await decodePng(bytesColumn(row, "bytes"));
  } catch (error) {
    const where = `(${describeStoredValue(row.x)}, ${describeStoredValue(row.y)})`;
    console.warn(
      `tile ${describeStoredValue(row.id)} at ${where} of version ${version} failed to load: ${error}`,
    );
    return null;
  }
}
