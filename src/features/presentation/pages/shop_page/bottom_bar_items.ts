import type { ComponentProps } from 'react';

import type { MaterialIcons } from '@/platform/icons/MaterialIcons';

interface BottomBarItem {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** In order from the leading edge; the index is what a tap reports. */
export const bottomBarItems: readonly BottomBarItem[] = [
  { label: '首页', icon: 'home' },
  { label: '上一页', icon: 'arrow-left' },
  { label: '刷新', icon: 'refresh' },
  { label: '下一页', icon: 'arrow-right' },
  { label: '复制链接', icon: 'content-copy' },
];
