// My page: its own header, and the stored sizes in the result screen's embedded form.
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/files');
jest.mock('../../../platform/launcher');

import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SPUtils } from '../../../utils/SPUtils';
import { storeFixture } from '../../../utils/__fixtures__/storedResults';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { MePage } from '../MePage';

/**
 * A minimal first route: it gives the close and measure buttons a screen to return to without
 * rendering the real home screen.
 */
function Home(): ReactElement {
  return <Text>home</Text>;
}

/**
 * Leaves MePage on top of HomePage with a result stored. The order matters: MePage reads the
 * result once, in its state initialiser, so a result stored after the render would leave the page
 * in its empty form.
 */
async function openMePage(): Promise<void> {
  await storeFixture('female');
  await SPUtils.init();
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, MePage }} />);
  act(() => navRef.dispatch(StackActions.push('MePage')));
}

test('the header says "マイサイズ"; the embedded result has its cards and send button, not its own header', async () => {
  await openMePage();
  // the screen's own heading; the cards' titles are headings a level below it
  const screenHeadings = screen.getAllByRole('header').filter((h) => h.props['aria-level'] !== 2);
  expect(screenHeadings).toHaveLength(1);
  expect(screenHeadings[0]).toHaveTextContent('マイサイズ', { exact: true });
  expect(screen.getByTestId('result-embedded')).toBeTruthy();
  expect(screen.getAllByTestId(/^result-card-/).length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'ORVENTAアプリへ' })).toBeTruthy();
  // The query form returns null where getBy would throw, so absence can be asserted.
  expect(screen.queryByText('採寸データ')).toBeNull();
  expect(screen.queryByText(/この採寸デ一タをORVENTAに送信して/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'もう一度採寸する' })).toBeNull();
});

test('the close button leads back to the home screen', async () => {
  await openMePage();
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  // The exact list shows that MePage left the stack; a second HomePage pushed over it would fail
  // here.
  expect(routeNames()).toEqual(['HomePage']);
});

describe('without a stored result', () => {
  test('says there is no result yet and leads to the first screen to measure', async () => {
    // The tests above store a result, so storage is emptied and init run again before MePage
    // mounts.
    await AsyncStorage.clear();
    await SPUtils.init();
    // Checks the precondition: null is what makes MePage choose NoResultYet over the embedded
    // result.
    expect(SPUtils.getFinalResult()).toBeNull();
    render(<NavHarness initial="HomePage" screens={{ HomePage: Home, MePage }} />);
    act(() => navRef.dispatch(StackActions.push('MePage')));
    // getByRole throws on several matches, so this also proves that the empty page has a single
    // heading.
    expect(screen.getByRole('header')).toHaveTextContent('マイサイズ', { exact: true });
    expect(screen.getByText('まだ採寸結果がありません')).toBeOnTheScreen();
    expect(
      screen.getByText('採寸すると、ORVENTAで利用できる\nあなたのベースサイズがここに表示されます。'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('result-embedded')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ORVENTAアプリへ' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '採寸をはじめる' }));
    expect(routeNames()).toEqual(['HomePage']);
  });
});
