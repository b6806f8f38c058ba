import type { SqlValue, Statement } from "./sqlite_protocol";

export type ColumnValues = Readonly<Record<string, SqlValue | boolean>>;

export interface WhereClause {
  /** A where text written by the program, with `?` for every outside value. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

export interface QueryOptions extends WhereClause {
  readonly columns?: readonly string[];
  readonly orderBy?: string;
}

/** Table and column names are always quoted, so a keyword such as "order" is safe. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Booleans are stored as 1 and 0. */
function toSqlValue(value: SqlValue | boolean): SqlValue {
  return typeof value === "boolean" ? (value ? 1 : 0) : value;
}

function whereText(clause: WhereClause): string {
  return clause.where ? ` WHERE ${clause.where}` : "";
}

/** The texts of the inserts made so far, by table and columns: a save makes thousands alike. */
const insertTexts = new Map<string, string>();

export function insertStatement(table: string, values: ColumnValues): Statement {
  const columns = Object.keys(values);
  const key = `${table}\u0000${columns.join("\u0000")}`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
    insertTexts.set(key, sql);
  }
  return { sql, args: Object.values(values).map(toSqlValue) };
}

export function updateStatement(
  table: string,
  values: ColumnValues,
  clause: WhereClause = {},
): Statement {
  const assignments = Object.keys(values).map((column) => `${quoteIdentifier(column)} = ?`);
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${assignments.join(", ")}${whereText(clause)}`,
    args: [...Object.values(values).map(toSqlValue), ...(clause.whereArgs ?? [])],
  };
}

export function deleteStatement(table: string, clause: WhereClause = {}): Statement {
  return {
    sql: `DELETE FROM ${quoteIdentifier(table)}${whereText(clause)}`,
    args: clause.whereArgs ?? [],
  };
}

export function selectStatement(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.map(quoteIdentifier).join(", ") ?? "*";
  const orderBy = options.orderBy ? ` ORDER BY ${options.orderBy}` : "";
  return {
    sql: `SELECT ${columns} FROM ${quoteIdentifier(table)}${whereText(options)}${orderBy}`,
    args: options.whereArgs ?? [],
  };
}
