/**
 * The texts of the schema statements, laid out exactly as every version of the app has written
 * them (the layout is part of the stored schema that SQLite keeps in sqlite_master).
 */

/** A column definition: one line, or an enumerated text column spread over three lines. */
export type ColumnDefinition =
  | string
  | { readonly name: string; readonly allowed: readonly string[]; readonly nullable: boolean };

export function checkList(values: readonly string[]): string {
  return values.map((value) => `'${value}'`).join(", ");
}

function definitionText(definition: ColumnDefinition): string {
  if (typeof definition === "string") return definition;
  const { name, allowed, nullable } = definition;
  return `${name} TEXT\n        CHECK(${name} IN (${checkList(allowed)}))\n        ${nullable ? "NULL" : "NOT NULL"}`;
}

export function dropTable(table: string): string {
  return `DROP TABLE IF EXISTS ${table}`;
}

export function createTable(
  table: string,
  definitions: readonly ColumnDefinition[],
  blankBeforeParenthesis = false,
): string {
  const columns = definitions.map((d) => `      ${definitionText(d)}`).join(",\n");
  return `    CREATE TABLE ${table}${blankBeforeParenthesis ? " " : ""}(\n${columns}\n    )\n  `;
}

export function addColumn(table: string, definition: string): string {
  return `    ALTER TABLE ${table}\n    ADD ${definition}\n  `;
}

/** A literal of the state row's insert: texts in single quotes, reals with a fraction. */
export type InsertLiteral = { readonly text: string } | { readonly real: number } | number;

function literalText(value: InsertLiteral): string {
  if (typeof value === "number") return String(value);
  if ("text" in value) return `'${value.text.replaceAll("'", "''")}'`;
  return Number.isInteger(value.real) ? value.real.toFixed(1) : String(value.real);
}

export function insertRow(
  table: string,
  values: readonly (readonly [string, InsertLiteral])[],
): string {
  const columns = values.map(([column]) => `      ${column}`).join(",\n");
  const literals = values.map(([, value]) => `        ${literalText(value)}`).join(",\n");
  return `    INSERT INTO ${table} (\n${columns}\n    )\n    VALUES\n      (\n${literals}\n      )\n  `;
}
