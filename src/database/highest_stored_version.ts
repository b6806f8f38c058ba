import { StateTable, TileSnapshots } from "./schema";

/**
 * The highest undo version the file holds, under the name highest: by the versions' state rows
 * and the tile lists of their pictures (either may be there without the other). A value that is
 * not a whole number names no version; NULL when there is none.
 */
export const highestStoredVersionQuery = `
      SELECT MAX(v) AS highest
      FROM (
        SELECT "version" AS v FROM ${StateTable.name}
        UNION ALL
        SELECT "version" AS v FROM ${TileSnapshots.name}
      )
      WHERE typeof(v) = 'integer'
    `;
