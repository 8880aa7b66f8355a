import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SideDrawer } from './SideDrawer';

/** A page with a button that opens the drawer, as the title bar's menu button does. */
function DrawerOverPage() {
  const [open, setOpen] = useState(false);
  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      renderContent={() => <Text>drawer content</Text>}
    >
      <Pressable onPress={() => setOpen(true)} accessibilityLabel="menu">
        <Text>page</Text>
      </Pressable>
      <Text testID="state">{open ? 'open' : 'closed'}</Text>
    </SideDrawer>
  );
}

const content = () => screen.queryByText('drawer content');
const state = () => screen.getByTestId('state', { includeHiddenElements: true }).props.children;
const finishAnimation = () => act(() => jest.advanceTimersByTime(1000));

/** The responder events of one finger moving along x at a steady height, [x, ms] per step. */
function touch(x: number, time: number, previous: { x: number; time: number }) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: 300,
          previousTimeStamp: previous.time,
        },
      ],
    },
  };
}

type Layer = ReturnType<typeof screen.getByTestId>;

/**
 * Plays a responder event straight into the layer's own handlers: the responder system
 * would ask the layer first, which the test renderer does not do.
 */
function respond(layer: Layer, handler: string, event: ReturnType<typeof touch>) {
  let result: unknown;
  act(() => {
    result = layer.props[handler](event);
  });
  return result;
}

function swipe(layer: Layer, steps: [x: number, ms: number][]) {
  const [first, ...rest] = steps;
  let previous = { x: first[0], time: first[1] };
  respond(layer, 'onResponderGrant', touch(first[0], first[1], previous));
  for (const [x, time] of rest) {
    respond(layer, 'onResponderMove', touch(x, time, previous));
    previous = { x, time };
  }
  respond(layer, 'onResponderRelease', touch(previous.x, previous.time + 1, previous));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the drawer content', () => {
  it('is mounted while the drawer opens, is open and closes, and only then', () => {
    render(<DrawerOverPage />);
    expect(content()).toBeNull();

    fireEvent.press(screen.getByLabelText('menu'));
    expect(content()).toBeTruthy();
    finishAnimation();
    expect(content()).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close drawer'));
    expect(state()).toBe('closed');
    // The native side has not yet reported the slide's end.
    expect(content()).toBeTruthy();
    finishAnimation();
    expect(content()).toBeNull();
  });

  it('reopened while closing stays mounted and open', () => {
    render(<DrawerOverPage />);
    fireEvent.press(screen.getByLabelText('menu'));
    finishAnimation();
    fireEvent.press(screen.getByLabelText('Close drawer'));
    fireEvent.press(screen.getByLabelText('menu'));
    finishAnimation();
    expect(content()).toBeTruthy();
    expect(state()).toBe('open');
  });

  it('hides the page from assistive technology while open', () => {
    render(<DrawerOverPage />);
    fireEvent.press(screen.getByLabelText('menu'));
    finishAnimation();
    expect(screen.queryByLabelText('menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close drawer'));
    finishAnimation();
    expect(screen.getByLabelText('menu')).toBeTruthy();
  });
});

describe('swipes', () => {
  // [what, steps of the finger as [x, ms], drawer afterwards]
  const fromEdge: [string, [number, number][], string][] = [
    [
      'a slow long swipe opens it',
      [
        [5, 0],
        [60, 200],
        [120, 400],
      ],
      'open',
    ],
    [
      'a slow short swipe does not',
      [
        [5, 0],
        [25, 200],
        [40, 400],
      ],
      'closed',
    ],
    [
      'a short fling opens it',
      [
        [5, 0],
        [15, 100],
        [45, 120],
      ],
      'open',
    ],
    [
      'a long swipe flung back does not',
      [
        [5, 0],
        [150, 300],
        [120, 320],
      ],
      'closed',
    ],
  ];
  it.each(fromEdge)('from the leading edge: %s', (_, steps, after) => {
    render(<DrawerOverPage />);
    swipe(screen.getByTestId('drawer-edge'), steps);
    finishAnimation();
    expect(state()).toBe(after);
    expect(content() !== null).toBe(after === 'open');
  });

  const onOpenDrawer: [string, [number, number][], string][] = [
    [
      'a slow long swipe back closes it',
      [
        [300, 0],
        [250, 200],
        [200, 400],
      ],
      'closed',
    ],
    [
      'a slow short swipe back does not',
      [
        [300, 0],
        [285, 200],
        [270, 400],
      ],
      'open',
    ],
    [
      'a fling back closes it',
      [
        [300, 0],
        [290, 100],
        [260, 120],
      ],
      'closed',
    ],
  ];
  it.each(onOpenDrawer)('on the open drawer: %s', (_, steps, after) => {
    render(<DrawerOverPage />);
    fireEvent.press(screen.getByLabelText('menu'));
    finishAnimation();
    swipe(screen.getByTestId('drawer-layer'), steps);
    finishAnimation();
    expect(state()).toBe(after);
    expect(content() !== null).toBe(after === 'open');
  });

  it.each([
    ['a vertical move is left to the list', 4, 60, false],
    ['a small sideways move is left to a tap', -8, 2, false],
    ['a clear sideways move is taken', -40, 5, true],
  ])('on the open drawer, %s', (_, dx, dy, taken) => {
    render(<DrawerOverPage />);
    fireEvent.press(screen.getByLabelText('menu'));
    finishAnimation();
    const event = touch(300 + dx, 10, { x: 300, time: 0 });
    Object.assign(event.touchHistory.touchBank[0], { currentPageY: 300 + dy });
    const layer = screen.getByTestId('drawer-layer');
    expect(respond(layer, 'onMoveShouldSetResponderCapture', event)).toBe(taken);
  });
});
