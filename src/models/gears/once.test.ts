/*
 * Counts calls of the builder to show that it runs late and a single time.
 */
import { describe, expect, it } from "vitest";
import { once } from "./once";

describe("once", () => {
  it("builds nothing before the first read and the same value on every read", () => {
    let builds = 0;
    const value = once(() => {
      builds++;
      return [builds];
    });
    expect(builds).toBe(0);
    const first = value();
    // Each build would return a new array, so identity rules out a rebuild.
    expect(value()).toBe(first);
    expect(builds).toBe(1);
  });
});
