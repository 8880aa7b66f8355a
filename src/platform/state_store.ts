import { useSyncExternalStore } from 'react';

/**
 * A screen's mutable state. `setState` runs the change at once and then tells the screen
 * parts that read the state to redraw.
 */
export class StateStore {
  private readonly _listeners = new Set<() => void>();

  setState(change: () => void): void {
    change();
    for (const listener of this._listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** Redraws the calling part only when the selected field changes. */
export function useStateField<S extends StateStore, T>(state: S, select: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}
