// The pending measurement's life in the store: written on the upload answer, offered at the next start
// while young and with its photos, dropped when expired, unreadable or without photos.
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import nodePath from 'node:path';
import { debugLog } from '../../base/debugLog';
import { PendingMeasurement } from '../../models/PendingMeasurement';
import { appFile } from '../../platform/files';
import type * as FilesFake from '../../platform/__mocks__/files';
import { BACK_IMAGE, LEFT_IMAGE } from '../CommonUtils';
import { PENDING_MAX_AGE_MS, PendingMeasurementUtils } from '../PendingMeasurementUtils';
import { SPUtils } from '../SPUtils';

jest.mock('../../platform/files');
jest.mock('../../platform/launcher');
jest.mock('../../platform/crashReports');
jest.mock('../../base/debugLog');

/**
 * `realPath` turns a path of the fake file module into one on disk, so the tests can place and
 * inspect photos with `fs` directly.
 */
const { realPath } = jest.requireMock<typeof FilesFake>('../../platform/files');

const KEY = 'pending_measurement';
/**
 * A fixed moment that is handed to `record` and `findResumable` as an argument, so no test depends
 * on the real clock. `Date.UTC` counts months from 0.
 */
const T0 = Date.UTC(2026, 11, 20, 8, 0, 0);
const attributes = { height: 172, weight: 65, gender: 1, age: 34, preference: 2 };

function putPhotos(...names: string[]): void {
  for (const name of names) {
    const path = realPath(appFile('temp', name));
    fs.mkdirSync(nodePath.dirname(path), { recursive: true });
    fs.writeFileSync(path, 'jpeg');
  }
}

/**
 * Stands for a restart of the app: `SPUtils` reads the store again. Tests that write to
 * `AsyncStorage` directly need it before `SPUtils` can know of the change.
 */
async function relaunch(): Promise<void> {
  await SPUtils.init();
}

// `init` comes last so that it reads the emptied store. Only the photos in the temporary directory
// are removed here; tests that use the documents directory must set up its files themselves.
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const name of [LEFT_IMAGE, BACK_IMAGE]) fs.rmSync(realPath(appFile('temp', name)), { force: true });
  jest.mocked(debugLog).mockClear();
  await SPUtils.init();
});

test('written on the upload answer under its own key, read back after a restart, removed at the end', async () => {
  putPhotos(LEFT_IMAGE, BACK_IMAGE);
  await PendingMeasurementUtils.record('907', attributes, T0);
  // Compared as text, so the key, the order of the fields and the plain numbers are all fixed.
  // `time` is `T0` in milliseconds.
  expect(await AsyncStorage.getItem(KEY)).toBe(
    '{"id":"907","height":172,"weight":65,"gender":1,"age":34,"preference":2,"time":1797753600000}',
  );

  await relaunch();
  // One millisecond below the age limit is the last moment at which the record is still offered;
  // at exactly the limit it is dropped, as a row further down shows.
  const pending = await PendingMeasurementUtils.findResumable(T0 + PENDING_MAX_AGE_MS - 1);
  expect(pending).toEqual(new PendingMeasurement({ id: '907', ...attributes, time: T0 }));

  await PendingMeasurementUtils.finish();
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  expect(await PendingMeasurementUtils.findResumable(T0)).toBeNull();
});

test('continuing makes its attributes the working ones again; discarding forgets it', async () => {
  putPhotos(LEFT_IMAGE, BACK_IMAGE);
  SPUtils.saveTempParams(180, 80, 0, 50, 1); // a later, abandoned attempt changed them
  await PendingMeasurementUtils.record('12', attributes, T0);
  const pending = await PendingMeasurementUtils.findResumable(T0 + 1000);
  PendingMeasurementUtils.resume(pending!);
  // The values must be those of the record and not the 180, 80, 0, 50, 1 saved at the top, which
  // shows that `resume` overwrites all five.
  expect([
    SPUtils.getTempHeight(),
    SPUtils.getTempWeight(),
    SPUtils.getTempGender(),
    SPUtils.getTempAge(),
    SPUtils.getTempPreference(),
  ]).toEqual([172, 65, 1, 34, 2]);

  await PendingMeasurementUtils.discard();
  // Reading the store again before the check proves that the record is gone from there too, not
  // just from memory.
  await relaunch();
  expect(SPUtils.getPendingMeasurement()).toBeNull();
});

