let waitingForGesture = false;

function requestFullscreen(): Promise<void> {
  return document.documentElement.requestFullscreen({ navigationUI: "hide" });
}

/**
 * Hides the browser's bars by going fullscreen. Browsers allow that only during a user gesture,
 * so a refused request is tried once more at the next pointer up; a second refusal is ignored.
 */
export function hideSystemUIOverlays(): void {
  if (typeof document === "undefined" || document.fullscreenElement) return;
  if (typeof document.documentElement.requestFullscreen !== "function") return;
  requestFullscreen().catch(() => {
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
  });
}
