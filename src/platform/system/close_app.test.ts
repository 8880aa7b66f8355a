/*
 * Runs closeApp against a table of platforms and native module behaviours, and counts which
 * request to leave was made and what reached the console. Each case swaps Platform.OS, may put a
 * fake module where the lookup finds it, and replaces the exit and console calls with spies.
 * closeApp must return without throwing even when a request fails, so the counts are read only
 * once late rejections have had their turn.
 */
import { BackHandler, Platform } from 'react-native';

import { closeApp } from './close_app';

type Native = { moveToBackground: jest.Mock; finishAndRemoveTask: jest.Mock };
/**
 * 'exit throws' also goes without the module, because closeApp reaches BackHandler.exitApp only
 * when the module has no finishAndRemoveTask.
 */
type Fake = 'module' | 'no module' | 'module rejects' | 'module throws' | 'exit throws';

// The fake module offers both platforms' requests, so each case also shows that only the running
// platform's own one is asked for.
// Calls expected of: BackHandler.exitApp, finishAndRemoveTask, moveToBackground, console.info,
// console.warn.
const cases: [string, typeof Platform.OS, Fake, number, number, number, number, number][] = [
  ['android ends the activity and its task', 'android', 'module', 0, 1, 0, 0, 0],
  ['android without the module (Expo Go) exits', 'android', 'no module', 1, 0, 0, 0, 0],
  ['a rejected android request is reported', 'android', 'module rejects', 0, 1, 0, 0, 1],
  ['a failing exit is reported', 'android', 'exit throws', 1, 0, 0, 0, 1],
  ['ios goes to the background', 'ios', 'module', 0, 0, 1, 0, 0],
  ['ios without the module stays', 'ios', 'no module', 0, 0, 0, 1, 0],
  ['a rejected ios request is reported', 'ios', 'module rejects', 0, 0, 1, 0, 1],
  ['a throwing ios request is reported', 'ios', 'module throws', 0, 0, 1, 0, 1],
  ['web stays', 'web', 'module', 0, 0, 0, 1, 0],
];

// requireOptionalNativeModule finds Expo modules on globalThis.expo.modules first.
const modules = (): Record<string, unknown> => {
  // Missing levels are created and existing ones kept, so the cases and the cleanup can both use
  // the result directly.
  const g = globalThis as { expo?: { modules?: Record<string, unknown> } };
  g.expo ??= {};
  g.expo.modules ??= {};
  return g.expo.modules;
};

/**
 * 'module throws' fails before there is a promise, which only closeApp's try block can catch;
 * 'module rejects' fails through the promise, which only its catch handler sees.
 */
const request = (fake: Fake) =>
  jest.fn(() => {
    if (fake === 'module throws') throw new Error('request failed');
    return fake === 'module rejects' ? Promise.reject(new Error('refused')) : Promise.resolve();
  });

afterEach(() => {
  // restoreAllMocks puts back the spies and Platform.OS but not this plain property, which would
  // give the next case a module.
  delete modules().AppBackground;
  jest.restoreAllMocks();
});

test.each(cases)('%s', async (_, os, fake, exits, finishes, backgrounds, infos, warns) => {
  jest.replaceProperty(Platform, 'OS', os);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (fake === 'exit throws') throw new Error('exit failed');
  });
  const native: Native = { moveToBackground: request(fake), finishAndRemoveTask: request(fake) };
  if (fake !== 'no module' && fake !== 'exit throws') modules().AppBackground = native;
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  expect(() => closeApp()).not.toThrow();
  // A rejection reaches closeApp's handler in a microtask, after closeApp has returned; without
  // this wait the warning would not be counted yet.
  await new Promise((resolve) => setImmediate(resolve));

  expect(exit).toHaveBeenCalledTimes(exits);
  expect(native.finishAndRemoveTask).toHaveBeenCalledTimes(finishes);
  expect(native.moveToBackground).toHaveBeenCalledTimes(backgrounds);
  expect(info).toHaveBeenCalledTimes(infos);
  expect(warn).toHaveBeenCalledTimes(warns);
  if (warns > 0) expect(warn).toHaveBeenCalledWith('[closeApp]', expect.any(Error));
});
