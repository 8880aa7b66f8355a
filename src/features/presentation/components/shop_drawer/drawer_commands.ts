import { Image } from 'expo-image';
import { createElement } from 'react';

import { guarded, reportFailure } from '@/platform/core/report_failure';
import type { ScreenContext } from '@/platform/screen_tree/screen_context';
import { siteBaseUrl } from '@/platform/system/site_base_url';

import { CacheClearedDialog } from './CacheClearedDialog';

/** Closes the drawer, then puts a new shop page on the stack. */
export function openPage(context: ScreenContext, path: string): void {
  guarded('open page', () => {
    context.drawer.close();
    context.pushPage(siteBaseUrl + path);
  });
}

/** Empties the app's file cache without waiting, and says so; the drawer stays open. */
export function clearCache(context: ScreenContext): void {
  guarded('clear cache', () => {
    Image.clearDiskCache().catch((error: unknown) => reportFailure('clear cache', error));
    context.dialogs.show((close) => createElement(CacheClearedDialog, { close }));
  });
}
