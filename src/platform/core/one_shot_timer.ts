/** Calls its action once after a delay unless cancelled first. */
export class OneShotTimer {
  private _handle: ReturnType<typeof setTimeout> | null;

  constructor(delayMs: number, action: () => void) {
    this._handle = setTimeout(() => {
      this._handle = null;
      action();
    }, delayMs);
  }

  cancel(): void {
    if (this._handle === null) return;
    clearTimeout(this._handle);
    this._handle = null;
  }
}
