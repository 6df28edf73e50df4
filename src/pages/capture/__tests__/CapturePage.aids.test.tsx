// The capture screen's aids for a customer alone: the self-timer beside the shutter, the level guide over
// the preview, and the screen kept awake while the capture screen is in front.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SPUtils } from '../../../utils/SPUtils';
import { NavHarness, navRef } from '../../../widgets/__testing__/NavHarness';
import { CapturePage } from '../CapturePage';
import type * as AppStateFake from '../../../platform/__mocks__/appState';
import type * as CameraFake from '../../../platform/__mocks__/camera';
import type * as DeviceMotionFake from '../../../platform/__mocks__/deviceMotion';
import type * as FilesFake from '../../../platform/__mocks__/files';
import type * as KeepAwakeFake from '../../../platform/__mocks__/keepAwake';
import type * as SpeechFake from '../../../platform/__mocks__/speech';

// babel-jest lifts these calls above the imports, so CapturePage already loads with the fakes. No
// factory is given, so Jest takes each fake from the __mocks__ folder beside the module.
jest.mock('../../../platform/appState');
jest.mock('../../../platform/camera');
jest.mock('../../../platform/files');
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/speech');
jest.mock('../../../platform/keepAwake');
jest.mock('../../../platform/deviceMotion');

/**
 * requireMock hands back the same module instance the page uses, so what a test sets or reads here
 * is the page's own camera, sensor or speech. The types come from import type, which leaves no
 * import at run time.
 */
const { cameraFake } = jest.requireMock<typeof CameraFake>('../../../platform/camera');
const { appStateFake } = jest.requireMock<typeof AppStateFake>('../../../platform/appState');
const { realPath, appFile } = jest.requireMock<typeof FilesFake>('../../../platform/files');
const { spoken, speechFake } = jest.requireMock<typeof SpeechFake>('../../../platform/speech');
const { keepAwakeFake } = jest.requireMock<typeof KeepAwakeFake>('../../../platform/keepAwake');
const { deviceMotionFake } = jest.requireMock<typeof DeviceMotionFake>('../../../platform/deviceMotion');

/**
 * The names must match leftImage and backImage in open, or the tests would look at files the page
 * does not write.
 */
const left = () => realPath(appFile('temp', 'left_image.jpg'));
const back = () => realPath(appFile('temp', 'back_image.jpg'));

/**
 * A bare screen for the GaugePage route, so that navigation can push it without loading the real
 * one.
 */
function Gauge(): ReactElement {
  return <Text>gauge</Text>;
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on. It is repeated
 * because one round's render or effect may start the next piece of async work. It needs the fake
 * timers set in beforeEach.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTimeAsync(0));
}

/**
 * Storage is filled first, then SPUtils.init is awaited, and only then is the page rendered, so it
 * starts with these preferences. stored is spread last and can therefore replace temp_preference.
 */
async function open(stored: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.multiSet(Object.entries({ temp_preference: '1', ...stored }));
  await SPUtils.init();
  render(
    <NavHarness
      initial="CapturePage"
      initialParams={{
        cameraId: 'back',
        facing: 'back',
        leftImage: 'left_image.jpg',
        backImage: 'back_image.jpg',
      }}
      screens={{ CapturePage, GaugePage: Gauge }}
    />,
  );
  await settle();
}

/**
 * toggle throws when the switch is missing, while countdown returns null, so that a test can
 * assert its absence.
 */
