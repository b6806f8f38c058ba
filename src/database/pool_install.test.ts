import { afterEach, describe, expect, it, vi } from "vitest";
import { installPoolWhenFree } from "./pool_install";

afterEach(() => {
  vi.useRealTimers();
});

const heldElsewhere = () =>
  new DOMException("another open Access Handle holds the file", "NoModificationAllowedError");

/** An install that is refused `refusals` times with `refusal`, then gives the pool. */
function installRefused(refusals: number, refusal: () => Error) {
  let calls = 0;
  const install = vi.fn(async () => {
    if (++calls <= refusals) throw refusal();
    return "pool";
  });
  return install;
}

async function outcome(install: () => Promise<string>, appLockHeld: boolean) {
  vi.useFakeTimers();
  const result = installPoolWhenFree(install, appLockHeld).then(
    (pool) => pool,
    (error: Error) => `refused: ${error.name}`,
  );
  await vi.runAllTimersAsync();
  return result;
}

describe("asking for the storage pool", () => {
  it.each([
    // Another tab may hold the pool: two seconds, then the refusal stands.
    ["held elsewhere, without the app's lock, for 2 s", false, 7, heldElsewhere, "pool"],
    [
      "held elsewhere, without the app's lock, for longer",
      false,
      8,
      heldElsewhere,
      "refused: NoModificationAllowedError",
    ],
    // Only a worker that just ended can hold it: it is waited for.
    ["held by a worker letting go for 10 s, with the app's lock", true, 40, heldElsewhere, "pool"],
    [
      "held for ever, with the app's lock",
      true,
      1000,
      heldElsewhere,
      "refused: NoModificationAllowedError",
    ],
    // Any other refusal is not a file held elsewhere, and is not waited for longer.
    [
      "refused otherwise, with the app's lock",
      true,
      8,
      () => new TypeError("bad"),
      "refused: TypeError",
    ],
  ])("%s", async (_, appLockHeld, refusals, refusal, expected) => {
    const install = installRefused(refusals, refusal);
    expect(await outcome(install, appLockHeld)).toBe(expected);
  });
});
