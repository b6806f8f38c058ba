/** The orientations a screen allows. */
export type PreferredOrientations = "portrait" | "any";

/** Asks the browser to keep the screen in the given orientations; most browsers allow this only
 * in fullscreen or an installed app, and a refusal is ignored. */
export function setPreferredOrientations(orientations: PreferredOrientations): void {
  const orientation: Partial<ScreenOrientation> | undefined = screen.orientation;
  if (typeof orientation?.lock !== "function") return;
  orientation.lock(orientations).catch(() => {});
}
