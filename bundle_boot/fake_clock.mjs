// The engine's timers, on a clock that moves only when the host says, so a 4 s notice takes
// no real time and every run sees the same order.

/** @typedef {{ id: number, due: number, run: () => void, every: number | null }} Timer */

/** Lets every promise job the last step queued run (the vm context shares Node's queue). */
export function settle() {
  return new Promise((resolve) => setImmediate(resolve));
}

export class FakeClock {
  now = 0;
  /** @type {Map<number, Timer>} */
  _timers = new Map();
  _nextId = 1;
  /** @type {(error: unknown) => void} */
  _onError;

  /** @param {(error: unknown) => void} onError where a throwing callback goes, as in the engine */
  constructor(onError) {
    this._onError = onError;
  }

  /**
   * @param {() => void} run
   * @param {number} delay
   * @param {number | null} every
   */
  add(run, delay, every = null) {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this.now + Math.max(0, Number(delay) || 0), run, every });
    return id;
  }

  /** @param {unknown} id */
  cancel(id) {
    this._timers.delete(Number(id));
  }

  /** The globals React Native's bridgeless runtime installs from C++. */
  globals() {
    /** @typedef {(...args: unknown[]) => void} Callback */
    return {
      setTimeout: (
        /** @type {Callback} */ fn,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => this.add(() => fn(...args), ms),
      clearTimeout: (/** @type {unknown} */ id) => this.cancel(id),
      setInterval: (
        /** @type {Callback} */ fn,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => this.add(() => fn(...args), ms, Math.max(1, Number(ms) || 0)),
      clearInterval: (/** @type {unknown} */ id) => this.cancel(id),
      requestAnimationFrame: (/** @type {Callback} */ fn) =>
        this.add(() => fn(this.now), 16 - (this.now % 16) || 16),
      cancelAnimationFrame: (/** @type {unknown} */ id) => this.cancel(id),
      nativePerformanceNow: () => this.now,
    };
  }

  /**
   * Runs every timer due within `ms`, in order, letting promise jobs run after each.
   * @param {number} ms
   */
  async advance(ms) {
    const end = this.now + ms;
    await settle();
    for (;;) {
      let next = /** @type {Timer | null} */ (null);
      for (const timer of this._timers.values()) {
        if (timer.due <= end && (!next || timer.due < next.due)) next = timer;
      }
      if (!next) break;
      this.now = Math.max(this.now, next.due);
      if (next.every === null) this._timers.delete(next.id);
      else next.due += next.every;
      try {
        next.run();
      } catch (error) {
        this._onError(error);
      }
      await settle();
    }
    this.now = end;
  }
}
