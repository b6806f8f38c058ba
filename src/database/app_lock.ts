/** The one lock of the app: the page that holds it is the only one that opens the database. */
const lockName = "mirovan-database";

let held: Promise<boolean> | undefined;
let waiting = false;
const waitingListeners = new Set<() => void>();

/**
 * Takes the app's exclusive lock before the storage pool is opened and keeps it for the page's
 * life, so that two tabs never open the pool together, not even on a first visit when its files
 * do not exist yet. While another tab holds it, waits (`isWaitingForAppLock`) until that tab has
 * closed. Without Web Locks, the pool's own refusal is the only guard. Answers whether the lock
 * is held.
 */
export function holdAppLock(): Promise<boolean> {
  held ??= takeAppLock();
  return held;
}

/** Whether another tab holds the app, so this page waits to open its database. */
export function isWaitingForAppLock(): boolean {
  return waiting;
}

/** Tells `listener` when this page starts or stops waiting for the app's lock. */
export function subscribeToAppLockWaiting(listener: () => void): () => void {
  waitingListeners.add(listener);
  return () => {
    waitingListeners.delete(listener);
  };
}

function setWaiting(value: boolean): void {
  waiting = value;
  for (const listener of waitingListeners) listener();
}

/**
 * Where the browser refuses the lock itself (a request that rejects, as with a SecurityError),
 * the database opens without it: the pool's own refusal keeps a second tab out.
 */
async function takeAppLock(): Promise<boolean> {
  try {
    return await waitForAppLock();
  } catch (error) {
    setWaiting(false);
    console.warn(`the one-tab lock could not be taken (${error}); the storage pool guards alone`);
    return false;
  }
}

async function waitForAppLock(): Promise<boolean> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return false;
  const forLife = new Promise<never>(() => undefined);
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? forLife : undefined;
      })
      .catch(reject);
  });
  if (granted) return true;
  setWaiting(true);
  await new Promise<void>((resolve, reject) => {
    locks
      .request(lockName, () => {
        resolve();
        return forLife;
      })
      .catch(reject);
  });
  setWaiting(false);
  return true;
}
