/**
 * Something a view owns from its insertion to its removal. React's development mode removes and
 * inserts every new view once more at once (StrictMode); a release followed by an acquire within
 * the same task keeps the same value, so that double mount creates it only once.
 */
export interface RetainedAcrossRemount<T> {
  /** The value, created at the first acquire and again after a release has disposed it. */
  acquire(): T;
  /** Disposes the value at the end of the task unless it is acquired again first. */
  release(): void;
}

export function retainedAcrossRemount<T>(
  create: () => T,
  dispose: (value: T) => void,
): RetainedAcrossRemount<T> {
  let held: { value: T } | undefined;
  let pendingDisposal: ReturnType<typeof setTimeout> | undefined;
  return {
    acquire() {
      clearTimeout(pendingDisposal);
      pendingDisposal = undefined;
      held ??= { value: create() };
      return held.value;
    },
    release() {
      clearTimeout(pendingDisposal);
      pendingDisposal = setTimeout(() => {
        pendingDisposal = undefined;
        const released = held;
        held = undefined;
        if (released) dispose(released.value);
      }, 0);
    },
  };
}
