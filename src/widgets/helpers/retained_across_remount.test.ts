/*
 * Runs acquire and release under fake timers, so that the end of the task comes only when a test
 * runs the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { retainedAcrossRemount } from "./retained_across_remount";

describe("a value retained across a remount", () => {
  let created: number;
  let disposed: number[];
  beforeEach(() => {
    vi.useFakeTimers();
    created = 0;
    disposed = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Each value is its creation number, so the second value made is 2.
  const retained = () =>
    retainedAcrossRemount(
      () => ++created,
      (value) => disposed.push(value),
    );

  it("survives a release followed at once by an acquire, as a double mount does", () => {
    const owner = retained();
    const first = owner.acquire();
    owner.release();
    expect(owner.acquire()).toBe(first);
    // Would fire a disposal that the second acquire had failed to withdraw.
    vi.runAllTimers();
    expect(created).toBe(1);
    expect(disposed).toEqual([]);
  });

  it("is disposed once after a release that no acquire follows, and made anew after that", () => {
    const owner = retained();
    owner.acquire();
    owner.release();
    // The second release replaces the first one's timer, so the value is disposed once, not twice.
    owner.release();
    expect(disposed).toEqual([]);
    vi.runAllTimers();
    expect(disposed).toEqual([1]);
    expect(owner.acquire()).toBe(2);
  });
});
