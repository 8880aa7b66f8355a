import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '@/platform/screen_context';
import { useStateField } from '@/platform/state_store';
import { useShownInStack } from '@/platform/use_shown_in_stack';
import { colours } from '@/theme/colours';

import type { _ShopPageState } from './shop_page_state';

// Room of the leading menu icon, mirrored at the end so the title sits in the centre.
const LEADING_WIDTH = 48;
const HEIGHT = 37;

/**
 * Redraws on its own when the page title changes; nothing else does. Under another page it is
 * only its room, so that the web view keeps its size.
 */
export function ShopTitleBar({ state }: { state: _ShopPageState }) {
  const title = useStateField(state, (s) => s._pageTitle);
  const { drawer } = useScreenContext();
  const { top } = useSafeAreaInsets();
  const shown = useShownInStack();
  if (!shown) return <View style={{ height: HEIGHT + top }} />;
  return (
    <Appbar.Header style={styles.bar} dark>
      <Appbar.Action
        icon="menu"
        color={colours.onPrimary}
        onPress={drawer.open}
        accessibilityLabel="Open navigation menu"
        containerColor="transparent"
      />
      <Appbar.Content title={title} titleStyle={styles.title} style={styles.content} />
      <View style={styles.side} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colours.titleBar, height: HEIGHT, elevation: 4 },
  side: { width: LEADING_WIDTH },
  content: { alignItems: 'center', marginLeft: 0 },
  title: { color: colours.onPrimary, fontSize: 19, textAlign: 'center' },
});
