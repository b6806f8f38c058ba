/*
 * Opens the home, account, help, policy and privacy routes above the drawing screen and checks
 * what they show, how Back unwinds them, and what appears when a framed document fails to load.
 * Routes are pushed through a test hook in the app, whose list of pushed routes also tells the
 * tests when Back has taken effect. Each test opens its own page, which afterEach closes.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { RouteName } from "../src/route_names";
import { dragRotatingGearAThirdOfATurn } from "./board";
import { openPhonePage, type PhonePage } from "./browser";
import { attributes } from "./drawer_rows";

async function openRoute(page: Page, name: RouteName): Promise<void> {
  // Right after loading the hook may not exist yet, and the optional call below would then
  // silently push nothing.
  await page.waitForFunction(() => window.mirovanRoutesTestHook !== undefined);
  await page.evaluate((route) => window.mirovanRoutesTestHook?.pushNamedRoute(route), name);
}

/** Opens the home page above the drawing screen and, from its "创作" tab, a second one. */
async function openDrawingScreenFromHome(page: Page): Promise<void> {
  await openRoute(page, "/home");
  await page.getByRole("navigation", { name: "主页" }).getByRole("button", { name: "创作" }).tap();
}

const pushedRoutes = (page: Page) =>
  page.evaluate(() => window.mirovanRoutesTestHook?.pushedRoutes());

describe("the home page", () => {
  let phone: PhonePage | undefined;
  afterEach(async () => {
    await phone?.close();
    // Cleared so that, if the next test fails before its page opens, afterEach does not close this
    // one again.
    phone = undefined;
  });

  it("shows ten featured tiles whose colours repeat after eight", async () => {
    phone = await openPhonePage();
    const { page } = phone;
    await openRoute(page, "/home");
    await page.getByRole("heading", { name: "精选画法" }).waitFor();
    const tiles = page.getByRole("list", { name: "精选画法" }).getByRole("listitem");
    const colours = await tiles.evaluateAll((items) =>
      items.map((item) => getComputedStyle(item).backgroundColor),
    );
    expect(colours).toHaveLength(10);
    expect(colours.slice(0, 8)).toEqual([
      "rgb(244, 67, 54)",
      "rgb(233, 30, 99)",
      "rgb(156, 39, 176)",
      "rgb(103, 58, 183)",
      "rgb(63, 81, 181)",
      "rgb(33, 150, 243)",
      "rgb(3, 169, 244)",
      "rgb(0, 188, 212)",
    ]);
    // With a cycle of eight colours, the tiles at index 8 and 9 take colours 0 and 1 again.
    expect(colours.slice(8)).toEqual(colours.slice(0, 2));
    const box = await tiles.first().boundingBox();
    // A missing box gives 0 / 1 = 0, which fails the check by itself.
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(0.75, 2);
  });

  it("switches between its tabs and opens the drawing screen from the middle one", async () => {
    phone = await openPhonePage();
    const { page } = phone;
    await openRoute(page, "/home");
    const bar = page.getByRole("navigation", { name: "主页" });
    expect(await bar.getByRole("button").allInnerTexts()).toEqual([
      "photo_size_select_actual\n精选",
      "add_box\n创作",
      "account_circle\n我的",
    ]);
    const featured = page.getByRole("heading", { name: "精选画法" });
    const account = page.getByRole("heading", { name: "我的账号" });

    await bar.getByRole("button", { name: "我的" }).click();
    await account.waitFor();
    expect(await featured.isVisible()).toBe(false);
    await bar.getByRole("button", { name: "精选" }).click();
    await featured.waitFor();
    expect(await account.isVisible()).toBe(false);

    await bar.getByRole("button", { name: "创作" }).click();
    await bar.waitFor({ state: "detached" });
    expect(await pushedRoutes(page)).toEqual(["/home", "/canvas"]);

    await page.goBack();
    // The route list may change a little after goBack returns, so it is polled. One Back takes off
    // one route, and no navigation bar is expected with the one left.
    await page.waitForFunction(() => window.mirovanRoutesTestHook?.pushedRoutes().length === 1);
    expect(await bar.count()).toBe(0);
  });

  it('opens from "创作" a drawing screen with a start-up of its own', async () => {
    phone = await openPhonePage();
    const { page } = phone;
    await page.getByTestId("tool-button-绘画").tap();
    const drawers = page.getByTestId("selector-drawer");
    // and() keeps elements that match both locators, so the drawer itself must carry the open
    // mark, not something inside it.
    await drawers.and(page.locator('[data-open="true"]')).waitFor();
    await openDrawingScreenFromHome(page);

    // The new screen starts as every start does, with its drawer closed; the screen below keeps
    // its own objects and its open drawer while it is covered.
    await page.getByTestId("drawing-board").nth(1).waitFor();
    // The covered screen comes first in the page, so index 0 is its drawer and index 1 the new
    // screen's.
    expect(await attributes(drawers, "data-open")).toEqual(["true", "false"]);
    await page.getByTestId("tool-button-齿轮").nth(1).tap();
    await drawers.nth(1).and(page.locator('[data-open="true"]')).waitFor();

    // Three Backs are needed in all: with the drawer open, the first closes it and leaves the
    // screen in place, and the next two take off the two pushed routes.
    await page.goBack();
    await drawers.nth(1).and(page.locator('[data-open="false"]')).waitFor();
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => window.mirovanRoutesTestHook?.pushedRoutes().length === 0);
    // Uncovered, the screen below starts afresh from what is stored, as every start does.
    await drawers.and(page.locator('[data-open="false"]')).waitFor();
    expect(await drawers.count()).toBe(1);
    await page.getByTestId("tool-button-绘画").tap();
    await drawers.and(page.locator('[data-open="true"]')).waitFor();
  });

  it("keeps what was drawn on that screen when the one below is drawn on again", async () => {
    phone = await openPhonePage();
    const { page } = phone;
    // Waits until the newest snapshot has this version and none is being made, so that the test
    // does not navigate or draw again while a stroke is still being saved.
    const idleAt = (version: number) =>
      page.waitForFunction((v) => {
        const state = window.mirovanDrawingToolsTestHook?.read();
        return state?.maxSnapshotVersion === v && !state.isCreatingSnapshot;
      }, version);
    await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
    await dragRotatingGearAThirdOfATurn(page);
    await idleAt(1);

    await openDrawingScreenFromHome(page);
    await page.getByTestId("drawing-board").nth(1).waitFor();
    await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
    await dragRotatingGearAThirdOfATurn(page);
    await idleAt(2);

    // No drawer was opened on the upper screen here, so two Backs are enough to reach the one
    // below.
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => window.mirovanRoutesTestHook?.pushedRoutes().length === 0);
    // The screen below shows the stroke drawn above it, and a stroke drawn now comes after it
    // instead of replacing it.
    await idleAt(2);
    await page.getByTestId("drawing-board").waitFor();
    await dragRotatingGearAThirdOfATurn(page);
    // Versions count on across both screens, one per stroke: 1 below, 2 above, 3 below again. Had
    // the lower screen gone on from its own 1, the new stroke would be 2 again and this wait would
    // time out.
    await idleAt(3);
    const stored = await page.evaluate(() => window.mirovanDatabaseTestHook?.counts());
    expect(stored?.versions).toBe(3);
  });

  it("shows the account page alone at its own route", async () => {
    phone = await openPhonePage();
    const { page } = phone;
    await openRoute(page, "/account");
    await page.getByRole("heading", { name: "我的账号" }).waitFor();
    expect(await page.getByRole("navigation", { name: "主页" }).count()).toBe(0);
  });
});

