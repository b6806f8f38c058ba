/*
 * Drives the app in a phone page through its consent dialog and the policy pages that the dialog
 * and the settings link to. The consent tests open a profile with no stored answer, wait for the
 * dialog, act on it, then read the answer from local storage or reload to see whether the dialog
 * returns. A script installed before the app's first navigation keeps timestamps in
 * `window.appearanceTimes`; the delay checks and the wait for a dialog that must not come depend
 * on them. Each test puts its phone in a variable shared with `afterEach`, which closes it.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { openPhonePage, type PhonePage } from "./browser";

/**
 * Each field stays undefined until its event happens and is written once per load. The values come
 * from `performance.now()`, so they start afresh on a reload and can be compared only within one
 * load.
 */
interface AppearanceTimes {
  appShown?: number;
  dialogShown?: number;
  /** When the page went blank after the app ended. */
  appEnded?: number;
}

declare global {
  interface Window {
    /** When the app's first view and the consent dialog appeared, in page milliseconds. */
    appearanceTimes?: AppearanceTimes;
  }
}

// Runs first on every load: notes when the app first renders and when the dialog first appears.
function recordAppearanceTimes(): void {
  // Init scripts run in child frames too, but only the top window's times are wanted.
  if (window !== window.top) return;
  const times: AppearanceTimes = {};
  window.appearanceTimes = times;
  // Observes `document` because the script runs before the page's body and `#root` exist. The
  // callback runs after DOM changes, so the times are those of insertion, not of painting.
  new MutationObserver(() => {
    const now = performance.now();
    if (times.appShown === undefined && document.getElementById("root")?.firstChild) {
      times.appShown = now;
    }
    if (times.dialogShown === undefined && document.querySelector('[role="dialog"]')) {
      times.dialogShown = now;
    }
    // An empty body counts as the end only after the app has shown: while the page is still being
    // parsed, the body can also be without children.
    if (
      times.appShown !== undefined &&
      times.appEnded === undefined &&
      document.body?.childElementCount === 0
    ) {
      times.appEnded = now;
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The app on a profile that has never answered, with the appearance times recorded. */
async function openUnanswered(): Promise<PhonePage> {
  // An init script affects only navigations that follow it, so the phone starts on a blank page
  // and loads the app once the script is in place.
  const phone = await openPhonePage("about:blank", { agreedPolicy: false });
  await phone.context.addInitScript(recordAppearanceTimes);
  await phone.page.goto(inject("baseUrl"));
  return phone;
}

const consentDialog = (page: Page) => page.getByRole("dialog", { name: "用户服务协议及隐私政策" });

async function waitForDialog(page: Page): Promise<void> {
  await consentDialog(page).waitFor({ state: "visible" });
}

/**
 * Agrees, then waits until the dialog is gone and its back guard's history entry is left: that
 * step back lands a moment after the dialog closes, and would cut off a reload started before it.
 */
async function agree(page: Page): Promise<void> {
  await page.getByRole("button", { name: "同意" }).click();
  await consentDialog(page).waitFor({ state: "detached" });
  // A null history state passes as well as one whose depth is missing or 0.
  await page.waitForFunction(() => !window.history.state?.mirovanDepth);
}

/** Waits until this load's check has certainly run: a second after the app appeared. */
async function waitPastTheCheck(page: Page): Promise<void> {
  // Both readings use the page's clock: with the app shown at 400, the wait ends once the clock is
  // past 1400. Until the app has shown, the condition stays false.
  await page.waitForFunction(() => {
    const shown = window.appearanceTimes?.appShown;
    return shown !== undefined && performance.now() > shown + 1000;
  });
}

/**
 * Gives null when nothing was stored, otherwise the string "true" or "false", not a boolean.
 */
const storedAnswer = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem("isAgreedPolicy"));

describe("the policy agreement", () => {
  let phone: PhonePage | undefined;
  afterEach(async () => {
    // The phone is undefined if opening it failed. Clearing the variable afterwards keeps a later
    // failed opening from closing this phone a second time.
    await phone?.close();
    phone = undefined;
  });

  it("asks half a second after the drawing screen opens, with its texts and buttons in order", async () => {
    phone = await openUnanswered();
    const { page } = phone;
    await waitForDialog(page);
    const times = await page.evaluate(() => window.appearanceTimes);
    // NaN fails both comparisons below, so a missing timestamp fails the test instead of passing
    // as a zero.
    const delay = (times?.dialogShown ?? Number.NaN) - (times?.appShown ?? Number.NaN);
    expect(delay).toBeGreaterThanOrEqual(480);
    // Half a second, plus however long start-up's own work keeps the page busy when the timer is due.
    expect(delay).toBeLessThanOrEqual(1500);

    const dialog = consentDialog(page);
    const text = await dialog.innerText();
    expect(text).toContain("感谢您信任并使用MirovanApp。");
    expect(text).toContain("本隐私政策是本应用使用协议不可分割的一部分。");
    // The two names are buttons within the sentence, so `innerText` may break the line around
    // them; without whitespace the sentence compares as one run.
    expect(text.replace(/\s+/g, "")).toContain(
      "敬请完整阅读《用户协议》以及《用户隐私》，以了解详细的内容。",
    );
    expect(await dialog.getByRole("button").allInnerTexts()).toEqual([
      "《用户协议》",
      "《用户隐私》",
      "拒绝并退出",
      "同意",
    ]);
  });

  it("stays through a tap beside it, Escape and the back action", async () => {
    phone = await openUnanswered();
    const { page } = phone;
    await waitForDialog(page);
    const address = page.url();
    await page.touchscreen.tap(5, 5);
    await page.keyboard.press("Escape");
    await page.goBack();
    // The back action lands on the entry below the guard, which puts itself back on top.
    await page.waitForFunction(() => window.history.state?.mirovanDepth === 1);
    // Leaving the app by the back action would have changed the address.
    expect(page.url()).toBe(address);
    expect(await consentDialog(page).isVisible()).toBe(true);
    // None of the three gestures counts as an answer; a refusal would have stored "false".
    expect(await storedAnswer(page)).toBeNull();
  });

  it("is not asked again once agreed", async () => {
    phone = await openUnanswered();
    const { page } = phone;
    await waitForDialog(page);
    await agree(page);
    expect(await storedAnswer(page)).toBe("true");

    await page.reload();
    // Without this wait the count below would be zero simply because the dialog had not had time
    // to appear.
    await waitPastTheCheck(page);
    expect(await consentDialog(page).count()).toBe(0);
  });

  it("keeps an agreement that the storage refuses for the session, and says so in the log", async () => {
    phone = await openPhonePage("about:blank", { agreedPolicy: false });
    await phone.context.addInitScript(() => {
      if (window !== window.top) return;
      // The original is kept before the replacement is assigned, so that the replacement can still
      // call it for other storage.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Local and session storage share this prototype method; only writes to local storage
        // fail, the others go through.
        if (this === window.localStorage) throw new DOMException("full", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    await phone.context.addInitScript(recordAppearanceTimes);
    const { page } = phone;
    const warnings: string[] = [];
    // Listens before the app loads, so that no warning is missed.
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await page.goto(inject("baseUrl"));
    await waitForDialog(page);
    await agree(page);
    // Proves that the refusal took effect: the agreement found after the reload cannot have come
    // from local storage.
    expect(await storedAnswer(page)).toBeNull();
    expect(warnings.some((text) => text.includes("isAgreedPolicy"))).toBe(true);

    // The init scripts run again on this load, so local storage still refuses writes.
    await page.reload();
    await waitPastTheCheck(page);
    expect(await consentDialog(page).count()).toBe(0);
  });

  it("after a refusal says so, ends the app two seconds later and asks again on the next start", async () => {
    phone = await openUnanswered();
    const { page } = phone;
    await waitForDialog(page);
    const refuse = page.getByRole("button", { name: "拒绝并退出" });
    // Pressed and timed inside the page, so that the test's own latency does not count.
    const refusedAt = await refuse.evaluate((button: HTMLElement) => {
      const now = performance.now();
      button.click();
      return now;
    });
    await page.getByRole("status").filter({ hasText: "本应用将自动退出" }).waitFor();
    expect(await storedAnswer(page)).toBe("false");
    // The app is still on screen while the message shows; it does not end at once.
    expect(await page.locator("#root > *").count()).toBeGreaterThan(0);

    await page.waitForFunction(() => document.body.childElementCount === 0, undefined, {
      timeout: 5000,
    });
    const endedAt = await page.evaluate(() => window.appearanceTimes?.appEnded ?? Number.NaN);
    // A refusal at 3000 and an end at 5010 give 2010, inside the range of 1900 to 2500 around the
    // two seconds.
    expect(endedAt - refusedAt).toBeGreaterThanOrEqual(1900);
    expect(endedAt - refusedAt).toBeLessThanOrEqual(2500);

    // The stored "false" must not silence the question as a stored "true" does.
    await page.reload();
    await waitForDialog(page);
  });
});

describe("the policy pages", () => {
  let phone: PhonePage | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it.each([
    ["《用户协议》", "用户协议", "/htmls/fuwuV1.html", "Mirovan 用户协议"],
    ["《用户隐私》", "用户隐私", "/htmls/yinsiV1.html", "Mirovan 隐私政策"],
  ])("%s opens above the dialog in a frame without scripts", async (link, title, path, heading) => {
    phone = await openUnanswered();
    const { page } = phone;
    await waitForDialog(page);
    await page.getByRole("button", { name: link }).click();

    await page.getByRole("heading", { name: title, exact: true }).waitFor();
    const frame = page.locator("iframe");
    expect(await frame.getAttribute("sandbox")).toBe("");
    // `new URL` without a base throws on a relative address, so the attribute has to be absolute.
    // Only the path is compared, which leaves the server's host and port out of it.
    expect(new URL((await frame.getAttribute("src")) ?? "").pathname).toBe(path);
    await page.frameLocator("iframe").getByRole("heading", { name: heading }).waitFor();
    await page.getByText("正在加载...").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "返回" }).click();
    await frame.waitFor({ state: "detached" });
    // Reading a policy is not an answer: closing the page uncovers the same dialog, still waiting.
    expect(await consentDialog(page).isVisible()).toBe(true);
  });

  it.each([
    ["用户隐私", "/htmls/yinsiV1.html"],
    ["用户协议", "/htmls/fuwuV1.html"],
  ])("the settings entry %s opens its page", async (entry, path) => {
    phone = await openPhonePage();
    const { page } = phone;
    await page.getByTestId("drawing-board").waitFor();
    await page.getByRole("button", { name: "显示目录" }).tap();
    await page.getByTestId("settings-drawer").getByRole("button", { name: entry }).tap();
    await page.getByRole("heading", { name: entry, exact: true }).waitFor();
    const frame = page.locator("iframe");
    expect(await frame.getAttribute("sandbox")).toBe("");
    expect(new URL((await frame.getAttribute("src")) ?? "").pathname).toBe(path);
    // Leaves by the back action, where the test above uses the page's own button, so both ways out
    // are covered.
    await page.goBack();
    await frame.waitFor({ state: "detached" });
  });
});
