import { expect } from "vitest";
import { signedTurn } from "../models/gears/geometry/angles";

/** The angle between two outline angles the short way round, so that just below 2π is near 0. */
export function angleGap(a: number, b: number): number {
  return Math.abs(signedTurn(a - b));
}

export function expectDirectionNear(actual: number, expected: number, tolerance: number): void {
  expect(angleGap(actual, expected)).toBeLessThanOrEqual(tolerance);
}
