import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { texts } from '@/texts';

/** About the app; "关闭", a tap outside or back closes it. */
export function AboutDialog({ close }: { close: () => void }) {
  return (
    <Dialog visible onDismiss={close}>
      <Dialog.Title>{texts.dialogs.title}</Dialog.Title>
      <Dialog.Content>
        <Text>{texts.dialogs.about}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} labelStyle={styles.closeLabel}>
          {texts.dialogs.close}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  closeLabel: { fontSize: 20 },
});
