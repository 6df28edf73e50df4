/*
 * Checks that the status bar is made transparent once on Android and left alone on iOS and the
 * web, with the platform swapped for each case.
 */
import { Platform, StatusBar } from 'react-native';
import { setTransparentStatusBar } from '../systemUi';

test.each([
  ['android', 1],
  ['ios', 0],
  ['web', 0],
] as const)('on %s the status bar colour is set %i time(s)', (os, times) => {
  const spy = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    setTransparentStatusBar();
    expect(spy).toHaveBeenCalledTimes(times);
    if (times) expect(spy).toHaveBeenCalledWith('transparent');
  } finally {
    // Restoring in finally keeps a failed expectation from leaking the fake platform into later
    // cases.
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    spy.mockRestore();
  }
});
