import type { CSSProperties } from "react";
import { inkDotSize } from "../constants";
import { cssColor } from "../util/css_color";
import { invertColorFilter, noFilterColorFilter } from "./color_filters";
import { GearView } from "./gear_view";
import { useSelect, useStateObjects } from "./helpers/use_state_object";

/** The rotating gear with the pen dot over its active hole; the dot turns with the image. */
export function RotatingGear() {
  const { rotatingGear, colors } = useStateObjects();
  const isVisible = useSelect(rotatingGear, (g) => g.isVisible);
  const definition = useSelect(rotatingGear, (g) => g.definition);
  const activeHole = useSelect(rotatingGear, (g) => g.activeHole);
  const isDark = useSelect(colors, (c) => c.isDark);
  const penColor = useSelect(colors, (c) => c.penColor);
  if (!isVisible) return null;
  const pen = activeHole.relativeOffset;
  return (
    <GearView
      gear={rotatingGear}
      filter={isDark ? invertColorFilter : noFilterColorFilter}
      testId="rotating-gear"
    >
      <div
        data-testid="pen-dot"
        style={penDotStyle(pen.dx + definition.center.dx, pen.dy + definition.center.dy, penColor)}
      />
    </GearView>
  );
}

/** A dot in the pen colour; the no-colour pen shows black and white rings instead. */
function penDotStyle(x: number, y: number, penColor: number): CSSProperties {
  const { width, height } = inkDotSize;
  return {
    position: "absolute",
    left: x - width / 2,
    top: y - height / 2,
    width,
    height,
    borderRadius: "50%",
    background:
      penColor >>> 0 === 0
        ? "radial-gradient(circle closest-side, #000000 0%, #ffffff 33.33%, #000000 66.67%, #ffffff 100%)"
        : cssColor(penColor),
  };
}
