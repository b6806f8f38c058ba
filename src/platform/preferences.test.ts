/*
 * Checks where a boolean preference ends up when the browser's stores accept or refuse it.
 * `browser` puts two in-memory stores behind a stubbed `window`, and its options make the local
 * one full or either one unreachable. A write tries the local store, then the session store, then
 * the module's own memory, while a read looks in the opposite order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readBoolPreference, writeBoolPreference } from "./preferences";

/** A store that refuses writes once `full`, like a browser's at its quota. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function browser(options: { local?: "full" | "off"; session?: "off" } = {}) {
  const local = new MemoryStorage();
  const session = new MemoryStorage();
  local.full = options.local === "full";
  vi.stubGlobal("window", {
    // A getter, so that a store switched off throws when it is reached for, before any method is
    // called on it.
    get localStorage() {
      if (options.local === "off") throw new Error("SecurityError");
      return local;
    },
    get sessionStorage() {
      if (options.session === "off") throw new Error("SecurityError");
      return session;
    },
  });
  return { local, session };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("a boolean preference", () => {
  it("is stored and read back, and reads as not set before", () => {
    const { local } = browser();
    expect(readBoolPreference("a")).toBeUndefined();
    writeBoolPreference("a", true);
    expect([readBoolPreference("a"), local.getItem("a")]).toEqual([true, "true"]);
  });

  it.each([
    ["a full store", { local: "full" }],
    ["a store switched off", { local: "off" }],
    ["a store switched off, and no session store either", { local: "off", session: "off" }],
  ] as const)("refused by %s is kept for the session, and the failure logged", (_, options) => {
    // A key of its own for each case: the module isn't reloaded between tests, so a value it kept
    // in memory would still be read by the next one.
    const key = `refused by ${JSON.stringify(options)}`;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    browser(options);
    writeBoolPreference(key, true);
    expect(readBoolPreference(key)).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(key), expect.any(Error));
  });

  it("kept for the session overrides an older stored value until a write is stored again", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { local, session } = browser();
    writeBoolPreference("b", false);
    local.full = true;
    writeBoolPreference("b", true);
    // The local store still holds the older "false"; the read gives true because the session's
    // copy is looked up first.
    expect([readBoolPreference("b"), local.getItem("b")]).toEqual([true, "false"]);
    local.full = false;
    writeBoolPreference("b", false);
    // A write that succeeds also removes the session's copy; if it stayed, its "true" would hide
    // the value just stored.
    expect([readBoolPreference("b"), session.getItem("b")]).toEqual([false, null]);
  });
});
