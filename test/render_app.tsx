import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/main';

// Without initial metrics nothing below the safe-area provider renders under Jest.
const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders the whole app as it starts. */
export function renderApp() {
  return render(<MyApp initialMetrics={testMetrics} />);
}

/** Presses the control with this label on the page on top; the pages below keep theirs. */
export function tap(label: string): void {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
}
