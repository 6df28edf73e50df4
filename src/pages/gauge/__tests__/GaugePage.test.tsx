/*
 * Drives the measurement screen from upload to result or dialog, with the requests and the size
 * computations mocked and the timers faked, so that polls and pauses are checked to the
 * millisecond. A test first sets what the upload, the polls and the computations answer, then
 * calls open(), which fills the store and enters the screen from CapturePage. That order matters,
 * because the upload and the first poll already run inside open(). Outcomes are read from the
 * ticked rows, the alert, the route names, the store and the photo files on disk. beforeEach puts
 * the mocks, the store and the photos back to a successful starting point.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import nodePath from 'node:path';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import type { JsonMap } from '../../../network/XHttp';
import { XHttp } from '../../../network/XHttp';
import type { FormFields } from '../../../network/XHttp';
import { AiResult } from '../../../models/AiResult';
import { FinalResult } from '../../../models/FinalResult';
import type { WorkingAttributes } from '../../../models/WorkingAttributes';
import { SPUtils } from '../../../utils/SPUtils';
import { settings } from '../../../values/settings';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStore } from '../../../base/InfoStore';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { GaugePage } from '../GaugePage';
import type * as FilesFake from '../../../platform/__mocks__/files';
import type * as NetworkFake from '../../../platform/__mocks__/networkState';

jest.mock('../../../platform/files');
jest.mock('../../../platform/networkState');
jest.mock('../../../platform/crashReports');
// The module's other exports stay real; only the two request functions are replaced, so no test
// here reaches a network.
jest.mock('../../../network/XHttp', () => ({
  ...jest.requireActual<object>('../../../network/XHttp'),
  XHttp: { get: jest.fn(), postFormDataWithStatus: jest.fn() },
}));
const mockMaleStart = jest.fn<Promise<FinalResult>, [AiResult, WorkingAttributes]>();
const mockFemaleStart = jest.fn<Promise<FinalResult>, [AiResult, WorkingAttributes]>();
jest.mock('../../../utils/gauge_male/GaugeHelper', () => ({
  // The mock is called through a function and not handed over directly: jest lifts this factory
  // above the constants, so it can run before they have a value. They are looked up only when a
  // size is computed.
  sizeMan: (measurement: AiResult, attributes: WorkingAttributes) => mockMaleStart(measurement, attributes),
}));
jest.mock('../../../utils/gauge_female/GaugeFemaleHelper', () => ({
  sizeWoman: (measurement: AiResult, attributes: WorkingAttributes) =>
    mockFemaleStart(measurement, attributes),
}));

/** The sizes the stand-in computations give: a final result of the measurement handed over. */
const sizesOf = (measurement: AiResult) =>
  Object.assign(new FinalResult(), { id: measurement.id, gender: measurement.gender });

/**
 * requireMock gives the same fake modules that the screen imports, so files written and states set
 * through them are the ones the screen sees.
 */
const { realPath, appFile } = jest.requireMock<typeof FilesFake>('../../../platform/files');
const { networkStateFake } = jest.requireMock<typeof NetworkFake>('../../../platform/networkState');
const upload = jest.mocked(XHttp.postFormDataWithStatus);
const poll = jest.mocked(XHttp.get);

const BASE = settings.measureBaseUrl;
let infoStore = new InfoStore(false);

function Capture(): ReactElement {
  return <Text>capture</Text>;
}
function Result(): ReactElement {
  return <Text>result</Text>;
}

const BODY = { chestCircumference: 95.5, hip: 96.0, neck: 38.5, waist: 80.0 };
/**
 * The defaults describe an unfinished measurement: a status alone, with neither a result word nor
 * body data.
 */
const answer = (status: string | null, result: string | null = null, bodyData: JsonMap | null = null) =>
  ({ id: '907', status, result, bodyData }) as JsonMap;

/**
 * Moves the fake clock inside act, so that the renders it causes are finished on return. With 0 no
 * time passes, but timers already due and waiting promises still get their turn.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the screen as a customer would reach it. The store holds strings, and SPUtils.init must
 * follow the writing so that it loads these attributes. The InfoStore is new each time, so a later
 * `true` was set by this run.
 */
