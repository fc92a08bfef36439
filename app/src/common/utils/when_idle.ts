/**
 * Runs `task` once the browser is idle, or after `timeout` milliseconds at the latest; returns
 * its cancel. A browser without idle callbacks (Safari) runs it after `timeout`.
 */
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, timeout);
  return () => clearTimeout(handle);
}
