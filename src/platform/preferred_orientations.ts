/** The orientations a screen allows. */
export type PreferredOrientations = "portrait" | "any";

let wanted: PreferredOrientations | undefined;
let fullscreenWatched = false;

/**
 * Asks the browser to keep the screen in the given orientations. Most browsers allow this only
 * in fullscreen or an installed app: a refusal is ignored, and the latest wish is asked again
 * each time the page enters fullscreen.
 */
export function setPreferredOrientations(orientations: PreferredOrientations): void {
  wanted = orientations;
  watchFullscreen();
  lockOrientation(orientations);
}

function lockOrientation(orientations: PreferredOrientations): void {
  const orientation: Partial<ScreenOrientation> | undefined = screen.orientation;
  if (typeof orientation?.lock !== "function") return;
  orientation.lock(orientations).catch(() => {});
}

function watchFullscreen(): void {
  if (fullscreenWatched || typeof document === "undefined") return;
  fullscreenWatched = true;
  document.addEventListener("fullscreenchange", () => {
    if (document.fullscreenElement && wanted) lockOrientation(wanted);
  });
}
