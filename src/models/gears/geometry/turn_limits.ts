/**
 * Turn limits of an outline from its contact-point directions: the smallest counter-clockwise
 * and the largest clockwise turn between neighbouring points. The catalogue carries these as
 * literal values (compatibility compares them); this computation only verifies them.
 */
import { flooredMod } from "../../../util/floored_mod";
import { signedTurn, twoPi } from "./angles";

export interface TurnLimits {
  /** The smallest turn ≥ 0 from one point to the next, or 2π when there is none. */
  readonly smallestConvexTurn: number;
  /** The largest clockwise turn (as a positive number), or 0 when there is none. */
  readonly biggestConcaveTurn: number;
}

export function turnLimits(directions: readonly number[]): TurnLimits {
  let smallestConvexTurn = twoPi;
  let biggestConcaveTurn = 0;
  const n = directions.length;
  for (let k = 0; k < n; k++) {
    const turn = signedTurn(
      (directions[flooredMod(k + 1, n)] as number) - (directions[k] as number),
    );
    if (turn >= 0) smallestConvexTurn = Math.min(smallestConvexTurn, turn);
    else biggestConcaveTurn = Math.max(biggestConcaveTurn, -turn);
  }
  return { smallestConvexTurn, biggestConcaveTurn };
}
