import type { MD2Theme } from 'react-native-paper';
// From its own module: Paper's index would bring every palette and component with it.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { colours } from './colours';

/** The app's one theme: light, orange; the same when the system is in dark mode. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    primary: colours.primary,
    accent: colours.primary,
  },
};
