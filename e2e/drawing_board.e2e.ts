/*
 * Drives the app by touch, mouse click and keyboard in a phone-sized page, then checks the result
 * three ways: gear, view and ink data read through the board hook, element boxes and attributes,
 * and the colours of screen pixels. Each describe block opens one page in beforeAll and its tests
 * share it, so they must run in order. In portrait a finger goes down in the first test, keeps
 * dragging through the second and is lifted in the third, and the angles recorded on the way tell
 * later tests where ink should lie. Elsewhere a test starts from the drawer or hole selection that
 * the one before it left.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { boardHook as hook, openBoard } from "./board";
import type { PhonePage } from "./browser";
import { readScreen } from "./screen_pixels";
import { pinchAbout, type Touchscreen, touchscreen } from "./touch";

/**
 * The sine is subtracted because y grows downward, so angles run anticlockwise as seen. With
 * radius 100 and angle π/2 the point lies 100 above the centre.
 */
const around = (center: Offset, radius: number, angle: number): Offset => ({
  dx: center.dx + radius * Math.cos(angle),
  dy: center.dy - radius * Math.sin(angle),
});
const distance = (a: Offset, b: Offset) => Math.hypot(a.dx - b.dx, a.dy - b.dy);
/**
 * Red must lead both green and blue by more than 40, which rules out white, black and greys. (200,
 * 150, 150) counts as ink; (200, 165, 100) does not, since 200 is below 165 + 40.
 */
const isInked = ([r, g, b]: readonly number[]) =>
  (r ?? 0) > (g ?? 0) + 40 && (r ?? 0) > (b ?? 0) + 40;

/** The alpha of the fresh ink layer's pixel under a viewport point. */
function freshInkAlpha(page: Page, p: Offset): Promise<number> {
  return page.evaluate((q) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fresh-ink"]');
    // Canvas pixels are device pixels while the point is in CSS pixels, so it is scaled first: at
    // a ratio of 2, 10.3 becomes column 21. This takes the canvas to start at the viewport's top
    // left corner.
    const ratio = window.devicePixelRatio;
    const data = canvas
      ?.getContext("2d")
      ?.getImageData(Math.round(q.dx * ratio), Math.round(q.dy * ratio), 1, 1).data;
    // A missing canvas gives -1, which fails both the checks for ink (above 0) and the check for
    // none (exactly 0). A pixel outside the canvas would read as 0.
    return data?.[3] ?? -1;
  }, p);
}

/**
 * Each tool-bar button spans an equal share of the bar's length (inside its 5 of padding), and
 * the active one's highlight reaches both ends of its share.
 */
async function expectButtonsFillTheirShares(page: Page, landscape: boolean): Promise<void> {
  const bar = await page.getByTestId("drawing-tools").boundingBox();
  if (!bar) throw new Error("the tool bar is not shown");
  // The 10 is the padding of 5 at both ends. A bar 412 long gives shares of 134; in landscape the
  // first then starts 273 from the bar's top and the third 5 from it.
  const share = ((landscape ? bar.height : bar.width) - 10) / 3;
  const screen = await readScreen(page);
  const labels = ["绘画", "画笔", "齿轮"];
  let active = 0;
  for (const [i, label] of labels.entries()) {
    const button = page.getByTestId(`tool-button-${label}`);
    const box = await button.boundingBox();
    if (!box) throw new Error(`${label} is not shown`);
    // Portrait runs left to right; landscape bottom up.
    const start = landscape ? bar.y + bar.height - 5 - (i + 1) * share : bar.x + 5 + i * share;
    // Precision 0 allows a difference of less than half a pixel, enough for layout rounding.
    expect([landscape ? box.y : box.x, landscape ? box.height : box.width]).toEqual([
      expect.closeTo(start, 0),
      expect.closeTo(share, 0),
    ]);
    // The other buttons have no highlight to measure, so they are checked for place and size
    // alone.
    if ((await button.getAttribute("aria-pressed")) !== "true") continue;
    active++;
    const middle = landscape ? box.x + box.width / 2 : box.y + box.height / 2;
    // Takes a position along the bar and one across it, swapping them in landscape, so that the
    // colour checks below serve both orientations.
    const at = (along: number, across: number) =>
      landscape ? screen.at(across, along) : screen.at(along, across);
    // The bar beside the button, across from its middle, shows the bar's own colour.
    const barColor = at(start + share / 2, landscape ? bar.x + bar.width - 2 : bar.y + 2);
    // Samples 3 pixels inside each end of the share, so a highlight that is too short or off
    // centre misses one of them.
    for (const end of [start + 3, start + share - 3]) {
      const highlight = at(end, middle);
      // The largest difference in a single channel decides, so a highlight that differs in hue but
      // not in lightness still counts.
      const difference = Math.max(...highlight.map((c, k) => Math.abs(c - (barColor[k] ?? 0))));
      expect(difference, `${label}'s highlight at ${end}`).toBeGreaterThan(50);
    }
  }
  // Without a pressed button the loop would pass having checked no highlight, so callers must have
  // the drawer open on some tab.
  expect(active).toBe(1);
}

