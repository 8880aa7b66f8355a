import { useSyncExternalStore } from 'react';

import type { NoticeQueue } from './notice_queue';

type NoticeSnackbarModule = typeof import('./NoticeSnackbar');

/** Shows the queue's current notice at the bottom of its frame. */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const notice = useSyncExternalStore(queue.subscribe, () => queue.current());
  if (!notice) return null;
  // Paper's snackbar and its button load with the first notice, not at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { NoticeSnackbar }: NoticeSnackbarModule = require('./NoticeSnackbar');
  return <NoticeSnackbar key={notice.id} queue={queue} notice={notice} />;
}
