// What a whole measurement does with the store, for a man and for a woman: the measurement screen against
// both service doubles over real HTTP, with the real size computations. Every operation of the store and
// every request is watched, in the order they happen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { startTestServices, TEST_JPEG } from '../../../../services/testing/startTestServices';
import type { TestServices } from '../../../../services/testing/startTestServices';
import { InfoStore } from '../../../base/InfoStore';
import { XHttp } from '../../../network/XHttp';
import { appFile, writeBytes } from '../../../platform/files';
import { GaugeFemaleHelper } from '../../../utils/gauge_female/GaugeFemaleHelper';
import { GaugeHelper } from '../../../utils/gauge_male/GaugeHelper';
import { SPUtils } from '../../../utils/SPUtils';
import type * as SettingsModule from '../../../values/settings';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { GaugePage } from '../GaugePage';

jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/files');
jest.mock('../../../platform/networkState');
jest.mock('../../../platform/keepAwake');
// The screen and the computations read the app's settings, which are fixed; this test's name its doubles.
let mockShopUrl = '';
let mockMeasureUrl = '';
jest.mock('../../../values/settings', () => {
  const actual = jest.requireActual<typeof SettingsModule>('../../../values/settings');
  const settings = Object.create(actual.settings, {
    shopBaseUrl: { get: () => mockShopUrl, enumerable: true },
    measureBaseUrl: { get: () => mockMeasureUrl, enumerable: true },
  }) as typeof actual.settings;
  return { ...actual, settings };
});

let services: TestServices;

beforeAll(async () => {
  services = await startTestServices({ shop: { warn: () => {} } });
  mockShopUrl = services.shop.url;
  mockMeasureUrl = services.measure.url;
});
afterAll(() => services.close());

function Capture(): ReactElement {
  return <Text>capture</Text>;
}
function Result(): ReactElement {
  return <Text>result</Text>;
}

/** Real time passes (HTTP) until `done` holds. */
async function until(done: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
}

/**
 * Every store operation (its name) and every request ("request") from now on, in call order, with a run
 * of requests told once.
 */
function watch(): { timeline(): string[]; restore(): void } {
  const spies = [
    ...Object.keys(SPUtils).map((name) => {
      const spy = jest.spyOn(SPUtils, name as keyof typeof SPUtils);
      return { name, spy };
    }),
    { name: 'request', spy: jest.spyOn(XHttp, 'get') },
    { name: 'request', spy: jest.spyOn(XHttp, 'postFormDataWithStatus') },
  ];
  return {
    timeline() {
      const calls = spies.flatMap(({ name, spy }) =>
        spy.mock.invocationCallOrder.map((at) => ({ at, name })),
      );
      const names = calls.sort((a, b) => a.at - b.at).map((c) => c.name);
      return names.filter((name, i) => name !== 'request' || names[i - 1] !== 'request');
    },
    restore: () => spies.forEach(({ spy }) => spy.mockRestore()),
  };
}

const roads = [
  ['man', 0, 175, 68, 30, 1, () => new GaugeHelper().startGauge()],
  ['woman', 1, 158, 52, 34, 2, () => new GaugeFemaleHelper().startGauge()],
] as const;

test.each(roads)(
  "the %s's measurement reads the store once as the screen opens and writes it once, after the sizes",
  async (_who, gender, height, weight, age, preference, startGauge) => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet(
      Object.entries({ height, weight, gender, age, preference }).map(([k, v]) => [`temp_${k}`, String(v)]),
    );
    await SPUtils.init();
    for (const name of ['left_image.jpg', 'back_image.jpg'])
      await writeBytes(appFile('temp', name), new Uint8Array(TEST_JPEG));
    const infoStore = new InfoStore(false);
    render(
      <InfoStoreContext.Provider value={infoStore}>
        <NavHarness initial="CapturePage" screens={{ CapturePage: Capture, GaugePage, ResultPage: Result }} />
      </InfoStoreContext.Provider>,
    );

    const watched = watch();
    try {
      await act(async () => navRef.dispatch(StackActions.push('GaugePage')));
      await until(() => routeNames().includes('ResultPage'));
      expect(infoStore.value).toBe(true);
      expect(watched.timeline()).toEqual([
        // the working attributes, as one record
        'getTempHeight',
        'getTempWeight',
        'getTempGender',
        'getTempAge',
        'getTempPreference',
        // the upload; its answer makes the measurement pending, so that it survives a restart
        'request',
        'savePendingMeasurement',
        // the polls, and for a man the shop's gauge tables
        'request',
        // the measurement and its sizes together, both or neither; then nothing is pending any more (the
        // screen, closing, says so once more)
        'saveResult',
        'removePendingMeasurement',
        'removePendingMeasurement',
      ]);
    } finally {
      watched.restore();
      screen.unmount();
    }

    // What the screen stored is what the helper computes from the store, byte for byte.
    const measurement = JSON.parse((await AsyncStorage.getItem('ai_result')) ?? 'null') as object;
    expect(measurement).toMatchObject({ result: 'success', height, weight, gender, age, preference });
    const stored = await AsyncStorage.getItem('final_result');
    await AsyncStorage.removeItem('final_result');
    await startGauge();
    expect(await AsyncStorage.getItem('final_result')).toBe(stored);
  },
);
