import { type ReactNode, useEffect } from "react";
import { interceptBackAction } from "../platform/route_history";
import { useStateObjects } from "./helpers/use_state_object";

/**
 * While the selector drawer is open, the system back action closes it instead of leaving the
 * screen.
 */
export function AndroidBackButtonHandler({ children }: { children: ReactNode }) {
  const { selectorDrawer } = useStateObjects();

  useEffect(() => {
    let release: (() => void) | null = null;
    const sync = () => {
      if (selectorDrawer.isOpen && !release) {
        release = interceptBackAction(() => {
          release = null;
          selectorDrawer.closeDrawer();
        });
      } else if (!selectorDrawer.isOpen && release) {
        release();
        release = null;
      }
    };
    sync();
    const stop = selectorDrawer.subscribe(sync);
    return () => {
      stop();
      release?.();
    };
  }, [selectorDrawer]);

  return children;
}
