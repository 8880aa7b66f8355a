import type { ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

// Phones slide pages in and out: a page stays drawn until the page over it is fully in, and
// is drawn again as soon as a transition starts to show it (a back swipe included).
const hidesAtTransitionEnd = Platform.OS !== 'web';

/**
 * Whether the calling screen can be seen: false only while another page covers it, so that
 * its parts can give way to something cheaper in the meantime.
 */
export function useShownInStack(): boolean {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const show = () => setShown(true);
    const hideWhenCovered = () => {
      if (!navigation.isFocused()) setShown(false);
    };
    const removals = [
      navigation.addListener('focus', show),
      navigation.addListener('transitionStart', show),
      hidesAtTransitionEnd
        ? navigation.addListener('transitionEnd', hideWhenCovered)
        : navigation.addListener('blur', hideWhenCovered),
    ];
    return () => removals.forEach((remove) => remove());
  }, [navigation]);
  return shown;
}
