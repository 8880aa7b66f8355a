import type { BridgeMessage } from '@/platform/in_page/page_scripts';

import { WebViewClosedError } from './web_view_closed_error';

// A page that navigates away mid-script never answers; do not keep waiting for it.
export const EVALUATION_TIMEOUT_MS = 10_000;

interface PendingEvaluation {
  readonly resolve: (result: string) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Script evaluations sent into a page, each waiting for its answer over the bridge. */
export class PendingEvaluations {
  private _nextId = 1;
  private readonly _pending = new Map<number, PendingEvaluation>();

  /** Sends an evaluation under a fresh id; the page's answer, or a failure to send, settles it. */
  start(send: (evalId: number) => void): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const evalId = this._nextId++;
      const timer = setTimeout(() => {
        this._pending.delete(evalId);
        reject(new Error('script evaluation timed out'));
      }, EVALUATION_TIMEOUT_MS);
      this._pending.set(evalId, { resolve, reject, timer });
      try {
        send(evalId);
      } catch (error) {
        this._settle(evalId);
        throw error;
      }
    });
  }

  /** Takes an evaluation answer; false when the message is not one. */
  answer(message: BridgeMessage): boolean {
    if (typeof message.evalId !== 'number') return false;
    const pending = this._settle(message.evalId);
    if (pending == null) return true;
    if (typeof message.error === 'string') pending.reject(new Error(message.error));
    else pending.resolve(typeof message.result === 'string' ? message.result : 'null');
    return true;
  }

  /** The web view is gone: nothing will answer. */
  rejectAll(): void {
    for (const id of [...this._pending.keys()]) {
      this._settle(id)?.reject(new WebViewClosedError());
    }
  }

  private _settle(evalId: number): PendingEvaluation | undefined {
    const pending = this._pending.get(evalId);
    if (pending == null) return undefined;
    this._pending.delete(evalId);
    clearTimeout(pending.timer);
    return pending;
  }
}
