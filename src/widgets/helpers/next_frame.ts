const waiting = new Set<() => void>();
let frame = 0;
/**
 * Frames with nothing waiting that still ask for the next: a finger's moves do not come in every
 * frame, and each frame asked for afresh inside a move is a dear call on that move.
 */
const idleFramesKept = 4;
let idleFrames = 0;

/**
 * Runs `callback` in the next animation frame, once however often it is asked for before then;
 * all views share one frame request, so a pointer move that changes several of them asks the
 * browser for a frame once. Returns the function that withdraws the request.
 *
 * A frame that ran callbacks asks for the following one too: during a drag the next move then
 * finds a frame pending and asks the browser for nothing, which keeps the request (one of the
 * dearest calls of a move) out of the pointer's handlers. A few frames in a row with nothing
 * waiting end this, so an idle page asks for no frames.
 */
export function onNextFrame(callback: () => void): () => void {
  waiting.add(callback);
  if (frame === 0) frame = requestAnimationFrame(runWaiting);
  return () => {
    waiting.delete(callback);
  };
}

function runWaiting(): void {
  idleFrames = waiting.size === 0 ? idleFrames + 1 : 0;
  if (idleFrames > idleFramesKept) {
    frame = 0;
    idleFrames = 0;
    return;
  }
  frame = requestAnimationFrame(runWaiting);
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}
