import { BackHandler, Platform } from 'react-native';

import { closeApp } from './close_app';

type Native = { moveToBackground: jest.Mock };
type Fake = 'module' | 'no module' | 'module throws' | 'exit throws';

// Calls expected of: BackHandler.exitApp, the module's moveToBackground, console.info, console.warn.
const cases: [string, typeof Platform.OS, Fake, number, number, number, number][] = [
  ['android ends the activity', 'android', 'module', 1, 0, 0, 0],
  ['ios goes to the background', 'ios', 'module', 0, 1, 0, 0],
  ['ios without the module stays', 'ios', 'no module', 0, 0, 1, 0],
  ['web stays', 'web', 'module', 0, 0, 1, 0],
  ['a failing ios call is reported', 'ios', 'module throws', 0, 1, 0, 1],
  ['a failing android call is reported', 'android', 'exit throws', 1, 0, 0, 1],
];

// requireOptionalNativeModule finds Expo modules on globalThis.expo.modules first.
const modules = (): Record<string, unknown> => {
  const g = globalThis as { expo?: { modules?: Record<string, unknown> } };
  g.expo ??= {};
  g.expo.modules ??= {};
  return g.expo.modules;
};

afterEach(() => {
  delete modules().AppBackground;
  jest.restoreAllMocks();
});

test.each(cases)('%s', (_, os, fake, exits, backgrounds, infos, warns) => {
  jest.replaceProperty(Platform, 'OS', os);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (fake === 'exit throws') throw new Error('exit failed');
  });
  const native: Native = {
    moveToBackground: jest.fn(() => {
      if (fake === 'module throws') throw new Error('suspend failed');
    }),
  };
  if (fake !== 'no module') modules().AppBackground = native;
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  expect(() => closeApp()).not.toThrow();

  expect(exit).toHaveBeenCalledTimes(exits);
  expect(native.moveToBackground).toHaveBeenCalledTimes(backgrounds);
  expect(info).toHaveBeenCalledTimes(infos);
  expect(warn).toHaveBeenCalledTimes(warns);
  if (warns > 0) expect(warn).toHaveBeenCalledWith('[closeApp]', expect.any(Error));
});
