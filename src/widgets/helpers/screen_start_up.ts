import { publishDrawingToolsTestHook } from "../../platform/drawing_tools_test_hook";
import { keepStorage } from "../../platform/keep_storage";
import { publishStoredStateTestHook } from "../../platform/stored_state_test_hook";
import { testHooksBuilt } from "../../platform/test_hooks_built";
import type { AllStateObjects } from "../../state/all_state_objects";
import { type KeptSaved, keepStateSaved } from "../../state/helpers/keep_state_saved";
import {
  createAllStateSingletons,
  restoreAllStateObjects,
} from "../../state/initialize_all_state_singletons";
import type { RehydrationContext } from "../../state/persistors/persistable";

/** The screens not yet disposed, oldest first; the test hooks read the newest restored one. */
const liveScreens: ScreenStartUp[] = [];

/**
 * One drawing screen's state objects: created, linked and restored when the screen is inserted,
 * saved shortly after every change and each time the app leaves the foreground (a change of the
 * lifecycle during start-up is saved once start-up has ended), and disposed (their listeners, observers and
 * timers) when the screen is removed. Every screen has its own; a newer screen's objects replace
 * the older ones in the classes' slots. What the older screen holds is then out of date (the newer
 * one may have drawn new versions), so once the newer screens are gone it is told to start afresh.
 */
export class ScreenStartUp {
  /** Completes with the objects once every one is restored; fails with what went wrong. */
  readonly restored: Promise<AllStateObjects>;
  private objects: AllStateObjects | undefined;
  /** The objects once start-up has restored them. */
  private restoredObjects: AllStateObjects | undefined;
  private readonly saving: KeptSaved;
  private disposed = false;
  /** A newer screen was started above this one. */
  private covered = false;
  private readonly uncoveredListeners = new Set<() => void>();

  constructor(context: RehydrationContext) {
    for (const older of liveScreens) older.covered = true;
    liveScreens.push(this);
    keepStorage();
    this.restored = this.start(context);
    this.saving = keepStateSaved(this.restored);
    this.restored.then(
      (objects) => this.publish(objects),
      () => {},
    );
  }

  private async start(context: RehydrationContext): Promise<AllStateObjects> {
    this.objects = createAllStateSingletons();
    return restoreAllStateObjects(this.objects, context);
  }

  private publish(objects: AllStateObjects): void {
    this.restoredObjects = objects;
    if (this.disposed || liveScreens.at(-1) !== this) return;
    this.publishTestHooks(objects);
  }

  /**
   * Calls `listener` when every screen started above this one has been removed, so that this
   * one's objects no longer match the stored drawing; returns the function that stops it.
   */
  onUncovered(listener: () => void): () => void {
    this.uncoveredListeners.add(listener);
    return () => {
      this.uncoveredListeners.delete(listener);
    };
  }

  private publishTestHooks(objects: AllStateObjects): void {
    if (!testHooksBuilt) return;
    publishDrawingToolsTestHook(objects);
    const { saving } = this;
    publishStoredStateTestHook(objects, {
      whenSaved: () => saving.lastSave,
      autosavesStarted: () => saving.autosave?.savesStarted ?? 0,
      autosaveNow: () => saving.autosave?.saveNow() ?? Promise.resolve(),
    });
  }

  /** Stops saving and disposes every object; work already under way runs to its end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.saving.stop();
    for (const object of this.objects?.list ?? []) object.dispose();
    const index = liveScreens.indexOf(this);
    if (index < 0) return;
    liveScreens.splice(index, 1);
    const newest = liveScreens.at(-1);
    if (index !== liveScreens.length || !newest) return;
    if (newest.restoredObjects) newest.publishTestHooks(newest.restoredObjects);
    if (!newest.covered) return;
    newest.covered = false;
    for (const listener of [...newest.uncoveredListeners]) listener();
  }
}
