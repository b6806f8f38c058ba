import { createContext, useContext, useLayoutEffect, useRef, useState } from "react";
import type { DisplayedTransform } from "./displayed_transform";
import { devicePixelsPerUnit, imageScaleFor } from "./image_scale";

/** The world transform on display, for the layers of the canvas stack. */
export const DisplayedTransformContext = createContext<DisplayedTransform | null>(null);

/** How long the view rests before the images are made at its new scale. */
const restMs = 150;

/**
 * The scale, in pixels per canvas unit, to make a layer's images at for the transform on
 * display: a gear shown small is made small, since the page hands every image's pixels to the
 * compositor when it is shown. It changes in steps, once the view has come to rest after a zoom,
 * so that a pinch does not make images over and over; meanwhile the images shown are stretched.
 */
export function useImageScale(): number {
  const displayed = useContext(DisplayedTransformContext);
  const [scale, setScale] = useState(() =>
    displayed ? imageScaleFor(devicePixelsPerUnit(displayed.matrix), null) : 1,
  );
  const shown = useRef(scale);
  shown.current = scale;
  useLayoutEffect(() => {
    if (!displayed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wanted = () => imageScaleFor(devicePixelsPerUnit(displayed.matrix), shown.current);
    const stop = displayed.follow(() => {
      clearTimeout(timer);
      if (wanted() !== shown.current) timer = setTimeout(() => setScale(wanted()), restMs);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [displayed]);
  return scale;
}
