/** A page canvas of the given size with its 2-D context. */
export function newCanvas(
  width: number,
  height: number,
  options?: CanvasRenderingContext2DSettings,
) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", options);
  if (!context) throw new Error("this browser cannot draw on a canvas");
  return { canvas, context };
}
