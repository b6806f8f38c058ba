import type { InkContext, ScratchLayers } from "../../models/ink_painter";

/**
 * The scratch layers of a surface, kept from paint to paint, one per size class (powers of two
 * from 64 pixels on, and the surface's own sides), so that a few canvases serve boxes of every
 * size. A painter clears what it draws on them, so they are cleared whole again
 * only after a paint that failed.
 */
export class KeptScratch {
  private readonly kept = new Map<string, InkContext>();

  constructor(
    private readonly scratch: ScratchLayers,
    private readonly surface: InkContext,
  ) {}

  readonly layers: ScratchLayers = (width, height) => {
    const { canvas } = this.surface;
    // No class is larger than the surface: that one serves every box up to its size.
    const w = Math.min(sizeClass(width), Math.max(width, canvas.width));
    const h = Math.min(sizeClass(height), Math.max(height, canvas.height));
    const key = `${w}x${h}`;
    let layer = this.kept.get(key);
    if (!layer) {
      layer = this.scratch(w, h);
      this.kept.set(key, layer);
    }
    layer.setTransform(1, 0, 0, 1, 0, 0);
    return layer;
  };

  spoiled(): void {
    this.kept.clear();
  }
}

function sizeClass(pixels: number): number {
  return 2 ** Math.ceil(Math.log2(Math.max(64, pixels)));
}
