// The pending measurement on the measurement screen: written when the upload is answered, removed at every
// ending, and a restart in the middle of polling picked up from the home screen's offer, against the
// measurement double over real HTTP and the real women's computation.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { startMeasureServer } from '../../../../services/measure/startMeasureServer';
import type { MeasureServer } from '../../../../services/measure/startMeasureServer';
import { TEST_JPEG } from '../../../../services/testing/startTestServices';
import { InfoStore } from '../../../base/InfoStore';
import type { RootStackParamList } from '../../../base/routes';
import { XHttp } from '../../../network/XHttp';
import { appFile, writeBytes } from '../../../platform/files';
import type * as KeepAwakeFake from '../../../platform/__mocks__/keepAwake';
import { SPUtils } from '../../../utils/SPUtils';
import type * as SettingsModule from '../../../values/settings';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { usePendingMeasurementOffer } from '../../home/usePendingMeasurementOffer';
import { GaugePage } from '../GaugePage';

jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/files');
jest.mock('../../../platform/launcher');
jest.mock('../../../platform/networkState');
jest.mock('../../../platform/keepAwake');
// The screen reads the app's settings, which are fixed; this test's name its own measurement double.
let mockMeasureUrl = '';
// The copy has the real settings as its prototype and overrides just the one getter, so other
// settings keep their values. A getter is needed because the double's address is known only once
// beforeAll has started it; a value copied here would stay the initial one.
jest.mock('../../../values/settings', () => {
  const actual = jest.requireActual<typeof SettingsModule>('../../../values/settings');
  const settings = Object.create(actual.settings, {
    measureBaseUrl: { get: () => mockMeasureUrl, enumerable: true },
  }) as typeof actual.settings;
  return { ...actual, settings };
});

const { keepAwakeFake } = jest.requireMock<typeof KeepAwakeFake>('../../../platform/keepAwake');

/**
 * A measurement takes a minute of the double's own time, read from `clock`, which moves only when
 * a test moves it. No test waits a real minute, and a measurement stays unfinished for as long as
 * a test needs it to.
 */
const PROCESSING_MS = 60_000;
let clock = 0;
let dataDir: string;
let measure: MeasureServer;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-pending-'));
  // Port 0 lets the system choose a free port, so the address has to be read back from the started
  // server.
  measure = await startMeasureServer({ port: 0, dataDir, processingMs: PROCESSING_MS, now: () => clock });
  mockMeasureUrl = measure.url;
});
afterAll(async () => {
  await measure.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function Capture(): ReactElement {
  return <Text>capture</Text>;
}
function Result(): ReactElement {
  return <Text>result</Text>;
}
/**
 * The offer hook needs a navigation object, so it is called inside a screen that the harness
 * mounts.
 */
function Home(): ReactElement {
  usePendingMeasurementOffer(useNavigation<NavigationProp<RootStackParamList>>());
  return <Text>home</Text>;
}

const screens = { HomePage: Home, CapturePage: Capture, GaugePage, ResultPage: Result };

function app(initial: 'HomePage' | 'CapturePage'): ReactElement {
  return (
    <InfoStoreContext.Provider value={new InfoStore(false)}>
      <NavHarness initial={initial} screens={screens} />
    </InfoStoreContext.Provider>
  );
}

/** Real time passes (HTTP, the one-second polls) until `done` holds. */
async function until(done: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause. The sleeps run inside act, so that state changes brought by real HTTP answers are
  // rendered before the next test of the condition.
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('timed out');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
  }
}

const pending = () => AsyncStorage.getItem('pending_measurement');

/**
 * Brings the app to the point where an upload has been answered and the measurement is pending.
 * The attributes are in the store before SPUtils.init runs, and both photos exist before the
 * screen is pushed, because the upload starts from them. CapturePage lies underneath, so that
 * leaving the screen has somewhere to go.
 */
async function measuring(): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['temp_height', '160'],
    ['temp_weight', '52'],
    ['temp_gender', '1'],
    ['temp_age', '30'],
    ['temp_preference', '2'],
  ]);
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('temp', name), new Uint8Array(TEST_JPEG));
  // The double is shared by the tests, so each run sets the clock to the same start instead of
  // going on from where an earlier test left it.
  clock = 1_000_000;
  render(app('CapturePage'));
  await act(async () => navRef.dispatch(StackActions.push('GaugePage')));
  await until(async () => (await pending()) !== null);
}

