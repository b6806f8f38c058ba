import { type ReactNode, useEffect } from "react";
import { useStateObjects } from "./helpers/use_state_object";

/**
 * The system back action closes an open selector drawer instead of leaving the screen. While the
 * drawer is open one history entry of our own stands on top, which the back action consumes.
 */
export function AndroidBackButtonHandler({ children }: { children: ReactNode }) {
  const { selectorDrawer } = useStateObjects();

  useEffect(() => {
    let ownEntry = false;
    let ignoreNextPop = false;
    const sync = () => {
      if (selectorDrawer.isOpen && !ownEntry) {
        history.pushState({ selectorDrawerOpen: true }, "");
        ownEntry = true;
      } else if (!selectorDrawer.isOpen && ownEntry) {
        ownEntry = false;
        ignoreNextPop = true;
        history.back();
      }
    };
    const onPopState = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      if (!ownEntry) return;
      ownEntry = false;
      if (selectorDrawer.isOpen) selectorDrawer.closeDrawer();
    };
    window.addEventListener("popstate", onPopState);
    const stop = selectorDrawer.subscribe(sync);
    sync();
    return () => {
      stop();
      window.removeEventListener("popstate", onPopState);
    };
  }, [selectorDrawer]);

  return children;
}
