import { onDatabaseConnectionLost } from "../../database/worker_transport";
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
 * everything is saved as one request (`persistAllStateObjects`). A burst of changes makes one
 * save; nothing is saved while an undo or redo restores the objects, nor while a finger is down
 * (a drag, a pan) except when a bake begins: a stroke past the bake's threshold is saved as it
 * grows, so that its pointer up has only what came since to write. A finished action is saved at
 * once, its rows sent to the database before the page does anything else: the lifting of the
 * last finger (after the gear's last pen point), and the end of an automatic drawing (before its
 * bake). A save asked for while one is being written, with nothing changed since it was
 * gathered, is that save.
 */
export class AutosaveScheduler {
  /** Saves begun; the benchmark counts them. */
  savesStarted = 0;
  /** Something changed since the last save was gathered, or that save failed. */
  private changed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private burstStartedAt: number | undefined;
  private readonly inFlight = new Set<Promise<void>>();
  /** The save sent last, while it is being written. */
  private latest: Promise<void> | undefined;
  private wasAutoDrawing: boolean;
  private wasBaking = false;
  private readonly stopListening: (() => void)[];

  constructor(
    private readonly objects: AllStateObjects,
    private readonly timing: AutosaveTiming = autosaveTiming,
    private readonly save: (objects: AllStateObjects) => Promise<void> = persistAllStateObjects,
  ) {
    this.wasAutoDrawing = objects.rotatingGear.isAutoDrawing;
    this.stopListening = savedObjects(objects).map((object) =>
      object.subscribe(() => this.noteChange()),
    );
    this.stopListening.push(objects.pointers.subscribe(() => this.fingersMoved()));
    this.stopListening.push(objects.rotatingGear.subscribe(() => this.autoDrawingMoved()));
    this.stopListening.push(objects.ink.subscribe(() => this.bakingMoved()));
    this.stopListening.push(onDatabaseConnectionLost(() => this.connectionLost()));
    objects.ink.savesInFlight = () => this.whenWritten();
  }

  /** Completes when the saves in flight have ended, whether or not they failed. */
  whenWritten(): Promise<void> {
    return Promise.allSettled([...this.inFlight]).then(noop);
  }

  /**
   * Saves now: the rows are gathered and sent before this returns, unless an undo or redo is
   * restoring the objects (then right after it). Completes when that save has committed, and
   * fails when it fails (the user has been told).
   */
  saveNow(): Promise<void> {
    this.cancelTimer();
    if (!this.changed && this.latest) return this.latest;
    this.changed = false;
    this.savesStarted++;
    const run = this.save(this.objects).catch((error: unknown) => {
      // What could not be written is still unsaved; the next change or save writes it.
      this.changed = true;
      reportSaveFailure(this.objects.snackbar, error);
      throw error;
    });
    this.inFlight.add(run);
    this.latest = run;
    const settle = () => {
      this.inFlight.delete(run);
      if (this.latest === run) this.latest = undefined;
    };
    run.then(settle, settle);
    return run;
  }

  /** Stops saving; a change not yet saved is saved first, as the objects stand now. */
  dispose(): void {
    const unsaved = this.changed;
    this.cancelTimer();
    this.objects.ink.savesInFlight = () => Promise.resolve();
    for (const stop of this.stopListening) stop();
    if (unsaved) this.saveNow().catch(noop);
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
    const fingerDownWhileWaiting = pointers.count > 0 && this.timer !== undefined;
    if ((pointers.count === 0 || fingerDownWhileWaiting) && this.changed && !undoRedo.isRestoring) {
      this.saveNow().catch(noop);
    }
  }

  /** An automatic drawing has ended: its ink is saved before its bake begins. */
  private autoDrawingMoved(): void {
    const { isAutoDrawing } = this.objects.rotatingGear;
    const ended = this.wasAutoDrawing && !isAutoDrawing;
    this.wasAutoDrawing = isAutoDrawing;
    if (ended && this.changed && !this.isHeldBack) this.saveNow().catch(noop);
  }

  /** A bake began while a finger draws: the stroke so far is saved before the bake takes it. */
  private bakingMoved(): void {
    const { ink, pointers, undoRedo } = this.objects;
    const began = ink.isBaking && !this.wasBaking;
    this.wasBaking = ink.isBaking;
    if (began && pointers.count > 0 && this.changed && !undoRedo.isRestoring) {
      this.saveNow().catch(noop);
    }
  }

  /**
   * The database worker stopped: the saves it had not written failed, and the next request
   * starts a new one. Everything is written to it, once the failures have reached their
   * callers and the lost connection is known as closed.
   */
  private connectionLost(): void {
    this.changed = true;
    this.cancelTimer();
    this.timer = setTimeout(() => this.saveIfChanged(), 0);
  }

  /**
   * A save that falls due while a snapshot's rows are committed waits for the snapshot's end,
   * which notifies and so asks for it again: gathered meanwhile, it would not know what the ink
   * rows hold and would write every unstored line afresh, the ink that snapshot stores as tiles
   * included, in one long task that grows with the drawing.
   */
  private saveIfChanged(): void {
    this.cancelTimer();
    if (!this.changed || this.isHeldBack || this.objects.undoRedo.isCommittingSnapshot) return;
    this.saveNow().catch(noop);
  }

  private get isHeldBack(): boolean {
    const { pointers, undoRedo } = this.objects;
    return pointers.count > 0 || undoRedo.isRestoring;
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
