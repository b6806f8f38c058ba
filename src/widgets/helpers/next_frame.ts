const waiting = new Set<() => void>();
let frame = 0;

/**
 * Runs `callback` in the next animation frame, once however often it is asked for before then;
 * all views share one frame request, so a pointer move that changes several of them asks the
 * browser for a frame once. Returns the function that withdraws the request.
 */
export function onNextFrame(callback: () => void): () => void {
  waiting.add(callback);
  if (frame === 0) frame = requestAnimationFrame(runWaiting);
  return () => {
    waiting.delete(callback);
  };
}

function runWaiting(): void {
  frame = 0;
  const callbacks = [...waiting];
  waiting.clear();
  for (const callback of callbacks) callback();
}
