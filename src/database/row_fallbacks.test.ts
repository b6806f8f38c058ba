/*
 * Checks that colorOr turns base-16 text into a colour number and otherwise returns the fallback
 * and logs it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { colorOr } from "./row_fallbacks";

afterEach(() => vi.restoreAllMocks());

describe("a stored colour", () => {
  it.each([
    ["eight digits", "FF00FF00", 0xff00ff00],
    ["lower case", "80ff0000", 0x80ff0000],
    ["six digits, read as the number they write", "FF0000", 0x00ff0000],
    ["more than eight digits, of which the last eight count", "1FF0000FF", 0xff0000ff],
  ])("is read from base-16 text of any length: %s", (_, stored, color) => {
    expect(colorOr({ value: stored }, "value", null)).toBe(color);
  });

  it.each([
    ["not base 16", "GGGGGGGG"],
    ["empty", ""],
    ["a number", 16711680],
  ])("falls back, logged, when it is %s", (_, stored) => {
    // The spy keeps the expected warning off the console and records it. The message ends in the
    // fallback as toHexString writes it, so 0xff123456 must show as FF123456.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(colorOr({ value: stored }, "value", 0xff123456)).toBe(0xff123456);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/"value".*using FF123456$/));
  });
});
