import type { ReactElement } from 'react';

import { ChangeNotifier } from '@/platform/core/change_notifier';

/** Draws a modal dialog; `close` takes it away. */
type DialogBuilder = (close: () => void) => ReactElement;

export interface OpenDialog {
  readonly id: number;
  readonly build: DialogBuilder;
}

/** The modal dialogs of one page frame; the newest is on top. */
export class DialogService extends ChangeNotifier {
  private _open: OpenDialog[] = [];
  private _nextId = 1;

  show(build: DialogBuilder): void {
    this._open = [...this._open, { id: this._nextId++, build }];
    this.notifyListeners();
  }

  /** The dialogs on screen, oldest first. */
  openDialogs(): readonly OpenDialog[] {
    return this._open;
  }

  close(id: number): void {
    const remaining = this._open.filter((dialog) => dialog.id !== id);
    if (remaining.length === this._open.length) return;
    this._open = remaining;
    this.notifyListeners();
  }

  closeAll(): void {
    if (this._open.length === 0) return;
    this._open = [];
    this.notifyListeners();
  }
}
