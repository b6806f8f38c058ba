import { inkDotSize } from "../../constants";
import type { AllStateObjects } from "../../state/all_state_objects";
import { darken, desaturate, lighten } from "../../util/color_hsl";

/** Half the side of a hole's tap square: twice the pen dot. */
export const holeTapHalfSide = inkDotSize.width;

/** Hole dots are shown while a hole is chosen and the rotating gear is visible. */
export function isHoleSelectorShown({ canvas, rotatingGear }: AllStateObjects): boolean {
  return canvas.isSelectingHole && rotatingGear.isVisible;
}

/**
 * The active hole's colour (the pen colour, or a grey for the no-colour pen) and the other holes'
 * colour: that, half desaturated, then darkened on a dark canvas or lightened on a light one.
 */
export function holeDotColors(
  penColor: number,
  canvasIsDark: boolean,
): { readonly active: number; readonly other: number } {
  const noColor = penColor >>> 0 === 0;
  const active = noColor ? (canvasIsDark ? 0xbbcccccc : 0xbb555555) : penColor;
  const muted = desaturate(active, 50);
  return { active, other: canvasIsDark ? darken(muted, 10) : lighten(muted, 10) };
}
