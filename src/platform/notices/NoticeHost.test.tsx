import { act, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { NoticeQueue } from './notice_queue';
import { noticeDurationMs } from './notice_timing';
import { NoticeHost } from './NoticeHost';

// More than the snackbar's own fade in and out take, beside the time it stays.
const FADES_MS = 500;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

function renderHost(): NoticeQueue {
  const queue = new NoticeQueue();
  render(
    <PaperProvider>
      <NoticeHost queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

describe('NoticeHost', () => {
  it('shows queued notices one after another, each for the notice duration', () => {
    const queue = renderHost();
    act(() => {
      queue.show('已经是最开始的一页了', 16);
      queue.show('已经是最后一页了', 16);
    });

    advance(noticeDurationMs - 1);
    expect(screen.getByText('已经是最开始的一页了')).toBeTruthy();
    expect(screen.queryByText('已经是最后一页了')).toBeNull();

    // Past its duration and the fade-out, the next one takes its place.
    advance(1 + FADES_MS);
    expect(screen.queryByText('已经是最开始的一页了')).toBeNull();
    expect(screen.getByText('已经是最后一页了')).toBeTruthy();

    advance(noticeDurationMs + FADES_MS);
    expect(screen.queryByText('已经是最后一页了')).toBeNull();
  });

  it('queues a notice already waiting only once, so a later one is not buried', () => {
    const queue = renderHost();
    act(() => {
      for (let i = 0; i < 2_000; i++) queue.show('此页面受限', 16);
      queue.show('此页信息链接已经复制', 16);
    });

    // One on screen, one waiting: the copy confirmation comes after those two.
    expect(screen.getAllByText('此页面受限')).toHaveLength(1);
    advance(noticeDurationMs + FADES_MS);
    expect(screen.getByText('此页面受限')).toBeTruthy();
    advance(noticeDurationMs + FADES_MS);
    expect(screen.queryByText('此页面受限')).toBeNull();
    expect(screen.getByText('此页信息链接已经复制')).toBeTruthy();
  });
});
