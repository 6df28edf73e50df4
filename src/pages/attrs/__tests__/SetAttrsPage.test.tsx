/*
 * Drives the attributes page as a customer would, through row presses, the picker wheel and the
 * start button, inside a real navigator with a substitute capture screen. What the page did is
 * then read from its row labels, the values kept in SPUtils, the toasts and the route names.
 * Camera, network state and crash reports are mocked, and the date is fixed because the birth
 * years are counted from the current year. Each test calls `open` first, and picks a gender before
 * any other field, since the other rows do not exist until then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { SPUtils } from '../../../utils/SPUtils';
import { ToastUtil } from '../../../utils/ToastUtil';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { SetAttrsPage } from '../SetAttrsPage';
import type * as CameraFake from '../../../platform/__mocks__/camera';
import type * as NetworkStateFake from '../../../platform/__mocks__/networkState';

// Jest lifts these calls above the imports, so the page already loads the mocked modules. The
// fakes' own types are imported as types only, which leaves nothing of them at run time.
jest.mock('../../../platform/camera');
jest.mock('../../../platform/networkState');
jest.mock('../../../platform/crashReports');

/**
 * This is the same module instance the page's code gets, so setting a field on the fake changes
 * what the page meets next.
 */
const { cameraFake } = jest.requireMock<typeof CameraFake>('../../../platform/camera');
const { networkStateFake } = jest.requireMock<typeof NetworkStateFake>('../../../platform/networkState');

/**
 * The year the tests take as the present. The birth list runs from Y - 75 to Y - 17, here 1951 to
 * 2009.
 */
const Y = 2026;
let captureParams: unknown;

/**
 * Takes the place of the capture page and records the params it was opened with, which the start
 * test compares.
 */
function Capture(): ReactElement {
  captureParams = useRoute().params;
  return <Text>capture</Text>;
}

/**
 * Fixes only the date and leaves the timers real, so promises and waits in the page run as usual.
 * Noon in mid-June, read as local time, keeps the year the same in every time zone.
 */
function setYear(year: number): void {
  jest.useFakeTimers({
    now: new Date(`${year}-06-15T12:00:00`),
    doNotFake: [...NOT_DATE],
    advanceTimers: true,
  });
}
const NOT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * The order matters: stored values must be in place before SPUtils.init, and that must finish
 * before the page renders, or its first render would miss them. With no `stored` given, whatever
 * an earlier visit in the same test saved stays, which the next-visit test relies on.
 */
async function open(params?: object, stored: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(stored));
  await SPUtils.init();
  render(
    <NavHarness
      initial="SetAttrsPage"
      initialParams={params}
      screens={{ SetAttrsPage, CapturePage: Capture }}
    />,
  );
}

/**
 * A function rather than a value, so that each use reads the wheel's current props after a render.
 */
const wheel = () => screen.getByTestId('picker-wheel');
// The wheel is also a drag responder, which keeps fireEvent from delivering other events to it; a screen
// reader's adjust action reaches the handler directly.
const adjust = (actionName: 'increment' | 'decrement') =>
  act(async () => {
    wheel().props.onAccessibilityAction({ nativeEvent: { actionName } });
  });
/**
 * A row's accessibility label is its title, a space and its value, such as "身長 190 cm", so one
 * string checks both.
 */
const rowValue = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

/** Opens the field's picker and confirms the row labelled `label` (tapped, as a customer would). */
async function choose(field: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(field));
  const sheet = screen.getByTestId('picker-sheet');
  // The search stays inside the sheet because the same label may stand in the row behind it, as
  // when 女性 is chosen a second time.
  fireEvent.press(within(sheet).getByText(label));
  expect(wheel().props['aria-valuetext']).toBe(label);
  fireEvent.press(within(sheet).getByRole('button', { name: '確定' }));
}

/**
 * Fills everything but the preference, which a test adds when it needs a complete set. Gender has
 * to come first: confirming it clears the other fields.
 */
async function chooseAll(gender: '男性' | '女性'): Promise<void> {
  await choose('attrs-gender', gender);
  await choose('attrs-height', gender === '男性' ? '180 cm' : '160 cm');
  await choose('attrs-weight', gender === '男性' ? '70 kg' : '50 kg');
  await choose('attrs-birth', `${Y - 40} 年`);
}

