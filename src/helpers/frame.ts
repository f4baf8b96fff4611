/**
 * Runs `fn` in the next frame's callback, just before that frame is drawn, ahead of any task queued
 * meanwhile (React's passive effects, say); the answer cancels it. For what only marks the time.
 */
export function onNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(fn, 16);
  return () => clearTimeout(timer);
}

/** Runs `fn` once the next frame has been drawn; the answer cancels it. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the paint; the frame is on screen once the next task runs.
  const cancelFrame = onNextFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}