const toggle = () => screen.getByRole('switch', { name: 'セルフタイマー（10秒）' });
const countdown = () => screen.queryByTestId('self-timer-countdown');
/**
 * One act per second, not one jump of n seconds: React renders and runs its effects between ticks,
 * so a timer set by one tick's effect is in place before the next.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) await act(async () => jest.advanceTimersByTimeAsync(1000));
  await settle();
};
async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// Fake timers go in before anything is rendered. The pictures are real files that outlive a test,
// and a left picture still there would open the page on its review step. force lets the removal
// pass when no file exists.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  cameraFake.reset();
  appStateFake.reset();
  speechFake.reset();
  keepAwakeFake.reset();
  deviceMotionFake.reset();
  fs.rmSync(left(), { force: true });
  fs.rmSync(back(), { force: true });
});
afterEach(() => {
  jest.useRealTimers();
});

// Nine seconds must leave no picture, and the tenth takes exactly one. The back pose then needs
// its own press of the shutter.
test('with the timer on, the shutter counts down and then takes the picture once, for each pose', async () => {
  await open({ capture_timer: 'true' });
  expect(toggle()).toBeChecked();
  await press('撮影する');
  expect(countdown()).toHaveProp('accessibilityLabel', 'セルフタイマー 10秒、タップで中止');
  await seconds(9);
  expect(cameraFake.taken).toEqual([]);
  await seconds(1);
  expect(cameraFake.taken).toEqual(['picture 1']);
  expect(fs.readFileSync(left(), 'utf8')).toBe('picture 1');
  expect(countdown()).toBeNull();
  // the pose is taken: no timer switch beside "やり直し" and "決定"
  expect(screen.queryByRole('switch')).toBeNull();
  // Ten seconds of countdown leave ten spoken entries.
  expect(spoken).toHaveLength(10);

  await press('決定');
  await press('撮影する');
  await seconds(10);
  expect(fs.readFileSync(back(), 'utf8')).toBe('picture 2');
  // Well past a second countdown, to show that no timer is left running that would take a third
  // picture.
  await seconds(30);
  expect(cameraFake.taken).toHaveLength(2);
});

test('the choice is remembered; off, the shutter takes the picture at once', async () => {
  await open();
  expect(toggle()).not.toBeChecked();
  fireEvent.press(toggle());
  await settle();
  expect(await AsyncStorage.getItem('capture_timer')).toBe('true');
  fireEvent.press(toggle());
  await settle();
  expect(await AsyncStorage.getItem('capture_timer')).toBe('false');
  await press('撮影する');
  expect(countdown()).toBeNull();
  expect(cameraFake.taken).toEqual(['picture 1']);
});

// Each case cancels in its own way after 4 of the 10 seconds. The cancel steps are functions
// because the screen they act on exists only once the test has opened it.
test.each<[string, () => Promise<void>]>([
  ['a tap on it', async () => fireEvent.press(screen.getByTestId('self-timer-countdown'))],
  ['the timer switched off', async () => fireEvent.press(toggle())],
  ['the app leaving the foreground', async () => act(() => appStateFake.emit('inactive'))],
  ['a camera error', async () => act(() => cameraFake.fail())],
  [
    'another screen over the capture screen',
    async () => act(() => navRef.dispatch(StackActions.push('GaugePage'))),
  ],
])('the countdown is cancelled by %s, and no picture is taken', async (_what, cancel) => {
  await open({ capture_timer: 'true' });
  await press('撮影する');
  await seconds(4);
  await cancel();
  await settle();
  expect(countdown()).toBeNull();
  // The remaining 6 seconds and more go by, so a countdown that was merely hidden would still take
  // its picture here.
  await seconds(20);
  expect(cameraFake.taken).toEqual([]);
  expect(speechFake.stops).toBe(1);
});

test('the level guide shows over the live preview only; the shutter never waits for it', async () => {
  await open();
  expect(screen.queryByTestId('level-indicator')).toBeNull();
  // A reading of gravity with the phone about 18 degrees to the right, since atan(3 / 9.3) is
  // about 17.9. That is past the 12 degrees at which the dot reaches the bubble's edge.
  await act(async () => deviceMotionFake.emit({ x: 3, y: -9.3, z: 0 }));
  expect(screen.getByTestId('level-indicator')).toHaveProp('accessibilityLabel', '傾き: 右に傾いています');
  await press('撮影する');
  expect(cameraFake.taken).toEqual(['picture 1']);
  expect(screen.queryByTestId('level-indicator')).toBeNull();
  // The sensor itself must be let go on the review step, not just the badge hidden.
  expect(deviceMotionFake.watcherCount()).toBe(0);
});

// Pushing a screen leaves the capture page mounted beneath it, so the hold has to follow focus
// rather than mounting. The final unmount checks the other way out, where the page goes while in
// front.
test('the screen is kept awake exactly while the capture screen is in front', async () => {
  await open();
  expect(keepAwakeFake.held()).toBe(1);
  await act(async () => navRef.dispatch(StackActions.push('GaugePage')));
  await settle();
  expect(keepAwakeFake.held()).toBe(0);
  await act(async () => navRef.goBack());
  await settle();
  expect(keepAwakeFake.held()).toBe(1);
  screen.unmount();
  expect(keepAwakeFake.held()).toBe(0);
});
