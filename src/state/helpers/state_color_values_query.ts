import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";

/**
 * The values of the two colour rows that a version's state row names in `penColumn` and
 * `canvasColumn`, each under the name of its column; NULL where the row names none.
 */
export function stateColorValuesQuery(
  penColumn: string,
  canvasColumn: string,
  version: number | null,
): string {
  return `
      SELECT
        c1.value AS ${penColumn},
        c2.value AS ${canvasColumn}
      FROM
        state s
      LEFT JOIN colors c1 ON c1.id = s.${penColumn}
      LEFT JOIN colors c2 ON c2.id = s.${canvasColumn}
      WHERE ${getWhereClauseForVersion(version, "s")}
    `;
}
