import { useCallback, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { afterTheTap } from "./after_the_tap";

/**
 * A drawer row's choice, answered in two tasks after the tap: first the row shows the tapped
 * item as chosen (the tile's own look, a small render), then `apply` makes the choice, which
 * may render much of the screen anew (the board's gears, other tiles). Returns the item the row
 * shows as chosen (the tapped one until it is applied, else `chosen`) and the function a tap
 * calls.
 */
export function useChoiceShownFirst<T>(
  chosen: T,
  apply: (item: T) => void,
): [shown: T, choose: (item: T) => void] {
  const [tapped, setTapped] = useState<{ readonly item: T } | null>(null);
  const applied = useRef(apply);
  applied.current = apply;
  const choose = useCallback((item: T) => {
    afterTheTap(() => {
      flushSync(() => setTapped({ item }));
      afterTheTap(() =>
        // One render for the choice and the row letting go of the tapped item.
        flushSync(() => {
          try {
            applied.current(item);
          } finally {
            setTapped(null);
          }
        }),
      );
    });
  }, []);
  return [tapped ? tapped.item : chosen, choose];
}
