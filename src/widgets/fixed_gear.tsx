import { fixedGearColorFilter, fixedGearInvertedColorFilter } from "./color_filters";
import { GearView } from "./gear_view";
import { useSelect, useStateObjects } from "./helpers/use_state_object";

/** The fixed gear, tinted to stay visible on light and dark canvases. */
export function FixedGear() {
  const { fixedGear, colors } = useStateObjects();
  const isVisible = useSelect(fixedGear, (g) => g.isVisible);
  const isDark = useSelect(colors, (c) => c.isDark);
  if (!isVisible) return null;
  return (
    <GearView
      gear={fixedGear}
      filter={isDark ? fixedGearInvertedColorFilter : fixedGearColorFilter}
      testId="fixed-gear"
    />
  );
}
