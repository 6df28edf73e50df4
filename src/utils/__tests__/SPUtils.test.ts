/*
 * Checks how small settings, temporary attributes and the two result records pass between memory
 * and AsyncStorage. `SPUtils.init` loads the store into memory; after that the getters answer at
 * once and without waiting, while a save changes memory immediately and writes to the store behind
 * it. A restart of the app is therefore played by calling `init` again, which `relaunch` does
 * after putting given texts into the store. The tests look at both sides, the getter and the raw
 * stored text, since the two can differ after a failed write. Damaged data and storage errors must
 * end in "no value" and a report, not in an exception.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AiResult } from '../../models/AiResult';
import { BodyData } from '../../models/BodyData';
import { Belt } from '../../models/Belt';
import { Coat } from '../../models/Coat';
import { FinalResult } from '../../models/FinalResult';
import { Jacket } from '../../models/Jacket';
import { Pants } from '../../models/Pants';
import { Skirt } from '../../models/Skirt';
import { Tie } from '../../models/Tie';
import { recordError } from '../../platform/crashReports';
import { debugLog } from '../../base/debugLog';
import { SPUtils } from '../SPUtils';

jest.mock('../../platform/crashReports');
jest.mock('../../base/debugLog');

/**
 * Reads past `SPUtils`, so a test sees what is really stored and not the copy in memory.
 */
const raw = (key: string) => AsyncStorage.getItem(key);

/**
 * Adds to what is stored and doesn't clear it, so values saved earlier in a test are still there
 * after the relaunch. Called without texts it just loads the store again.
 */
async function relaunch(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  await SPUtils.init();
}

// The store is emptied before `init`, or the values of the previous test would be loaded again.
// The two mocks are cleared because the tests count their calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(recordError).mockClear();
  jest.mocked(debugLog).mockClear();
  await SPUtils.init();
});

// Every garment present, as a record read back from the store has them, so that it reads back unchanged.
function sampleFinalResult(): FinalResult {
  const result = Object.assign(new FinalResult(), { id: 'm-9', gender: 0, height: 180, weight: 72, age: 40 });
  result.preference = 2;
  result.shirt.neck = 40.5;
  result.jacket.gaugeId = 12;
  result.jacket.gaugeSizeName = 'AB6';
  result.tie = Object.assign(new Tie(), { length: 147, width: 8.5 });
  Object.assign(result, { jacket2: new Jacket(), pants2: new Pants(), coat2: new Coat(), coat3: new Coat() });
  Object.assign(result, { belt: new Belt(), skirt: new Skirt() });
  return result;
}

/**
 * Builds a new object on each call, so changes made to one copy can't leak into the expected
 * value.
 */
function sampleAiResult(): AiResult {
  const result = Object.assign(new AiResult(), {
    id: 'm-9',
    result: 'success',
    status: 'complete',
    gender: 1,
  });
  result.bodyData = Object.assign(new BodyData(), { hip: 94, neck: 33.5 });
  return result;
}

// "No value" has two forms: the gender, height, weight and birth positions answer null, while the
// preference position and the temporary attributes answer -1. Callers have to check for the right
// one.
test('a fresh install answers -1 or no value', () => {
  expect([
    SPUtils.getGenderIndex(),
    SPUtils.getHeightIndex(),
    SPUtils.getWeightIndex(),
    SPUtils.getBirthIndex(),
    SPUtils.getPreferenceIndex(),
    SPUtils.getTempHeight(),
    SPUtils.getTempWeight(),
    SPUtils.getTempGender(),
    SPUtils.getTempAge(),
    SPUtils.getTempPreference(),
    SPUtils.getAiResult(),
    SPUtils.getFinalResult(),
  ]).toEqual([null, null, null, null, -1, -1, -1, -1, -1, -1, null, null]);
});

