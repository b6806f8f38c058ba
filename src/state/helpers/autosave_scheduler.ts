import type { AllStateObjects } from "../all_state_objects";
import type { GyrelleStateObject } from "../gyrelle_state_object";
import { persistAllStateObjects } from "../persistors/persist_all_state_objects";
import { reportSaveFailure } from "./save_failure_message";

export interface AutosaveTiming {
  /** A save follows this long after the last change of a burst. */
  readonly quietMs: number;
  /** A burst that goes on (an automatic drawing) is saved this long after its first change. */
  readonly maxWaitMs: number;
}

export const autosaveTiming: AutosaveTiming = { quietMs: 100, maxWaitMs: 1000 };

/**
 * Keeps the current rows following the state objects: shortly after a change of a saved object
 * everything is saved by the lifecycle's path (one transaction, one batch). A burst of changes
 * makes one save; nothing is saved while a finger is down (a drag, a pan) or while an undo or
 * redo restores the objects, and the lifting of the last finger saves at once, so a finished
 * stroke is on disk right after its pointer up. At most one save is in flight; requests made
 * meanwhile fold into one more.
 */
export class AutosaveScheduler {
  /** Saves begun; the benchmark counts them. */
  savesStarted = 0;
  private changed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private burstStartedAt: number | undefined;
  private inFlight: Promise<void> | undefined;
  private next: Promise<void> | undefined;
  private readonly stopListening: (() => void)[];

  constructor(
    private readonly objects: AllStateObjects,
    private readonly timing: AutosaveTiming = autosaveTiming,
    private readonly save: (objects: AllStateObjects) => Promise<void> = persistAllStateObjects,
  ) {
    this.stopListening = savedObjects(objects).map((object) =>
      object.subscribe(() => this.noteChange()),
    );
    this.stopListening.push(objects.pointers.subscribe(() => this.fingersMoved()));
    objects.ink.savesInFlight = () => this.whenWritten();
  }

  /** Completes when the saves in flight and asked for have ended, whether or not they failed. */
  whenWritten(): Promise<void> {
    const last = this.next ?? this.inFlight;
    return last ? last.then(noop, noop) : Promise.resolve();
  }

  /**
   * Saves now, or right after the save in flight; completes when a save begun after this call
   * has committed, and fails when it fails (the user has been told). An undo or redo under way
   * is waited for, so no half-restored state is written.
   */
  saveNow(): Promise<void> {
    this.cancelTimer();
    if (!this.inFlight) return this.start();
    this.next ??= this.inFlight.then(
      () => this.startNext(),
      () => this.startNext(),
    );
    return this.next;
  }

  dispose(): void {
    this.cancelTimer();
    this.objects.ink.savesInFlight = () => Promise.resolve();
    for (const stop of this.stopListening) stop();
  }

  private noteChange(): void {
    this.changed = true;
    if (this.isHeldBack) return;
    const now = Date.now();
    this.burstStartedAt ??= now;
    const delay = Math.min(this.timing.quietMs, this.burstStartedAt + this.timing.maxWaitMs - now);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.saveIfChanged(), Math.max(0, delay));
  }

  /**
   * The last finger lifted: the gesture's changes are saved at once. A finger coming down while
   * the changes of an action before it wait for their save: they are saved at once too, rather
   * than held back until the new gesture ends.
   */
  private fingersMoved(): void {
    const { pointers, undoRedo } = this.objects;
    const restoring = undoRedo.isUndoing || undoRedo.isRedoing;
    const fingerDownWhileWaiting = pointers.count > 0 && this.timer !== undefined;
    if ((pointers.count === 0 || fingerDownWhileWaiting) && this.changed && !restoring) {
      this.cancelTimer();
      this.saveNow().catch(() => undefined);
    }
  }

  private saveIfChanged(): void {
    this.cancelTimer();
    if (!this.changed || this.isHeldBack) return;
    this.saveNow().catch(() => undefined);
  }

  private get isHeldBack(): boolean {
    const { pointers, undoRedo } = this.objects;
    return pointers.count > 0 || undoRedo.isUndoing || undoRedo.isRedoing;
  }

  private startNext(): Promise<void> {
    this.next = undefined;
    return this.start();
  }

  private start(): Promise<void> {
    this.cancelTimer();
    this.changed = false;
    this.savesStarted++;
    const run = (async () => {
      await this.objects.undoRedo.restoreFuture;
      await this.save(this.objects);
    })().catch((error: unknown) => {
      // What could not be written is still unsaved; the next change or save writes it.
      this.changed = true;
      reportSaveFailure(this.objects.snackbar, error);
      throw error;
    });
    this.inFlight = run;
    const settle = () => {
      if (this.inFlight === run) this.inFlight = undefined;
    };
    run.then(settle, settle);
    return run;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.burstStartedAt = undefined;
  }
}

function noop(): void {}

/** The objects whose values the current rows hold. */
function savedObjects(objects: AllStateObjects): GyrelleStateObject[] {
  const { canvas, settings, colors, stroke, ink, fixedGear, rotatingGear, dragLine } = objects;
  const { colorPicker, snapPoints, undoRedo } = objects;
  return [
    canvas,
    settings,
    colors,
    stroke,
    ink,
    fixedGear,
    rotatingGear,
    dragLine,
    colorPicker,
    snapPoints,
    undoRedo,
  ];
}
