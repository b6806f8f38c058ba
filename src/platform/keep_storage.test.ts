/*
 * Checks that `keepStorage` asks the browser once however often it is called, and that neither a
 * refusal, a rejection nor a missing `persist` makes it throw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  // The "already asked" flag lives in the module, so without a fresh copy the later cases would
  // never ask.
  vi.resetModules();
});

async function askWith(persist: (() => Promise<boolean>) | undefined) {
  const calls = vi.fn(persist ?? (async () => true));
  // Without `persist` the storage object is empty and the returned mock is never called.
  vi.stubGlobal("navigator", { storage: persist ? { persist: calls } : {} });
  const { keepStorage } = await import("./keep_storage");
  keepStorage();
  keepStorage();
  await Promise.resolve();
  return calls;
}

describe("asking the browser to keep the storage", () => {
  it.each([
    ["grants", async () => true],
    ["refuses", async () => false],
    ["fails", () => Promise.reject(new Error("not allowed"))],
  ])("asks once per page, and goes on when the browser %s", async (_, persist) => {
    expect((await askWith(persist)).mock.calls).toHaveLength(1);
  });

  it("goes on where the browser has no such request", async () => {
    await expect(askWith(undefined)).resolves.toBeDefined();
  });
});