// Each row gives the key, the save, the getter, the value and the stored text. The height position
// is 0 on purpose: a check for truthiness would take it for missing. `login_state` has no getter
// in this table, so its row proves just the stored text.
test.each([
  ['param_gender_index', () => SPUtils.saveGenderIndex(1), () => SPUtils.getGenderIndex(), 1, '1'],
  ['param_height_index', () => SPUtils.saveHeightIndex(0), () => SPUtils.getHeightIndex(), 0, '0'],
  ['param_weight_index', () => SPUtils.saveWeightIndex(42), () => SPUtils.getWeightIndex(), 42, '42'],
  ['param_birth_index', () => SPUtils.saveBirthIndex(60), () => SPUtils.getBirthIndex(), 60, '60'],
  [
    'param_preference_index',
    () => SPUtils.savePreferenceIndex(1),
    () => SPUtils.getPreferenceIndex(),
    1,
    '1',
  ],
  ['login_state', () => SPUtils.saveLoginState(), () => undefined, undefined, 'true'],
])(
  '%s is read at once, stored as %p and read again after a relaunch',
  async (key, save, get, value, text) => {
    // The promise is deliberately not awaited before the getter is called: the new value must be
    // readable while the write is still under way.
    const written = save();
    expect(get()).toBe(value);
    await expect(written).resolves.toBe(true);
    expect(await raw(key)).toBe(text);
    await relaunch();
    expect(get()).toBe(value);
  },
);

test('saveTempParams and saveTempPreference store the attributes as plain numbers', async () => {
  SPUtils.saveTempParams(172, 65, 1, 34, 2);
  expect([
    SPUtils.getTempHeight(),
    SPUtils.getTempWeight(),
    SPUtils.getTempGender(),
    SPUtils.getTempAge(),
    SPUtils.getTempPreference(),
  ]).toEqual([172, 65, 1, 34, 2]);
  // Replaces the preference alone: the 2 saved above becomes 1, and the other four attributes keep
  // their values.
  SPUtils.saveTempPreference(1);
  await relaunch();
  expect(
    await AsyncStorage.multiGet(['temp_height', 'temp_weight', 'temp_gender', 'temp_age', 'temp_preference']),
  ).toEqual([
    ['temp_height', '172'],
    ['temp_weight', '65'],
    ['temp_gender', '1'],
    ['temp_age', '34'],
    ['temp_preference', '1'],
  ]);
  expect(SPUtils.getTempPreference()).toBe(1);
});

test('saveTempParams writes its five keys and resetAttrsParams removes its four, each in a fixed order', () => {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const removeItem = jest.mocked(AsyncStorage.removeItem);
  // `beforeEach` doesn't clear these two mocks, so calls made by earlier tests would otherwise be
  // counted here.
  setItem.mockClear();
  removeItem.mockClear();
  SPUtils.saveTempParams(172, 65, 1, 34, 2);
  SPUtils.resetAttrsParams();
  expect(setItem.mock.calls).toEqual([
    ['temp_height', '172'],
    ['temp_weight', '65'],
    ['temp_gender', '1'],
    ['temp_age', '34'],
    ['temp_preference', '2'],
  ]);
  // The gender position is not among the removed keys; it outlives the reset.
  expect(removeItem.mock.calls.map(([key]) => key)).toEqual([
    'param_height_index',
    'param_weight_index',
    'param_birth_index',
    'param_preference_index',
  ]);
});

test.each([
  [
    'final_result',
    () => SPUtils.saveFinalResult(sampleFinalResult()),
    () => SPUtils.getFinalResult(),
    sampleFinalResult,
  ],
  ['ai_result', () => SPUtils.saveAiResult(sampleAiResult()), () => SPUtils.getAiResult(), sampleAiResult],
] as const)('%s is stored as the record’s JSON text and read back equal', async (key, save, get, sample) => {
  await save();
  expect(await raw(key)).toBe(sample().toString());
  await relaunch();
  expect(get()?.toJson()).toEqual(sample().toJson());
  // Each call gives a new object, so a caller that changes the record it got doesn't alter what
  // the next caller reads.
  expect(get()).not.toBe(get());
});

