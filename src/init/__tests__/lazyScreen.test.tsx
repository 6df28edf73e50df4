/*
 * Drives lazyScreen through a loader whose promises the tests settle by hand, so the spinner, the
 * loaded screen and the failure message can each be seen in turn. Screens are drawn on the test
 * navigation stack, which lets a test leave a failed screen and open it again. The call count of
 * the loader shows when code is fetched anew and when an earlier fetch is reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { recordError } from '../../platform/crashReports';
import { NavHarness, navRef } from '../../widgets/__testing__/NavHarness';
import { lazyScreen } from '../lazyScreen';

jest.mock('../../platform/crashReports');

function Target({ route }: { route?: { params?: { who?: string } } }) {
  return <Text>target for {route?.params?.who ?? 'nobody'}</Text>;
}

function Home() {
  return <Text>home</Text>;
}

/**
 * Each call of load adds one entry to calls, in order, so calls[n] settles the fetch number n + 1.
 * Reading an entry before its fetch has started gives undefined and the test throws.
 */
function controlledLoad() {
  const calls: { resolve: (s: typeof Target) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Target>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return { load, calls };
}

test('the screen shows the spinner until its code is there, then itself with its parameters', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load, 'Target');
  render(<NavHarness screens={{ HomePage: Lazy }} initial="HomePage" initialParams={{ who: 'taro' }} />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  // The async act lets the promise callbacks and the redraw they cause finish before the next
  // check.
  await act(async () => calls[0]!.resolve(Target));
  expect(screen.getByText('target for taro')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a prefetched screen shows at once; its code is fetched once', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load, 'Target');
  const prefetched = Lazy.prefetch();
  // This works without waiting only because prefetch calls load synchronously.
  calls[0]!.resolve(Target);
  await prefetched;
  render(<NavHarness screens={{ HomePage: Lazy }} initial="HomePage" />);
  // The text is looked up without waiting, so a spinner on the first draw would fail the test.
  expect(screen.getByText('target for nobody')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched: the failure is recorded, the screen says so and can be left; opening it again retries', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load, 'Target');
  // a failed prefetch neither throws nor keeps the screen from loading later
  const prefetched = Lazy.prefetch();
  calls[0]!.reject(new Error('offline'));
  // A failed prefetch resolves to undefined, so a caller may ignore its promise without causing an
  // unhandled rejection.
  await expect(prefetched).resolves.toBeUndefined();

  render(<NavHarness screens={{ HomePage: Home, MePage: Lazy }} initial="HomePage" />);
  await act(async () => navRef.navigate('MePage'));
  // Index 1, because the failed prefetch used up calls[0] and opening the screen started a second
  // fetch.
  await act(async () => calls[1]!.reject(new Error('still offline')));
  expect(
    screen.getByText('このアプリを使うにはインターネット通信ができる状態にする必要があります。'),
  ).toBeTruthy();
  expect(recordError).toHaveBeenLastCalledWith(new Error('still offline'), 'load Target');
  await act(async () => fireEvent.press(screen.getByLabelText('戻る')));
  expect(screen.getByText('home')).toBeTruthy();

  await act(async () => navRef.navigate('MePage'));
  await act(async () => calls[2]!.resolve(Target));
  expect(screen.getByText('target for nobody')).toBeTruthy();
  // One fetch for the prefetch, one for the first opening and one for the second: a failure is not
  // remembered.
  expect(load).toHaveBeenCalledTimes(3);
});

test('code that cannot be fetched can be tried again in place, as often as it fails', async () => {
  const { load, calls } = controlledLoad();
  const Lazy = lazyScreen(load, 'Target');
  render(<NavHarness screens={{ HomePage: Home, MePage: Lazy }} initial="HomePage" />);
  await act(async () => navRef.navigate('MePage'));
  // Opening the screen started fetch 0, so the first round presses nothing. Rounds 1 and 2 press
  // the retry button, which starts the fetch that calls[i] then settles, giving three loads in
  // all.
  for (const [i, outcome] of ['fails', 'fails again', 'loads'].entries()) {
    if (i > 0) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'もう一度試す' })));
      // the spinner while it tries, on the same screen
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(navRef.getCurrentRoute()?.name).toBe('MePage');
    }
    if (outcome === 'loads') await act(async () => calls[i]!.resolve(Target));
    else await act(async () => calls[i]!.reject(new Error(outcome)));
  }
  expect(screen.getByText('target for nobody')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
});
