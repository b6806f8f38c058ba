import type { Row, RowValue } from "./sqlite_protocol";

/**
 * Typed reads of a row's columns. A value of the wrong kind (a corrupt or foreign row) fails
 * with an error that names the column and the value found, instead of flowing on as a wrong value.
 */

/** A stored value as a person reads it: numbers as written (Infinity, NaN), texts quoted. */
export function describeStoredValue(value: RowValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  if (typeof value === "number") return String(value);
  if (value !== null && typeof value === "object") return "a decoded picture";
  return JSON.stringify(value);
}

function fault(row: Row, column: string, expected: string): Error {
  return new Error(`column "${column}" holds ${describeStoredValue(row[column])}, not ${expected}`);
}

export function optionalNumberColumn(row: Row, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw fault(row, column, "a number");
  return value;
}

export function numberColumn(row: Row, column: string): number {
  const value = optionalNumberColumn(row, column);
  if (value === null) throw fault(row, column, "a number");
  return value;
}

export function optionalTextColumn(row: Row, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw fault(row, column, "a text");
  return value;
}

export function textColumn(row: Row, column: string): string {
  const value = optionalTextColumn(row, column);
  if (value === null) throw fault(row, column, "a text");
  return value;
}

/** Stored as 1 and 0; anything but 0 reads as true. */
export function booleanColumn(row: Row, column: string): boolean {
  return numberColumn(row, column) !== 0;
}

export function bytesColumn(row: Row, column: string): Uint8Array {
  const value = row[column];
  if (!(value instanceof Uint8Array)) throw fault(row, column, "bytes");
  return value;
}
