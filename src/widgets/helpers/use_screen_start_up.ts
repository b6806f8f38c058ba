import { useCallback, useEffect, useRef, useState } from "react";
import { type RetainedAcrossRemount, retainedAcrossRemount } from "./retained_across_remount";
import { ScreenStartUp } from "./screen_start_up";
import { screenSizeNow } from "./use_screen_size";

interface OwnedStartUp {
  readonly generation: number;
  readonly startUp: RetainedAcrossRemount<ScreenStartUp>;
}

export interface ScreenStartUpOfView {
  /** Undefined until the insertion has run. */
  readonly startUp: ScreenStartUp | undefined;
  /** Which start-up `startUp` is, counted from 0: each one's views are new. */
  readonly generation: number;
  /** Disposes the start-up and begins a new one, as on a drawing stored anew. */
  readonly beginAgain: () => void;
}

/**
 * The start-up of the drawing screen this view belongs to: begun when the view is inserted (so
 * each screen restores its own objects), disposed when it is removed, and begun again when the
 * screens started above this one have gone (they may have changed the stored drawing) or when
 * asked to.
 */
export function useScreenStartUp(): ScreenStartUpOfView {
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
  const { startUp: retained, generation: ownGeneration } = owned.current;
  const beginAgain = useCallback(() => setGeneration((g) => g + 1), []);
  const [acquired, setAcquired] = useState<{ startUp: ScreenStartUp; generation: number }>();
  useEffect(() => {
    const startUp = retained.acquire();
    setAcquired({ startUp, generation: ownGeneration });
    const stopListening = startUp.onUncovered(beginAgain);
    return () => {
      stopListening();
      retained.release();
    };
  }, [retained, ownGeneration, beginAgain]);
  return { startUp: acquired?.startUp, generation: acquired?.generation ?? 0, beginAgain };
}
