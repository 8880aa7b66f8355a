// A failure that reaches the console as an error, or a promise nobody handles, is a bug:
// fail the test that caused it unless the test said it expects one.
const unexpected = [];
const originalError = console.error;
beforeEach(() => {
  unexpected.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    unexpected.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  console.error = originalError;
  const found = unexpected.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console.error:\n${found.join('\n')}`);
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
