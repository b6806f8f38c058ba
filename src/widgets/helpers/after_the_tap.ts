/**
 * Runs `choose` in a task of its own, after the one that handles the tap. The browser handles a
 * tap inside a frame's task, so a choice that renders much of the screen anew (a gear, a canvas
 * colour) would otherwise join the tap's events, its render and the frame's style and layout in
 * one long task, during which the page answers no touch.
 */
export function afterTheTap(choose: () => void): void {
  setTimeout(choose, 0);
}
