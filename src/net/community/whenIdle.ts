/** Longest wait for a free moment: a phone busy drawing for longer still gets its connection. */
export const IDLE_TIMEOUT_MS = 2000;

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/**
 * Resolves once the main thread has a free moment (no frame being drawn, no task waiting), or after
 * `timeoutMs` at the latest; at once where the platform cannot tell.
 */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  const schedule = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof schedule !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    schedule(() => resolve(), { timeout: timeoutMs });
  });
}
