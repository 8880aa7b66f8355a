import { createContext, useContext } from 'react';

import type { DialogService } from '@/platform/dialogs/dialog_service';
import type { NoticeQueue } from '@/platform/notices/notice_queue';

interface DrawerControl {
  open(): void;
  close(): void;
}

/** A screen part's place in the screen tree: what it reaches from there. */
export interface ScreenContext {
  readonly notices: NoticeQueue;
  readonly dialogs: DialogService;
  readonly drawer: DrawerControl;
  /** Puts a new shop page on the page stack. */
  readonly pushPage: (url: string) => void;
}

export const ScreenContextValue = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext outside a page frame');
  return context;
}
