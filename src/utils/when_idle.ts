/**
 * Runs `task` when the browser is idle, or after `timeoutMs` at the latest when given (where the browser cannot
 * tell, in the next task).
 */
export function whenIdle(task: () => void, timeoutMs?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  else setTimeout(task, 0);
}
