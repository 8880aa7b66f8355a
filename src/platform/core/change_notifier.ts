/** Something screen parts can watch: they redraw when it says it has changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  protected notifyListeners(): void {
    for (const listener of this._listeners) listener();
  }
}
