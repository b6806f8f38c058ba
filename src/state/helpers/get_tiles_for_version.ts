import { getDatabase } from "../../database/get_database";
import { bytesColumn, numberColumn, textColumn } from "../../database/row_values";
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

/**
 * The baked tiles of an undo version, each decoded into a tile canvas of `surfaces`, with the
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
  const decoded = await decodeAll(rows.map((row) => bytesColumn(row, "bytes")));
  const result = new TileVersionResult(new OffsetMap(), new OffsetMap());
  rows.forEach((row, i) => {
    const picture = decoded[i] as (typeof decoded)[number];
    const origin = offset(numberColumn(row, "x"), numberColumn(row, "y"));
    const { image, context } = surfaces.createTile(picture.width, picture.height);
    context.drawImage(picture.drawable, 0, 0);
    picture.close();
    result.tileImages.set(origin, image);
    result.tilePositionToDatabaseId.set(origin, textColumn(row, "id"));
  });
  return result;
}

/**
 * Decodes every tile at once: the browser decodes off the main thread, so a canvas full of ink
 * takes about as long as its slowest tile rather than the sum of all of them. When one fails,
 * the pictures already decoded are freed before the failure is raised.
 */
async function decodeAll(tiles: readonly Uint8Array[]): Promise<DecodedImage[]> {
  const settled = await Promise.allSettled(tiles.map((bytes) => decodePng(bytes)));
  const decoded = settled.flatMap((result) =>
    result.status === "fulfilled" ? [result.value] : [],
  );
  const failure = settled.find((result) => result.status === "rejected");
  if (failure) {
    for (const picture of decoded) picture.close();
    throw failure.reason;
  }
  return decoded;
}
