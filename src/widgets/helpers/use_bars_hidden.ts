import { useSelect, useStateObjects } from "./use_state_object";

/** The bars and the drawer step aside while a gear is dragged or the view is moved. */
export function useBarsHidden(): boolean {
  const { rotatingGear, fixedGear, canvas } = useStateObjects();
  const rotatingIsDragging = useSelect(rotatingGear, (g) => g.isDragging);
  const fixedIsDragging = useSelect(fixedGear, (g) => g.isDragging);
  const isTransforming = useSelect(canvas, (c) => c.isTransforming);
  return rotatingIsDragging || fixedIsDragging || isTransforming;
}

/** The slide of the bars and the drawer: 200 ms, ease-out. */
export const barSlideTransition = "200ms cubic-bezier(0, 0, 0.58, 1)";
