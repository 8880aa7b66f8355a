import { OneShotFuture } from './one_shot_future';

describe('OneShotFuture', () => {
  it('runs continuations later, in the order attached, never inside complete()', async () => {
    const future = new OneShotFuture<string>();
    const runs: string[] = [];
    const first = future.then((value) => runs.push(`first ${value}`));
    const second = future.then((value) => runs.push(`second ${value}`));

    future.complete('v');
    expect(runs).toEqual([]);
    const late = future.then((value) => runs.push(`late ${value}`));
    await Promise.all([first, second, late]);

    expect(runs).toEqual(['first v', 'second v', 'late v']);
  });

  it('passes a continuation failure to its own promise only', async () => {
    const future = new OneShotFuture<number>();
    const failing = future.then(() => {
      throw new Error('boom');
    });
    const fine = future.then((value) => value + 1);
    future.complete(1);
    await expect(failing).rejects.toThrow('boom');
    await expect(fine).resolves.toBe(2);
  });

  it('refuses a second completion', () => {
    const future = new OneShotFuture<number>();
    future.complete(1);
    expect(() => future.complete(2)).toThrow();
  });
});
