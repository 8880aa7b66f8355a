import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { texts } from '@/texts';
import { colours } from '@/theme/colours';

import { drawerWidthFor } from './drawer_gesture';
import { DrawerMotion } from './drawer_motion';

interface SideDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Mounted only while the drawer is open, opening or closing. */
  readonly renderContent: () => ReactNode;
  readonly children: ReactNode;
}

// A mouse needs no edge swipe.
const hasEdgeSwipe = Platform.OS !== 'web';

/** A drawer that slides in over the page from the leading edge. */
export function SideDrawer({ open, onOpen, onClose, renderContent, children }: SideDrawerProps) {
  const width = drawerWidthFor(useWindowDimensions().width);
  const [mounted, setMounted] = useState(open);
  const [motion] = useState(() => new DrawerMotion(open, setMounted));

  useEffect(() => motion.update({ width, onOpen, onClose }), [motion, width, onOpen, onClose]);
  useEffect(() => motion.show(open), [motion, open]);

  // One animated node per width, not one per render.
  const translateX = useMemo(
    () => motion.position.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [motion, width],
  );
  return (
    <View
      style={styles.container}
      testID="drawer-frame"
      {...(hasEdgeSwipe ? motion.edgeHandlers : {})}
    >
      <View style={styles.page} aria-hidden={open}>
        {children}
      </View>
      {mounted ? (
        <View style={StyleSheet.absoluteFill} testID="drawer-layer" {...motion.panelHandlers}>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.dim, { opacity: motion.position }]}
          >
            <Pressable
              style={styles.fill}
              onPress={onClose}
              role="button"
              aria-label={texts.spoken.closeDrawer}
              disabled={!open}
            />
          </Animated.View>
          <Animated.View
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            onAccessibilityEscape={onClose}
            testID="side-drawer"
          >
            {renderContent()}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1 },
  fill: { flex: 1 },
  dim: { backgroundColor: colours.dim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colours.drawerSurface,
    elevation: 16,
    shadowColor: colours.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 4, height: 0 },
  },
});
