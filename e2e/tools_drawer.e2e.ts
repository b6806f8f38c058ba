/*
 * Works the drawer's row of tools by taps and held touches, and compares what the buttons show
 * with the state read from the page. The tests of the first suite share one page, opened once, so
 * what one test leaves switched or running is what the next one meets. A second suite opens its
 * own page in landscape and checks the layout alone. The direction of the arrow glyphs is judged
 * from the pixels of a screenshot, not from their labels.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PhonePage } from "./browser";
import {
  attributes,
  openDrawingScreen,
  openTab,
  readState,
  row,
  waitForState,
} from "./drawer_rows";
import { readPixels } from "./ink_masks";
import { touchscreen } from "./touch";

/**
 * Which way a turning arrow drawn on a 24-unit grid points: a rim around the middle with a gap,
 * and an arrowhead reaching past the rim at the gap's one end. The gap lies ahead of the head.
 */
async function arrowTurn(png: Buffer): Promise<"clockwise" | "anticlockwise"> {
  const { width, height, isInk } = await readPixels(png);
  // Pixels per grid unit: a screenshot 48 px wide gives 2, so radius 8 is sampled 16 px from the
  // middle.
  const unit = width / 24;
  const inkAt = (radius: number, degrees: number) => {
    const angle = (degrees * Math.PI) / 180;
    // Screen angles grow clockwise, since y grows downwards.
    return isInk(
      width / 2 + radius * unit * Math.cos(angle),
      height / 2 + radius * unit * Math.sin(angle),
    );
  };
  // Averages the angles as unit vectors, because a plain mean breaks where the circle closes: 350
  // and 10 would give 180, while this gives 0. The result lies between -180 and 180.
  const meanAngle = (degrees: number[]) =>
    (Math.atan2(
      degrees.reduce((sum, d) => sum + Math.sin((d * Math.PI) / 180), 0),
      degrees.reduce((sum, d) => sum + Math.cos((d * Math.PI) / 180), 0),
    ) *
      180) /
    Math.PI;
  const around = Array.from({ length: 360 }, (_, d) => d);
  // Radius 8 runs along the rim, so a degree without ink there belongs to the gap; radius 10.5 is
  // outside the rim, where only the arrowhead leaves ink.
  const gap = around.filter((d) => !inkAt(8, d));
  const head = around.filter((d) => inkAt(10.5, d));
  if (gap.length === 0 || head.length === 0) throw new Error("the glyph is no turning arrow");
  // Wraps the difference into the range from -180 up to 180, so that its sign tells the shorter
  // way from head to gap. With the gap at -170 and the head at 170, -340 becomes 200 after adding
  // 540, and then 20: the gap is clockwise of the head.
  const ahead = ((((meanAngle(gap) - meanAngle(head)) % 360) + 540) % 360) - 180;
  return ahead > 0 ? "clockwise" : "anticlockwise";
}

