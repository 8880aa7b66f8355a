import {
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback } from 'react';

/** The page stack holds shop pages only, each opened on its URL. */
export type PageStackParams = {
  ShopPage: { url: string };
};

/** Puts a new shop page on the stack: every call a new page, also for a URL already on it. */
export function usePushPage(): (url: string) => void {
  const navigation = useNavigation<NavigationProp<PageStackParams>>();
  return useCallback(
    (url: string) => navigation.dispatch(StackActions.push('ShopPage', { url })),
    [navigation],
  );
}

/** Whether the calling page is the one on top of the stack. */
export function useOnTopOfStack(): boolean {
  return useIsFocused();
}
