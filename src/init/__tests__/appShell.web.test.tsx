// The browser's start shell hands over to the full app: what the home screen asked before the full app had
// loaded is carried out there, in order and once, on top of a home screen that continues the shell's.
jest.mock('../../platform/crashReports');
jest.mock('../../platform/dynamicLinks');
jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../values/settings', () => ({
  settings: { shopBaseUrl: 'https://shop.example.com', helpCenterUrl: 'https://help.example.com' },
}));
jest.mock('../../utils/SPUtils', () => ({
  SPUtils: { getFinalResult: jest.fn(() => null), getPendingMeasurement: jest.fn(() => null) },
}));
jest.mock('../../utils/PendingMeasurementUtils', () => ({
  PendingMeasurementUtils: { findResumable: jest.fn(() => Promise.resolve(null)) },
}));
jest.mock('../fullApp', () => jest.requireActual('../__testing__/fakeFullApp'));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InfoStore } from '../../base/InfoStore';
import type * as DynamicLinksFake from '../../platform/__mocks__/dynamicLinks';
import { getInitialLink } from '../../platform/dynamicLinks';
import { SPUtils } from '../../utils/SPUtils';
import { navRef, routeNames } from '../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../widgets/InfoStoreContext';
import { AppShell } from '../appShell.web';

const { dynamicLinksFake } = jest.requireMock<typeof DynamicLinksFake>('../../platform/dynamicLinks');
const getFinalResult = SPUtils.getFinalResult as jest.Mock;

const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openShell(stored: boolean): Promise<void> {
  getFinalResult.mockReturnValue(stored ? { id: '1' } : null);
  render(
    <InfoStoreContext.Provider value={new InfoStore(stored)}>
      <AppShell />
    </InfoStoreContext.Provider>,
  );
  await nextTurn();
}

/** Lets the full app arrive and take over. */
async function handOver(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTurn();
}

const agreement = () => screen.getByRole('checkbox', { name: '利用規約に同意する' });

beforeEach(() => {
  dynamicLinksFake.reset();
  (getInitialLink as jest.Mock).mockClear();
});

test('はじめる waits for the full app, then opens the guide over a home screen with the box still ticked', async () => {
  await openShell(false);
  fireEvent.press(agreement());
  fireEvent.press(screen.getByRole('button', { name: 'はじめる' }));
  // the wait: the indicator, the home screen kept under it
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await handOver();
  expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  act(() => navRef.goBack());
  expect(agreement().props.accessibilityState?.checked).toBe(true);
  // after the take-over the home screen navigates on the full app's stack at once
  fireEvent.press(screen.getByRole('button', { name: 'はじめる' }));
  expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
});

test.each([
  ['a first visit keeps the presets for the guide', false, 'help {"gender":0,"birth":1990}'],
  ['a returning customer is taken to the attributes once', true, 'attrs {"gender":0,"birth":1990}'],
])('opened from a link with presets: %s', async (_, stored, shown) => {
  dynamicLinksFake.setInitialLink({
    url: 'https://example.com/?gender=1&birth=1990',
    queryParams: { gender: '1', birth: '1990' },
  });
  await openShell(stored);
  if (!stored) {
    fireEvent.press(agreement());
    fireEvent.press(screen.getByRole('button', { name: 'はじめる' }));
  }
  await handOver();
  expect(routeNames()).toEqual(['HomePage', stored ? 'SetAttrsPage' : 'HelpPage']);
  expect(screen.getByText(shown)).toBeTruthy();
  // the full app's home screen continues the shell's: the launching link is not read again
  expect(getInitialLink).toHaveBeenCalledTimes(1);
});

test('the full app fetched on idle does not take over a home screen that asked for nothing', async () => {
  await openShell(false);
  fireEvent.press(agreement());
  // the page idle: the full app is fetched (there is no idle callback here: after half a second)
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await handOver();
  expect(navRef.isReady()).toBe(false);
  expect(agreement().props.accessibilityState?.checked).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'はじめる' }));
  await handOver();
  expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
});
