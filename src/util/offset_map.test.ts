/*
 * Checks that pairs taken from an `OffsetMap` are detached from its live entries.
 */
import { describe, expect, it } from "vitest";
import { offset } from "../models/basic_types";
import { OffsetMap } from "./offset_map";

describe("OffsetMap", () => {
  it("hands out pairs that a later replacement leaves as they were", () => {
    const map = new OffsetMap<string>();
    map.set(offset(0, 300), "first image");
    // The spread copies only the outer array, while `set` overwrites the stored entry in place.
    const taken = [...map];
    map.set(offset(0, 300), "re-baked image");
    expect(taken).toEqual([[offset(0, 300), "first image"]]);
    expect([...map]).toEqual([[offset(0, 300), "re-baked image"]]);
  });
});
