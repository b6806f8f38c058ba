/*
 * Opens the board once, takes one screenshot after the gear images have loaded and checks the
 * starting picture against the gear positions the app reports. The tests only read, so they can
 * run in any order. Canvas points go through the app's own conversion before a pixel is looked up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { boardHook, openBoard, waitForGearImages } from "./board";
import type { PhonePage } from "./browser";
import { isWhite, readScreen, type ScreenPixels } from "./screen_pixels";

describe("the first page", () => {
  let phone: PhonePage;
  let screen: ScreenPixels;
  let fixedCenter: Offset;
  let rotatingCenter: Offset;
  let pen: Offset;

  beforeAll(async () => {
    phone = await openBoard();
    const gears = await boardHook(phone.page, "gears");
    // The radii used in the tests below hold for this pair of gears only.
    expect(gears.fixed.id).toBe("circle96Ring");
    expect(gears.rotating.id).toBe("circle52");
    fixedCenter = gears.fixed.position;
    rotatingCenter = gears.rotating.position;
    pen = gears.rotating.penPosition;
    await waitForGearImages(phone.page);
    screen = await readScreen(phone.page);
  });

  afterAll(() => phone?.close());

  // Reads from the one stored screenshot, so the view must not change after it was taken.
  const at = async (p: Offset) => {
    const s = await boardHook(phone.page, "canvasToScreen", p);
    return screen.at(s.dx, s.dy);
  };
  const around = (center: Offset, radius: number, angle: number): Offset => ({
    dx: center.dx + radius * Math.cos(angle),
    dy: center.dy - radius * Math.sin(angle),
  });

  it("meshes the rotating gear inside the ring", () => {
    const distance = Math.hypot(
      rotatingCenter.dx - fixedCenter.dx,
      rotatingCenter.dy - fixedCenter.dy,
    );
    // The contact points meet: 372 units out on the ring, 220 on the gear.
    expect(distance).toBeCloseTo(372 - 220, 0);
  });

  it("draws the ring's body around its opening and nothing beyond it", async () => {
    // Four angles in radians, one in each quarter of the circle; 420 falls on the ring's body and
    // 480 outside it.
    for (const angle of [0.3, 1.9, 3.5, 5.1]) {
      expect(isWhite(await at(around(fixedCenter, 420, angle)))).toBe(false);
      expect(isWhite(await at(around(fixedCenter, 480, angle)))).toBe(true);
    }
  });

  it("draws the rotating gear's body where its data put it", async () => {
    // The direction from the ring's center to the gear's; adding half a turn points back across
    // the opening.
    const awayFromRing = Math.atan2(
      -(rotatingCenter.dy - fixedCenter.dy),
      rotatingCenter.dx - fixedCenter.dx,
    );
    // Half-way between the hole spokes nearest to the pen, inside the tooth roots.
    expect(isWhite(await at(around(rotatingCenter, 190, awayFromRing + Math.PI)))).toBe(false);
    // The ring's opening on the far side of the rotating gear stays white.
    expect(isWhite(await at(around(fixedCenter, 300, awayFromRing + Math.PI)))).toBe(true);
  });

  it("puts the pen dot, in the pen colour, over the active pen hole", async () => {
    // A lead of more than 40 over green and blue rules out white and grey.
    const [r, g, b] = await at(pen);
    expect(r - g).toBeGreaterThan(40);
    expect(r - b).toBeGreaterThan(40);
  });
});
