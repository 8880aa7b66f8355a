import { ChangeNotifier } from '@/platform/core/change_notifier';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly fontSize: number;
}

/**
 * The notices of one page frame: shown one after another. A notice already waiting is not
 * queued again, so a page that repeats a refused road cannot bury later answers.
 */
export class NoticeQueue extends ChangeNotifier {
  private _notices: Notice[] = [];
  private _nextId = 1;

  show(text: string, fontSize: number): void {
    const waiting = this._notices.slice(1);
    if (waiting.some((n) => n.text === text && n.fontSize === fontSize)) return;
    this._notices = [...this._notices, { id: this._nextId++, text, fontSize }];
    this.notifyListeners();
  }

  /** The notice on screen now, if any. */
  current(): Notice | null {
    return this._notices[0] ?? null;
  }

  /** The notice with this id has gone from the screen. */
  dismiss(id: number): void {
    if (this._notices[0]?.id !== id) return;
    this._notices = this._notices.slice(1);
    this.notifyListeners();
  }
}
