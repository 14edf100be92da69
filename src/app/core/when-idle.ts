/**
 * Resolves once the page has nothing else to do, or after `timeoutMs` at the latest, so
 * that work no screen waits for does not compete with one being drawn.
 */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
}
