import { getDatabase } from "../../database/get_database";
import { closePictures, pictureColumn } from "../../database/picture_columns";
import { describeStoredValue, numberColumn, textColumn } from "../../database/row_values";
import type { Read } from "../../database/sqlite_protocol";
import { offset } from "../../models/basic_types";
import { OffsetMap } from "../../util/offset_map";
import type { InkSurfaces } from "./ink_surfaces";
import type { TileImage } from "./tile_types";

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
 * The tiles of an undo version with their pictures decoded by the connection, all at once and
 * away from the page, which gets the pictures without a copy.
 */
export function tilesForVersionRead(version: number): Read {
  return { sql: tilesForVersionQuery(version), args: [], pictureColumns: ["bytes"] };
}

/**
 * The baked tiles of an undo version, each shown by a tile image of `surfaces`, with the
 * id of its stored image. A tile that cannot be decoded is logged and left out: it failed to
 * load, and the others show. Every decoded picture is either shown or freed.
 */
export async function getTilesForVersion(
  version: number,
  surfaces: InkSurfaces,
): Promise<TileVersionResult> {
  const db = await getDatabase();
  const rows = await db.readWithPictures(tilesForVersionRead(version));
  const result = new TileVersionResult(new OffsetMap(), new OffsetMap());
  for (const row of rows) {
    try {
      const id = textColumn(row, "id");
      const origin = offset(numberColumn(row, "x"), numberColumn(row, "y"));
      result.tileImages.set(origin, surfaces.tileFromPicture(pictureColumn(row, "bytes")));
      result.tilePositionToDatabaseId.set(origin, id);
    } catch (error) {
      closePictures([row]);
      const where = `(${describeStoredValue(row.x)}, ${describeStoredValue(row.y)})`;
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(
        `tile ${describeStoredValue(row.id)} at ${where} of version ${version} failed to load: ${reason}`,
      );
    }
  }
  return result;
}
