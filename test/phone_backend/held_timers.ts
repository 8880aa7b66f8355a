// The app gives up on an answer after a while; on a busy machine a real answer can take longer
// than that, so a test that holds the answer to come turns those give-up timers off.
const realSetTimeout = setTimeout;
const held = new Set<number>();

/** Timers of this length never fire until the test ends. */
export function holdTimersOf(ms: number): void {
  held.add(ms);
  // Not a mock function: Testing Library would take one for fake timers.
  global.setTimeout = ((run: () => void, delay?: number, ...args: unknown[]) =>
    delay !== undefined && held.has(delay)
      ? // Cleared when its wait ends; it keeps no test process alive.
        realSetTimeout(() => undefined, 2 ** 31 - 1).unref()
      : realSetTimeout(run, delay, ...args)) as typeof setTimeout;
}

afterEach(() => {
  held.clear();
  global.setTimeout = realSetTimeout;
});