async function open(gender = 0): Promise<void> {
  await AsyncStorage.multiSet([
    ['temp_height', '172'],
    ['temp_weight', '66'],
    ['temp_gender', String(gender)],
    ['temp_age', '41'],
    ['temp_preference', '1'],
  ]);
  await SPUtils.init();
  infoStore = new InfoStore(false);
  render(
    <InfoStoreContext.Provider value={infoStore}>
      <NavHarness initial="CapturePage" screens={{ CapturePage: Capture, GaugePage, ResultPage: Result }} />
    </InfoStoreContext.Provider>,
  );
  await act(async () => navRef.navigate('GaugePage'));
  await tick();
}

/**
 * Counts the finished steps by the ending of each row's accessibility label. Hidden elements are
 * included, since the default query would skip rows that are kept from the screen reader.
 */
const ticked = () =>
  screen
    .getAllByTestId('gauge-step', { includeHiddenElements: true })
    .filter((row) => row.props.accessibilityLabel.endsWith(' 完了')).length;
/**
 * The text of the open dialog, or undefined when none is shown, so one comparison covers both the
 * message and its absence.
 */
const dialog = () => screen.queryByRole('alert')?.props.children as string | undefined;

beforeEach(async () => {
  // These three stay real because promise chains and file work depend on them; faked, they would
  // wait for a clock that only tick() moves.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  networkStateFake.reset();
  // mockReset also drops one-time answers an earlier test left unused. The default upload succeeds
  // with id 907, the id that answer() carries.
  upload.mockReset().mockResolvedValue({ status: 200, text: '{"measurement_id":907}' });
  poll.mockReset();
  mockMaleStart.mockReset().mockImplementation(async (measurement) => sizesOf(measurement));
  mockFemaleStart.mockReset().mockImplementation(async (measurement) => sizesOf(measurement));
  // Each temporary photo holds its own name as text, so a test can tell which file was copied
  // where. The kept copies are deleted, so one found later was put there by the screen under test.
  for (const name of ['left_image.jpg', 'back_image.jpg']) {
    const file = realPath(appFile('temp', name));
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    fs.writeFileSync(file, `photo ${name}`);
    fs.rmSync(realPath(appFile('documents', name)), { force: true });
  }
});

// the platform and the screen reader's spies a test replaced, put back after it
const replaced: { restore?: () => void; mockRestore?: () => void }[] = [];

afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list as it hands the entries over, so nothing is put back twice. A
  // replaced property offers `restore` and a spy `mockRestore`, hence the choice between them.
  for (const r of replaced.splice(0)) (r.restore ?? r.mockRestore)?.();
});

test.each([
  ['inside JSON', '{"measurement_id":907}'],
  ['alone', '907'],
])('the measurement id is the first run of digits of the answer (%s)', async (_what, text) => {
  upload.mockResolvedValue({ status: 200, text });
  poll.mockResolvedValue(answer('waiting'));
  await open();
  expect(poll).toHaveBeenCalledWith(`${BASE}/v5/body-data/907`);
  const [url, form] = upload.mock.calls[0] as [string, FormFields];
  expect(url).toBe(`${BASE}/v5/measure`);
  // Compared as an ordered list, so an added, missing or moved field fails. The preference is read
  // with the other attributes but is not sent.
  expect(Object.keys(form)).toEqual(['height', 'weight', 'sex', 'age', 'left_image', 'back_image']);
  expect([form.height, form.weight, form.sex, form.age]).toEqual(['172', '66', 'male', '41']);
  expect(form.left_image).toMatchObject({
    kind: 'file',
    fileName: 'left_image.jpg',
    contentType: 'image/jpeg',
  });
  expect(form.back_image).toMatchObject({
    kind: 'file',
    fileName: 'back_image.jpg',
    contentType: 'image/jpeg',
  });
});

test('the statuses tick one row after another, polled once a second with one poll at a time', async () => {
  // Holds the resolver of the latest poll, so the test decides when its answer arrives. Each new
  // poll replaces it.
  let release: (value: JsonMap) => void = () => undefined;
  poll.mockImplementation(() => new Promise((resolve) => (release = resolve)));
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('お疲れ様でした');
  expect(ticked()).toBe(1);
  const steps: number[] = [];
  for (const status of ['waiting', 'processing', 'measuring']) {
    const calls = poll.mock.calls.length;
    // Five seconds without an answer would fit several polls if the interval ran from the request.
    // The second is counted from the answer instead, which the 999 ms and the 1 ms after it pin
    // down.
    await tick(5000);
    expect(poll.mock.calls.length).toBe(calls); // the answer is still awaited: no second poll
    await act(async () => release(answer(status)));
    steps.push(ticked());
    await tick(999);
    expect(poll.mock.calls.length).toBe(calls);
    await tick(1);
    expect(poll.mock.calls.length).toBe(calls + 1);
  }
  // the sizes are computed while the screen shows step 4; the result screen comes only after them
  let sized: () => void = () => undefined;
  mockMaleStart.mockImplementation(
    (measurement) => new Promise((resolve) => (sized = () => resolve(sizesOf(measurement)))),
  );
  await act(async () => release(answer('complete', 'success', BODY)));
  steps.push(ticked());
  // Row by row: waiting leaves the one tick already there after the upload, processing makes it 2,
  // measuring 3 and complete 4.
  expect(steps).toEqual([1, 2, 3, 4]);
  // All four rows are ticked, yet the sizes are still unresolved, so the screen has to stay.
  expect(routeNames()).toEqual(['CapturePage', 'GaugePage']);
  await act(async () => sized());
  expect(routeNames()).toEqual(['CapturePage', 'ResultPage']);
});

