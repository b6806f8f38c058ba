import { Path2D } from "@napi-rs/canvas";
import type { ClipPath } from "../models/clippers";
import { traceClipPath } from "../widgets/helpers/trace_clip_path";

/** A clip path drawn into a real 2-D path, so tests can ask the drawing layer which points it keeps. */
export function clipPath2D(clip: ClipPath): Path2D {
  return traceClipPath(new Path2D(), clip);
}
