/**
 * Asking for the storage pool until it is free. Its files can be held for a moment by a worker
 * that has just ended: the one of a page that was reloaded or closed, or this page's own, ended
 * after it stopped answering. A refusal must never delete the pool: that would throw away the
 * drawing of the tab that holds it.
 */

const retryMilliseconds = 250;
/** Without the app's lock, a refusal that lasts 2 s counts as another tab holding the pool. */
const attemptsWithoutAppLock = 8;
/**
 * While this page holds the app's lock no other tab can hold the pool, so a file held elsewhere
 * can only be a worker that is still letting go of it, which a loaded phone may take seconds to
 * do after ending a worker that hung: up to 15 s.
 */
const attemptsWithAppLock = 60;

/** The worker's name when its page holds the app's lock. */
export const workerNameWithAppLock = "database, app lock held";

/** What the browser throws for a file another access handle holds. */
const fileHeldElsewhere = "NoModificationAllowedError";

export async function installPoolWhenFree<Pool>(
  install: () => Promise<Pool>,
  appLockHeld: boolean,
): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await install();
    } catch (error) {
      const held = error instanceof Error && error.name === fileHeldElsewhere;
      const attempts = held && appLockHeld ? attemptsWithAppLock : attemptsWithoutAppLock;
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, retryMilliseconds));
    }
  }
}
