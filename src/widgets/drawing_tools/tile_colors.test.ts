/*
 * Checks the pure colour functions behind the drawer tiles on 32-bit ARGB numbers, without
 * rendering a component.
 */
import { describe, expect, it } from "vitest";
import { disabledIconColor } from "./action_button";
import { chooseButtonTextColor } from "./color_picker_dialog";
import { airbrushGlowColor } from "./stroke_selector_thumbnail";

describe("colours of the drawer tiles", () => {
  it("dims a disabled icon to a quarter opacity whatever its alpha", () => {
    // The alpha is replaced, not scaled: 0xdd, 0xb3 and even 0x00 all become 0x40, while the lower
    // 24 bits stay as they were.
    expect(disabledIconColor(0xdd000000)).toBe(0x40000000);
    expect(disabledIconColor(0xb3ffffff)).toBe(0x40ffffff);
    expect(disabledIconColor(0x00123456)).toBe(0x40123456);
  });

  it.each([
    [true, false, 0xb3ffffff],
    [false, true, 0xb3ffffff],
    [true, true, 0xdd000000],
    [false, false, 0xdd000000],
  ])("airbrush glow on a dark canvas %s, selected %s", (dark, selected, glow) => {
    expect(airbrushGlowColor(dark, selected)).toBe(glow);
  });

  // 0x64 is 100 and 0x65 is 101, so the first four rows sit on both sides of the alpha limit.
  it.each([
    // Mostly transparent colours take the text colour of the dialog's surroundings.
    [0x64ffffff, true, "#ffffff"],
    [0x64000000, false, "#000000"],
    // From alpha 101 on, the colour's own dark test decides.
    [0x65ffffff, true, "#000000"],
    [0x65000000, false, "#ffffff"],
    [0xff808080, true, "#000000"],
    [0xff7f7f7f, false, "#ffffff"],
  ])("the choose button's text on %s with a dark canvas %s is %s", (color, dark, text) => {
    expect(chooseButtonTextColor(color, dark)).toBe(text);
  });
});