// The fakes, the toasts and `captureParams` live at module level and outlast a test, so each is
// reset here along with the storage.
beforeEach(async () => {
  setYear(Y);
  await AsyncStorage.clear();
  cameraFake.reset();
  networkStateFake.reset();
  ToastUtil.clear();
  captureParams = undefined;
});

afterEach(() => jest.useRealTimers());

test('a fresh install shows only the gender row, with the grey hint; choosing 女性 shows the other four', async () => {
  await open();
  expect(screen.getByRole('header')).toHaveTextContent('はじめに');
  expect(screen.getByText('あなたの基本データを選択してください。')).toBeTruthy();
  expect(rowValue('attrs-gender')).toBe('性别 選択してください');
  for (const id of ['attrs-height', 'attrs-weight', 'attrs-birth', 'attrs-preference'])
    expect(screen.queryByTestId(id)).toBeNull();

  await choose('attrs-gender', '女性');
  expect(
    ['attrs-gender', 'attrs-height', 'attrs-weight', 'attrs-birth', 'attrs-preference'].map(rowValue),
  ).toEqual([
    '性别 女性',
    '身長 選択してください',
    '体重 選択してください',
    '生年 選択してください',
    'パンツ丈 お好みのパンツ丈を選択',
  ]);
  // The choice is stored on confirming, without the start button being pressed.
  expect(SPUtils.getGenderIndex()).toBe(1);
});

// Row counts include both ends: 195 - 155 + 1 = 41 heights for men, and 75 - 17 + 1 = 59 birth
// years. The last column is where the wheel stands when nothing was chosen before.
test.each([
  ['男性', 'attrs-height', 41, '155 cm', '195 cm', '175 cm'],
  ['女性', 'attrs-height', 36, '145 cm', '180 cm', '160 cm'],
  ['男性', 'attrs-weight', 51, '45 kg', '95 kg', '65 kg'],
  ['女性', 'attrs-weight', 46, '35 kg', '80 kg', '50 kg'],
  ['男性', 'attrs-birth', 59, `${Y - 75} 年`, `${Y - 17} 年`, `${Y - 30} 年`],
])('%s %s: %i rows from %s to %s, starting on %s', async (gender, field, rows, firstLabel, last, start) => {
  await open();
  await choose('attrs-gender', gender);
  fireEvent.press(screen.getByTestId(field));
  const sheet = screen.getByTestId('picker-sheet');
  expect(within(sheet).getAllByTestId(/^picker-row-/)).toHaveLength(rows);
  expect(within(sheet).getByTestId('picker-row-0')).toHaveTextContent(firstLabel);
  expect(within(sheet).getByTestId(`picker-row-${rows - 1}`)).toHaveTextContent(last);
  expect(wheel().props['aria-valuetext']).toBe(start);
  expect(wheel().props.accessibilityLabel).toBe(rowValue(field).split(' ')[0]);
});

test("the wheel turns by the screen reader's adjust actions; キャンセル keeps the earlier choice", async () => {
  await open();
  await choose('attrs-gender', '男性');
  await choose('attrs-height', '190 cm');
  fireEvent.press(screen.getByTestId('attrs-height'));
  expect(wheel().props.accessibilityRole).toBe('adjustable');
  await adjust('increment');
  await adjust('increment');
  expect(wheel().props['aria-valuetext']).toBe('192 cm');
  await adjust('decrement');
  expect(wheel().props['aria-valuetext']).toBe('191 cm');
  fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
  expect(screen.queryByTestId('picker-sheet')).toBeNull();
  expect(rowValue('attrs-height')).toBe('身長 190 cm');

  // Reopening must start from the confirmed 190, so one step gives 191. Had the cancelled 191 been
  // kept, the same step would give 192.
  fireEvent.press(screen.getByTestId('attrs-height'));
  await adjust('increment');
  fireEvent.press(screen.getByRole('button', { name: '確定' }));
  expect(rowValue('attrs-height')).toBe('身長 191 cm');
});

