import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { openPhonePage, type PhonePage } from "./browser";
import { isWhite, readScreen, type ScreenPixels } from "./screen_pixels";

describe("the first page", () => {
  let phone: PhonePage;
  let screen: ScreenPixels;
  let toScreen: (p: Offset) => Promise<Offset>;
  let fixedCenter: Offset;
  let rotatingCenter: Offset;
  let pen: Offset;

  beforeAll(async () => {
    phone = await openPhonePage();
    const { page } = phone;
    await page.waitForFunction(() => window.mirovanTestHook !== undefined);
    const gears = await page.evaluate(() => window.mirovanTestHook?.gears);
    if (!gears) throw new Error("the page published no gears");
    expect(gears.fixed.id).toBe("circle96Ring");
    expect(gears.rotating.id).toBe("circle52");
    fixedCenter = gears.fixed.position;
    rotatingCenter = gears.rotating.position;
    pen = gears.rotating.penPosition;
    toScreen = (p) => page.evaluate((q) => window.mirovanTestHook?.canvasToScreen(q) ?? q, p);
    screen = await readScreen(page);
  });

  afterAll(() => phone?.close());

  const at = async (p: Offset) => {
    const s = await toScreen(p);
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
    for (const angle of [0.3, 1.9, 3.5, 5.1]) {
      expect(isWhite(await at(around(fixedCenter, 420, angle)))).toBe(false);
      expect(isWhite(await at(around(fixedCenter, 480, angle)))).toBe(true);
    }
  });

  it("draws the rotating gear's body where its data put it", async () => {
    const awayFromRing = Math.atan2(
      -(rotatingCenter.dy - fixedCenter.dy),
      rotatingCenter.dx - fixedCenter.dx,
    );
    // Half-way between the hole spokes nearest to the pen, inside the tooth roots.
    expect(isWhite(await at(around(rotatingCenter, 190, awayFromRing + Math.PI)))).toBe(false);
    // The ring's opening on the far side of the rotating gear stays white.
    expect(isWhite(await at(around(fixedCenter, 300, awayFromRing + Math.PI)))).toBe(true);
  });

  it("punches the active pen hole through the rotating gear", async () => {
    expect(isWhite(await at(pen))).toBe(true);
    const beside = { dx: pen.dx + (pen.dx - rotatingCenter.dx) * 0.1, dy: pen.dy + 9 };
    expect(isWhite(await at(beside))).toBe(false);
  });
});
