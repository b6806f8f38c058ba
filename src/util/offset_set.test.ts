/*
 * Checks that `OffsetSet` compares points by value and can be refilled after clearing.
 */
import { describe, expect, it } from "vitest";
import { offset } from "../models/basic_types";
import { OffsetSet } from "./offset_set";

describe("OffsetSet", () => {
  it("adds a point once by value, and again after a clear, even the very same object", () => {
    const set = new OffsetSet();
    const point = offset(1500, 1500);
    expect([set.add(point), set.add(offset(1500, 1500)), set.add(point)]).toEqual([
      true,
      false,
      false,
    ]);
    set.clear();
    // The third add left `point` as `lastSeen`; if `clear` kept it, this add would return false.
    expect(set.add(point)).toBe(true);
    expect([...set]).toEqual([point]);
    expect(set.has(offset(1500, 1500))).toBe(true);
  });
});
