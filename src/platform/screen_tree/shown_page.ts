import type { ScreenContext } from './screen_context';

/**
 * The screen context of the page on top of the stack, for work that starts outside any page
 * (a link handed over by the system). Null while no page is shown, such as during a push.
 */
class ShownPage {
  private _context: ScreenContext | null = null;
  private _waiting: (() => void)[] = [];

  /** The page with this context is shown from now on, until the returned call. */
  show(context: ScreenContext): () => void {
    this._context = context;
    const waiting = this._waiting;
    this._waiting = [];
    for (const wake of waiting) wake();
    return () => {
      if (this._context === context) this._context = null;
    };
  }

  /** The context of the page shown, once there is one other than `previous`. */
  next(previous: ScreenContext | null = null): Promise<ScreenContext> {
    return new Promise((resolve) => {
      const check = () => {
        const context = this._context;
        if (context && context !== previous) resolve(context);
        else this._waiting.push(check);
      };
      check();
    });
  }
}

export const shownPage = new ShownPage();
