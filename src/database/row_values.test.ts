/*
 * Checks the error texts of the strict column readers: a value of the wrong kind must be named
 * together with its column.
 */
import { describe, expect, it } from "vitest";
import { bytesColumn, numberColumn, textColumn } from "./row_values";

describe("a column of the wrong kind", () => {
  it.each([
    [
      "Infinity",
      () => numberColumn({ a: Number.POSITIVE_INFINITY }, "a"),
      'column "a" holds Infinity, not a number',
    ],
    ["NaN", () => numberColumn({ a: Number.NaN }, "a"), 'column "a" holds NaN, not a number'],
    ["a text", () => numberColumn({ a: "12px" }, "a"), 'column "a" holds "12px", not a number'],
    [
      "bytes",
      () => textColumn({ a: new Uint8Array(3) }, "a"),
      'column "a" holds 3 bytes, not a text',
    ],
    ["nothing", () => bytesColumn({}, "a"), 'column "a" holds nothing, not bytes'],
  ])("names the value found: %s", (_, read, message) => {
    // toThrow calls `read` itself, which is why each case wraps its reader in a function.
    expect(read).toThrow(message);
  });
});