test('switching gender clears height, weight, birth year and preference, even for the same gender', async () => {
  await open();
  await chooseAll('男性');
  await choose('attrs-preference', '通常のサイズを希望');
  await choose('attrs-gender', '女性');
  expect(['attrs-height', 'attrs-weight', 'attrs-birth'].map(rowValue)).toEqual([
    '身長 選択してください',
    '体重 選択してください',
    '生年 選択してください',
  ]);
  expect(rowValue('attrs-preference')).toBe('パンツ丈 お好みのパンツ丈を選択');
  // Cleared rows read back as null, whereas a cleared preference reads back as -1.
  expect([SPUtils.getHeightIndex(), SPUtils.getWeightIndex(), SPUtils.getBirthIndex()]).toEqual([
    null,
    null,
    null,
  ]);
  expect(SPUtils.getPreferenceIndex()).toBe(-1);

  await choose('attrs-height', '160 cm');
  await choose('attrs-gender', '女性');
  expect(rowValue('attrs-height')).toBe('身長 選択してください');
});

test('choices come back on the next visit; the stored birth row moves with the calendar, the age stays', async () => {
  await open();
  await choose('attrs-gender', '男性');
  await choose('attrs-birth', `${Y - 35} 年`);
  await choose('attrs-height', '175 cm');
  await choose('attrs-weight', '65 kg');
  await choose('attrs-preference', '細めのサイズを希望');
  screen.unmount();

  // Birth is stored as a row, not a year. 1991 is row 40 of a list starting in 1951; a year later
  // the list starts in 1952, so row 40 reads 1992 and the age is still 35.
  setYear(Y + 1);
  await open();
  expect(rowValue('attrs-birth')).toBe(`生年 ${Y - 34} 年`);
  expect(rowValue('attrs-preference')).toBe('タイプ 細めのサイズを希望');
  fireEvent.press(screen.getByRole('button', { name: '撮影をはじめる' }));
  expect(SPUtils.getTempAge()).toBe(35);
});

// A preset counts only as a whole: with a bad gender or year, both are ignored and the stored
// visit stands, row 40 being 1951 + 40 = 1991. Y - 16 is one year past the list's end. A valid
// preset drops the stored height and preference, even when the gender is the same.
test.each([
  ['a valid preset', { gender: 1, birth: 1990 }, '性别 女性', '生年 1990 年', null],
  ['a preset from the address bar', { gender: '0', birth: '1990' }, '性别 男性', '生年 1990 年', null],
  ['gender 2', { gender: 2, birth: 1990 }, '性别 男性', '生年 1991 年', 30],
  ['a year outside the list', { gender: 1, birth: Y - 16 }, '性别 男性', '生年 1991 年', 30],
  ['no year', { gender: 1 }, '性别 男性', '生年 1991 年', 30],
])('%s', async (_what, params, genderRow, birthRow, heightIndex) => {
  // an earlier visit: a man of 1986 with a height and a preference
  await open(params, {
    param_gender_index: '0',
    param_height_index: '30',
    param_birth_index: '40',
    param_preference_index: '0',
    temp_preference: '2',
  });
  expect(rowValue('attrs-gender')).toBe(genderRow);
  expect(rowValue('attrs-birth')).toBe(birthRow);
  expect(SPUtils.getHeightIndex()).toBe(heightIndex);
  expect(SPUtils.getPreferenceIndex()).toBe(heightIndex === null ? -1 : 0);
});

test('starting with the preference missing shows the toast and stores no working attributes', async () => {
  await open();
  await chooseAll('男性');
  fireEvent.press(screen.getByRole('button', { name: '撮影をはじめる' }));
  expect(ToastUtil.visible().map((t) => t.message)).toEqual(['属性情報を正しく選んでください。']);
  // -1 is the unset value: the check comes before anything is stored.
  expect(SPUtils.getTempHeight()).toBe(-1);
  expect(routeNames()).toEqual(['SetAttrsPage']);
});

// Row and value are different numbers: the first row stands for 2 and the second for 1, so neither
// can be used for the other.
test.each([
  ['通常のサイズを希望', 0, 2],
  ['細めのサイズを希望', 1, 1],
])('preference %s is stored as row %i and value %i', async (label, row, value) => {
  await open();
  await choose('attrs-gender', '男性');
  await choose('attrs-preference', label);
  expect([SPUtils.getPreferenceIndex(), SPUtils.getTempPreference()]).toEqual([row, value]);
});

