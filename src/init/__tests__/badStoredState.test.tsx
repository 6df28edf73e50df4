// Bad stored state at launch: every store key missing, empty, of the wrong type, random bytes, and every
// prefix of a valid record. The app must start every time (its first screen shown, not the blank screen of
// the error boundary), read what it can, and leave the keys it could not read exactly as they were.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { SLocalizationsDelegate } from '../../i18n/SLocalizationsDelegate';
import { SPUtils } from '../../utils/SPUtils';
import { readStoredEntries } from '../../utils/__fixtures__/storedResults';
import { APP_LOCALE, MyApp } from '../MyApp';
import { Store } from '../Store';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/crashReports');

// A complete, valid store: a man's measurement as the app keeps it, with every other key the app writes.
const VALID: Record<string, string> = {
  ...readStoredEntries('male'),
  param_gender_index: '0',
  param_height_index: '25',
  param_weight_index: '18',
  param_birth_index: '40',
  param_preference_index: '0',
  accepted_ordered_sizes: '{"measurement_id":"900001","item_types":[7,2]}',
  login_state: 'true',
};
const KEYS = Object.keys(VALID);
const RECORD_KEYS = KEYS.filter((k) => VALID[k]!.startsWith('{'));

const WRONG_TYPES = [
  'abc',
  '1.5',
  '-0x10',
  'true',
  '1e3',
  ' 7',
  '{"a":1}',
  '[]',
  'null',
  '"x"',
  '99999999999999999999',
];

const SEED = Number(process.env.QUENVIX_FC_SEED ?? Date.now() % 2 ** 31);

async function launch(store: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(store));
  new SLocalizationsDelegate().load(APP_LOCALE);
  await SPUtils.init();
  // every reader of the store runs once, as the screens would
  SPUtils.getAiResult();
  SPUtils.getFinalResult();
  SPUtils.getAcceptedOrderSizes('900001');
  for (const get of [
    SPUtils.getGenderIndex,
    SPUtils.getHeightIndex,
    SPUtils.getTempAge,
    SPUtils.getPreferenceIndex,
  ])
    get();
  const view = render(Store.init(<MyApp />));
  // the first screen's title: shown by the first screen, absent from the error boundary's blank screen
  expect(await screen.findByText('Quenvix')).toBeTruthy();
  view.unmount();
}

// The mock's own storage: its readers turn an empty text into null, the device's (and localStorage) do not.
async function storedNow(): Promise<Record<string, string>> {
  return {
    ...(AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__,
  };
}

async function launchAndKeep(store: Record<string, string>): Promise<void> {
  await launch(store);
  expect(await storedNow()).toEqual(store);
}

function without(key: string): Record<string, string> {
  const { [key]: _dropped, ...rest } = VALID;
  return rest;
}

// Each case launches the whole app; the loops are bounded in count, and a loaded machine needs the time.
jest.setTimeout(180_000);

test('each key missing, empty or of a wrong type: the app starts and leaves the store as it was', async () => {
  await launchAndKeep(VALID);
  await launchAndKeep({});
  for (const key of KEYS) {
    await launchAndKeep(without(key));
    for (const bad of ['', ...WRONG_TYPES]) await launchAndKeep({ ...VALID, [key]: bad });
  }
});

test(`random bytes under each key (fast-check seed ${SEED})`, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...KEYS),
      fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), fc.string({ unit: 'grapheme', maxLength: 40 })),
      async (key, bad) => launchAndKeep({ ...VALID, [key]: bad }),
    ),
    { seed: SEED, numRuns: 60 },
  );
});

test('every prefix of a valid record reads as no record or as the record, never as a broken one', async () => {
  for (const key of RECORD_KEYS) {
    const text = VALID[key]!;
    for (let n = 0; n < text.length; n++) {
      await AsyncStorage.clear();
      await AsyncStorage.setItem(key, text.slice(0, n));
      await SPUtils.init();
      const read =
        key === 'ai_result'
          ? SPUtils.getAiResult()
          : key === 'final_result'
            ? SPUtils.getFinalResult()
            : SPUtils.getAcceptedOrderSizes('900001');
      // a cut record is not a record; the accepted sizes fall back to none
      expect(Array.isArray(read) ? read : read === null).toEqual(Array.isArray(read) ? [] : true);
    }
  }
});

test(`the app starts on prefixes of each valid record (fast-check seed ${SEED})`, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc
        .constantFrom(...RECORD_KEYS)
        .chain((key) => fc.tuple(fc.constant(key), fc.integer({ min: 0, max: VALID[key]!.length - 1 }))),
      async ([key, n]) => launchAndKeep({ ...VALID, [key]: VALID[key]!.slice(0, n) }),
    ),
    { seed: SEED, numRuns: 30 },
  );
});
