import type { InkContext, InkImage, ScratchLayers } from "../../models/ink_painter";
import type { DecodedImage } from "../../platform/decode_png";
import { copyOfPicture } from "./copy_of_picture";

/** A baked tile: a canvas of one pixel per canvas unit, shown and stored as it is. */
export type TileImage = InkImage;

/** Where the painters draw: tile canvases, and scratch layers for the airbrush glow. */
export interface InkSurfaces {
  createTile(width: number, height: number): { image: TileImage; context: InkContext };
  /**
   * The context that draws onto the tile image itself, where its ink stays; none for an image
   * that only shows a stored picture (a bake then moves the tile onto a new image).
   */
  contextOf(image: TileImage): InkContext | null;
  /** A tile image showing a stored picture; the picture is handed over and freed with it. */
  tileFromPicture(picture: DecodedImage): TileImage;
  readonly scratch: ScratchLayers;
  /**
   * Waits before the next tile is painted, so that a bake is painted in slices between which
   * the page takes input and shows frames.
   */
  nextSlice(): Promise<void>;
}

const repaints = new WeakMap<TileImage, number>();

/**
 * How often the image was painted over since it was made: a tile keeps its image across bakes,
 * so its image alone does not tell whether its pixels are still those of an earlier moment.
 */
export function repaintCount(image: TileImage): number {
  return repaints.get(image) ?? 0;
}

export function countRepaint(image: TileImage): void {
  repaints.set(image, repaintCount(image) + 1);
}

/** Frees a tile canvas's pixels at once instead of whenever it is collected. */
export function disposeTileImage(image: TileImage): void {
  const canvas = image as { width: number; height: number };
  canvas.width = 0;
  canvas.height = 0;
}

/** Surfaces of the page: tile canvases and one reused scratch canvas per size. */
export function browserInkSurfaces(): InkSurfaces {
  const scratchBySize = new Map<string, CanvasRenderingContext2D>();
  const newContext = (width: number, height: number) => {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("this browser cannot draw on a canvas");
    return context;
  };
  return {
    createTile(width, height) {
      const context = newContext(width, height);
      return { image: context.canvas, context };
    },
    // A canvas showing a bitmap has no 2-D context to give.
    contextOf: (image) => (image as HTMLCanvasElement).getContext("2d"),
    tileFromPicture(picture) {
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const shown = canvas.getContext("bitmaprenderer");
      if (shown && picture instanceof ImageBitmap) {
        // The canvas shows the decoded bitmap itself: nothing is copied.
        shown.transferFromImageBitmap(picture);
        return canvas;
      }
      return copyOfPicture(picture, newContext);
    },
    nextSlice: () => new Promise((resolve) => setTimeout(resolve, 0)),
    scratch(width, height) {
      const key = `${width}x${height}`;
      let context = scratchBySize.get(key);
      if (!context) {
        context = newContext(width, height);
        scratchBySize.set(key, context);
      }
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, height);
      return context;
    },
  };
}
