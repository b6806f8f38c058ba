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
    await page.locator('[aria-label="画一个圆"][aria-disabled="true"]').waitFor();
    expect(await toolsRow()).toEqual(await expectedRow([0, 3]));
    await waitForState(page, "!state.isAutoDrawing");
    await page.locator('[aria-label="画一个圆"][aria-disabled="false"]').waitFor();
    const after = await readState(page);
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
});
