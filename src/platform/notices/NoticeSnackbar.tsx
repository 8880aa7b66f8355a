import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colours } from '@/theme/colours';

import type { Notice, NoticeQueue } from './notice_queue';
import { noticeDurationMs } from './notice_timing';

/** One notice at the bottom of its frame, until its time is up or it is dismissed. */
export function NoticeSnackbar({ queue, notice }: { queue: NoticeQueue; notice: Notice }) {
  return (
    <Snackbar visible duration={noticeDurationMs} onDismiss={() => queue.dismiss(notice.id)}>
      <Text style={[styles.text, { fontSize: notice.fontSize }]}>{notice.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { color: colours.noticeText, textAlign: 'center', alignSelf: 'stretch' },
});
