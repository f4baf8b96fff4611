/** Runs `fn` once the next frame has been drawn; the answer cancels it. */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      // rAF runs just before the paint; the frame is on screen once the next task runs.
      timer = setTimeout(fn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }
  const timer = setTimeout(fn, 16);
  return () => clearTimeout(timer);
}
