/** A layer of the page as a picture is taken of it: its box in CSS pixels and its ground. */
export interface CapturedLayer {
  readonly width: number;
  readonly height: number;
  /** Its background colour, transparent where it has none. */
  readonly background: string;
}

/**
 * The layer marked with the capture key `key`, to be captured at one pixel per CSS pixel of its
 * box; none when no such layer is on the page.
 */
export function captureLayer(key: string): CapturedLayer | null {
  const layer = document.querySelector<HTMLElement>(`[data-capture-key="${CSS.escape(key)}"]`);
  if (!layer?.isConnected) return null;
  return {
    width: layer.offsetWidth,
    height: layer.offsetHeight,
    background: getComputedStyle(layer).backgroundColor,
  };
}
