import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from './change_notifier';

/**
 * A screen's mutable state. `setState` runs the change at once and then tells the screen
 * parts that read the state to redraw.
 */
export class StateStore extends ChangeNotifier {
  setState(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

/** Redraws the calling part only when the selected field changes. */
export function useStateField<S extends StateStore, T>(state: S, select: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}
