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
 * Draws the layer marked with the capture key `key` as a picture of one pixel per CSS pixel of its
 * box: its own background colour, then every canvas inside it at its place, cut to the box.
 * None when no such layer is on the page.
 */
export function captureLayer(key: string): HTMLCanvasElement | null {
  const layer = document.querySelector<HTMLElement>(`[data-capture-key="${CSS.escape(key)}"]`);
  if (!layer?.isConnected) return null;
  const picture = document.createElement("canvas");
  picture.width = layer.offsetWidth;
  picture.height = layer.offsetHeight;
  const context = picture.getContext("2d");
  if (!context) throw new Error("this browser cannot draw on a canvas");
  context.fillStyle = getComputedStyle(layer).backgroundColor;
  context.fillRect(0, 0, picture.width, picture.height);
  for (const canvas of layer.querySelectorAll("canvas")) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const { x, y } = offsetWithin(canvas, layer);
    context.drawImage(canvas, x, y, canvas.offsetWidth, canvas.offsetHeight);
  }
  return picture;
}

/** Frees the picture's pixels at once. */
export function disposePicture(picture: HTMLCanvasElement): void {
  picture.width = 0;
  picture.height = 0;
}
