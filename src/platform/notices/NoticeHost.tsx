import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colours } from '@/theme/colours';

import type { NoticeQueue } from './notice_queue';
import { noticeDurationMs } from './notice_timing';

/** Shows the queue's current notice at the bottom of its frame. */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const notice = useSyncExternalStore(queue.subscribe, () => queue.current());
  if (!notice) return null;
  return (
    <Snackbar
      key={notice.id}
      visible
      duration={noticeDurationMs}
      onDismiss={() => queue.dismiss(notice.id)}
    >
      <Text style={[styles.text, { fontSize: notice.fontSize }]}>{notice.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { color: colours.noticeText, textAlign: 'center', alignSelf: 'stretch' },
});
