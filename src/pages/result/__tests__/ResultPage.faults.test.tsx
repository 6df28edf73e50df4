// The send button against a shop whose server or network misbehaves on both uploads: every case ends in the
// post-error dialog with the message that fits it (or, where the answer still says yes, in a normal send),
// the wait dialog gone, the result screen kept for another try, and nothing in the store marked as sent.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { TEST_JPEG } from '../../../../services/testing/startTestServices';
import { XHttp } from '../../../network/XHttp';
import { FAULTS, startFaultyServer } from '../../../../test-support/faultyServer';
import type { Fault, FaultyServer } from '../../../../test-support/faultyServer';
import { appFile, writeBytes } from '../../../platform/files';
import type * as LauncherFake from '../../../platform/__mocks__/launcher';
import type * as SettingsModule from '../../../values/settings';
import { SPUtils } from '../../../utils/SPUtils';
import { storeFixture } from '../../../utils/__fixtures__/storedResults';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { ResultRoutePage } from '../ResultPage';

jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/files');
jest.mock('../../../platform/launcher');
let mockShopUrl = '';
jest.mock('../../../values/settings', () => {
  const actual = jest.requireActual<typeof SettingsModule>('../../../values/settings');
  const settings = Object.create(actual.settings, {
    shopBaseUrl: { get: () => mockShopUrl, enumerable: true },
  }) as typeof actual.settings;
  return { ...actual, settings };
});

const { opened, launcherFake } = jest.requireMock<typeof LauncherFake>('../../../platform/launcher');

const MEASUREMENTS = '/api/sp/my/measurements';
const ORDERED_SIZES = '/api/sp/orders/ordered_sizes';
const STORE_KEYS = ['ai_result', 'final_result', 'accepted_ordered_sizes'];

const UNREACHABLE = /ORVENTAのショップに接続できませんでした/;
const NOT_SENT = /採寸データを送信できませんでした/;

// fault on both uploads → the post-error message, or 'sent' where the answers still say "success"
const EXPECTED: Record<Fault, RegExp | 'sent'> = {
  'connection refused': UNREACHABLE,
  'reset mid-body': UNREACHABLE,
  '500 HTML page': NOT_SENT,
  '200 truncated JSON': NOT_SENT,
  '200 wrong field types': NOT_SENT,
  'empty body': NOT_SENT,
  '10 MB body': NOT_SENT,
  'no answer': UNREACHABLE,
  'slow trickle': 'sent',
};

let server: FaultyServer;

beforeAll(async () => {
  server = await startFaultyServer(() => ({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: '{"result":"success"}',
  }));
});

afterAll(async () => {
  await server.close();
  await XHttp.init();
});

function Home(): ReactElement {
  return <Text>home</Text>;
}

const storedTexts = async () => Object.fromEntries(await AsyncStorage.multiGet(STORE_KEYS));

test.each(FAULTS)('%s on both uploads', async (fault) => {
  await XHttp.init({ timeoutMs: fault === 'no answer' ? 400 : 20_000 });
  launcherFake.reset();
  mockShopUrl = server.baseFor(fault);
  server.setFault(MEASUREMENTS, fault);
  server.setFault(ORDERED_SIZES, fault);
  await storeFixture('male');
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
  const before = await storedTexts();
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, ResultPage: ResultRoutePage }} />);
  act(() => navRef.navigate('ResultPage'));

  fireEvent.press(screen.getByRole('button', { name: 'ORVENTAアプリへ' }));
  const expected = EXPECTED[fault];
  if (expected === 'sent') {
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(JSON.parse((await storedTexts()).final_result ?? '')).toMatchObject({ uploaded: true });
    expect(opened).toHaveLength(1);
    return;
  }
  await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen(), { timeout: 30_000 });
  expect(screen.getByRole('alert')).toHaveTextContent(expected);
  expect(screen.queryByTestId('wait-dialog')).toBeNull();
  expect(await storedTexts()).toEqual(before);
  expect(opened).toEqual([]);
  // "閉じる": the result screen as it was, and the send can be made again
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  expect(routeNames()).toEqual(['HomePage', 'ResultPage']);
  server.setFault(MEASUREMENTS, null);
  server.setFault(ORDERED_SIZES, null);
  mockShopUrl = server.baseFor(null);
  // the repeat with the usual time limit: the short one of 'no answer' may not be enough on a loaded machine
  await XHttp.init({ timeoutMs: 20_000 });
  fireEvent.press(screen.getByRole('button', { name: 'ORVENTAアプリへ' }));
  await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
  expect(JSON.parse((await storedTexts()).final_result ?? '')).toMatchObject({ uploaded: true });
  expect(JSON.parse((await storedTexts()).ai_result ?? '')).toMatchObject({ uploaded: true });
});
