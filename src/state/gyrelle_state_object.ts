import type { Batch, StatementExecutor } from "../database/statement_executor";
import type { AllStateObjects } from "./all_state_objects";
import type { RehydrationContext } from "./persistors/persistable";

export type Listener = () => void;

/**
 * The base of every state object: a change notifier with the do-nothing defaults of saving,
 * restoring, snapshotting, undoing and listening, which the state objects replace where they
 * take part.
 *
 * Views watch it through `subscribe` and `version`: the version is bumped on every notification,
 * so a view re-renders even when a collection was changed in place.
 */
export abstract class GyrelleStateObject {
  private readonly notifier = new Notifier();

  get version(): number {
    return this.notifier.version;
  }

  /** Adds a listener; returns the function that removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => this.notifier.subscribe(listener);

  notifyListeners(): void {
    this.notifier.notify();
  }

  dispose(): void {
    this.notifier.listeners = [];
  }

  /** The holder through which the state objects reach each other; set once at start-up. */
  get allStateObjects(): AllStateObjects {
    throw new Error(`${this.constructor.name} was used before its state objects were linked`);
  }

  /**
   * Linking gives the object an accessor of its own that returns the holder. Every state class
   * shares the accessor above, so a field it read would be a megamorphic load, and the drag reads
   * the holder several times per move; the object's own accessor is found by a monomorphic load
   * at each place that reads it.
   */
  set allStateObjects(holder: AllStateObjects) {
    const owner = this.constructor.name;
    Object.defineProperty(this, "allStateObjects", {
      get: () => holder,
      set: () => {
        throw new Error(`${owner} is already linked to its state objects`);
      },
    });
  }

  /** Adds the statements that write this object's current values. */
  persist(_batch: Batch): void {}

  /** Reads this object's current values back from the database. */
  async rehydrate(_db: StatementExecutor, _context: RehydrationContext): Promise<void> {}

  // The undo operations: only UndoRedoState calls them, for every object in list order. A
  // snapshot creating `version` adds to its one batch first every object's deletes of that
  // version and above (before any wait), then every object's rows of that version.

  async cleanUpOldRedoSnapshots(_version: number, _batch: Batch): Promise<void> {}

  /** Rows that record this object's state as `version`, without costly work. */
  async quickSnapshot(_version: number, _batch: Batch): Promise<void> {}

  async fullSnapshot(_version: number, _batch: Batch): Promise<void> {}

  /** Restores this object's state as stored for `version`; `redo` does the same. */
  async undo(_version: number): Promise<void> {}

  async redo(_version: number): Promise<void> {}

  startListening(): void {}
}

/**
 * The listeners and the version of one state object. They live in an object of their own
 * because every state class shares the notification code: its field loads on the state object
 * itself would be megamorphic, and a drag notifies several times per move.
 */
class Notifier {
  /**
   * Replaced, never changed in place, on every subscribe and unsubscribe: a notification walks
   * the list as it was when it began without copying it.
   */
  listeners: readonly Listener[] = [];
  version = 0;

  subscribe(listener: Listener): () => void {
    if (!this.listeners.includes(listener)) this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** Reads a field that restoring state sets before anything may use it. */
export function requireRestored<T>(value: T | undefined, owner: object, field: string): T {
  if (value === undefined) {
    throw new Error(`${owner.constructor.name}.${field} was read before it was restored`);
  }
  return value;
}