beforeEach(() => keepAwakeFake.reset());

test('written on the upload answer with the attributes sent; a restart while polling is picked up', async () => {
  const upload = jest.spyOn(XHttp, 'postFormDataWithStatus');
  const poll = jest.spyOn(XHttp, 'get');
  await measuring();
  const record = JSON.parse((await pending())!) as Record<string, unknown>;
  expect(record).toMatchObject({ height: 160, weight: 52, gender: 1, age: 30, preference: 2 });
  expect(record.id).toMatch(/^\d+$/);
  expect(keepAwakeFake.held()).toBe(1);
  // Two polls show that the polling loop is running, not merely that its first request went out.
  await until(() => poll.mock.calls.length >= 2);

  // The system ends the app while it polls: what the store holds then is what the next start finds.
  const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  // The snapshot above was taken before this unmount. Whatever the screen does to the store as it
  // closes, which a killed app would not get to do, is undone by the clear and the writing back.
  screen.unmount();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(kept.filter((pair): pair is [string, string] => pair[1] !== null));
  await SPUtils.init();

  render(app('HomePage'));
  await until(() => screen.queryByRole('button', { name: '続ける' }) !== null);
  fireEvent.press(screen.getByRole('button', { name: '続ける' }));
  await until(() => routeNames().includes('GaugePage'));
  // From 1,000,000 to 1,060,000: exactly the processing time, and only once the resumed screen is
  // open, so the result has to reach the second screen and not the first.
  clock += PROCESSING_MS; // the service finishes
  await until(() => routeNames().includes('ResultPage'));

  expect(routeNames()).toEqual(['HomePage', 'ResultPage']);
  // The spy was set before the first upload and counts across both renders, so one call means that
  // the resumed screen only polled.
  expect(upload).toHaveBeenCalledTimes(1);
  expect(await pending()).toBeNull();
  const stored = SPUtils.getAiResult();
  expect([stored?.id, stored?.gender, stored?.height, stored?.result]).toEqual([
    record.id,
    1,
    160,
    'success',
  ]);
  expect(SPUtils.getFinalResult()?.gender).toBe(1);
  upload.mockRestore();
  poll.mockRestore();
});

test.each<[string, () => Promise<void>]>([
  [
    'a result word other than success',
    async () => {
      clock += PROCESSING_MS;
      await until(() => screen.queryByRole('alert') !== null);
    },
  ],
  [
    'the customer leaving the screen',
    async () => {
      await act(async () => navRef.goBack());
    },
  ],
])('removed on %s', async (what, end) => {
  // Sent before measuring() uploads, so that the double already knows the result to give when the
  // measurement begins.
  if (what.startsWith('a result word'))
    await fetch(`${measure.url}/__control/next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Control-Token': measure.controlToken },
      body: JSON.stringify({ result: 'noPersons' }),
    });
  await measuring();
  await end();
  // The removal is an asynchronous write to the store, so it is waited for and not asserted at
  // once.
  await until(async () => (await pending()) === null);
  screen.unmount();
  expect(keepAwakeFake.held()).toBe(0);
});

test('an id that is not the pending measurement is neither polled nor uploaded for: back to the first screen', async () => {
  const upload = jest.spyOn(XHttp, 'postFormDataWithStatus');
  const get = jest.spyOn(XHttp, 'get');
  await AsyncStorage.clear();
  await SPUtils.init();
  render(app('HomePage'));
  // The store was just cleared, so no id can match a pending measurement; this one would also
  // change the path of a poll address if it were put into it.
  await act(async () => navRef.dispatch(StackActions.push('GaugePage', { measurementId: '../1' })));
  // That nothing happens cannot be awaited as a condition, so a fixed stretch of real time gives a
  // wrong request the chance to show up.
  await act(async () => new Promise((r) => setTimeout(r, 200)));
  expect(get).not.toHaveBeenCalled();
  expect(upload).not.toHaveBeenCalled();
  expect(routeNames()).toEqual(['HomePage']);
  screen.unmount();
  get.mockRestore();
  upload.mockRestore();
});
