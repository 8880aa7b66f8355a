import type { NoticeQueue } from '@/platform/notices/notice_queue';

/** What reaches a page frame from outside its drawing. */
interface PageFrameHandle {
  readonly notices: NoticeQueue;
}

/** A handle that reaches one page frame while it is on screen; null before and after. */
export class FrameKey {
  private _frame: PageFrameHandle | null = null;

  get currentFrame(): PageFrameHandle | null {
    return this._frame;
  }

  attach(frame: PageFrameHandle): void {
    this._frame = frame;
  }

  detach(frame: PageFrameHandle): void {
    if (this._frame === frame) this._frame = null;
  }
}
