import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colours } from '@/theme/colours';

import type { NoticeQueue } from './notice_queue';

/** Shows the queue's current notice at the bottom of its frame. */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const notice = useSyncExternalStore(queue.subscribe, () => queue.current());
  if (!notice) return null;
  return (
    // Material's short duration: with a queue, the long one keeps the answer to the last tap
    // waiting behind older ones.
    <Snackbar
      key={notice.id}
      visible
      duration={Snackbar.DURATION_SHORT}
      onDismiss={() => queue.dismiss(notice.id)}
    >
      <Text style={[styles.text, { fontSize: notice.fontSize }]}>{notice.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { color: colours.noticeText, textAlign: 'center', alignSelf: 'stretch' },
});
