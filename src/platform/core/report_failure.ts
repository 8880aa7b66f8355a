/**
 * Failures end the step they happen in and go to the debug console only; the user never
 * sees them. (An uncaught exception would end a release build.)
 */
export function reportFailure(where: string, error: unknown): void {
  console.warn(`[${where}]`, error);
}

/** Runs a tap action or hook so that nothing it throws or rejects escapes. */
export function guarded(where: string, action: () => void | Promise<unknown>): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => reportFailure(where, error));
  } catch (error) {
    reportFailure(where, error);
  }
}
