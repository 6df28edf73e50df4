/*
 * Drives the post-success screen through a navigation harness, with two one-line stubs standing in
 * for the home and my-page screens. Each test begins with `open`, which puts storage into one of
 * three states and then navigates to the screen. The checks then read the rendered texts, the
 * route stack and `opened`, the launcher fake's record of addresses, which the tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type * as LauncherFake from '../../../platform/__mocks__/launcher';
import { SPUtils } from '../../../utils/SPUtils';
import { storeFixture } from '../../../utils/__fixtures__/storedResults';
import { settings } from '../../../values/settings';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { PostSuccessPage } from '../PostSuccessPage';

jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/launcher');

/**
 * Taken once for the whole file: `requireMock` gives the same mocked module the screen's code
 * loads, so a hand-over made there shows up in this `opened`.
 */
const { opened, launcherFake } = jest.requireMock<typeof LauncherFake>('../../../platform/launcher');

function Home(): ReactElement {
  return <Text>home</Text>;
}

function Me(): ReactElement {
  return <Text>my page</Text>;
}

type Stored = 'sent' | 'unsent' | 'none';

/**
 * The order matters: storage is emptied and filled before `SPUtils.init`, and rendering comes
 * last, so the screen meets the wanted state from its first draw.
 */
async function open(stored: Stored = 'sent'): Promise<void> {
  launcherFake.reset();
  await AsyncStorage.clear();
  if (stored !== 'none')
    await storeFixture('female', (r) => {
      r.uploaded = stored === 'sent';
    });
  await SPUtils.init();
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, MePage: Me, PostSuccessPage }} />);
  // Navigating from HomePage, not starting here, leaves a screen below: the stack is HomePage,
  // PostSuccessPage before a button is pressed.
  act(() => navRef.navigate('PostSuccessPage'));
}

test('a sent result: the headline, the tip and the two buttons, without a title bar', async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('採寸データを送信しました');
  expect(screen.getByText(/^ORVENTAに送信した採寸データは 自分好みへ微調整可能。/)).toBeOnTheScreen();
  expect(screen.queryByTestId('title-bar')).toBeNull();
  // Comparing the whole list pins the order and the count too, so an extra button fails the test.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'ORVENTAでアイテムをみる',
    'ホームへ',
  ]);
});

test('the first button hands the stored result over to the shop, the second goes home', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'ORVENTAでアイテムをみる' }));
  // The press does not wait for asynchronous work, so the address is polled for. `%5B%5D` is the
  // encoded `[]` of the parameter name.
  await waitFor(() =>
    expect(opened).toEqual([`${settings.shopBaseUrl}/sp/import_measurement?measurement_ids%5B%5D=900002`]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'ホームへ' }));
  // A single HomePage proves that the button returns to the existing one and does not push a
  // second.
  expect(routeNames()).toEqual(['HomePage']);
});

// Opened by its address, the screen claims a send only when the stored result has been sent.
describe.each([
  [
    'unsent',
    'a result stored but not sent: the way to my page, where it is sent, and home',
    ['マイサイズ', 'ホームへ'],
    'マイサイズ',
    ['HomePage', 'MePage'],
  ],
  [
    'none',
    'no result: the way to measure, from the first screen',
    ['採寸をはじめる'],
    '採寸をはじめる',
    ['HomePage'],
  ],
] as const)('%s', (stored, what, buttons, press, routes) => {
  test(what, async () => {
    await open(stored);
    expect(screen.getByRole('header')).toHaveTextContent('まだ採寸データを送信していません');
    expect(screen.getByText('採寸データは、採寸結果の画面から ORVENTAに送信できます。')).toBeOnTheScreen();
    expect(screen.queryByText('採寸データを送信しました')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    fireEvent.press(screen.getByRole('button', { name: press }));
    // In the unsent case MePage stands directly on HomePage: this screen has left the stack, so
    // going back cannot reach it.
    expect(routeNames()).toEqual(routes);
    expect(opened).toEqual([]);
  });
});
