/**
 * The key-value preferences, in `localStorage`. A value that store refuses (full, or switched off)
 * is kept for the session instead: in `sessionStorage`, which lasts through reloads of the tab,
 * or failing that in memory for the page's life.
 */
const keptInMemory = new Map<string, string>();

/** The stored boolean under `key`; a value never stored, of another kind, or a store that cannot
 * be read all count as not set. A value kept for the session comes first. */
export function readBoolPreference(key: string): boolean | undefined {
  const raw =
    keptInMemory.get(key) ??
    read(() => window.sessionStorage, key) ??
    read(() => window.localStorage, key);
  if (raw === "true") return true;
  if (raw === "false") return false;
  return undefined;
}

/** Stores `value` under `key`; when the store refuses, the value is kept for the session and the
 * failure is logged. */
export function writeBoolPreference(key: string, value: boolean): void {
  const text = String(value);
  try {
    window.localStorage.setItem(key, text);
    forgetForSession(key);
    return;
  } catch (error) {
    console.warn(
      `the preference "${key}" could not be stored; it is kept for this session: `,
      error,
    );
  }
  try {
    window.sessionStorage.setItem(key, text);
  } catch {
    keptInMemory.set(key, text);
  }
}

function forgetForSession(key: string): void {
  keptInMemory.delete(key);
  try {
    window.sessionStorage.removeItem(key);
  } catch {
    // Nothing can have been kept there.
  }
}

function read(store: () => Storage, key: string): string | undefined {
  try {
    return store().getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}
