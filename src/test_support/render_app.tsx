import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp } from '../main';
import { appTheme } from '../theme/app_theme';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen part inside the providers the app gives it. */
export function renderInApp(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={appTheme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Renders the whole app as it starts. */
export function renderApp() {
  return render(<MyApp initialMetrics={testMetrics} />);
}
