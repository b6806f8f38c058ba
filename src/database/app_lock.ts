import { DatabaseUnavailableError } from "./sqlite_client";

/** The one lock of the app: the page that holds it is the only one that opens the database. */
const lockName = "mirovan-database";

/** Another tab holds the app's database; `whenFree` completes once this page holds it instead. */
export class AppOpenElsewhereError extends DatabaseUnavailableError {
  override name = "AppOpenElsewhereError";

  constructor(readonly whenFree: Promise<void>) {
    super("another tab of the app holds its database");
  }
}

let held: Promise<void> | undefined;

/**
 * Takes the app's exclusive lock before the storage pool is opened and keeps it for the page's
 * life, so that two tabs never open the pool together, not even on a first visit when its files
 * do not exist yet. While another tab holds it, fails with `AppOpenElsewhereError` and goes on
 * waiting; later calls wait with it. Without Web Locks, the pool's own refusal is the only guard.
 */
export function holdAppLock(): Promise<void> {
  held ??= takeAppLock();
  return held;
}

async function takeAppLock(): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return;
  const forLife = new Promise<never>(() => undefined);
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? forLife : undefined;
      })
      .catch(reject);
  });
  if (granted) return;
  const whenFree = new Promise<void>((resolve, reject) => {
    locks
      .request(lockName, () => {
        resolve();
        return forLife;
      })
      .catch(reject);
  });
  held = whenFree;
  throw new AppOpenElsewhereError(whenFree);
}