test('the start step stores the attributes in order and opens the capture screen with the camera and files', async () => {
  await open();
  await chooseAll('女性');
  await choose('attrs-preference', '短めの長さ（八分丈）');
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Forgets the writes made by the choices above, so that the list below holds just those of the
  // start step, in their order.
  setItem.mockClear();
  fireEvent.press(screen.getByRole('button', { name: '撮影をはじめる' }));
  // An empty async act lets the pending promises of the start step settle before the route is
  // read.
  await act(async () => undefined);
  expect(setItem.mock.calls.map(([key, value]) => `${key}=${value}`)).toEqual([
    'temp_height=160',
    'temp_weight=50',
    'temp_gender=1',
    'temp_age=40',
    'temp_preference=1',
  ]);
  expect(routeNames()).toEqual(['SetAttrsPage', 'CapturePage']);
  expect(captureParams).toEqual({
    cameraId: 'back',
    facing: 'back',
    leftImage: 'left_image.jpg',
    backImage: 'back_image.jpg',
  });
});

test('no camera: nothing happens; permission refused: the settings open (the browser says so instead)', async () => {
  await open();
  await chooseAll('男性');
  await choose('attrs-preference', '通常のサイズを希望');
  const start = () => fireEvent.press(screen.getByRole('button', { name: '撮影をはじめる' }));

  cameraFake.cameras = [];
  start();
  await act(async () => undefined);
  // The attributes are stored before the camera is looked for, so they remain although the capture
  // screen never opens.
  expect(SPUtils.getTempHeight()).toBe(180);
  expect([routeNames(), cameraFake.settingsOpened, ToastUtil.visible()]).toEqual([['SetAttrsPage'], 0, []]);

  cameraFake.cameras = [{ id: 'back', facing: 'back' }];
  cameraFake.permission = { granted: false, canAskAgain: false };
  start();
  await act(async () => undefined);
  expect([routeNames(), cameraFake.settingsOpened]).toEqual([['SetAttrsPage'], 1]);

  const { openAppSettings } = jest.requireMock<typeof CameraFake>('../../../platform/camera');
  // For one call the settings report that they could not be opened, which is the case where the
  // page must explain itself by a toast.
  openAppSettings.mockResolvedValueOnce(false);
  start();
  await act(async () => undefined);
  expect(ToastUtil.visible().map((t) => t.message)).toEqual([
    'カメラの使用が許可されていません。ブラウザのサイト設定でカメラを許可してから、もう一度お試しください。',
  ]);
  expect(navRef.isReady()).toBe(true);
});

test('without a connection the start says so at once, before the camera is asked for; with one it goes on', async () => {
  await open();
  await chooseAll('男性');
  await choose('attrs-preference', '通常のサイズを希望');
  const { listCameras, requestCameraPermission } =
    jest.requireMock<typeof CameraFake>('../../../platform/camera');
  // Calls from earlier steps would be counted too, and the zeros expected below would then say
  // nothing about this start.
  jest.mocked(listCameras).mockClear();
  jest.mocked(requestCameraPermission).mockClear();
  networkStateFake.connected = false;
  fireEvent.press(screen.getByRole('button', { name: '撮影をはじめる' }));
  await act(async () => undefined);
  expect(ToastUtil.visible().map((t) => t.message)).toEqual([
    'このアプリを使うにはインターネット通信ができる状態にする必要があります。',
  ]);
  expect(routeNames()).toEqual(['SetAttrsPage']);
  expect([
    jest.mocked(listCameras).mock.calls.length,
    jest.mocked(requestCameraPermission).mock.calls.length,
  ]).toEqual([0, 0]);

  // The same page is used again without a new render call: a failed start must leave it able to
  // start once the connection is back.
  networkStateFake.connected = true;
  fireEvent.press(screen.getByRole('button', { name: '撮影をはじめる' }));
  await act(async () => undefined);
  expect(routeNames()).toEqual(['SetAttrsPage', 'CapturePage']);
});
