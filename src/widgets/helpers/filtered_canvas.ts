import { applyColorMatrix, type ColorMatrix } from "../color_filters";

/** A new canvas of the given size, painted by `paint` and then passed through the matrix. */
export function filteredCanvas(
  width: number,
  height: number,
  filter: ColorMatrix,
  paint: (context: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("this browser cannot draw on a canvas");
  paint(context);
  const pixels = context.getImageData(0, 0, width, height);
  applyColorMatrix(pixels.data, filter);
  context.putImageData(pixels, 0, 0);
  return canvas;
}
