import { act, render } from '@testing-library/react-native';

import { fakeSystemBack } from '@test/system_back';

import { useBackAction } from './use_back_action';

type Answer = { enabled: boolean; takes: boolean | 'throws' };

/** Each taker records its name when asked and answers as told. */
function Takers({ takers, asked }: { takers: Record<string, Answer>; asked: string[] }) {
  return Object.entries(takers).map(([name, taker]) => (
    <Taker key={name} name={name} taker={taker} asked={asked} />
  ));
}

function Taker({ name, taker, asked }: { name: string; taker: Answer; asked: string[] }) {
  useBackAction(taker.enabled, () => {
    asked.push(name);
    if (taker.takes === 'throws') throw new Error('closing failed');
    return taker.takes;
  });
  return null;
}

let back: ReturnType<typeof fakeSystemBack>;
beforeEach(() => {
  back = fakeSystemBack();
});
afterEach(() => jest.restoreAllMocks());

function press(): boolean {
  let handled = false;
  act(() => {
    handled = back.press();
  });
  return handled;
}

test('the one enabled last is asked first; one that declines passes back to the older', () => {
  const asked: string[] = [];
  const takers = (page: Answer, drawer: Answer, dialog: Answer) => ({ page, drawer, dialog });
  const off: Answer = { enabled: false, takes: true };
  const screen = render(
    <Takers takers={takers({ enabled: true, takes: false }, off, off)} asked={asked} />,
  );
  // The dialog opens before the drawer, though it is drawn after it.
  screen.rerender(
    <Takers
      takers={takers({ enabled: true, takes: false }, off, { enabled: true, takes: true })}
      asked={asked}
    />,
  );
  screen.rerender(
    <Takers
      takers={takers(
        { enabled: true, takes: false },
        { enabled: true, takes: true },
        { enabled: true, takes: true },
      )}
      asked={asked}
    />,
  );
  expect(press()).toBe(true);
  expect(asked).toEqual(['drawer']);

  // New answers keep their places: the dialog, though redrawn, stays under the drawer.
  asked.length = 0;
  screen.rerender(
    <Takers
      takers={takers(
        { enabled: true, takes: false },
        { enabled: true, takes: false },
        { enabled: true, takes: false },
      )}
      asked={asked}
    />,
  );
  expect(press()).toBe(false);
  expect(asked).toEqual(['drawer', 'dialog', 'page']);

  // Turned off, it is not asked.
  asked.length = 0;
  screen.rerender(
    <Takers
      takers={takers({ enabled: true, takes: false }, off, { enabled: true, takes: true })}
      asked={asked}
    />,
  );
  expect(press()).toBe(true);
  expect(asked).toEqual(['dialog']);

  screen.unmount();
  asked.length = 0;
  expect(press()).toBe(false);
  expect(asked).toEqual([]);
});

test('a handler that throws is reported and takes the back action', () => {
  const asked: string[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  render(
    <Takers
      takers={{ page: { enabled: true, takes: true }, dialog: { enabled: true, takes: 'throws' } }}
      asked={asked}
    />,
  );
  expect(press()).toBe(true);
  expect(asked).toEqual(['dialog']);
  expect(warn).toHaveBeenCalledWith('[back]', expect.any(Error));
});
