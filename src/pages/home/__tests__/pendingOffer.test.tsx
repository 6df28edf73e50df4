// The offer at start-up of a measurement the service was still processing when the app was closed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import nodePath from 'node:path';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from '../../../base/routes';
import { SPUtils } from '../../../utils/SPUtils';
import { NavHarness, routeNames } from '../../../widgets/__testing__/NavHarness';
import type * as FilesFake from '../../../platform/__mocks__/files';
import { usePendingMeasurementOffer } from '../usePendingMeasurementOffer';

// Jest hoists these calls above the imports, so the hook's import chain already loads with the
// fakes.
jest.mock('../../../platform/files');
jest.mock('../../../platform/launcher');
jest.mock('../../../platform/crashReports');
jest.mock('../../../base/debugLog');

/**
 * The photos are written through the fake's own path helpers, so they lie where the faked platform
 * module looks for them.
 */
const { realPath, appFile } = jest.requireMock<typeof FilesFake>('../../../platform/files');

const MESSAGE = '前回の採寸はまだ処理中です。\n結果の表示を続けますか？';
/**
 * `time` is in epoch milliseconds. In the table below it is computed once, when the cases are
 * collected, not when each one runs.
 */
const pending = (time: number) =>
  JSON.stringify({ id: '907', height: 172, weight: 65, gender: 1, age: 34, preference: 2, time });

function Home(): ReactElement {
  usePendingMeasurementOffer(useNavigation<NavigationProp<RootStackParamList>>());
  return <Text>home</Text>;
}

function Gauge(): ReactElement {
  const params = useRoute<RouteProp<RootStackParamList, 'GaugePage'>>().params;
  return <Text>{`gauge ${params?.measurementId ?? 'new'}`}</Text>;
}

/**
 * Photos and storage must be in place before the render, because the hook checks as soon as the
 * home screen is in front, and only once.
 */
async function start(stored: Record<string, string>, photos = true): Promise<void> {
  for (const name of ['left_image.jpg', 'back_image.jpg']) {
    const path = realPath(appFile('temp', name));
    // Removed in both cases, since a photo left by an earlier test would defeat `photos = false`;
    // `force` keeps a missing file from throwing.
    fs.rmSync(path, { force: true });
    if (photos) {
      fs.mkdirSync(nodePath.dirname(path), { recursive: true });
      fs.writeFileSync(path, 'jpeg');
    }
  }
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await SPUtils.init();
  render(<NavHarness initial="HomePage" screens={{ HomePage: Home, GaugePage: Gauge }} />);
  // The check is a chain of promises; five timer turns let it settle, so that a missing dialog
  // means no offer and not a late one.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

test('continue opens the measurement screen on that measurement, with its attributes as the working ones', async () => {
  // The stored 180 and 0 differ from the record's 172 and 1, so the values expected below can only
  // come from resuming the record.
  await start({ pending_measurement: pending(Date.now() - 60_000), temp_height: '180', temp_gender: '0' });
  expect(screen.getByText(MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '続ける' }));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  // No dialog is left between the two, because the button goes back before it pushes.
  expect(routeNames()).toEqual(['HomePage', 'GaugePage']);
  expect(screen.getByText('gauge 907')).toBeTruthy();
  expect([SPUtils.getTempHeight(), SPUtils.getTempGender(), SPUtils.getTempPreference()]).toEqual([
    172, 1, 2,
  ]);
  // the record stays until the measurement ends on that screen
  expect(await AsyncStorage.getItem('pending_measurement')).not.toBeNull();
});

test('discard forgets it and stays on the home screen', async () => {
  await start({ pending_measurement: pending(Date.now()) });
  fireEvent.press(screen.getByRole('button', { name: '破棄する' }));
  // The button does not await the discarding, so the storage is read one timer turn later.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(routeNames()).toEqual(['HomePage']);
  expect(await AsyncStorage.getItem('pending_measurement')).toBeNull();
});

// Two hours (7,200,000 ms) is past the age limit, and the cut-off JSON cannot be parsed. The photo
// case has a fresh record, so only the missing files can rule it out.
test.each<[string, Record<string, string>, boolean]>([
  ['nothing pending', {}, true],
  ['an expired one', { pending_measurement: pending(Date.now() - 2 * 60 * 60 * 1000) }, true],
  ['one whose photos are gone', { pending_measurement: pending(Date.now()) }, false],
  ['an unreadable one', { pending_measurement: '{"id":' }, true],
])('%s: nothing is offered', async (_what, stored, photos) => {
  await start(stored, photos);
  expect(screen.queryByText(MESSAGE)).toBeNull();
  expect(routeNames()).toEqual(['HomePage']);
  // Unusable records are deleted as well as passed over.
  expect(await AsyncStorage.getItem('pending_measurement')).toBeNull();
});
