import { colorFromHexString, toHexString } from "../util/color_hex";
import { describeStoredValue } from "./row_values";
import type { Row, RowValue } from "./sqlite_protocol";

/**
 * Reads of restored rows that never fail. A missing value gives the fallback, as the readers
 * always did; a value of the wrong kind, or one the drawing cannot use, gives the same fallback
 * and is logged with its column. One bad value then costs that value, not the whole drawing.
 */

/** Logs a stored value that is not used, and what is used instead. */
export function reportUnusableValue(what: string, found: string, instead: string): void {
  console.warn(`ignoring ${what}: it holds ${found}; using ${instead}`);
}

function read<T>(
  row: Row | undefined,
  column: string,
  fallback: T,
  convert: (value: RowValue) => T | undefined,
  fallbackText = String(fallback),
): T {
  const value = row?.[column];
  if (value === null || value === undefined) return fallback;
  const converted = convert(value);
  if (converted !== undefined) return converted;
  reportUnusableValue(`column "${column}"`, describeStoredValue(value), fallbackText);
  return fallback;
}

export function numberOr(
  row: Row | undefined,
  column: string,
  fallback: number,
  isUsable: (value: number) => boolean = () => true,
): number {
  return read(row, column, fallback, (value) =>
    typeof value === "number" && Number.isFinite(value) && isUsable(value) ? value : undefined,
  );
}

export function textOr(row: Row | undefined, column: string, fallback: string): string {
  return read(row, column, fallback, (value) => (typeof value === "string" ? value : undefined));
}

/** Stored as 1 and 0; any other number reads as true. */
export function booleanOr(row: Row | undefined, column: string, fallback: boolean): boolean {
  return read(row, column, fallback, (value) =>
    typeof value === "number" && Number.isFinite(value) ? value !== 0 : undefined,
  );
}

/** A colour stored as base-16 text, read as every stored colour is (`colorFromHexString`). */
export function colorOr<F extends number | null>(
  row: Row | undefined,
  column: string,
  fallback: F,
): number | F {
  return read<number | F>(
    row,
    column,
    fallback,
    (value) => (typeof value === "string" ? colorOrUndefined(value) : undefined),
    fallback === null ? "none" : toHexString(fallback),
  );
}

function colorOrUndefined(text: string): number | undefined {
  try {
    return colorFromHexString(text);
  } catch {
    return undefined;
  }
}
