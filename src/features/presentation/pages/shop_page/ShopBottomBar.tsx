import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStateField } from '@/platform/core/state_store';
import { MaterialIcons } from '@/platform/icons/MaterialIcons';
import { useShownInStack } from '@/platform/screen_tree/use_shown_in_stack';
import { colours } from '@/theme/colours';

import { bottomBarItems } from './bottom_bar_items';
import type { _ShopPageState } from './shop_page_state';

const ITEM_HEIGHT = 56;

/**
 * Five fixed, always-labelled items of equal width; every tap reports its index. Under another
 * page it is only its room, so that the web view keeps its size.
 */
export function ShopBottomBar({ state }: { state: _ShopPageState }) {
  const selectedIndex = useStateField(state, (s) => s._selectedIndex);
  const { bottom } = useSafeAreaInsets();
  const shown = useShownInStack();
  if (!shown) return <View style={{ height: ITEM_HEIGHT + bottom }} />;
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} accessibilityRole="tablist">
      {bottomBarItems.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colours.selectedTab : colours.idleTab;
        return (
          <TouchableRipple
            key={item.label}
            style={styles.item}
            onPress={() => state._onItemTapped(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            borderless
          >
            <View style={styles.itemContent}>
              <MaterialIcons name={item.icon} size={24} color={color} />
              <Text
                style={[styles.label, { color, fontSize: selected ? 16 : 14 }]}
                numberOfLines={1}
              >
                {item.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colours.bottomBar,
    elevation: 8,
    shadowColor: colours.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1 },
  itemContent: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    height: ITEM_HEIGHT,
  },
  label: { marginTop: 2, lineHeight: 20 },
});