// VoiceOver does not read live regions: there each step reached is announced, queued behind what is being
// said; the other platforms' readers speak the live region, which must not be said twice.
test.each([
  ['ios', ['撮影画像処理中', '採寸中', '採寸が完了しました']],
  ['android', []],
  ['web', []],
])('each new step on %s: announced %j', async (os, announced) => {
  const said: unknown[][] = [];
  replaced.push(
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS),
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
      // The plain call is recorded without options, so an announcement made this way would not
      // match the expected pairs and the test would fail.
      said.push([text]);
    }),
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation((text, options) => {
        said.push([text, options]);
      }),
  );
  let release: (value: JsonMap) => void = () => undefined;
  poll.mockImplementation(() => new Promise((resolve) => (release = resolve)));
  await open();
  const region = () => screen.getByTestId('gauge-announcement', { includeHiddenElements: true });
  // a status repeated is no new step; the first one shown as the screen opens is read with the screen
  for (const status of ['waiting', 'processing', 'processing', 'measuring']) {
    await act(async () => release(answer(status)));
    // Lets the second between polls pass, so that the next poll is out and `release` belongs to it
    // before the next status is given.
    await tick(1000);
  }
  // The live region carries the step on all three platforms, including ios, where it is announced
  // as well.
  expect(region()).toHaveTextContent('採寸中');
  await act(async () => release(answer('complete', 'success', BODY)));
  expect(said).toEqual(announced.map((text) => [text, { queue: true }]));
});

test.each([
  [0, 'male', mockMaleStart, mockFemaleStart],
  [1, 'female', mockFemaleStart, mockMaleStart],
])(
  'gender %i sends "%s", runs the matching sizes and stores the completed result',
  async (gender, sex, run, other) => {
    // The first poll already brings the finished result, so the whole run happens inside open()
    // with no second to wait for.
    poll.mockResolvedValue(answer('complete', 'success', BODY));
    await open(gender);
    expect((upload.mock.calls[0]?.[1] as FormFields).sex).toBe(sex);
    // The table lists the expected computation first and the other one second, so this also proves
    // that the wrong one was not run.
    expect([run.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    // sized from the attributes read as the screen opened, and stored with the sizes it gave
    expect(run.mock.calls[0]?.[1]).toEqual({ height: 172, weight: 66, gender, age: 41, preference: 1 });
    expect(SPUtils.getFinalResult()?.toJson()).toMatchObject({ id: '907', gender });
    expect(SPUtils.getAiResult()?.toJson()).toMatchObject({
      id: '907',
      result: 'success',
      status: 'complete',
      uploaded: false,
      height: 172,
      weight: 66,
      gender,
      age: 41,
      preference: 1,
    });
    expect(SPUtils.getAiResult()?.bodyData?.hip).toBe(96);
    // Its text comes from the temporary folder, and beforeEach had removed any kept copy, so the
    // screen copied it during this run.
    expect(fs.readFileSync(realPath(appFile('documents', 'back_image.jpg')), 'utf8')).toBe(
      'photo back_image.jpg',
    );
    expect(infoStore.value).toBe(true);
    expect(routeNames()).toEqual(['CapturePage', 'ResultPage']);
  },
);

test('a failed measurement shows its message; 確定 closes the dialog and the screen', async () => {
  poll.mockResolvedValue(answer('complete', 'noPersons'));
  await open();
  expect(dialog()).toBe('人間が映っていません。もう一度最初から撮影してください。');
  // A measurement that ended in an error word is not stored as a result.
  expect(SPUtils.getAiResult()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '確定' }));
  await tick();
  expect(routeNames()).toEqual(['CapturePage']);
});

