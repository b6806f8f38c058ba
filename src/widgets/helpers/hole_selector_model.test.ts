/*
 * Checks the dot colours for a pen with a colour and for the no-colour pen on both grounds.
 */
import { describe, expect, it } from "vitest";
import { holeDotColors } from "./hole_selector_model";

describe("holeDotColors", () => {
  it.each([
    ["pure red on a dark canvas", 0xffff0000, true, 0xffff0000, 0xff993333],
    ["no colour on a light canvas", 0x00000000, false, 0xbb555555, 0xbb6f6f6f],
    ["no colour on a dark canvas", 0x00000000, true, 0xbbcccccc, 0xbbb3b3b3],
  ])("%s", (_, pen, dark, active, other) => {
    const colors = holeDotColors(pen, dark);
    // The shift reads the number as unsigned, so a signed result compares equal too.
    expect(colors.active >>> 0).toBe(active);
    expect(colors.other >>> 0).toBe(other);
  });
});
