import { getDatabase } from "../../database/get_database";
import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { textColumn } from "../../database/row_values";
import { TileDataTable, TileSnapshots } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import type { Offset } from "../../models/basic_types";
import { encodePng } from "../../platform/encode_png";
import { newUuid } from "../../util/uuid";
import { getTilesForVersion } from "../helpers/get_tiles_for_version";
import { forEachInSlices } from "../helpers/in_slices";
import { disposeTileImage, repaintCount } from "../helpers/ink_surfaces";
import type { TileImage } from "../helpers/tile_types";
import type { InkState } from "../ink_state";

/**
 * The tile lists of the undo versions. A tile image is stored once, by the first full snapshot
 * after it was baked, and every later version that still shows it lists the same stored row.
 */
export const InkStateUndoer = {
  /** Deletes the tile lists from `version` up, then every stored image no version lists. */
  async cleanUpOldRedoSnapshots(version: number, batch: Batch): Promise<void> {
    batch.delete(TileSnapshots.name, { where: `"version" >= ${Math.trunc(version)}` });
    batch.execute(`
      DELETE FROM tileData
      WHERE id NOT IN (SELECT tileDataId FROM tileSnapshots WHERE tileDataId IS NOT NULL)
    `);
  },

  /** Lists the tiles of the version below: ink drawn since the last full snapshot is left out. */
  async quickSnapshot(version: number, batch: Batch): Promise<void> {
    const db = await getDatabase();
    const rows = await db.query(TileSnapshots.name, {
      columns: [TileSnapshots.tileDataId],
      where: getWhereClauseForVersion(version - 1),
    });
    for (const row of rows)
      insertTileListing(batch, textColumn(row, TileSnapshots.tileDataId), version);
  },

  /**
   * Bakes all ink, stores every tile baked since it was last stored, and lists every tile. The
   * tiles' pixels are taken in slices while the tiles are held still, so every tile is stored as
   * it was at one moment. The new ids and cleared unsaved marks reach the ink only once the batch
   * is committed, and only for tiles that still hold the pixels that were encoded (neither
   * replaced nor painted over).
   */
  async fullSnapshot(version: number, batch: Batch, ink: InkState): Promise<void> {
    await ink.bakeAllInk();
    const ids: string[] = [];
    const encodings: Promise<void>[] = [];
    await ink.withTilesHeld(() => {
      // The tiles listed below hold every line baked so far; the snapshot's save leaves those out.
      ink.bakedLinesInRunningSnapshot = ink.unsavedBakedLines.length;
      return forEachInSlices(
        [...ink.tileImages],
        ([origin, image]) => {
          // Held tiles change only by an erase, which forgets the history: this snapshot is then
          // not stored, and the erased tile's image is already freed.
          if (ink.tileImages.get(origin) !== image) return;
          let id = ink.tilePositionToDatabaseId.get(origin);
          if (ink.unsavedTileImages.has(origin)) {
            id = newUuid();
            const stored = storeTile(batch, ink, origin, image, id);
            // A failure may come while later tiles are still being taken; it fails the snapshot
            // below, once they all have been.
            stored.catch(() => undefined);
            encodings.push(stored);
          }
          if (!id) throw new Error("`tileDatabaseId` cannot be null");
          ids.push(id);
        },
        ink.tileSurfaces().nextSlice,
      );
    });
    await Promise.all(encodings);
    for (const id of ids) insertTileListing(batch, id, version);
  },

  /**
   * Shows the tiles of `version` and drops the unbaked lines; the shown tiles are all stored, so
   * no unsaved mark is left (a mark of a tile no longer shown would never be cleared, and would
   * store that tile again at every snapshot). When the version cannot be read,
   * the ink keeps its tiles and lines; those tiles then count as never stored, since the rows
   * they named may belong to versions the next snapshot deletes.
   */
  async undo(version: number, ink: InkState): Promise<void> {
    try {
      const result = await getTilesForVersion(version, ink.tileSurfaces());
      for (const image of ink.tileImages.values()) disposeTileImage(image);
      ink.tileImages.removeAll();
      for (const [origin, image] of result.tileImages) ink.tileImages.set(origin, image);
      ink.lines.length = 0;
      ink.unsavedBakedLines.length = 0;
      ink.tilePositionToDatabaseId.removeAll();
      for (const [origin, id] of result.tilePositionToDatabaseId) {
        ink.tilePositionToDatabaseId.set(origin, id);
      }
      ink.unsavedTileImages.removeAll();
    } catch {
      ink.tilePositionToDatabaseId.removeAll();
      for (const [origin, image] of ink.tileImages) ink.unsavedTileImages.set(origin, image);
    }
  },
};

/**
 * Encodes the tile's pixels as they are now and queues their row; once committed, the row is the
 * tile's stored image, unless the tile was replaced or painted over meanwhile.
 */
async function storeTile(
  batch: Batch,
  ink: InkState,
  origin: Offset,
  image: TileImage,
  id: string,
): Promise<void> {
  const repaints = repaintCount(image);
  const bytes = await encodePng(image);
  if (!bytes) throw new Error("snapshotting a tile `Image` as a PNG returned `null`");
  batch.insert(TileDataTable.name, {
    [TileDataTable.id]: id,
    [TileDataTable.x]: origin.dx,
    [TileDataTable.y]: origin.dy,
    [TileDataTable.bytes]: bytes,
  });
  batch.afterCommit(() => {
    if (ink.tileImages.get(origin) !== image || repaintCount(image) !== repaints) return;
    ink.tilePositionToDatabaseId.set(origin, id);
    if (ink.unsavedTileImages.get(origin) === image) ink.unsavedTileImages.delete(origin);
  });
}

function insertTileListing(batch: Batch, tileDataId: string, version: number): void {
  batch.insert(TileSnapshots.name, {
    [TileSnapshots.id]: newUuid(),
    [TileSnapshots.tileDataId]: tileDataId,
    [TileSnapshots.version]: version,
  });
}
