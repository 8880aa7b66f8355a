import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { OneShotTimer } from '@/platform/core/one_shot_timer';
import { texts } from '@/texts';

/** The dialog closes itself after this long. */
export const cacheDialogMs = 2000;

/** Tells that the cache was emptied and closes itself; closed earlier, its timer goes too. */
export function CacheClearedDialog({ close }: { close: () => void }) {
  useEffect(() => {
    const timer = new OneShotTimer(cacheDialogMs, close);
    return () => timer.cancel();
  }, [close]);

  return (
    <Dialog visible onDismiss={close}>
      <Dialog.Title>{texts.dialogs.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{texts.dialogs.cacheCleared}</Text>
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 18 },
});
