/*
 * Checks the palettes, the selected colours, the delete badges and the interface colours derived
 * from the canvas colour. Each case starts from the same small palettes with the snapshot flag
 * cleared. Many cases then watch two side effects, ending the ink line and asking for a snapshot,
 * because the setters cause them and a plain state snapshot does not.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultCanvasColors, defaultPenColors } from "../constants";
import { createEngineWorld } from "../test_support/engine_world";
import { colorFromHexString } from "../util/color_hex";
import type { AllStateObjects } from "./all_state_objects";

const [A, B, C] = [0x66ff0000, 0xb3ff9500, 0xb3ffff00] as const;

let world: AllStateObjects;

beforeEach(async () => {
  world = await createEngineWorld();
  // Loads the palettes past the setters, so the setup itself neither ends an ink line nor asks for
  // a snapshot.
  world.colors._applyStateSnapshot({
    penColors: [A, B, C],
    canvasColors: [0xffffffff, 0xff121212],
    selectedPenColor: B,
    selectedCanvasColor: 0xffffffff,
  });
  // Cleared here so that a true value later can only come from the action in the case.
  world.undoRedo.createSnapshotBeforeNextDraw = false;
});

describe("removing a palette swatch", () => {
  // Columns are palette, selected colour, removed index, remaining palette and next selection.
  // Removing index 2 of [A, B, C] leaves two entries, so the index is capped at 1 and B is
  // selected. The selection is a colour, not a position: in [A, B, A] removing the last A counts
  // as removing the selection, and B follows although an A remains at index 0.
  it.each([
    ["the selected middle swatch selects the one moving into the gap", [A, B, C], B, 1, [A, C], C],
    ["the selected last swatch selects the new last one", [A, B, C], C, 2, [A, B], B],
    ["the only swatch selects transparent", [A], A, 0, [], 0x00000000],
    [
      "the second of two equal selected swatches selects the one before",
      [A, B, A],
      A,
      2,
      [A, B],
      B,
    ],
  ])("%s", (_, palette, selected, index, remaining, next) => {
    const { colors, ink, undoRedo } = world;
    colors._applyStateSnapshot({
      penColors: palette,
      canvasColors: [0xffffffff],
      selectedPenColor: selected,
      selectedCanvasColor: 0xffffffff,
    });
    const finishLine = vi.spyOn(ink, "finishLine");
    colors.removePenColor(index);
    expect(colors.availablePenColors).toEqual(remaining);
    expect(colors.penColor).toBe(next);
    // The replacement colour goes through the `penColor` setter, which ends the line and sets the
    // flag.
    expect(finishLine).toHaveBeenCalled();
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(true);
  });

  it("leaves the selection, the ink line and the snapshot flag alone for an unselected swatch", () => {
    const { colors, ink, undoRedo } = world;
    const finishLine = vi.spyOn(ink, "finishLine");
    // Index 0 holds A while B is selected, so the palette shrinks and listeners are told, but the
    // `penColor` setter is not run.
    colors.removePenColor(0);
    expect(colors.availablePenColors).toEqual([B, C]);
    expect(colors.penColor).toBe(B);
    expect(finishLine).not.toHaveBeenCalled();
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(false);
  });

  it("selects white when the only canvas swatch goes", () => {
    const { colors } = world;
    // Removing index 1 first keeps the selected white at index 0; the second removal then empties
    // the palette and takes the white fallback.
    colors.removeCanvasColor(1);
    colors.removeCanvasColor(0);
    expect([colors.availableCanvasColors, colors.backgroundColor]).toEqual([[], 0xffffffff]);
  });
});

describe("choosing colours", () => {
  it("appends a colour already in the palette once more and selects it", () => {
    const { colors } = world;
    colors.addAndSelectPenColor(A);
    expect(colors.availablePenColors).toEqual([A, B, C, A]);
    expect(colors.penColor).toBe(A);
  });

  it("asks for a snapshot on a canvas colour without ending the ink line", () => {
    const { colors, ink, undoRedo } = world;
    const finishLine = vi.spyOn(ink, "finishLine");
    // A canvas colour does not belong to an ink line, so its setter leaves the line open and only
    // asks for a snapshot.
    colors.backgroundColor = 0xff121212;
    expect(finishLine).not.toHaveBeenCalled();
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(true);
  });

  it("keeps handing out the same palette list while its entries change", () => {
    const { colors } = world;
    // Taken before the reset on purpose: `toBe` below compares identity, which holds because the
    // array is refilled in place. A view keeping this reference would go stale if the array were
    // replaced.
    const palette = colors.availablePenColors;
    colors.reset();
    expect(palette).toBe(colors.availablePenColors);
    expect(palette).toEqual(defaultPenColors);
    expect(colors.availableCanvasColors).toEqual(defaultCanvasColors);
    expect([colors.penColor, colors.backgroundColor]).toEqual([0x66ff0000, 0xffffffff]);
  });

  it("resets to copies: later changes leave the default palettes as they were", () => {
    const { colors } = world;
    colors.reset();
    colors.addAndSelectPenColor(0x12345678);
    colors.reset();
    expect(colors.availablePenColors).toEqual(defaultPenColors);
    // The length is checked on its own because the comparison above would still pass if the state
    // shared the default array: both sides would have grown to 14 together.
    expect(defaultPenColors).toHaveLength(13);
  });
});

describe("the palettes' delete badges", () => {
  it.each(["showPenColorDeleteButtons", "showCanvasColorDeleteButtons"] as const)(
    "tell the views (and so the saves) when %s changes, and not on every tap that keeps it",
    (badges) => {
      const { colors } = world;
      const notified = vi.fn();
      colors.subscribe(notified);
      // The badges start hidden, so this assignment changes nothing and the setter returns before
      // notifying.
      colors[badges] = false;
      expect(notified).not.toHaveBeenCalled();
      colors[badges] = true;
      colors[badges] = true;
      expect(notified).toHaveBeenCalledTimes(1);
      colors[badges] = false;
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );
});

describe("interface colours", () => {
  // The shades move lightness by percentage points. On the light canvas the 0xcc grey is 80 %, so
  // the button at 10 less is 70 % (0xb3) and the splash at 30 less is 50 % (0x80). On a dark
  // canvas the same steps go up instead: 0x55 is about 33 %, giving 0x6f and 0xa2. The alpha byte
  // stays as it was.
  it.each([
    [
      "a light canvas",
      0xffffffff,
      {
        isDark: false,
        uiBackgroundColor: 0xcccccccc,
        uiTextColor: 0xdd000000,
        buttonColor: 0xccb3b3b3,
        activeColor: 0xaa333333,
        activeTextColor: 0xffffffff,
        splashColor: 0xcc808080,
        highlightColor: 0xcc808080,
        appBackgroundColor: 0xffe6e6e6,
        canvasShadowColor: 0xffcccccc,
        accentColor: 0xff4336f4,
      },
    ],
    [
      "a dark canvas",
      0xff121212,
      {
        isDark: true,
        uiBackgroundColor: 0xcc555555,
        uiTextColor: 0xb3ffffff,
        buttonColor: 0xcc6f6f6f,
        activeColor: 0xccffffff,
        activeTextColor: 0xff000000,
        splashColor: 0xcca2a2a2,
        highlightColor: 0xcca2a2a2,
        appBackgroundColor: 0xff2c2c2c,
        canvasShadowColor: 0xff454545,
        accentColor: 0xfff8f7ff,
      },
    ],
  ])("follow %s", (_, canvas, expected) => {
    const { colors } = world;
    colors.backgroundColor = canvas;
    // Reads just the names listed in the row, through the getters; a colour missing from the row
    // is not compared.
    const derived = Object.fromEntries(
      Object.keys(expected).map((name) => [name, colors[name as keyof typeof expected]]),
    );
    expect(derived).toEqual(expected);
    // These two are the same in both rows, as neither depends on the canvas colour.
    expect(colors.primaryColor).toBe(0xfff44336);
    expect(colors.disabledTextColor).toBe(0xff9e9e9e);
  });
  // The other default canvas colours; what does not depend on the canvas itself follows its
  // darkness as above.
  it.each([
    ["FFF0F0F0", false, 0xffd7d7d7, 0xffbdbdbd],
    ["FFE3E3E3", false, 0xffcacaca, 0xffb0b0b0],
    ["FFF7EFDA", false, 0xffeeddb0, 0xffe5cb86],
    ["FF3B2507", true, 0xff69420c, 0xff965e12],
    ["FF0E1247", true, 0xff161d72, 0xff1f289c],
    ["FF333333", true, 0xff4d4d4d, 0xff666666],
  ])("follow the default canvas colour %s", (text, isDark, appBackground, canvasShadow) => {
    const { colors } = world;
    const canvas = colorFromHexString(text);
    // Ties the table to the real palette: a row whose colour is no longer a default fails here.
    expect(defaultCanvasColors).toContain(canvas);
    // The setter derives the interface colours again. For 0xff333333, a lightness of 20 % rises to
    // 30 % (0x4d) for the app background and 40 % (0x66) for the shadow.
    colors.backgroundColor = canvas;
    expect({
      isDark: colors.isDark,
      uiBackgroundColor: colors.uiBackgroundColor,
      appBackgroundColor: colors.appBackgroundColor,
      canvasShadowColor: colors.canvasShadowColor,
    }).toEqual({
      isDark,
      uiBackgroundColor: isDark ? 0xcc555555 : 0xcccccccc,
      appBackgroundColor: appBackground,
      canvasShadowColor: canvasShadow,
    });
  });
});