// Each row has one reason to be dropped. The first two have both photos and a time outside the
// limit on either side; the last two are a minute old, so only the photos are at fault.
test.each<[string, () => Promise<void>, number]>([
  ['an hour old', async () => putPhotos(LEFT_IMAGE, BACK_IMAGE), T0 + PENDING_MAX_AGE_MS],
  [
    'dated more than an hour ahead (the clock moved back)',
    async () => putPhotos(LEFT_IMAGE, BACK_IMAGE),
    T0 - PENDING_MAX_AGE_MS - 1,
  ],
  ['without its back photo', async () => putPhotos(LEFT_IMAGE), T0 + 60_000],
  ['without any photo', async () => {}, T0 + 60_000],
])('a pending measurement %s is dropped with a debug line', async (_what, prepare, now) => {
  await prepare();
  await PendingMeasurementUtils.record('907', attributes, T0);
  await relaunch();
  expect(await PendingMeasurementUtils.findResumable(now)).toBeNull();
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  // The whole list of calls is compared, so exactly one line may be logged, and it must name the
  // measurement.
  expect(jest.mocked(debugLog).mock.calls).toEqual([
    ['PendingMeasurement', expect.stringContaining('measurement 907 is not offered again and is dropped')],
  ]);
});

test.each([
  ['not JSON', '{"id":"907",'],
  ['a list', '[1]'],
  ['a field missing', '{"id":"907","height":172,"weight":65,"gender":1,"age":34,"time":1}'],
  [
    'a field of the wrong type',
    '{"id":"907","height":"172","weight":65,"gender":1,"age":34,"preference":2,"time":1}',
  ],
  [
    'an id that is not digits',
    '{"id":"../1","height":172,"weight":65,"gender":1,"age":34,"preference":2,"time":1}',
  ],
])('an unreadable record (%s) is dropped with a debug line', async (_what, text) => {
  // With both photos in place, a missing file cannot be why the record goes.
  putPhotos(LEFT_IMAGE, BACK_IMAGE);
  await AsyncStorage.setItem(KEY, text);
  await relaunch();
  expect(await PendingMeasurementUtils.findResumable(T0)).toBeNull();
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
  // Several rows carry `time: 1` and would be too old anyway. The line comes under the `SPUtils`
  // tag, not `PendingMeasurement` as for an expired record, so it shows that the content was
  // rejected.
  expect(jest.mocked(debugLog)).toHaveBeenCalledWith(
    'SPUtils',
    expect.stringContaining('pending_measurement'),
  );
});

