let asked = false;

/**
 * Asks the browser, once per page, to keep the app's storage under storage pressure instead of
 * evicting the drawing. Where it refuses, or has no such request, everything goes on as before.
 */
export function keepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.persist !== "function") return;
  storage.persist().catch(() => false);
}
