// Checks that dialogs opened through DialogUtils live as routes on the navigation stack, and that
// the counts of open dialogs follow those routes. Apart from the restored-address cases at the
// end, the tests mount NavHarness with Home at the bottom; rendering Home stores its navigation
// object in a module variable, which the tests then hand to DialogUtils and call goBack on. The
// harness must therefore be rendered before any dialog is opened. Results are read from the route
// names, the rendered elements and the two counters. Crash reporting is mocked for the whole file.
jest.mock('../../platform/crashReports');

import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import type { RootStackParamList } from '../../base/routes';
import { NavHarness, navRef, routeNames } from '../__testing__/NavHarness';
import { DialogUtils, openAlertCount, openWaitCount } from '../../utils/DialogUtils';

type Nav = NavigationProp<RootStackParamList>;
/**
 * Set anew whenever Home renders, so it belongs to the harness mounted last.
 */
let navigation: Nav;

function Home(): ReactElement {
  navigation = useNavigation<Nav>();
  return (
    <View>
      <Text>home</Text>
    </View>
  );
}

async function start(): Promise<void> {
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home }} />);
}

test('the wait dialog is a route on the stack, closed by removing the top-most route', async () => {
  await start();
  act(() => DialogUtils.showWaitDialog(navigation));
  expect(routeNames()).toEqual(['HomePage', 'WaitDialog']);
  expect(screen.getByTestId('wait-dialog')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(openWaitCount()).toBe(1);
  // Called on the home screen's navigation object, yet it pops whatever route is on top, here the
  // dialog.
  act(() => navigation.goBack());
  expect(routeNames()).toEqual(['HomePage']);
  expect(screen.queryByTestId('wait-dialog')).toBeNull();
  expect(openWaitCount()).toBe(0);
});

// In development, strict mode runs effects, cleans them up and runs them again on mount. A dialog
// that took that first cleanup for its closing would drop out of the stack here.
test('rendering twice and re-running effects (strict mode) keeps both dialogs open', async () => {
  render(
    <StrictMode>
      <NavHarness initial="HomePage" screens={{ HomePage: Home }} />
    </StrictMode>,
  );
  act(() => DialogUtils.showWaitDialog(navigation));
  act(() => DialogUtils.showAlertDialog(navigation, 'twice', () => undefined));
  await screen.findByRole('alert');
  expect(routeNames()).toEqual(['HomePage', 'WaitDialog', 'AlertDialog']);
  // under the alert, so hidden from the accessibility tree
  expect(screen.getByTestId('wait-dialog', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('an alert shows its message and "確定"; the OK action runs and closes it; the registry empties', async () => {
  await start();
  // The action itself has to go back: pressing the button only runs the handler, as the next test
  // shows.
  const onOk = jest.fn(() => navigation.goBack());
  act(() => DialogUtils.showAlertDialog(navigation, '採寸に失敗しました', onOk));
  expect(routeNames()).toEqual(['HomePage', 'AlertDialog']);
  // A pattern rather than a string, so other text inside the alert does not matter.
  expect(screen.getByRole('alert')).toHaveTextContent(/採寸に失敗しました/);
  expect(openAlertCount()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: '確定' }));
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['HomePage']);
  expect(openAlertCount()).toBe(0);
});

test('an alert does not close by itself when its action does not close it', async () => {
  await start();
  const onOk = jest.fn();
  act(() => DialogUtils.showAlertDialog(navigation, 'm', onOk));
  fireEvent.press(screen.getByRole('button', { name: '確定' }));
  expect(onOk).toHaveBeenCalled();
  expect(routeNames()).toEqual(['HomePage', 'AlertDialog']);
});

test('an alert with actions shows the buttons in order; each runs its own handler', async () => {
  await start();
  const pressed: string[] = [];
  // Each handler records its own label before closing, so a press that ran a neighbour's handler
  // as well would leave more than one entry in `pressed`.
  const actions = ['店舗一覧', 'オンライン案内', '最初の画面へ', '閉じる'].map((label) => ({
    label,
    onPress: () => {
      pressed.push(label);
      navigation.goBack();
    },
  }));
  act(() => DialogUtils.showAlertDialogWithActions(navigation, '送信に失敗しました', actions));
  // Home has no buttons, so this list holds the alert's alone, in the order they are rendered.
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(actions.map((a) => a.label));
  fireEvent.press(screen.getByRole('button', { name: 'オンライン案内' }));
  expect(pressed).toEqual(['オンライン案内']);
  expect(routeNames()).toEqual(['HomePage']);
});

test('two dialogs stack, and goBack removes only the top one', async () => {
  await start();
  act(() => DialogUtils.showWaitDialog(navigation));
  act(() => DialogUtils.showAlertDialog(navigation, 'over the wait dialog', () => undefined));
  expect(routeNames()).toEqual(['HomePage', 'WaitDialog', 'AlertDialog']);
  act(() => navigation.goBack());
  expect(routeNames()).toEqual(['HomePage', 'WaitDialog']);
});

test('the hardware back button is swallowed while a dialog shows', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Stands in for the native back button: handlers are collected so the test can call them itself,
  // and removing a subscription takes its handler out of the list again.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  await start();
  // Handlers registered while the harness mounted are counted first, so that the slice below holds
  // only what the dialog added.
  const before = handlers.length;
  act(() => DialogUtils.showWaitDialog(navigation));
  const dialogs = handlers.slice(before);
  // Returning true tells React Native the press is handled, so neither earlier handlers nor the
  // default action run. The one-element list also requires the dialog to register exactly one
  // handler.
  expect(dialogs.map((h) => h())).toEqual([true]);
  expect(routeNames()).toEqual(['HomePage', 'WaitDialog']);
  act(() => navigation.goBack());
  // Closing the dialog must remove its handler, or back presses would stay blocked on the home
  // screen.
  expect(handlers).toHaveLength(before);
  spy.mockRestore();
});

test.each([
  ['an alert without a registered entry', 'AlertDialog', { dialogId: 9999 }],
  ['a wait dialog nobody opened', 'WaitDialog', undefined],
] as const)(
  '%s (an old address restored) leaves at once instead of trapping the customer',
  async (_, name, params) => {
    function Opener(): ReactElement {
      // Typed loosely so that one component can open either route by name, going round DialogUtils
      // and so leaving nothing registered.
      const nav = useNavigation<{ navigate: (n: string, p?: object) => void }>();
      return (
        <Pressable onPress={() => nav.navigate(name, params)}>
          <Text>restore</Text>
        </Pressable>
      );
    }
    render(<NavHarness initial="HomePage" screens={{ HomePage: Opener }} />);
    fireEvent.press(screen.getByText('restore'));
    // Read straight after the press, without waiting: the stray dialog must already have left the
    // stack.
    expect(routeNames()).toEqual(['HomePage']);
    expect(navRef.isReady()).toBe(true);
  },
);
