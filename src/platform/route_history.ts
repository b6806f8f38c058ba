/**
 * The stack of pages pushed above the app's home, tied to the browser history so that the back
 * action closes the top page. A back guard is an entry the back action cannot remove: while one is
 * on top, going back leaves everything as it was.
 */
type Entry =
  | { kind: "route"; name: string }
  | { kind: "guard"; id: number }
  | { kind: "intercept"; id: number; onBack: () => void }
  /** A guard or intercept released while entries lay above it: its history entry is still
   * there, and is left by the app itself as soon as it comes to the top. */
  | { kind: "spent" };

interface HistoryState {
  mirovanDepth: number;
}

const entries: Entry[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly string[] = [];
let nextGuardId = 0;
let ownPopsPending = 0;
let popstateAttached = false;

function notify(): void {
  snapshot = entries.flatMap((entry) => (entry.kind === "route" ? [entry.name] : []));
  for (const listener of [...listeners]) listener();
}

function pushHistoryEntry(): void {
  const state: HistoryState = { mirovanDepth: entries.length };
  window.history.pushState(state, "");
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.mirovanDepth;
  return typeof depth === "number" ? depth : 0;
}

function onPopState(event: PopStateEvent): void {
  if (ownPopsPending > 0) {
    ownPopsPending--;
    return;
  }
  const depth = depthOf(event.state);
  let changed = false;
  while (entries.length > depth) {
    const top = entries.at(-1);
    if (top?.kind === "spent") {
      entries.pop();
      continue;
    }
    if (top?.kind === "guard") {
      pushHistoryEntry();
      break;
    }
    if (top?.kind === "intercept") {
      entries.pop();
      top.onBack();
      break;
    }
    entries.pop();
    changed = true;
  }
  leaveHistoryEntries(0);
  if (changed) notify();
}

/** Goes back over `count` history entries already taken off the stack, and over every spent
 * entry that is then on top, without treating it as the user's back action. */
function leaveHistoryEntries(count: number): void {
  let leaving = count;
  while (entries.at(-1)?.kind === "spent") {
    entries.pop();
    leaving++;
  }
  if (leaving === 0) return;
  ownPopsPending++;
  window.history.go(-leaving);
}

function attachPopState(): void {
  if (popstateAttached) return;
  popstateAttached = true;
  window.addEventListener("popstate", onPopState);
}

export function pushRoute(name: string): void {
  attachPopState();
  entries.push({ kind: "route", name });
  pushHistoryEntry();
  notify();
}

/** Closes the top page; does nothing when a back guard or nothing is on top. */
export function popRoute(): void {
  if (entries.at(-1)?.kind !== "route") return;
  window.history.back();
}

/** Makes the back action do nothing until the returned release is called. */
export function guardBackAction(): () => void {
  return pushBackEntry({ kind: "guard", id: nextGuardId++ });
}

/**
 * Makes the next back action call `onBack` instead of closing a page, until it has or the returned
 * release is called.
 */
export function interceptBackAction(onBack: () => void): () => void {
  return pushBackEntry({ kind: "intercept", id: nextGuardId++, onBack });
}

function pushBackEntry(entry: Entry & { id: number }): () => void {
  attachPopState();
  const { id } = entry;
  entries.push(entry);
  pushHistoryEntry();
  return () => {
    const index = entries.findIndex((e) => "id" in e && e.id === id);
    if (index < 0) return;
    if (index < entries.length - 1) {
      entries[index] = { kind: "spent" };
      return;
    }
    entries.pop();
    leaveHistoryEntries(1);
  };
}

export function subscribeToRoutes(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The names of the pushed pages, bottom first. */
export function pushedRoutes(): readonly string[] {
  return snapshot;
}
