/** Settles once the next frame has been painted: the task after that frame's callbacks. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
