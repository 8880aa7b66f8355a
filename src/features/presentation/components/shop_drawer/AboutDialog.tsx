import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { aboutText, closeLabel, dialogTitle } from './drawer_texts';

/** About the app; "关闭", a tap outside or back closes it. */
export function AboutDialog({ close }: { close: () => void }) {
  return (
    <Dialog visible onDismiss={close}>
      <Dialog.Title>{dialogTitle}</Dialog.Title>
      <Dialog.Content>
        <Text>{aboutText}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} labelStyle={styles.closeLabel}>
          {closeLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  closeLabel: { fontSize: 20 },
});
