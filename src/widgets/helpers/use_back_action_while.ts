import { useLayoutEffect, useRef } from "react";
import { interceptBackAction } from "../../platform/route_history";

/**
 * While `active`, the system back action calls `onBack` instead of leaving the screen. It takes
 * hold in the same commit that shows what it closes, so a back action right after cannot miss it.
 */
export function useBackActionWhile(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useLayoutEffect(() => {
    if (!active) return;
    let release: (() => void) | null = interceptBackAction(() => {
      release = null;
      latest.current();
    });
    return () => release?.();
  }, [active]);
}
