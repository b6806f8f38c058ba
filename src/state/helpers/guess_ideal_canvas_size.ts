import { type CanvasSizeAndName, canvasSizeForKey } from "../../models/canvas_size";
import { readDeviceMemoryBytes } from "../../platform/device_memory";

/**
 * The canvas size for a first start on this device, by its memory. Without a memory reading the
 * guess is medium (a browser cannot tell the device model either).
 */
export async function guessIdealCanvasSize(
  readMemoryBytes: () => number | undefined = readDeviceMemoryBytes,
): Promise<CanvasSizeAndName> {
  let bytes: number | undefined;
  try {
    bytes = readMemoryBytes();
  } catch {
    bytes = undefined;
  }
  if (bytes === undefined) return canvasSizeForKey("medium");
  const mebibytes = Math.trunc(bytes / 1048576);
  if (mebibytes < 1000) return canvasSizeForKey("small");
  if (mebibytes < 2500) return canvasSizeForKey("medium");
  return canvasSizeForKey("large");
}