describe('a record with an attribute the measurement screen never writes is dropped, not resumed', () => {
  // Builds an otherwise good record: the changed field replaces the one from `attributes`, and
  // `T0` keeps it young when it is looked up a second later. The change is thus the only thing
  // that can decide the outcome.
  const record = (change: Record<string, number>) =>
    JSON.stringify({ id: '907', ...attributes, ...change, time: T0 });
  test.each<[string, Record<string, number>]>([
    ['gender 7', { gender: 7 }],
    ['gender -1', { gender: -1 }],
    ['height 0', { height: 0 }],
    ['height 251', { height: 251 }],
    ['weight 19', { weight: 19 }],
    ['weight 301', { weight: 301 }],
    ['age 0', { age: 0 }],
    ['age 121', { age: 121 }],
    ['preference 9', { preference: 9 }],
    ['preference 0', { preference: 0 }],
  ])('%s', async (_what, change) => {
    putPhotos(LEFT_IMAGE, BACK_IMAGE);
    await AsyncStorage.setItem(KEY, record(change));
    await relaunch();
    expect(await PendingMeasurementUtils.findResumable(T0 + 1000)).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // Together with the rows above this fixes the accepted ranges, ends included: height 100 to 250,
  // weight 20 to 300, age 1 to 120, gender 0 or 1, preference 1 or 2.
  test.each<[string, Record<string, number>]>([
    ['the lowest values', { height: 100, weight: 20, gender: 0, age: 1, preference: 1 }],
    ['the highest values', { height: 250, weight: 300, gender: 1, age: 120, preference: 2 }],
  ])('%s are resumed', async (_what, change) => {
    putPhotos(LEFT_IMAGE, BACK_IMAGE);
    await AsyncStorage.setItem(KEY, record(change));
    await relaunch();
    expect(await PendingMeasurementUtils.findResumable(T0 + 1000)).toEqual(
      new PendingMeasurement({ id: '907', ...attributes, ...change, time: T0 }),
    );
  });
});

describe('a measurement cut off while it became the stored result', () => {
  const kept = (name: string) => realPath(appFile('documents', name));
  // New photos wait in the `measured` folder, beside the kept ones, until it is known whether
  // their measurement became the stored result.
  const putAside = (name: string) => realPath(appFile('documents', `measured/${name}`));
  const write = (file: string, text: string) => {
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };
  // A missing file reads as null, so `toBeNull` below means that the file is gone, not that it is
  // empty.
  const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
  const storedAi = (id: string) => JSON.stringify({ id, status: 'complete', result: 'success' });

  // The stored id decides. If it equals the pending 907, any photos still put aside replace the
  // kept ones and the pending record goes. In the second row the left photo was already moved, so
  // only the back one is left to move. With 880 stored, the kept photos and the pending record
  // both stay.
  test.each<[string, string, string[], string | null, string | null]>([
    // what is stored, the photos put aside, then: the kept photos after the start, the pending id left
    ['stored, both photos put aside', '907', [LEFT_IMAGE, BACK_IMAGE], 'new', null],
    ['stored, one photo already kept and forgotten', '907', [BACK_IMAGE], 'mixed→new', null],
    ['stored, its photos already kept', '907', [], 'old', null],
    ['not stored (the earlier result is)', '880', [LEFT_IMAGE, BACK_IMAGE], 'old', '907'],
  ])('%s: settled at the start', async (_what, storedId, aside, photos, pendingLeft) => {
    putPhotos(LEFT_IMAGE, BACK_IMAGE);
    for (const name of [LEFT_IMAGE, BACK_IMAGE]) {
      write(kept(name), photos === 'mixed→new' && name === LEFT_IMAGE ? `new ${name}` : `old ${name}`);
      // Files put aside by an earlier row would still be there, because `beforeEach` does not
      // clear this folder.
      fs.rmSync(putAside(name), { force: true });
    }
    for (const name of aside) write(putAside(name), `new ${name}`);
    // The result goes straight into the store, so the relaunch below has to come before `settle`
    // for `SPUtils` to hold it.
    await AsyncStorage.setItem('ai_result', storedAi(storedId));
    await PendingMeasurementUtils.record('907', attributes, T0);
    await relaunch();
    await PendingMeasurementUtils.settle();
    const expected = photos === 'old' ? 'old' : 'new';
    for (const name of [LEFT_IMAGE, BACK_IMAGE]) expect(read(kept(name))).toBe(`${expected} ${name}`);
    // Checked only where the record was settled; in the 880 row the photos put aside are not
    // looked at.
    if (pendingLeft === null) for (const name of aside) expect(read(putAside(name))).toBeNull();
    expect(SPUtils.getPendingMeasurement()?.id ?? null).toBe(pendingLeft);
    // A second restart shows that the outcome was written to the store and did not just change in
    // memory.
    await relaunch();
    expect(SPUtils.getPendingMeasurement()?.id ?? null).toBe(pendingLeft);
  });

  // No `ai_result` is stored here, so the measurement never became the result: its photos go, and
  // those of the earlier result must survive.
  test('discarding it forgets the photos put aside and leaves the kept ones', async () => {
    putPhotos(LEFT_IMAGE, BACK_IMAGE);
    for (const name of [LEFT_IMAGE, BACK_IMAGE]) {
      write(kept(name), `old ${name}`);
      write(putAside(name), `new ${name}`);
    }
    await PendingMeasurementUtils.record('907', attributes, T0);
    await PendingMeasurementUtils.discard();
    for (const name of [LEFT_IMAGE, BACK_IMAGE]) {
      expect(read(kept(name))).toBe(`old ${name}`);
      expect(read(putAside(name))).toBeNull();
    }
    expect(SPUtils.getPendingMeasurement()).toBeNull();
  });
});