describe("the drawing board in portrait", () => {
  let phone: PhonePage;
  let page: Page;
  let touch: Touchscreen;
  // In canvas coordinates. It must be renewed when the fixed gear moves, since drags are measured
  // around it.
  let fixedCenter: Offset;
  // The app's own drag angle after each move, oldest first. Later tests turn these back into pen
  // positions, so nothing may clear or reorder it.
  const drawnAngles: number[] = [];

  beforeAll(async () => {
    phone = await openBoard();
    page = phone.page;
    touch = await touchscreen(page);
    fixedCenter = (await hook(page, "gears")).fixed.position;
  });

  afterAll(() => phone?.close());

  const toScreen = (p: Offset) => hook(page, "canvasToScreen", p);

  /**
   * Screen points of the pen positions drawn at every fifth recorded angle that lie in the ring's
   * opening, clear of the rotating gear, whose body lies over the ink.
   */
  async function inkedPoints(angles: readonly number[]): Promise<Offset[]> {
    const { rotating, fixed } = await hook(page, "gears");
    const points: Offset[] = [];
    // Takes indices 2, 7, 12 and so on: 60 angles give 12 candidates, which keeps the number of
    // round trips to the page low.
    for (const angle of angles.filter((_, i) => i % 5 === 2)) {
      const pen = await hook(page, "penPositionAt", angle);
      // Both distances are in canvas units, so the limits hold at whatever scale the view has. The
      // gears are read afresh on each call because the rotating one moves with the drag.
      if (distance(pen, rotating.position) > 240 && distance(pen, fixed.position) < 360) {
        points.push(await toScreen(pen));
      }
    }
    return points;
  }

  /** The finger that drags the rotating gear around the ring's centre, in screen pixels. */
  let finger: { center: Offset; radius: number; angle: number; step: number } | undefined;

  async function grabRotatingGear() {
    const { rotating } = await hook(page, "gears");
    const center = await toScreen(fixedCenter);
    const start = await toScreen(rotating.position);
    // Negating the y difference matches the convention of `around`, so step 0 gives back the very
    // point where the finger goes down.
    const angle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
    finger = { center, radius: distance(start, center), angle, step: 0 };
    // The finger stays down when this returns; the drag goes on across tests until one calls
    // touch.up.
    await touch.down(start);
  }

  /** Moves the finger `turns` times further around, recording the drag angle after each move. */
  async function dragAround(turns: number, until: () => Promise<boolean> = async () => false) {
    if (!finger) throw new Error("no finger is on the rotating gear");
    // A turn is 90 moves of 4 degrees, so 1.5 turns make 135 moves. `until` is asked before each
    // move, and the drag also ends quietly when the moves run out, so the caller must check which
    // happened.
    for (let i = 0; i < Math.round(turns * 90) && !(await until()); i++) {
      // The count carries over between calls, so a second drag continues where the first stopped
      // instead of jumping back to the start.
      finger.step++;
      await touch.move(
        around(finger.center, finger.radius, finger.angle + (2 * Math.PI * finger.step) / 90),
      );
      drawnAngles.push(await hook(page, "dragAngle"));
    }
  }

  it("leaves fresh ink along the pen's path while dragging, the bars slid out", async () => {
    await grabRotatingGear();
    await dragAround(1.5);
    await page.waitForFunction(() =>
      ["tool-bar", "menu-bar"].every(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute("data-hidden") === "true",
      ),
    );
    const bar = await page.locator('[data-testid="tool-bar"]').boundingBox();
    // The bar rests at 915 - 48 = 867 and slides 42 down to 909, leaving 6 of its 48 pixels in
    // view.
    expect(bar?.y).toBeCloseTo(915 - 48 + 42, 0);
    const ink = await hook(page, "ink");
    expect(ink.unbakedPoints).toBeGreaterThan(50);
    // No tiles yet means the ink seen below can come from the fresh layer alone, the state the
    // next test starts from.
    expect(ink.tileOrigins).toHaveLength(0);
    // Lets an animation frame pass before the pixels are read, so that drawing already queued for
    // that frame has run.
    await page.waitForFunction(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(true))),
    );
    const screen = await readScreen(page);
    const points = await inkedPoints(drawnAngles);
    // Guards against an empty loop: if the gear covered nearly all the points, the checks below
    // would prove nothing.
    expect(points.length).toBeGreaterThan(5);
    for (const pen of points) {
      expect(isInked(screen.at(pen.dx, pen.dy))).toBe(true);
      expect(await freshInkAlpha(page, pen)).toBeGreaterThan(0);
    }
  });

  it("bakes the ink into tiles past 1000 points, out of the fresh layer, during the drag", async () => {
    // The oldest 60 angles, recorded by the previous test, as their ink should be the first to
    // leave the fresh layer.
    const early = drawnAngles.slice(0, 60);
    const baked = async () => (await hook(page, "ink")).tileOrigins.length > 0;
    await dragAround(10, baked);
    // dragAround also returns after its 900 moves without any tile, so the outcome is asserted
    // here.
    expect(await baked()).toBe(true);
    // A tile can be listed while baking still runs; counting points or reading pixels before it
    // ends could catch a half-finished state. An absent hook gives undefined, which keeps the wait
    // going.
    await page.waitForFunction(() => window.mirovanDrawingTestHook?.ink().isBaking === false);
    expect(await page.locator('[data-testid="ink-tile"]').count()).toBeGreaterThan(0);
    expect((await hook(page, "ink")).unbakedPoints).toBeLessThan(1000);
    await page.waitForFunction(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(true))),
    );
    const screen = await readScreen(page);
    const points = await inkedPoints(early);
    expect(points.length).toBeGreaterThan(2);
    for (const pen of points) {
      // Transparent in the fresh layer yet red on screen: together these show that the ink moved
      // into the tiles and was neither lost nor drawn twice.
      expect(await freshInkAlpha(page, pen)).toBe(0);
      expect(isInked(screen.at(pen.dx, pen.dy))).toBe(true);
    }
  });

  it("slides the bars back once the finger is lifted", async () => {
    await touch.up();
    await page.waitForFunction(() =>
      ["tool-bar", "menu-bar"].every(
        (id) =>
          document.querySelector(`[data-testid="${id}"]`)?.getAttribute("data-hidden") === "false",
      ),
    );
    // The attribute may change before the slide is over, so this waits for the bar to be exactly
    // at its resting place, 867.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="tool-bar"]')?.getBoundingClientRect().y === 915 - 48,
    );
  });

  it("moves the rotating gear with a dragged fixed gear and leaves the ink in place", async () => {
    const before = await hook(page, "gears");
    const drawn = drawnAngles.slice(0, 60);
    // Flipping both differences turns the rotating gear's angle by half a turn. If that gear is
    // straight to the right, the result is π, a point on the left, so the touch lands on the ring
    // and not on the gear.
    const opposite = Math.atan2(
      before.rotating.position.dy - fixedCenter.dy,
      -(before.rotating.position.dx - fixedCenter.dx),
    );
    const grab = await toScreen(around(fixedCenter, 420, opposite));
    await touch.down(grab);
    // Ten moves of (4, 3) add up to (40, 30), a drag of 50 screen pixels.
    for (let i = 1; i <= 10; i++) await touch.move({ dx: grab.dx + 4 * i, dy: grab.dy + 3 * i });
    await touch.up();
    const after = await hook(page, "gears");
    const moved = {
      dx: after.fixed.position.dx - before.fixed.position.dx,
      dy: after.fixed.position.dy - before.fixed.position.dy,
    };
    expect(distance(moved, { dx: 0, dy: 0 })).toBeGreaterThan(100);
    expect(after.rotating.position.dx - before.rotating.position.dx).toBeCloseTo(moved.dx, 6);
    expect(after.rotating.position.dy - before.rotating.position.dy).toBeCloseTo(moved.dy, 6);
    // Where the pen was at the angles drawn before the move, unless a gear now lies over it.
    const { rotating } = await hook(page, "gears");
    const screen = await readScreen(page);
    let checked = 0;
    for (const angle of drawn.filter((_, i) => i % 5 === 2)) {
      const now = await hook(page, "penPositionAt", angle);
      // The pen position for an angle follows the gears to their new place, while the ink stayed,
      // so the move is taken off again to find the ink.
      const drawnAt = { dx: now.dx - moved.dx, dy: now.dy - moved.dy };
      const fromRing = distance(drawnAt, after.fixed.position);
      // Skips points now under the rotating gear or under the ring's body, where the pixel would
      // show a gear instead of ink.
      if (distance(drawnAt, rotating.position) < 240 || (fromRing > 360 && fromRing < 460))
        continue;
      const p = await toScreen(drawnAt);
      expect(isInked(screen.at(p.dx, p.dy))).toBe(true);
      checked++;
    }
    expect(checked).toBeGreaterThan(0);
    fixedCenter = after.fixed.position;
  });

  it("zooms about the fingers with a pinch", async () => {
    const mid = { dx: 90, dy: 230 };
    // The canvas point under the middle of the pinch; zooming about the fingers means it is back
    // at the same screen point afterwards.
    const under = await hook(page, "screenToCanvas", mid);
    const zoom = (await hook(page, "view")).scale;
    await pinchAbout(touch, mid, 2);
    // Compared as a ratio, since the view does not have to start at scale 1.
    expect((await hook(page, "view")).scale / zoom).toBeCloseTo(2, 2);
    const back = await toScreen(under);
    expect(back.dx).toBeCloseTo(mid.dx, 0);
    expect(back.dy).toBeCloseTo(mid.dy, 0);
  });

  it("turns the view with a two-finger turn", async () => {
    const mid = { dx: 120, dy: 220 };
    const rotation = (await hook(page, "view")).rotation;
    await touch.down({ dx: mid.dx - 40, dy: mid.dy }, { dx: mid.dx + 40, dy: mid.dy });
    // Ten steps of 3 degrees make 30. The fingers stay opposite each other, 40 from the middle, so
    // neither the zoom nor the centre changes. The right finger moves down, which is clockwise on
    // screen and a positive rotation.
    for (let i = 1; i <= 10; i++) {
      const t = (Math.PI / 6) * (i / 10);
      await touch.move(
        { dx: mid.dx - 40 * Math.cos(t), dy: mid.dy - 40 * Math.sin(t) },
        { dx: mid.dx + 40 * Math.cos(t), dy: mid.dy + 40 * Math.sin(t) },
      );
    }
    await touch.up();
    const turned = (await hook(page, "view")).rotation - rotation;
    expect(turned).toBeCloseTo(Math.PI / 6, 2);
  });
});

