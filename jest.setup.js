// A failure that reaches the console as an error, or a promise nobody handles, is a bug:
// fail the test that caused it unless the test said it expects one.
const unexpected = [];
const originalError = console.error;
const originalWarn = console.warn;
beforeEach(() => {
  unexpected.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    unexpected.push(args.map(String).join(' '));
  });
  // An icon name missing from the app's icon font draws a '?': every screen a test shows checks it.
  jest.spyOn(console, 'warn').mockImplementation((...args) => {
    const text = args.map(String).join(' ');
    if (text.includes('is not a valid icon name')) unexpected.push(text);
    else originalWarn(...args);
  });
});
afterEach(() => {
  console.error = originalError;
  console.warn = originalWarn;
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
