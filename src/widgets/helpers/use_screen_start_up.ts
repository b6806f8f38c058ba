import { useEffect, useRef, useState } from "react";
import { type RetainedAcrossRemount, retainedAcrossRemount } from "./retained_across_remount";
import { ScreenStartUp } from "./screen_start_up";
import { screenSizeNow } from "./use_screen_size";

/**
 * The start-up of the drawing screen this view belongs to: begun when the view is inserted (so
 * each screen restores its own objects), disposed when it is removed. Undefined until the
 * insertion has run.
 */
export function useScreenStartUp(): ScreenStartUp | undefined {
  const owned = useRef<RetainedAcrossRemount<ScreenStartUp> | null>(null);
  owned.current ??= retainedAcrossRemount(
    () => new ScreenStartUp({ screenSize: screenSizeNow() }),
    (startUp) => startUp.dispose(),
  );
  const [startUp, setStartUp] = useState<ScreenStartUp>();
  useEffect(() => {
    const screen = owned.current;
    if (!screen) return;
    setStartUp(screen.acquire());
    return () => screen.release();
  }, []);
  return startUp;
}