test('leaving during polling stops the polls, and no dialog comes afterwards', async () => {
  let release: (value: JsonMap) => void = () => undefined;
  // The first poll is answered and the second is left hanging, so the customer leaves while a
  // request is under way.
  poll.mockResolvedValueOnce(answer('waiting')).mockImplementation(() => new Promise((r) => (release = r)));
  await open();
  await tick(1000);
  expect(poll).toHaveBeenCalledTimes(2);
  await act(async () => navRef.goBack());
  // The late answer is one that would open a dialog on a screen still there. The ten seconds after
  // it would also show any poll still scheduled.
  await act(async () => release(answer('complete', 'noPersons')));
  await tick(10000);
  expect(poll).toHaveBeenCalledTimes(2);
  expect([routeNames(), dialog()]).toEqual([['CapturePage'], undefined]);
});

const UPLOAD_FAILED =
  '写真を送信できませんでした。通信状態をご確認のうえ、しばらくしてからもう一度お試しください。';
// The second case carries digits in an error answer: 400 must not be taken for a measurement id,
// so the status counts before the text. The third is a success from which no id can be read.
test.each([
  ['no answer', undefined],
  ['an error answer with digits', { status: 400, text: 'error 400' }],
  ['a success without digits', { status: 200, text: '{"measurement_id":null}' }],
])('an upload with %s ends in the dialog, and nothing is polled', async (_what, reply) => {
  upload.mockResolvedValue(reply);
  await open();
  expect(dialog()).toBe(UPLOAD_FAILED);
  expect(poll).not.toHaveBeenCalled();
});

test('without a network the no-network dialog shows and nothing is sent', async () => {
  // Set after beforeEach has reset the fake and before open(), because the screen checks the
  // network on its way in.
  networkStateFake.connected = false;
  await open();
  expect(dialog()).toBe('このアプリを使うにはインターネット通信ができる状態にする必要があります。');
  expect(upload).not.toHaveBeenCalled();
});

test('a dropped poll is asked again after a pause; a measurement nearly done still completes', async () => {
  // One good poll, two that bring no status, then the finished result. The polls go out at 0,
  // 1000, 3000 and 7000 ms: the normal second first, then pauses of 2 and 4 seconds. Both a
  // missing answer and a notFound answer count as a drop.
  poll
    .mockResolvedValueOnce(answer('measuring'))
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce({ result: 'notFound' })
    .mockResolvedValueOnce(answer('complete', 'success', BODY));
  await open();
  await tick(1000);
  expect(poll).toHaveBeenCalledTimes(2);
  // A dropped poll takes no progress back: the rows stay where measuring had put them.
  expect(ticked()).toBe(3);
  await tick(1999);
  expect(poll).toHaveBeenCalledTimes(2);
  await tick(1);
  expect(poll).toHaveBeenCalledTimes(3);
  await tick(4000);
  expect(poll).toHaveBeenCalledTimes(4);
  expect([dialog(), routeNames()]).toEqual([undefined, ['CapturePage', 'ResultPage']]);
});

test('polls that keep getting no answer end in the dialog after the retries', async () => {
  poll.mockResolvedValue(undefined);
  await open();
  // The pauses double, so polls go out at 0, 2, 6 and 14 seconds. The fourth failure ends the run,
  // and a further minute brings no fifth poll.
  await tick(2000 + 4000 + 8000);
  expect(poll).toHaveBeenCalledTimes(4);
  expect(dialog()).toBe(
    '採寸結果を受け取れませんでした。通信状態をご確認のうえ、しばらくしてからもう一度撮影してください。',
  );
  await tick(60000);
  expect(poll).toHaveBeenCalledTimes(4);
});

// A plain object inherits `constructor`, so a bare lookup of that word in a message table would
// find a function and not undefined. It has to end in the same text as a word that is not known.
test.each([
  ['a result word the table lacks', 'surprise'],
  ['"complete" without a result', null],
  ['a word of the object prototype', 'constructor'],
])('%s shows the unexpected-error text', async (_what, word) => {
  poll.mockResolvedValue(answer('complete', word));
  await open();
  expect(dialog()).toBe('予期せぬエラーが起きました。もう一度最初から撮影してください。');
});

