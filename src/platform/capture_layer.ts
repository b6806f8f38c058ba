import type { ComposedPicture, PlacedPart } from "./composed_picture";

/** The layout offset of `element` inside `ancestor` in CSS pixels; view transforms do not count. */
function offsetWithin(element: HTMLElement, ancestor: HTMLElement): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (
    let current: Element | null = element;
    current instanceof HTMLElement && current !== ancestor;
    current = current.offsetParent
  ) {
    x += current.offsetLeft;
    y += current.offsetTop;
  }
  return { x, y };
}

/**
 * The layer marked with the capture key `key` as a picture of one pixel per CSS pixel of its
 * box: its own background colour, then every canvas inside it at its place, cut to the box.
 * None when no such layer is on the page.
 */
export function captureLayer(key: string): ComposedPicture<HTMLCanvasElement> | null {
  const layer = document.querySelector<HTMLElement>(`[data-capture-key="${CSS.escape(key)}"]`);
  if (!layer?.isConnected) return null;
  const parts: PlacedPart<HTMLCanvasElement>[] = [];
  for (const canvas of layer.querySelectorAll("canvas")) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const { x, y } = offsetWithin(canvas, layer);
    parts.push({ image: canvas, x, y, width: canvas.offsetWidth, height: canvas.offsetHeight });
  }
  return {
    width: layer.offsetWidth,
    height: layer.offsetHeight,
    background: getComputedStyle(layer).backgroundColor,
    parts,
  };
}
