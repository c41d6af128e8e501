interface TaskScheduler {
  yield?: () => Promise<void>;
}

/** Ends the current task, so that the browser can paint and handle input before the next. */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
