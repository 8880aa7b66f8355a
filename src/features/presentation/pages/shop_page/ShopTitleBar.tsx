import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStateField } from '@/platform/core/state_store';
import { useScreenContext } from '@/platform/screen_tree/screen_context';
import { useShownInStack } from '@/platform/screen_tree/use_shown_in_stack';
import { texts } from '@/texts';
import { colours } from '@/theme/colours';

import type { _ShopPageState } from './shop_page_state';

const BAR_HEIGHT = 37;
// Room of the leading menu icon, mirrored at the end so the title sits in the centre; also
// the least touch target the platforms ask for.
const LEADING_WIDTH = 48;
// Paper's Appbar starts its row this far in.
const BAR_INSET = 4;

/**
 * Redraws on its own when the page title changes; nothing else does. Under another page it is
 * only its room, so that the web view keeps its size.
 */
export function ShopTitleBar({ state }: { state: _ShopPageState }) {
  const title = useStateField(state, (s) => s._pageTitle);
  const { drawer } = useScreenContext();
  const { top, left, right } = useSafeAreaInsets();
  const shown = useShownInStack();
  if (!shown) return <View style={{ height: BAR_HEIGHT + top }} />;
  return (
    <>
      <Appbar.Header style={styles.bar} dark>
        <View style={styles.side} />
        <Appbar.Content title={title} titleStyle={styles.title} style={styles.content} />
        <View style={styles.side} />
      </Appbar.Header>
      {/* Laid over the bar rather than in it, so that its 48 by 48 reach past the bar's 37
          over the page too; the icon sits where the bar's own button would draw it. */}
      <TouchableRipple
        onPress={drawer.open}
        accessibilityRole="button"
        accessibilityLabel={texts.spoken.menuButton}
        borderless
        centered
        rippleColor={colours.menuRipple}
        style={[
          styles.menuTarget,
          {
            top: top + (BAR_HEIGHT - LEADING_WIDTH) / 2,
            left: Math.max(left, right) + BAR_INSET,
          },
        ]}
      >
        <Icon source="menu" size={24} color={colours.onPrimary} />
      </TouchableRipple>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colours.titleBar, height: BAR_HEIGHT, elevation: 4 },
  side: { width: LEADING_WIDTH },
  content: { alignItems: 'center', marginLeft: 0 },
  title: { color: colours.onPrimary, fontSize: 19, textAlign: 'center' },
  menuTarget: {
    position: 'absolute',
    width: LEADING_WIDTH,
    height: LEADING_WIDTH,
    borderRadius: LEADING_WIDTH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Over the bar: Android orders siblings by elevation first (a transparent view casts no shadow).
    zIndex: 1,
    elevation: 4,
  },
});
