import type { WebViewController } from '@/platform/web_view/web_view_types';

type Question = 'canGoBack' | 'canGoForward' | 'currentUrl';

interface Outstanding {
  readonly question: Question;
  readonly resolve: (answer: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** A controller whose questions stay open until the test answers them. */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  private readonly _outstanding: Outstanding[] = [];

  loadUrl = jest.fn(async (url: string) => {
    this.calls.push(`loadUrl ${url}`);
  });
  reload = jest.fn(async () => {
    this.calls.push('reload');
  });
  goBack = jest.fn(async () => {
    this.calls.push('goBack');
  });
  goForward = jest.fn(async () => {
    this.calls.push('goForward');
  });
  runJavaScriptReturningResult = jest.fn(async (script: string) => {
    this.calls.push(`run ${script}`);
    return 'null';
  });

  canGoBack(): Promise<boolean> {
    return this._ask('canGoBack');
  }
  canGoForward(): Promise<boolean> {
    return this._ask('canGoForward');
  }
  currentUrl(): Promise<string | null> {
    return this._ask('currentUrl');
  }

  get outstanding(): number {
    return this._outstanding.length;
  }

  /** Answers the oldest open question. */
  async answer(value: boolean | string | null): Promise<void> {
    this._next().resolve(value);
    await settle();
  }

  async fail(error = new Error('the web view did not answer')): Promise<void> {
    this._next().reject(error);
    await settle();
  }

  private _ask<T>(question: Question): Promise<T> {
    this.calls.push(question);
    return new Promise<T>((resolve, reject) => {
      this._outstanding.push({ question, resolve: resolve as (a: unknown) => void, reject });
    });
  }

  private _next(): Outstanding {
    const next = this._outstanding.shift();
    if (!next) throw new Error('no question is open');
    return next;
  }
}

/** Lets every queued continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
