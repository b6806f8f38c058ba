/*
 * Runs the toggle on a new engine world for every pairing of shown and hidden gears.
 */
import { describe, expect, it } from "vitest";
import { createEngineWorld } from "../../test_support/engine_world";
import { toggleGearVisiblity } from "./toggle_gear_visibility";

describe("showing or hiding the gears", () => {
  // Each row holds the fixed and rotating gears' visibility before, then after. The mixed rows
  // matter most: true and false must become false and true, which giving both gears one shared
  // value would not produce.
  it.each([
    [true, true, false, false],
    [false, false, true, true],
    [true, false, false, true],
    [false, true, true, false],
  ])(
    "fixed %s and rotating %s become %s and %s",
    async (fixed, rotating, fixedAfter, rotatingAfter) => {
      const world = await createEngineWorld();
      world.fixedGear.isVisible = fixed;
      world.rotatingGear.isVisible = rotating;
      toggleGearVisiblity(world);
      expect([world.fixedGear.isVisible, world.rotatingGear.isVisible]).toEqual([
        fixedAfter,
        rotatingAfter,
      ]);
    },
  );
});
