/**
 * The native side's pending request decisions (RNCWebViewDecisionManager.m,
 * RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock): each waits for the app's answer.
 */
let nextLock = 1;
const pending = new Map<number, (shouldStart: boolean) => void>();

export function awaitDecision(): { lockIdentifier: number; decision: Promise<boolean> } {
  const lockIdentifier = nextLock++;
  const decision = new Promise<boolean>((resolve) => pending.set(lockIdentifier, resolve));
  return { lockIdentifier, decision };
}

/** NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier. */
export function decide(shouldStart: boolean, lockIdentifier: number): void {
  const resolve = pending.get(lockIdentifier);
  pending.delete(lockIdentifier);
  resolve?.(shouldStart);
}
