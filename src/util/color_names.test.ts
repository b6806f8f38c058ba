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
    expect(nearestColorName(0x00ffcba5)).toBe("Flesh");
    expect(nearestColorName(0xff000000)).toBe("Black");
  });
});
