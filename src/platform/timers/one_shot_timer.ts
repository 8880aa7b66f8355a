/** Calls its action once after a delay unless cancelled first; knows whether it is pending. */
export class OneShotTimer {
  private _handle: ReturnType<typeof setTimeout> | null;

  constructor(delayMs: number, action: () => void) {
    this._handle = setTimeout(() => {
      this._handle = null;
      action();
    }, delayMs);
  }

  get isPending(): boolean {
    return this._handle !== null;
  }

  cancel(): void {
    if (this._handle === null) return;
    clearTimeout(this._handle);
    this._handle = null;
  }
}