describe("the help page", () => {
  let phone: PhonePage | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it("shows the app's own help in a frame without scripts", async () => {
    phone = await openPhonePage();
    const { page } = phone;
    await openRoute(page, "/help");
    await page.getByRole("heading", { name: "Help", exact: true }).waitFor();
    expect(await page.locator("iframe").getAttribute("sandbox")).toBe("");
    // Locators on the page do not look into frames, so the help text itself is found through
    // frameLocator.
    await page.frameLocator("iframe").getByRole("heading", { name: "Mirovan help" }).waitFor();
    await page.getByText("Loading help...").waitFor({ state: "detached" });
  });

  it.each([
    ["/help", "**/help/", "Help could not be loaded."],
    ["/policy", "**/htmls/fuwuV1.html", "页面加载失败，请检查网络后重试。"],
    ["/privacy", "**/htmls/yinsiV1.html", "页面加载失败，请检查网络后重试。"],
  ] as const)(
    "%s says so when the host refuses the connection, and shows no browser error page",
    async (route, address, failure) => {
      phone = await openPhonePage();
      const { page } = phone;
      // The route has to be set before the page opens, or the frame's request could get past it.
      await page.route(address, (request) => request.abort("connectionrefused"));
      await openRoute(page, route);
      // A refusal is known at once, so 5 seconds are enough; the test below, where no reply comes,
      // allows 25.
      await page.getByText(failure).waitFor({ timeout: 5000 });
      // A browser puts its own error page inside a frame that fails to load, so the frame has to
      // stay hidden while the message shows.
      expect(await page.locator("iframe").isVisible()).toBe(false);
    },
  );

  it("says so when the page never finishes loading", async () => {
    phone = await openPhonePage();
    const { page } = phone;
    // The handler neither answers nor aborts, so the request stays open without succeeding or
    // failing, and the message has to come from a time limit in the app.
    await page.route("**/help/", () => {
      // never answered, as on a connection that hangs
    });
    await openRoute(page, "/help");
    await page.getByText("Loading help...").waitFor();
    await page.getByText("Help could not be loaded.").waitFor({ timeout: 25_000 });
    expect(await page.getByText("Loading help...").count()).toBe(0);
  });
});
