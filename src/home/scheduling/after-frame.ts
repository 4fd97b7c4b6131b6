/**
 * Runs `run` in a task after the next frame has been drawn; a hidden page draws no frames, so at
 * the latest after a short while. The function returned cancels it.
 */
export function afterFrame(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    cancel();
    run();
  };
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
  const frame = requestAnimationFrame(() => (task = setTimeout(once)));
  const fallback = setTimeout(once, 100);
  return cancel;
}

/** After the next frame has been drawn (at the latest after a short while). */
export function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => afterFrame(resolve));
}