test('an empty stored final result reads as none, without a report', async () => {
  // Replaces the result of one `multiGet` call, the one `init` makes, so the empty text is loaded
  // without ever being in the store.
  jest.mocked(AsyncStorage.multiGet).mockResolvedValueOnce([['final_result', '']]);
  await relaunch();
  expect(SPUtils.getFinalResult()).toBeNull();
  expect(recordError).not.toHaveBeenCalled();
});

test('resetAttrsParams forgets the list positions but keeps the gender position, attributes and results', async () => {
  await Promise.all([
    SPUtils.saveGenderIndex(1),
    SPUtils.saveHeightIndex(3),
    SPUtils.saveWeightIndex(4),
    SPUtils.saveBirthIndex(5),
    SPUtils.savePreferenceIndex(1),
    SPUtils.saveFinalResult(sampleFinalResult()),
  ]);
  SPUtils.saveTempParams(172, 65, 1, 34, 2);
  SPUtils.resetAttrsParams();
  // A function, so that the same list can be read twice: first from memory right after the reset,
  // then after the relaunch, which proves that the removals reached the store too.
  const now = () => [
    SPUtils.getGenderIndex(),
    SPUtils.getHeightIndex(),
    SPUtils.getWeightIndex(),
    SPUtils.getBirthIndex(),
    SPUtils.getPreferenceIndex(),
    SPUtils.getTempGender(),
    SPUtils.getFinalResult() !== null,
  ];
  expect(now()).toEqual([1, null, null, null, -1, 1, true]);
  await relaunch();
  expect(now()).toEqual([1, null, null, null, -1, 1, true]);
});

test('a stored number in another form reads as no value', async () => {
  // Lenient parsing would hide the damage: `parseInt` makes 3 of '3.5', and `Number` makes 0 of an
  // empty text. Here all three count as absent, with null or -1 depending on the getter.
  await relaunch({ param_height_index: 'abc', temp_age: '3.5', temp_height: '' });
  expect([SPUtils.getHeightIndex(), SPUtils.getTempAge(), SPUtils.getTempHeight()]).toEqual([null, -1, -1]);
});

test('a failed write completes with false and is reported; the value still holds for this run', async () => {
  // Fails one write only. The error comes back as false instead of a rejection, so a caller that
  // doesn't await the save causes no unhandled rejection.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(SPUtils.saveBirthIndex(7)).resolves.toBe(false);
  expect(SPUtils.getBirthIndex()).toBe(7);
  expect(recordError).toHaveBeenCalledTimes(1);
});

