jest.mock('../../../platform/launcher');
jest.mock('../../../values/settings', () => ({
  settings: { helpCenterUrl: 'https://help.example.com', shopBaseUrl: 'https://brand.example.com' },
  brandHosts: () => ['brand.example.com', 'help.example.com'],
}));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../../../base/routes';
import { CommonUtils } from '../../../utils/CommonUtils';
import { NavHarness, routeNames } from '../../../widgets/__testing__/NavHarness';
import { WebPage } from '../WebPage';
import type * as LauncherFake from '../../../platform/__mocks__/launcher';

jest.mock('../../../platform/crashReports');
jest.mock('../../../utils/SPUtils', () => ({ SPUtils: { getFinalResult: jest.fn() } }));

const { opened, launcherFake } = jest.requireMock<typeof LauncherFake>('../../../platform/launcher');

type Nav = NavigationProp<RootStackParamList>;
let navigation: Nav;

function Home(): ReactElement {
  navigation = useNavigation<Nav>();
  return <Text>home</Text>;
}

async function open(url: string, title?: string): Promise<void> {
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, WebPage }} />);
  act(() => CommonUtils.jump2WebPage(navigation, url, { title }));
}

function webView() {
  return screen.getByTestId('app-web-view');
}

function progressOpacity(): unknown {
  return StyleSheet.flatten(screen.getByTestId('web-progress', { includeHiddenElements: true }).props.style)
    .opacity;
}

beforeEach(() => launcherFake.reset());

test('loads the brand page in the safe form: JavaScript on, no files, no windows, no autoplay', async () => {
  await open('https://brand.example.com/policies/privacy/', '利用規約');
  expect(screen.getByRole('header')).toHaveTextContent('利用規約');
  expect(webView().props).toMatchObject({
    source: { uri: 'https://brand.example.com/policies/privacy/' },
    javaScriptEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserAction: true,
    originWhitelist: ['*'],
  });
});

test('the progress bar shows until the first page finished, then turns transparent for good', async () => {
  await open('https://help.example.com/hc/ja/');
  // an untitled page: the bar shows no title, and screen readers have the screen's name
  expect(screen.getByRole('header')).toHaveTextContent('ウェブページ', { exact: true });
  expect(progressOpacity()).toBe(1);
  await act(() => webView().props.onLoadEnd());
  expect(progressOpacity()).toBe(0);
  // the space stays: the bar is still laid out at its height
  expect(
    StyleSheet.flatten(screen.getByTestId('web-progress', { includeHiddenElements: true }).props.style)
      .height,
  ).toBe(3);
  await act(() => webView().props.onShouldStartLoadWithRequest({ url: 'https://help.example.com/hc/ja/2' }));
  expect(progressOpacity()).toBe(0);
});

test('a page that never finishes keeps the bar; closing it first and finishing later is harmless', async () => {
  await open('https://brand.example.com/shops/');
  const { onLoadEnd } = webView().props;
  expect(progressOpacity()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  expect(routeNames()).toEqual(['HomePage']);
  expect(() => act(() => onLoadEnd())).not.toThrow();
});

describe('navigation inside the page', () => {
  test.each([
    ['a brand page', 'https://brand.example.com/topics/other_topics/detail_208.html', true, []],
    [
      'a look-alike host',
      'https://brand.example.com.evil.test/',
      false,
      ['https://brand.example.com.evil.test/'],
    ],
    ['a look-alike with credentials', 'https://brand.example.com@evil.test/', false, []],
    ['an outside page', 'https://example.org/a', false, ['https://example.org/a']],
    ['mail', 'mailto:info@brand.example.com', false, ['mailto:info@brand.example.com']],
    ['script', 'javascript:alert(1)', false, []],
    ['a local file', 'file:///data/data/app/cookies', false, []],
  ])('%s: loads in the app %s, handed to the system %j', async (_, url, loads, handed) => {
    await open('https://brand.example.com/');
    const allowed = webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(allowed).toBe(loads);
    expect(opened).toEqual(handed);
  });

  test('frames inside a brand page may embed https content but never send the customer out', async () => {
    await open('https://brand.example.com/');
    const ask = webView().props.onShouldStartLoadWithRequest;
    expect(ask({ url: 'https://video.example.net/embed/1', isTopFrame: false })).toBe(true);
    expect(ask({ url: 'http://video.example.net/embed/1', isTopFrame: false })).toBe(false);
    expect(opened).toEqual([]);
  });
});

test.each([
  [
    'an outside address goes to the system browser',
    'https://brand.example.com.evil.test/x',
    ['https://brand.example.com.evil.test/x'],
  ],
  ['a script address goes nowhere', 'javascript:alert(1)', []],
])('as the first address, %s and the page closes', async (_, url, handed) => {
  await open(url);
  expect(opened).toEqual(handed);
  expect(routeNames()).toEqual(['HomePage']);
  expect(screen.queryByTestId('app-web-view')).toBeNull();
});

describe('alone on the stack, as the browser restores it after a reload or from a typed address', () => {
  async function restore(params: object | undefined): Promise<void> {
    render(<NavHarness initial="WebPage" initialParams={params} screens={{ HomePage: Home, WebPage }} />);
  }

  test('the close button leads to the first screen instead of nowhere', async () => {
    await restore({ url: 'https://brand.example.com/shops/' });
    expect(webView()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(routeNames()).toEqual(['HomePage']);
  });

  test.each([
    ['no parameters at all', undefined],
    ['an address that is not text', { url: ['https://brand.example.com/'] }],
    ['an outside address', { url: 'https://brand.example.com.evil.test/' }],
  ])('%s: nothing loads and the first screen takes its place', async (_, params) => {
    await restore(params);
    expect(routeNames()).toEqual(['HomePage']);
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-web-view')).toBeNull();
  });
});