describe("the drawing board in landscape", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard({ width: 915, height: 412 });
  });

  afterAll(() => phone?.close());

  it("puts the menu bar on the left and the tool bar on the right, buttons bottom up", async () => {
    const { page } = phone;
    const menu = await page.locator('[data-testid="menu-bar"]').boundingBox();
    const tools = await page.locator('[data-testid="tool-bar"]').boundingBox();
    expect(menu).toMatchObject({ x: 0, y: 0, width: 48, height: 412 });
    expect(tools).toMatchObject({ x: 915 - 48, y: 0, width: 48, height: 412 });
    const tops = [];
    for (const label of ["绘画", "画笔", "齿轮"]) {
      tops.push((await page.locator(`[data-testid="tool-button-${label}"]`).boundingBox())?.y ?? 0);
    }
    // A larger y is lower on the screen, so the first label must sit at the bottom.
    expect(tops[0]).toBeGreaterThan(tops[1] as number);
    expect(tops[1]).toBeGreaterThan(tops[2] as number);
  });

  it("opens the drawer along the right edge, against the tool bar, its content turned", async () => {
    const { page } = phone;
    await page.click('[data-testid="tool-button-画笔"]');
    // The drawer slides in, so its right edge is polled until it meets the tool bar at 867;
    // measuring at once could catch it on the way.
    await page.waitForFunction(() => {
      const box = document
        .querySelector('[data-testid="selector-drawer"]')
        ?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.right - (915 - 48)) < 0.5;
    });
    const box = await page.locator('[data-testid="selector-drawer"]').boundingBox();
    expect(box).toMatchObject({ y: 0, width: 168, height: 412 });
    const penPage = await page.locator('[data-testid="drawer-page-pen"]').boundingBox();
    // The box is measured after transforms, so a turned page must be as wide on screen as the
    // drawer is thick.
    expect(penPage?.width).toBeCloseTo(168, 0);
  });

  // Relies on the test before it having left the pen button pressed.
  it("gives each tool-bar button an equal share, the active one filled by its highlight", () =>
    expectButtonsFillTheirShares(phone.page, true));
});