test('a failing size computation ends in the dialog instead of a screen that never moves', async () => {
  mockMaleStart.mockRejectedValue(new Error('body hip has not been computed'));
  poll.mockResolvedValue(answer('complete', 'success', { neck: 38.5 }));
  await open();
  // The measurement itself was complete, so all four rows are ticked before the computation fails.
  expect(ticked()).toBe(4);
  expect(dialog()).toBe('サイズを計算できませんでした。もう一度最初から撮影してください。');
  expect(infoStore.value).toBe(false);
  // The dialog is a route of its own on top of the screen, and no result screen was opened.
  expect(routeNames()).toEqual(['CapturePage', 'GaugePage', 'AlertDialog']);
});

const kept = (name: string) => realPath(appFile('documents', name));
/**
 * A second place for the photos, under the kept ones. Both tests below expect it to be empty at
 * the end, whether the sizes were computed or not.
 */
const putAside = (name: string) => realPath(appFile('documents', `measured/${name}`));
/**
 * A missing file reads as null, so absence and content can be compared in one list.
 */
const textOf = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
const PHOTO_NAMES = ['left_image.jpg', 'back_image.jpg'];

test.each([
  ['the measurement of the stored result', true],
  ['no measurement', false],
])(
  'a size computation that fails leaves what was stored before: %s, and the kept photos',
  async (_what, earlier) => {
    const before = earlier
      ? AiResult.fromJson({
          id: '880',
          status: 'complete',
          result: 'success',
          bodyData: BODY,
          uploaded: false,
          height: 180,
          weight: 75,
          age: 30,
          gender: 0,
          preference: 2,
        }).toString()
      : null;
    // Written before open(), whose SPUtils.init then loads it as the earlier stored result.
    if (before !== null) await AsyncStorage.setItem('ai_result', before);
    for (const name of PHOTO_NAMES) {
      if (earlier) fs.writeFileSync(kept(name), `kept ${name}`);
      fs.rmSync(putAside(name), { force: true });
    }
    let computedFrom: string | null | undefined;
    let storedWhileComputing: string | null | undefined;
    mockMaleStart.mockImplementation(async (measurement) => {
      computedFrom = measurement.id;
      // The store is read from within the computation, the one moment that shows whether the new
      // measurement was written too early.
      storedWhileComputing = await AsyncStorage.getItem('ai_result');
      throw new Error('no gauge of size 46');
    });
    poll.mockResolvedValue(answer('complete', 'success', BODY));
    await open();
    await tick();
    expect(dialog()).toBe('サイズを計算できませんでした。もう一度最初から撮影してください。');
    expect(computedFrom).toBe('907');
    // nothing of the measurement is stored before its sizes exist
    expect(storedWhileComputing).toBe(before);
    expect(await AsyncStorage.getItem('ai_result')).toBe(before);
    // Asks SPUtils as well as the raw store, so the two must agree: id 880 where there was an
    // earlier result, nothing where there was none.
    expect(SPUtils.getAiResult()?.id ?? null).toBe(earlier ? '880' : null);
    expect(PHOTO_NAMES.map((n) => [textOf(kept(n)), textOf(putAside(n))])).toEqual(
      PHOTO_NAMES.map((n) => [earlier ? `kept ${n}` : null, null]),
    );
  },
);

test('the photos kept with a result are those it was measured from, even if retaken meanwhile', async () => {
  for (const name of PHOTO_NAMES) fs.writeFileSync(kept(name), `kept ${name}`);
  let sized: () => void = () => undefined;
  mockMaleStart.mockImplementation(
    (measurement) => new Promise((resolve) => (sized = () => resolve(sizesOf(measurement)))),
  );
  poll.mockResolvedValue(answer('complete', 'success', BODY));
  await open();
  await tick();
  // the sizes are not there yet: the kept photos are still the earlier result's
  expect(PHOTO_NAMES.map((n) => textOf(kept(n)))).toEqual(PHOTO_NAMES.map((n) => `kept ${n}`));
  // The back photo is overwritten after the measurement completed but before its sizes exist. The
  // kept copy must still read `photo back_image.jpg`, so the screen has to have its own copy by
  // then; copying from the temporary folder at the end would keep the retaken one.
  fs.writeFileSync(realPath(appFile('temp', 'back_image.jpg')), 'taken again');
  await act(async () => sized());
  await tick();
  expect(routeNames()).toEqual(['CapturePage', 'ResultPage']);
  expect(PHOTO_NAMES.map((n) => [textOf(kept(n)), textOf(putAside(n))])).toEqual(
    PHOTO_NAMES.map((n) => [`photo ${n}`, null]),
  );
});
