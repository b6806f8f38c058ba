import { useEffect, useRef, useState } from "react";
import { type RetainedAcrossRemount, retainedAcrossRemount } from "./retained_across_remount";
import { ScreenStartUp } from "./screen_start_up";
import { screenSizeNow } from "./use_screen_size";

interface OwnedStartUp {
  readonly generation: number;
  readonly startUp: RetainedAcrossRemount<ScreenStartUp>;
}

/**
 * The start-up of the drawing screen this view belongs to: begun when the view is inserted (so
 * each screen restores its own objects), disposed when it is removed, and begun again when the
 * screens started above this one have gone (they may have changed the stored drawing). Undefined
 * until the insertion has run.
 */
export function useScreenStartUp(): ScreenStartUp | undefined {
  const [generation, setGeneration] = useState(0);
  const owned = useRef<OwnedStartUp | null>(null);
  if (owned.current?.generation !== generation) {
    owned.current = {
      generation,
      startUp: retainedAcrossRemount(
        () => new ScreenStartUp({ screenSize: screenSizeNow() }),
        (startUp) => startUp.dispose(),
      ),
    };
  }
  const retained = owned.current.startUp;
  const [startUp, setStartUp] = useState<ScreenStartUp>();
  useEffect(() => {
    const acquired = retained.acquire();
    setStartUp(acquired);
    const stopListening = acquired.onUncovered(() => setGeneration((g) => g + 1));
    return () => {
      stopListening();
      retained.release();
    };
  }, [retained]);
  return startUp;
}
