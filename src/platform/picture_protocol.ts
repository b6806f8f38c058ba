import type { ComposedPicture } from "./composed_picture";
import type { PixelArea } from "./crop_geometry";

/** What the page asks the picture worker; each request also carries its number. */
export type PictureRequest =
  /**
   * Some parts of the picture `job`, painted over what the job's earlier requests painted (its
   * ground first); the bitmaps are handed over and closed. The last request of a job is answered
   * with the picture as a PNG file, the others with nothing. A picture is sent in several requests,
   * as handing a bitmap over costs the page about as much as a copy of it.
   */
  | {
      readonly kind: "compose";
      readonly job: number;
      readonly picture: ComposedPicture<ImageBitmap>;
      readonly last: boolean;
    }
  /** Frees the picture `job` has painted so far. */
  | { readonly kind: "drop"; readonly job: number }
  /** The PNG `source` made smaller, so that its longer side is at most `longestSide` pixels. */
  | { readonly kind: "preview"; readonly source: Blob; readonly longestSide: number }
  /** The part `area` of the PNG `source`, turned clockwise by quarter turns, as a PNG file. */
  | {
      readonly kind: "crop";
      readonly source: Blob;
      readonly area: PixelArea;
      readonly quarterTurns: number;
    };

/** A PNG file, handed over without a copy. */
export interface PngReply {
  readonly png: Blob;
}

export interface PreviewReply {
  readonly bitmap: ImageBitmap;
  /** The size of the source itself. */
  readonly width: number;
  readonly height: number;
}
