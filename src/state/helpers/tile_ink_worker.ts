/// <reference lib="webworker" />
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter, type InkContext } from "../../models/ink_painter";
import type { TileInkReply, TileInkRequest } from "./tile_ink_protocol";

/**
 * Paints tiles' ink off the page's main thread, where an airbrush glow's blurs cost tens of ms
 * per tile: each tile on one reused layer, handed back as a bitmap.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Layers of one use, one per size, each handed out cleared and with the identity transform. */
function reusedLayers(): (width: number, height: number) => OffscreenCanvasRenderingContext2D {
  const bySize = new Map<string, OffscreenCanvasRenderingContext2D>();
  return (width, height) => {
    const key = `${width}x${height}`;
    let context = bySize.get(key);
    if (!context) {
      const made = new OffscreenCanvas(width, height).getContext("2d");
      if (!made) throw new Error("this worker cannot draw on a canvas");
      context = made;
      bySize.set(key, context);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    return context;
  };
}

const tileLayer = reusedLayers();
const scratchLayer = reusedLayers();
const scratch = (width: number, height: number) =>
  scratchLayer(width, height) as unknown as InkContext;

scope.onmessage = ({ data }: MessageEvent<TileInkRequest>) => {
  const { id, tileSize, tiles } = data;
  const width = Math.ceil(tileSize.width);
  const height = Math.ceil(tileSize.height);
  const inks: ImageBitmap[] = [];
  let reply: TileInkReply;
  try {
    const lines = data.lines.map(
      (line) =>
        new InkLine(
          line.color,
          line.style,
          line.strokeWidth,
          line.points.map((points) => [...points]),
        ),
    );
    for (const { origin, under } of tiles) {
      const tile = tileLayer(width, height);
      const painter = new DryInkTilePainter(under, lines, origin, tileSize);
      painter.paint(tile as unknown as InkContext, scratch);
      inks.push(tile.canvas.transferToImageBitmap());
    }
    reply = { id, inks };
  } catch (error) {
    for (const ink of inks) ink.close();
    inks.length = 0;
    reply = { id, error: String(error) };
  } finally {
    for (const { under } of tiles) under?.close();
  }
  scope.postMessage(reply, inks);
};
