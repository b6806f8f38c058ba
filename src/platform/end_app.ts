import { stopDatabaseWorker } from "../database/worker_transport";

let unmountApp: (() => void) | undefined;

/** Tells `endApp` how to take the app's views down; the entry point calls it once. */
export function registerAppUnmount(unmount: () => void): void {
  unmountApp = unmount;
}

/** Ends the app: stops the database worker, takes the views down and leaves a blank page,
 * closing the window where the browser allows it. */
export function endApp(): void {
  stopDatabaseWorker();
  unmountApp?.();
  unmountApp = undefined;
  document.body.replaceChildren();
  window.close();
}
