import { type AppLifecycleState, observeAppLifecycle } from "../../platform/app_lifecycle";
import type { AllStateObjects } from "../all_state_objects";
import { AutosaveScheduler } from "./autosave_scheduler";
import { saveOnLeavingForeground } from "./save_on_leaving_foreground";

export interface KeptSaved {
  /** The latest save on leaving the foreground. */
  readonly lastSave: Promise<void>;
  /** The scheduler of the saves while visible, once start-up has restored every object. */
  readonly autosave: AutosaveScheduler | undefined;
  stop(): void;
}

/**
 * Saves the state objects from the moment start-up begins: a lifecycle change during start-up
 * waits for it and then saves, leaving the foreground saves at once (repeated hide and show
 * events fold into one pending save), and while visible every change is saved shortly after it.
 * After a failed start-up nothing is written, so unrestored defaults never replace the stored
 * drawing.
 */
export function keepStateSaved(startUp: Promise<AllStateObjects>): KeptSaved {
  let lastSave: Promise<void> = Promise.resolve();
  let autosave: AutosaveScheduler | undefined;
  let stopped = false;
  const restored = startUp.then((objects) => {
    if (!stopped) autosave = new AutosaveScheduler(objects);
    return objects;
  });
  const stopObserving = observeAppLifecycle({
    didChangeAppLifecycleState(state: AppLifecycleState) {
      if (state === "resumed") return;
      const save = restored.then(
        (objects) => {
          const scheduler = autosave;
          return saveOnLeavingForeground(objects, scheduler && (() => scheduler.saveNow()));
        },
        () => undefined,
      );
      // The failure has been shown to the user; tests that wait for the save still see it.
      save.catch(() => undefined);
      lastSave = save;
    },
  });
  restored.catch(() => undefined);
  return {
    get lastSave() {
      return lastSave;
    },
    get autosave() {
      return autosave;
    },
    stop() {
      stopped = true;
      stopObserving();
      autosave?.dispose();
    },
  };
}
