export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let browserEventsAttached = false;

/** Starts telling `observer` of lifecycle changes; returns the function that stops it. */
export function observeAppLifecycle(observer: AppLifecycleObserver): () => void {
  observers.add(observer);
  attachBrowserEvents();
  return () => {
    observers.delete(observer);
  };
}

/** Tells every observer of a lifecycle change; the browser events below call it. */
export function reportAppLifecycleState(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
}

/** Hidden and `pagehide` count as paused and detached; visible and `pageshow` as resumed. */
function attachBrowserEvents(): void {
  if (browserEventsAttached || typeof document === "undefined") return;
  browserEventsAttached = true;
  document.addEventListener("visibilitychange", () => {
    reportAppLifecycleState(document.visibilityState === "hidden" ? "paused" : "resumed");
  });
  window.addEventListener("pagehide", () => reportAppLifecycleState("detached"));
  window.addEventListener("pageshow", () => reportAppLifecycleState("resumed"));
}
