interface TaskScheduler {
  postTask(
    callback: () => void,
    options?: { priority?: 'user-blocking' | 'user-visible' | 'background' },
  ): unknown;
}

/**
 * Runs `callback` in a task of its own, after the input and drawing that are waiting. Browsers
 * with a task scheduler run it without the 4 ms a chain of 0 ms timers is held to.
 */
export function inNextTask(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(callback, { priority: 'user-visible' });
    return;
  }
  setTimeout(callback, 0);
}