describe("the tool bar and the selector drawer", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
  });

  afterAll(() => phone?.close());

  const drawer = () => phone.page.locator('[data-testid="selector-drawer"]');
  const press = (label: string) => phone.page.click(`[data-testid="tool-button-${label}"]`);
  const drawerState = async () => [
    await drawer().getAttribute("data-open"),
    await drawer().getAttribute("data-tab"),
  ];

  // The rows are one sequence, each starting from the drawer the last one left. Pressing the open
  // tab's button closes the drawer but keeps its tab, hence "false" with "pen"; the next press
  // opens it again. The final row leaves the tools tab open for the tests below.
  it.each([
    ["齿轮", ["true", "gears"]],
    ["画笔", ["true", "pen"]],
    ["画笔", ["false", "pen"]],
    ["画笔", ["true", "pen"]],
    ["绘画", ["true", "tools"]],
  ])("pressing %s leaves the drawer %j", async (label, expected) => {
    await press(label);
    expect(await drawerState()).toEqual(expected);
    const pressed = await phone.page.getAttribute(
      `[data-testid="tool-button-${label}"]`,
      "aria-pressed",
    );
    expect(pressed).toBe(expected[0]);
  });

  it("gives each tool-bar button an equal share, the active one filled by its highlight", () =>
    expectButtonsFillTheirShares(phone.page, false));

  it("keeps the board in place and the closed drawer out of reach when focus moves by keyboard", async () => {
    // Only the open tab's own button closes the drawer; pressing it when already closed would open
    // it, hence the check.
    if ((await drawer().getAttribute("data-open")) === "true") await press("绘画");
    await phone.page.waitForFunction(
      () =>
        document.querySelector('[data-testid="selector-drawer"]')?.getAttribute("data-open") ===
        "false",
    );
    for (let i = 0; i < 8; i++) await phone.page.keyboard.press("Tab");
    // Browsers scroll a focused element into view, so a focusable item in the hidden drawer could
    // shift the board. A missing board gives an undefined scrollTop and fails too.
    const state = await phone.page.evaluate(() => ({
      scrollTop: document.querySelector('[data-testid="drawing-board"]')?.scrollTop,
      focusInDrawer:
        document
          .querySelector('[data-testid="selector-drawer"]')
          ?.contains(document.activeElement) ?? false,
    }));
    expect(state).toEqual({ scrollTop: 0, focusInDrawer: false });
    // Opens the drawer again, as the next tests measure and pan it.
    await press("绘画");
  });

  it("sits the open drawer against the tool bar", async () => {
    await phone.page.waitForFunction(() => {
      const box = document
        .querySelector('[data-testid="selector-drawer"]')
        ?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.bottom - (915 - 48)) < 0.5;
    });
  });

  it("closes the drawer with a downward pan inside it", async () => {
    const { page } = phone;
    const box = await drawer().boundingBox();
    if (!box) throw new Error("the drawer is not shown");
    const touch = await touchscreen(page);
    const start = { dx: box.x + box.width / 2, dy: box.y + 20 };
    await touch.down(start);
    // Six moves reach 48 down and just 6 across, so the gesture is clearly vertical.
    for (let i = 1; i <= 6; i++) await touch.move({ dx: start.dx + i, dy: start.dy + 8 * i });
    await touch.up();
    expect(await drawerState()).toEqual(["false", "tools"]);
    // The back action below needs an open drawer to close.
    await press("绘画");
    expect(await drawerState()).toEqual(["true", "tools"]);
  });

  it("closes the drawer on the back action and stays on the drawing screen", async () => {
    const { page } = phone;
    const url = page.url();
    await page.goBack();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="selector-drawer"]')?.getAttribute("data-open") ===
        "false",
    );
    expect(page.url()).toBe(url);
    expect(await page.locator('[data-testid="drawing-board"]').count()).toBe(1);
  });
});

