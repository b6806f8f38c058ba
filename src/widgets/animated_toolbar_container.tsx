import type { CSSProperties, ReactNode } from "react";
import { barSlideTransition, useBarsHidden } from "./helpers/use_bars_hidden";

/**
 * Slides its bar out of the way by (hiddenOffsetX, hiddenOffsetY), CSS lengths, while a gear is
 * dragged or the view is moved, and back when that ends.
 */
export function AnimatedToolbarContainer({
  hiddenOffsetX,
  hiddenOffsetY,
  style,
  testId,
  children,
}: {
  hiddenOffsetX: string;
  hiddenOffsetY: string;
  style: CSSProperties;
  testId: string;
  children: ReactNode;
}) {
  const hidden = useBarsHidden();
  return (
    <div
      data-testid={testId}
      data-hidden={hidden}
      style={{
        position: "absolute",
        ...style,
        transform: hidden ? `translate(${hiddenOffsetX}, ${hiddenOffsetY})` : "translate(0, 0)",
        transition: `transform ${barSlideTransition}`,
      }}
    >
      {children}
    </div>
  );
}
