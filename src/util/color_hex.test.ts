/*
 * Checks that colours are written as eight padded upper-case digits, and that reading accepts
 * looser text but refuses whatever is not plain base 16.
 */
import { describe, expect, it } from "vitest";
import { colorFromHexString, toHexString } from "./color_hex";

describe("the colour text form", () => {
  it.each([
    [0xffffffff, "FFFFFFFF"],
    [0x66ff0000, "66FF0000"],
    [0, "00000000"],
  ])("writes %d as %s", (argb, text) => {
    expect(toHexString(argb)).toBe(text);
  });

  // The long rows must keep their last eight digits exactly, which parsing the whole text as one
  // double could lose.
  it.each([
    ["eight upper-case digits", "FF3B2507", 0xff3b2507],
    ["eight lower-case digits", "ff3b2507", 0xff3b2507],
    ["mixed case", "Ff3b25A7", 0xff3b25a7],
    ["fewer digits", "fff", 0x00000fff],
    ["more digits, of which the low 32 bits count", "1234FF3B2507", 0xff3b2507],
    ["more digits than a double holds exactly", "ABCDEF0123456789FF3B2507", 0xff3b2507],
    ["a plus sign", "+80", 0x80],
    ["a minus sign, in two's complement", "-1", 0xffffffff],
  ])("reads %s", (_, text, argb) => {
    expect(colorFromHexString(text)).toBe(argb);
  });

  // The prefix in "0x12" is refused because x is no hex digit.
  it.each(["", "GGGGGGGG", "0x12", "12 34", " FF", "-"])("refuses %j, naming it", (text) => {
    expect(() => colorFromHexString(text)).toThrow(`"${text}"`);
  });
});
