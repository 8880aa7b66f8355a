import { act, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { NoticeQueue } from './notice_queue';
import { NoticeHost } from './NoticeHost';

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
  it('shows queued notices one after another, each for the short 4 s', () => {
    const queue = renderHost();
    act(() => {
      queue.show('已经是最开始的一页了', 16);
      queue.show('已经是最后一页了', 16);
    });

    advance(3_500);
    expect(screen.getByText('已经是最开始的一页了')).toBeTruthy();
    expect(screen.queryByText('已经是最后一页了')).toBeNull();

    // Past 4 s and the fade-out, the next one takes its place.
    advance(1_000);
    expect(screen.queryByText('已经是最开始的一页了')).toBeNull();
    expect(screen.getByText('已经是最后一页了')).toBeTruthy();

    advance(4_500);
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
    advance(4_500);
    expect(screen.getByText('此页面受限')).toBeTruthy();
    advance(4_500);
    expect(screen.queryByText('此页面受限')).toBeNull();
    expect(screen.getByText('此页信息链接已经复制')).toBeTruthy();
  });
});
