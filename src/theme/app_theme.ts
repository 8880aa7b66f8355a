import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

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
