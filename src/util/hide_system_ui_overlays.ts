let waitingForGesture = false;

function requestFullscreen(): Promise<void> {
  return document.documentElement.requestFullscreen({ navigationUI: "hide" });
}

/** Whether the browser would refuse a fullscreen request now for want of a user gesture. */
function lacksUserGesture(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation !== undefined && !activation.isActive;
}

/** Asks again at the next pointer up, once however often it is called meanwhile. */
function retryAtNextGesture(): void {
  if (waitingForGesture) return;
  waitingForGesture = true;
  window.addEventListener(
    "pointerup",
    () => {
      waitingForGesture = false;
      if (!document.fullscreenElement) requestFullscreen().catch(() => {});
    },
    { once: true, capture: true },
  );
}

/**
 * Hides the browser's bars by going fullscreen. Browsers allow that only during a user gesture,
 * so without one the request waits for the next pointer up (asking earlier would only log a
 * refusal); a refused request is tried once more then, and a second refusal is ignored.
 */
export function hideSystemUIOverlays(): void {
  if (typeof document === "undefined" || document.fullscreenElement) return;
  if (typeof document.documentElement.requestFullscreen !== "function") return;
  if (lacksUserGesture()) {
    retryAtNextGesture();
    return;
  }
  requestFullscreen().catch(retryAtNextGesture);
}