describe('an unreadable stored record', () => {
  test.each([
    ['final_result', () => SPUtils.getFinalResult(), sampleFinalResult().toString()],
    ['ai_result', () => SPUtils.getAiResult(), sampleAiResult().toString()],
  ] as const)(
    'every prefix of a stored %s reads as a record or as none with one report',
    async (key, get, text) => {
      // Stands for a write cut off at any point. It starts at 1 because the empty text has its own
      // test. The record is one JSON object, so no shorter prefix has its closing brace and just
      // the full length can be read.
      for (let length = 1; length <= text.length; length++) {
        const prefix = text.slice(0, length);
        // The whole loop is a single test, so `beforeEach` doesn't run between the prefixes and
        // the count has to be cleared by hand.
        jest.mocked(recordError).mockClear();
        await relaunch({ [key]: prefix, param_gender_index: '1' });
        const first = get();
        // The second read must not report again, or a screen that reads the record repeatedly
        // would flood the reports.
        const second = get();
        if (length === text.length) {
          expect(first?.toString()).toBe(text);
          expect(recordError).not.toHaveBeenCalled();
        } else {
          expect([first, second]).toEqual([null, null]);
          expect(recordError).toHaveBeenCalledTimes(1);
        }
        // Reading leaves the damaged text where it is, and the gender position stored beside it is
        // still readable.
        expect(await raw(key)).toBe(prefix);
        expect(SPUtils.getGenderIndex()).toBe(1);
      }
    },
  );

  // Apart from 'not json' these texts parse without error, so catching a parse failure isn't
  // enough: the shape is checked as well, down to nested fields such as a `gaugeId` given as text
  // instead of a number.
  test.each([
    ['final_result', 'null'],
    ['final_result', '[]'],
    ['final_result', '"text"'],
    ['final_result', '{"shirt":[]}'],
    ['final_result', '{"uploaded":"yes"}'],
    ['final_result', '{"jacket":{"gaugeId":"12"}}'],
    ['ai_result', '{"height":172.5}'],
    ['ai_result', '{"bodyData":{"hip":"94"}}'],
    ['ai_result', 'not json'],
  ])('%s %s reads as none, is reported once and stays stored', async (key, text) => {
    await relaunch({ [key]: text, temp_gender: '0' });
    // The getter is taken off `SPUtils` and called on its own, so it has to work without `this`.
    const get = key === 'final_result' ? SPUtils.getFinalResult : SPUtils.getAiResult;
    expect([get(), get()]).toEqual([null, null]);
    expect(recordError).toHaveBeenCalledTimes(1);
    // The second argument of the report names the key, which tells the two records apart.
    expect(jest.mocked(recordError).mock.calls[0]![1]).toContain(key);
    expect(jest.mocked(debugLog).mock.calls.filter(([, line]) => line.includes(`"${key}"`))).toHaveLength(1);
    expect(await raw(key)).toBe(text);
    expect(SPUtils.getTempGender()).toBe(0);
  });

  test('a new result overwrites it', async () => {
    // A damaged record must not block the key: after the save the getter gives the new result, not
    // the earlier "none".
    await relaunch({ final_result: '{"shirt":' });
    await SPUtils.saveFinalResult(sampleFinalResult());
    expect(SPUtils.getFinalResult()?.toString()).toBe(sampleFinalResult().toString());
  });
});

test.each([
  ['the keys cannot be listed', () => jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('io'))],
  ['the values cannot be read', () => jest.mocked(AsyncStorage.multiGet).mockRejectedValueOnce(new Error('io'))],
])('a store that fails to load (%s) starts empty, is reported, and still takes writes', async (_, fail) => {
  // Puts a value into memory first. That it reads as null after the failed load shows that `init`
  // starts from empty and doesn't keep what was loaded before.
  await SPUtils.saveGenderIndex(1);
  // Has to come just before `init`, since the prepared rejection hits the next call of the mocked
  // method, whoever makes it.
  fail();
  await expect(SPUtils.init()).resolves.toBeUndefined();
  expect(recordError).toHaveBeenCalledWith(expect.any(Error), 'SPUtils.init');
  expect([SPUtils.getGenderIndex(), SPUtils.getTempAge(), SPUtils.getFinalResult()]).toEqual([null, -1, null]);
  // Both the store and the memory work again after the failed load, so the user's next choices are
  // kept.
  await expect(SPUtils.saveHeightIndex(4)).resolves.toBe(true);
  expect(SPUtils.getHeightIndex()).toBe(4);
  expect(await raw('param_height_index')).toBe('4');
}); // prettier-ignore

test('the self-timer choice is kept under its own key, off on a fresh install', async () => {
  expect(SPUtils.getCaptureTimer()).toBe(false);
  await SPUtils.saveCaptureTimer(true);
  expect(await AsyncStorage.getItem('capture_timer')).toBe('true');
  await SPUtils.init();
  expect(SPUtils.getCaptureTimer()).toBe(true);
  // Any doubt falls to off: 'true' is read as on, while this other text gives false and not an
  // error.
  await AsyncStorage.setItem('capture_timer', 'yes');
  await SPUtils.init();
  expect(SPUtils.getCaptureTimer()).toBe(false);
});
