/*
 * Checks lightening, darkening, spinning and the dark test on packed ARGB colours, including that
 * alpha passes through unchanged.
 */
import { describe, expect, it } from "vitest";
import { darken, isDarkColor, lighten, spin } from "./color_hsl";

describe("HSL operations on ARGB colours", () => {
  // Amounts are points of lightness: 0x55 is 85 of 255, or 33.3%, so 10 more gives 43.3%, which is
  // 110.5 and rounds up to 0x6f.
  it.each([
    ["a grey lightened rounds its halves up", () => lighten(0xcc555555, 10), 0xcc6f6f6f],
    ["white lightened stays white", () => lighten(0xffffffff, 10), 0xffffffff],
    ["black darkened stays black", () => darken(0x80000000, 30), 0x80000000],
    ["a light grey darkened keeps its alpha", () => darken(0xcccccccc, 10), 0xccb3b3b3],
    ["red spun by 240 degrees turns blue", () => spin(0xffff0000, 240), 0xff0000ff],
    ["a negative spin wraps below 0", () => spin(0xffff0000, -120), 0xff0000ff],
  ])("%s", (_, operation, expected) => {
    expect(operation() >>> 0).toBe(expected);
  });

  // The boundary lies between 0x7f and 0x80, whatever the alpha.
  it.each([
    [0xff808080, false],
    [0xff7f7f7f, true],
    [0x00808080, false],
    [0x007f7f7f, true],
    [0xff3b2507, true],
    [0xfff7efda, false],
  ])("tells %s dark (%s) by brightness alone", (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});
