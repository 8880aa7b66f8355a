// Console output that a test did not ask for is a bug, as is a promise nobody handles: a
// test that expects a line spies on that console method itself and asserts what came.
const unexpected = [];
const methods = ['error', 'warn', 'log', 'info', 'debug'];
const originals = Object.fromEntries(methods.map((method) => [method, console[method]]));
beforeEach(() => {
  unexpected.length = 0;
  for (const method of methods) {
    jest.spyOn(console, method).mockImplementation((...args) => {
      unexpected.push(`console.${method}: ${args.map(String).join(' ')}`);
    });
  }
});
afterEach(() => {
  Object.assign(console, originals);
  const found = unexpected.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console output:\n${found.join('\n')}`);
});

process.on('unhandledRejection', (reason) => {
  unexpected.push(`unhandled rejection: ${String(reason)}`);
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
