/** The messages between the page and its PNG encoding worker. */

/** What the page sends: the pixels to encode, handed over as a bitmap, and the request's number. */
export interface PngEncodeRequest {
  readonly id: number;
  readonly bitmap: ImageBitmap;
}

/** What comes back: the PNG bytes, or null when the browser produced none. */
export interface PngEncodeResponse {
  readonly id: number;
  readonly bytes: Uint8Array | null;
}
