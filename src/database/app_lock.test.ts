/*
 * Checks what `holdAppLock` answers when a stubbed `navigator.locks` grants or refuses the lock.
 * The module keeps its promise and waiting flag in module variables, so each test resets the
 * modules, stubs the browser and only then imports it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the one-tab lock", () => {
  it("is held once the browser grants it", async () => {
    vi.resetModules();
    vi.stubGlobal("navigator", {
      locks: {
        // The callback comes last whether or not options precede it.
        request: (_name: string, ...args: unknown[]) =>
          Promise.resolve((args.at(-1) as (lock: unknown) => unknown)({ name: "held" })),
      },
    });
    const { holdAppLock } = await import("./app_lock");
    await expect(holdAppLock()).resolves.toBe(true);
  });

  it.each([
    ["at once", 1],
    ["while waiting for another tab", 2],
  ])("refused by the browser %s lets the database open all the same", async (_, refusedAt) => {
    vi.resetModules();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let requests = 0;
    vi.stubGlobal("navigator", {
      locks: {
        request: (_name: string, ...args: unknown[]) => {
          const grant = args.at(-1) as (lock: unknown) => unknown;
          // With `refusedAt` 2, the first request finds the lock taken, so the page is already
          // waiting when the second is refused.
          if (++requests === refusedAt) {
            return Promise.reject(new DOMException("the lock is not allowed", "SecurityError"));
          }
          // The first request finds the lock held elsewhere; a later one would wait for it.
          if (requests === 1) return Promise.resolve(grant(null));
          return new Promise(() => undefined);
        },
      },
    });
    const { holdAppLock, isWaitingForAppLock } = await import("./app_lock");
    await expect(holdAppLock()).resolves.toBe(false);
    // A refusal during the wait must also end the waiting state.
    expect(isWaitingForAppLock()).toBe(false);
  });
});
