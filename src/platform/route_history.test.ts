import { beforeAll, describe, expect, it, vi } from "vitest";

/** A browser history of one tab: entries with their states, `back`/`go` firing popstate later. */
function fakeHistory() {
  const states: unknown[] = [null];
  let at = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const traverse = (delta: number) => {
    at = Math.max(0, Math.min(states.length - 1, at + delta));
    const state = states[at];
    queueMicrotask(() => {
      for (const listener of listeners) listener({ state });
    });
  };
  return {
    window: {
      addEventListener: (_: string, listener: (event: { state: unknown }) => void) =>
        listeners.push(listener),
      history: {
        pushState(state: unknown) {
          states.splice(at + 1, states.length, state);
          at++;
        },
        back: () => traverse(-1),
        go: traverse,
      },
    },
    /** The user's back action; resolves once the page has handled it. */
    async userBack() {
      traverse(-1);
      await new Promise((done) => setTimeout(done, 0));
    },
    index: () => at,
  };
}

const browser = fakeHistory();
let routes: typeof import("./route_history");
beforeAll(async () => {
  vi.stubGlobal("window", browser.window);
  routes = await import("./route_history");
});

describe("the page stack behind the back action", () => {
  it("leaves the history entry of a back interception released below the top", async () => {
    const closedDrawers: string[] = [];
    // A drawing screen with its drawer open; above it the home page and a second screen.
    const releaseLower = routes.interceptBackAction(() => closedDrawers.push("lower"));
    routes.pushRoute("/home");
    routes.pushRoute("/canvas");
    routes.interceptBackAction(() => closedDrawers.push("upper"));

    await browser.userBack();
    expect(closedDrawers).toEqual(["upper"]);
    await browser.userBack();
    expect(routes.pushedRoutes()).toEqual(["/home"]);
    // The lower screen starts afresh and lets go of its interception while the home page is on
    // top; one back action then closes the home page and leaves no dead entry behind it.
    releaseLower();
    await browser.userBack();
    expect(routes.pushedRoutes()).toEqual([]);
    await new Promise((done) => setTimeout(done, 0));
    expect(browser.index()).toBe(0);
    expect(closedDrawers).toEqual(["upper"]);
  });
});
