import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardOverlap } from './keyboard_overlap';

/**
 * Takes the place of the frame's body view and lays its children out in the part the
 * keyboard leaves free. The view itself keeps its place, so what follows it (the bottom bar)
 * stays under the keyboard; only the style changes, so the web view inside is never made anew.
 */
export function AboveKeyboard({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { frameRef, onFrameLayout, overlap } = useKeyboardOverlap();
  return (
    <View ref={frameRef} onLayout={onFrameLayout} style={style}>
      <View style={[styles.free, { marginBottom: overlap }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  free: { flex: 1 },
});
