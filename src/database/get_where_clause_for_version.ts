/** The where text that selects the rows of an undo version, or the current rows for null. */
export function getWhereClauseForVersion(version: number | null, tableAlias = ""): string {
  const column = `${tableAlias ? `${tableAlias}.` : ""}"version"`;
  return version === null ? `${column} IS NULL` : `${column} = ${Math.trunc(version)}`;
}