describe("the tools tab", () => {
  let phone: PhonePage;
  const tools = () => row(phone.page, "tools").locator("button[aria-label]");
  const toolsRow = async () => {
    const labels = await attributes(tools(), "aria-label");
    const disabled = await attributes(tools(), "aria-disabled");
    return labels.map((label, i) => [label, disabled[i] === "true"]);
  };

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await openTab(phone.page, "绘画");
  });

  afterAll(() => phone?.close());

  /** The tools row as the state says it must be, with the disabled buttons given. */
  const expectedRow = async (disabled: readonly number[]) => {
    // The last two labels name what a tap would do next, so they depend on the current flags and
    // the state is read afresh for each comparison.
    const state = await readState(phone.page);
    return [
      "选择绘画的笔孔",
      "顺时针旋转一个齿的距离",
      "逆时针旋转一个齿的距离",
      "画一个圆",
      "自动绘画模式",
      state.isLocked ? "解锁固定齿轮" : "锁住固定齿轮",
      state.snapPointsAreActive ? "隐藏固定点" : "显示固定点",
    ].map((label, i) => [label, disabled.includes(i)]);
  };

  it("offers the seven tools in order, all enabled while idle", async () => {
    expect(await toolsRow()).toEqual(await expectedRow([]));
  });

  it("disables choosing a hole and a second trip while one trip is drawn", async () => {
    const { page } = phone;
    await page.getByRole("button", { name: "画一个圆" }).tap();
    await waitForState(page, "state.isAutoDrawing");
    // The state can change before the button is drawn again, so the attribute is awaited before
    // the whole row is read.
    await page.locator('[aria-label="画一个圆"][aria-disabled="true"]').waitFor();
    expect(await toolsRow()).toEqual(await expectedRow([0, 3]));
    await waitForState(page, "!state.isAutoDrawing");
    await page.locator('[aria-label="画一个圆"][aria-disabled="false"]').waitFor();
    const after = await readState(page);
    // Either count will do, as the ink of the trip may be held as points or as tiles by now.
    expect(after.inkPointCount > 0 || after.inkTileCount > 0).toBe(true);
    expect((await toolsRow()).every(([, disabled]) => disabled === false)).toBe(true);
  });

  it.each([
    ["isLocked", "锁住固定齿轮", "解锁固定齿轮"],
    ["snapPointsAreActive", "显示固定点", "隐藏固定点"],
  ] as const)(
    "%s flips with its button, whose label and activity follow",
    async (flag, off, on) => {
      const { page } = phone;
      // Two flips cover both directions whatever the flag was at first, and leave it as it was for
      // the tests that follow.
      for (let flip = 0; flip < 2; flip++) {
        const before = (await readState(page))[flag];
        await page.getByRole("button", { name: before ? on : off, exact: true }).tap();
        const now = page.getByRole("button", { name: before ? off : on, exact: true });
        await now.waitFor();
        expect(await now.getAttribute("aria-pressed")).toBe(String(!before));
        expect((await readState(page))[flag]).toBe(!before);
      }
    },
  );

  it("toggles choosing a pen hole, and refuses it while the gears are hidden", async () => {
    const { page } = phone;
    const hole = page.getByRole("button", { name: "选择绘画的笔孔" });
    await hole.tap();
    await page.locator('[aria-label="选择绘画的笔孔"][aria-pressed="true"]').waitFor();
    await hole.tap();
    await page.locator('[aria-label="选择绘画的笔孔"][aria-pressed="false"]').waitFor();
    const gears = page.getByRole("button", { name: "显示或隐藏齿轮" });
    await gears.tap();
    await page.locator('[aria-label="选择绘画的笔孔"][aria-disabled="true"]').waitFor();
    // Without `force`, Playwright would wait for the button to become enabled and time out; the
    // tap has to reach the disabled button to show that it is refused.
    await hole.tap({ force: true });
    expect(await hole.getAttribute("aria-pressed")).toBe("false");
    await gears.tap();
    await page.locator('[aria-label="选择绘画的笔孔"][aria-disabled="false"]').waitFor();
  });

  it.each([
    ["顺时针旋转一个齿的距离", "clockwise"],
    ["逆时针旋转一个齿的距离", "anticlockwise"],
  ] as const)("draws the arrow of %s turning %s", async (label, turn) => {
    const glyph = phone.page.getByRole("button", { name: label }).locator("svg");
    expect(await arrowTurn(await glyph.screenshot())).toBe(turn);
  });

  it("shows a held button's tooltip above it", async () => {
    const { page } = phone;
    const button = page.getByRole("button", { name: "画一个圆" });
    const box = await button.boundingBox();
    if (!box) throw new Error("the button is not on screen");
    const touch = await touchscreen(page);
    await touch.down({ dx: box.x + box.width / 2, dy: box.y + box.height / 2 });
    const tooltip = page.getByRole("tooltip", { name: "画一个圆" });
    await tooltip.waitFor();
    await touch.up();
    // The box is null if the tooltip is gone, and the comparison then fails too. Since y grows
    // downwards, the bubble's bottom edge must not exceed the button's top.
    const bubble = await tooltip.boundingBox();
    expect(bubble && bubble.y + bubble.height).toBeLessThanOrEqual(box.y);
    // Holding a button only explains it.
    expect((await readState(page)).isAutoDrawing).toBe(false);
  });

  it("offers a pause while the whole pattern is drawn, and takes it after the trip", async () => {
    const { page } = phone;
    await waitForState(page, "!state.isAutoDrawing");
    await page.getByRole("button", { name: "自动绘画模式" }).tap();
    const pause = page.getByRole("button", { name: "暂停自动绘画" });
    await pause.waitFor();
    expect(await attributes(tools(), "aria-label")).toContain("暂停自动绘画");
    await pause.tap();
    // The label and the end of the drawing are awaited one after the other, because a trip under
    // way is still finished after the pause.
    await page.getByRole("button", { name: "自动绘画模式" }).waitFor();
    await waitForState(page, "!state.isAutoDrawing");
  });
});

describe("the tools tab in landscape", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await phone.page.setViewportSize({ width: 915, height: 412 });
    // The layout has to have turned before the tab is opened and the buttons are measured.
    await phone.page.locator('[data-orientation="landscape"]').waitFor();
    await openTab(phone.page, "绘画");
  });

  afterAll(() => phone?.close());

  it("runs the row from the top down along the turned drawer", async () => {
    const boxes = await row(phone.page, "tools")
      .locator("button[aria-label]")
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON()));
    const tops = boxes.map((b: DOMRect) => b.top);
    // A list of one or none would count as sorted, so the length is checked first. The comparison
    // sorts a copy because `sort` reorders its array in place.
    expect(tops.length).toBeGreaterThan(2);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // One column: every button at the same distance from the screen's side.
    for (const b of boxes) expect(b.left).toBeCloseTo(boxes[0]?.left ?? Number.NaN, 0);
  });
});
