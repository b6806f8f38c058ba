/*
 * Checks the display name swap and the nearest-colour search, the latter also against the search
 * built into `ntcjs`.
 */
import ntc from "ntcjs";
import { describe, expect, it } from "vitest";
import { nearestColorName } from "./nearest_color_name";
import { replaceProblematicColorNames } from "./replace_problematic_color_names";

describe("colour names", () => {
  it.each([
    ["Flesh", "Deep Peach"],
    ["flesh", "flesh"],
    ["Flesh Pink", "Flesh Pink"],
    ["Red", "Red"],
  ])("%s is shown as %s", (name, shown) => {
    expect(replaceProblematicColorNames(name)).toBe(shown);
  });

  it("names the nearest listed colour and ignores alpha", () => {
    expect(nearestColorName(0xffffcba4)).toBe("Flesh");
    // Zero alpha and one step more blue than the line above must not change the name.
    expect(nearestColorName(0x00ffcba5)).toBe("Flesh");
    expect(nearestColorName(0xff000000)).toBe("Black");
  });

  it("finds the same name as the list's own search", () => {
    for (const argb of [0xff592659, 0xb348f1f7, 0xff3b2507, 0xff0e1247, 0x66ff0000, 0xff12c2e9]) {
      // The mask drops alpha, and the padding keeps leading zeros: 0xff0e1247 becomes "#0e1247",
      // not the five-digit "#e1247".
      const hex = `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
      expect(nearestColorName(argb)).toBe(ntc.name(hex)[1]);
    }
  });
});
