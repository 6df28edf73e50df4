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

const { opened } = jest.requireMock<typeof LauncherFake>('../../../platform/launcher');

function Home(): ReactElement {
  return <Text>home</Text>;
}

async function open(): Promise<void> {
  await storeFixture('female');
  await SPUtils.init();
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, MePage: Home, PostSuccessPage }} />);
  act(() => navRef.navigate('MePage'));
  act(() => navRef.navigate('PostSuccessPage'));
}

test('the headline, the tip and the two buttons, without a title bar', async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('採寸データを送信しました');
  expect(screen.getByText(/^ORVENTAに送信した採寸データは 自分好みへ微調整可能。/)).toBeOnTheScreen();
  expect(screen.queryByTestId('title-bar')).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'ORVENTAでアイテムをみる',
    'ホームへ',
  ]);
});

test('the first button hands the stored result over to the shop, the second goes home', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'ORVENTAでアイテムをみる' }));
  await waitFor(() =>
    expect(opened).toEqual([`${settings.shopBaseUrl}/sp/import_measurement?measurement_ids%5B%5D=900002`]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'ホームへ' }));
  expect(routeNames()).toEqual(['HomePage']);
});