describe("choosing a pen hole", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
  });

  afterAll(() => phone?.close());

  const onScreen = async (p: Offset) => hook(phone.page, "canvasToScreen", p);
  /** Where the view transform alone, without the glide, puts a canvas point. */
  const throughView = async (p: Offset) => {
    // Canvas points are shifted by 5000 on both axes, then turned, scaled and moved. With scale
    // 0.5, no rotation and translation (-2300, -2000), canvas point (0, 0) lands at (200, 500).
    const { translation, scale, rotation } = await hook(phone.page, "view");
    const x = p.dx + 5000;
    const y = p.dy + 5000;
    return {
      dx: translation.dx + scale * (x * Math.cos(rotation) - y * Math.sin(rotation)),
      dy: translation.dy + scale * (x * Math.sin(rotation) + y * Math.cos(rotation)),
    };
  };

  it("glides the rotating gear onto the middle of the screen part the bars leave free", async () => {
    const { page } = phone;
    const { rotating } = await hook(page, "gears");
    await hook(page, "setSelectingHole", true);
    // Portrait 412 × 915: the free part is 412 × 651, its centre 50 below the middle.
    await page.waitForFunction((p) => {
      // 206 is half of 412, and 375.5 is half of 651 plus the 50. The tight limit of 0.01 makes
      // the wait last until the glide has ended, which the next test's tap position needs.
      const s = window.mirovanDrawingTestHook?.canvasToScreen(p);
      return s !== undefined && Math.abs(s.dx - 206) < 0.01 && Math.abs(s.dy - 375.5) < 0.01;
    }, rotating.position);
    const { positions } = await hook(page, "holes");
    // The active hole has a dot of its own kind, so the plain dots are one fewer than the holes.
    expect(await page.locator('[data-testid="hole-dot"]').count()).toBe(positions.length - 1);
    expect(await page.locator('[data-testid="active-hole-dot"]').count()).toBe(1);
  });

  it("takes a tap on a hole dot as the new pen hole; the ink stays as it was", async () => {
    const { page } = phone;
    const touch = await touchscreen(page);
    const { active, positions } = await hook(page, "holes");
    // Choosing the hole that is already active would pass without any change, so it is ruled out.
    const chosen = positions.find((hole) => hole.name !== active && hole.name !== "0");
    if (!chosen) throw new Error("the gear has no other hole");
    const at = await onScreen(chosen.position);
    await touch.down(at);
    await touch.up();
    expect((await hook(page, "holes")).active).toBe(chosen.name);
    const dot = await page.locator('[data-testid="pen-dot"]').boundingBox();
    expect((dot?.x ?? 0) + (dot?.width ?? 0) / 2).toBeCloseTo(at.dx, 0);
    expect((dot?.y ?? 0) + (dot?.height ?? 0) / 2).toBeCloseTo(at.dy, 0);
    // Nothing was drawn on this page before, so a count of 0 shows that the tap did not start a
    // stroke.
    expect((await hook(page, "ink")).unbakedPoints).toBe(0);
  });

  it("glides back to the view transform when the choice ends", async () => {
    const { page } = phone;
    const { fixed } = await hook(page, "gears");
    await hook(page, "setSelectingHole", false);
    await page.waitForFunction(() => document.querySelector('[data-testid="hole-dots"]') === null);
    // Worked out from the view alone, so the wait below ends once no part of the glide's shift is
    // left.
    const expected = await throughView(fixed.position);
    await page.waitForFunction(
      ([p, e]) => {
        const s = window.mirovanDrawingTestHook?.canvasToScreen(p);
        return s !== undefined && Math.abs(s.dx - e.dx) < 0.01 && Math.abs(s.dy - e.dy) < 0.01;
      },
      [fixed.position, expected] as const,
    );
  });
});
