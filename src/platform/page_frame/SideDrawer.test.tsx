import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { texts } from '@/texts';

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

interface Point {
  readonly x: number;
  readonly time: number;
  readonly y?: number;
}

/** A responder event of one finger, now at (x, y), before at `previous`. */
function touch(x: number, time: number, previous: Point, y = previous.y ?? 300) {
  return {
    nativeEvent: { touches: [{}] },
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
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: previous.y ?? 300,
          previousTimeStamp: previous.time,
        },
      ],
    },
  };
}

type Layer = ReturnType<typeof screen.getByTestId>;

/**
 * Plays a responder event straight into the layer's own handlers, as the responder system
 * would from the root down; the test renderer has no responder system of its own.
 */
function respond(layer: Layer, handler: string, event: ReturnType<typeof touch>) {
  let result: unknown;
  act(() => {
    result = layer.props[handler](event);
  });
  return result;
}

/**
 * A finger going down at the first [x, ms] and moving through the rest; the layer takes the
 * gesture only when it claims the first move. Returns whether it did.
 */
function swipe(layer: Layer, steps: [x: number, ms: number, y?: number][]): boolean {
  const [[x0, t0, y0], ...moves] = steps;
  let previous: Point = { x: x0, time: t0, y: y0 };
  respond(layer, 'onStartShouldSetResponderCapture', touch(x0, t0, previous));
  const [x1, t1, y1] = moves[0];
  const firstMove = touch(x1, t1, previous, y1);
  if (!respond(layer, 'onMoveShouldSetResponderCapture', firstMove)) return false;
  respond(layer, 'onResponderGrant', firstMove);
  previous = { x: x1, time: t1, y: y1 };
  for (const [x, time, y] of moves.slice(1)) {
    respond(layer, 'onResponderMove', touch(x, time, previous, y));
    previous = { x, time, y };
  }
  respond(layer, 'onResponderRelease', touch(previous.x, previous.time + 1, previous));
  return true;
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

    fireEvent.press(screen.getByLabelText(texts.spoken.closeDrawer));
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
    fireEvent.press(screen.getByLabelText(texts.spoken.closeDrawer));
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
    fireEvent.press(screen.getByLabelText(texts.spoken.closeDrawer));
    finishAnimation();
    expect(screen.getByLabelText('menu')).toBeTruthy();
  });
});

describe('swipes', () => {
  // [what, the finger as [x, ms, y?], taken from the page, drawer afterwards]
  const fromEdge: [string, [number, number, number?][], boolean, string][] = [
    [
      'a slow long swipe opens it',
      [
        [5, 0],
        [20, 50],
        [70, 250],
        [130, 450],
      ],
      true,
      'open',
    ],
    [
      'a slow short swipe does not',
      [
        [5, 0],
        [20, 50],
        [40, 250],
        [55, 450],
      ],
      true,
      'closed',
    ],
    [
      'a short fling opens it',
      [
        [5, 0],
        [20, 50],
        [30, 150],
        [60, 170],
      ],
      true,
      'open',
    ],
    [
      'a long swipe flung back does not',
      [
        [5, 0],
        [20, 50],
        [170, 350],
        [140, 370],
      ],
      true,
      'closed',
    ],
    [
      'a swipe from further in is the page’s',
      [
        [60, 0],
        [80, 50],
        [200, 250],
      ],
      false,
      'closed',
    ],
    [
      'a vertical move at the edge is the page’s',
      [
        [5, 0],
        [9, 50, 380],
        [12, 250, 500],
      ],
      false,
      'closed',
    ],
  ];
  it.each(fromEdge)('from the leading edge: %s', (_, steps, taken, after) => {
    render(<DrawerOverPage />);
    expect(swipe(screen.getByTestId('drawer-frame'), steps)).toBe(taken);
    finishAnimation();
    expect(state()).toBe(after);
    expect(content() !== null).toBe(after === 'open');
  });

  it('from the leading edge: a tap is the page’s', () => {
    render(<DrawerOverPage />);
    const frame = screen.getByTestId('drawer-frame');
    const down = touch(5, 0, { x: 5, time: 0 });
    expect(respond(frame, 'onStartShouldSetResponderCapture', down)).toBe(false);
    expect(respond(frame, 'onStartShouldSetResponder', down)).toBe(false);
  });

  const onOpenDrawer: [string, [number, number, number?][], boolean, string][] = [
    [
      'a slow long swipe back closes it',
      [
        [300, 0],
        [285, 50],
        [235, 250],
        [185, 450],
      ],
      true,
      'closed',
    ],
    [
      'a slow short swipe back does not',
      [
        [300, 0],
        [285, 50],
        [270, 250],
        [255, 450],
      ],
      true,
      'open',
    ],
    [
      'a fling back closes it',
      [
        [300, 0],
        [285, 50],
        [275, 150],
        [245, 170],
      ],
      true,
      'closed',
    ],
    [
      'a vertical move is the list’s',
      [
        [300, 0],
        [304, 50, 360],
        [306, 250, 500],
      ],
      false,
      'open',
    ],
    [
      'a small sideways move is left to a tap',
      [
        [300, 0],
        [292, 50, 302],
      ],
      false,
      'open',
    ],
  ];
  it.each(onOpenDrawer)('on the open drawer: %s', (_, steps, taken, after) => {
    render(<DrawerOverPage />);
    fireEvent.press(screen.getByLabelText('menu'));
    finishAnimation();
    // The page's own layer leaves an open drawer's gestures to the drawer.
    expect(swipe(screen.getByTestId('drawer-frame'), steps)).toBe(false);
    expect(swipe(screen.getByTestId('drawer-layer'), steps)).toBe(taken);
    finishAnimation();
    expect(state()).toBe(after);
    expect(content() !== null).toBe(after === 'open');
  });
});
