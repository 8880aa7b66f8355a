/**
 * A value that becomes available once. Continuations attached before or after completion
 * run later, in the order attached, never inside the call that completes it.
 */
export class OneShotFuture<T> {
  private _value: { readonly value: T } | null = null;
  private _waiting: ((value: T) => void)[] = [];

  complete(value: T): void {
    if (this._value) throw new Error('OneShotFuture completed twice');
    this._value = { value };
    const waiting = this._waiting;
    this._waiting = [];
    for (const continuation of waiting) queueMicrotask(() => continuation(value));
  }

  /** Runs `continuation` with the value once it exists; returns what it returns, later. */
  then<R>(continuation: (value: T) => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const run = (value: T) => {
        try {
          resolve(continuation(value));
        } catch (error) {
          reject(error);
        }
      };
      if (this._value) {
        const { value } = this._value;
        queueMicrotask(() => run(value));
      } else {
        this._waiting.push(run);
      }
    });
  }
}
