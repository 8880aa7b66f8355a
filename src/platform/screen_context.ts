import { createContext, useContext } from 'react';

import type { NoticeQueue } from './notices/notice_queue';

/** A screen part's place in the screen tree: what it reaches from there. */
export interface ScreenContext {
  readonly notices: NoticeQueue;
}

export const ScreenContextValue = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext outside a page frame');
  return context;
}
