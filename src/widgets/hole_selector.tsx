import type { CSSProperties } from "react";
import { inkDotSize } from "../constants";
import { cssColor } from "../util/css_color";
import { PlacedGearBox } from "./gear_view";
import { holeDotColors } from "./helpers/hole_selector_model";
import { useSelect, useStateObjects, useWatch } from "./helpers/use_state_object";

/**
 * The rotating gear's pen holes as dots while a hole is chosen: the active one large in the base
 * colour, the others small in the muted colour. Taps reach them through canvasHitTarget, which
 * also lets the cover over the canvas swallow every other touch on it.
 */
export function HoleSelector() {
  const { canvas, rotatingGear } = useStateObjects();
  const isSelectingHole = useSelect(canvas, (c) => c.isSelectingHole);
  const gearIsVisible = useSelect(rotatingGear, (g) => g.isVisible);
  return isSelectingHole && gearIsVisible ? <HoleDots /> : null;
}

function HoleDots() {
  const { canvas, rotatingGear, colors } = useStateObjects();
  useWatch(rotatingGear);
  const canvasSize = useSelect(canvas, (c) => c.canvasSize);
  const isDark = useSelect(colors, (c) => c.isDark);
  const penColor = useSelect(colors, (c) => c.penColor);
  const { definition, activeHole } = rotatingGear;
  const dotColors = holeDotColors(penColor, isDark);
  return (
    <>
      <div
        data-testid="hole-selector-cover"
        style={{ position: "absolute", left: 0, top: 0, ...canvasSize }}
      />
      <PlacedGearBox gear={rotatingGear} testId="hole-dots">
        {definition.holes.map((hole) => {
          const { dx, dy } = hole.relativeOffset;
          const isActive = hole.equals(activeHole);
          return (
            <div
              key={hole.name}
              data-testid={isActive ? "active-hole-dot" : "hole-dot"}
              data-hole={hole.name}
              style={dotStyle(
                definition.center.dx + dx,
                definition.center.dy + dy,
                isActive ? 2 * inkDotSize.width : inkDotSize.width,
                cssColor(isActive ? dotColors.active : dotColors.other),
              )}
            />
          );
        })}
      </PlacedGearBox>
    </>
  );
}

function dotStyle(x: number, y: number, side: number, color: string): CSSProperties {
  return {
    position: "absolute",
    left: x - side / 2,
    top: y - side / 2,
    width: side,
    height: side,
    borderRadius: "50%",
    background: color,
  };
}
