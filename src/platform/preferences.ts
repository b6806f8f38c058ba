/** The stored boolean under `key`; a value never stored, of another kind, or a store that cannot
 * be read all count as not set. */
export function readBoolPreference(key: string): boolean | undefined {
  let raw: string | null;
  try {
    raw = window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (raw === "true") return true;
  if (raw === "false") return false;
  return undefined;
}

/** Stores `value` under `key`; a store that refuses the write leaves the key as it was. */
export function writeBoolPreference(key: string, value: boolean): void {
  try {
    window.localStorage.setItem(key, String(value));
  } catch (error) {
    console.warn(`the preference "${key}" could not be stored: `, error);
  }
}
