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

// RNCWebViewClient.java SHOULD_OVERRIDE_URL_LOADING_TIMEOUT.
const ANDROID_WAIT_MS = 250;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading's wait for the app's answer: it waits on the lock
 * 250 ms at a time, and lets the load go once more than 250 ms have passed on the millisecond
 * clock (SystemClock.elapsedRealtime). So a load goes after 250 to 500 ms without an answer:
 * 500 when the first wait ends on the 250th millisecond. A later answer finds no lock.
 */
export async function androidDecision(decision: Promise<boolean>): Promise<boolean> {
  let answer: boolean | undefined;
  void decision.then((shouldStart) => (answer = shouldStart));
  const start = elapsedRealtime();
  while (answer === undefined) {
    if (elapsedRealtime() - start > ANDROID_WAIT_MS) return true;
    await waitOnLock(decision, ANDROID_WAIT_MS);
  }
  return answer;
}

function elapsedRealtime(): number {
  return Math.floor(performance.now());
}

/** Object.wait(ms) on the lock: woken by the answer, or when the time is up. */
function waitOnLock(decision: Promise<boolean>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void decision.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
