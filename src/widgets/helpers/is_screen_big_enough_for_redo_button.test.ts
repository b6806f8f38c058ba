/*
 * Pins the limit in both orientations: in these cases the shorter side decides, and 430 is still
 * too little while 431 is enough.
 */
import { describe, expect, it } from "vitest";
import { size } from "../../models/basic_types";
import { isScreenBigEnoughForRedoButton } from "./is_screen_big_enough_for_redo_button";

describe("room for the redo button", () => {
  it.each([
    [430, 915, false],
    [431, 915, true],
    [412, 412, false],
    [915, 430, false],
    [915, 431, true],
  ])("a %s × %s screen: %s", (width, height, big) => {
    expect(isScreenBigEnoughForRedoButton(size(width, height))).toBe(big);
  });
});
