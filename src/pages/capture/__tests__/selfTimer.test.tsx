// The self-timer's life cycle: the countdown drawn and spoken, the picture taken exactly once at zero, and
// every way of cancelling it.
jest.mock('../../../platform/speech');
jest.mock('../../../platform/appState');

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import type * as AppStateFake from '../../../platform/__mocks__/appState';
import type * as SpeechFake from '../../../platform/__mocks__/speech';
import { SelfTimerCountdown } from '../SelfTimerCountdown';
import { SelfTimerToggle } from '../SelfTimerToggle';
import { useSelfTimer } from '../useSelfTimer';

/**
 * requireMock hands back the same module instance that the code under test imports, so what the
 * timer says through the speech module can be read here.
 */
const { spoken, speechFake } = jest.requireMock<typeof SpeechFake>('../../../platform/speech');

const { appStateFake } = jest.requireMock<typeof AppStateFake>('../../../platform/appState');
function setAppState(state: 'active' | 'inactive'): void {
  act(() => appStateFake.emit(state));
}

/**
 * Replaced before each test; Capture reads it when it renders, so a test must render after
 * beforeEach has run.
 */
let takePicture: jest.Mock;

/**
 * The smallest screen around the hook. The shutter stays pressable even when `active` is false, so
 * it is the hook itself that has to refuse the start.
 */
function Capture({ active = true }: { active?: boolean }): ReactElement {
  const timer = useSelfTimer(takePicture, active);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="shutter" onPress={timer.start} />
      <SelfTimerCountdown remaining={timer.remaining} onCancel={timer.cancel} />
    </View>
  );
}

const countdown = () => screen.queryByTestId('self-timer-countdown');
/**
 * Runs the due timers inside act, so the state they set is rendered before the next expectation
 * looks at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shutter = () => fireEvent.press(screen.getByRole('button', { name: 'shutter' }));

// The fake clock has to be in place before a test presses the shutter; a countdown started on real
// timers would not move with `advance`.
beforeEach(() => {
  jest.useFakeTimers();
  takePicture = jest.fn();
  speechFake.reset();
  appStateFake.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

test('counts ten seconds down, drawn and spoken in Japanese, then takes the picture exactly once', () => {
  render(<Capture />);
  expect(countdown()).toBeNull();
  shutter();
  expect(screen.getByText('10')).toBeTruthy();
  expect(countdown()).toHaveProp('accessibilityLabel', 'セルフタイマー 10秒、タップで中止');

  advance(4000);
  expect(screen.getByText('6')).toBeTruthy();
  shutter(); // a second press while counting changes nothing
  // 4 s and 5 s make 9 s since the first press, so 1 is left. Had the second press restarted the
  // count, 5 would show here.
  advance(5000);
  expect(screen.getByText('1')).toBeTruthy();
  expect(takePicture).not.toHaveBeenCalled();

  advance(1000);
  expect(takePicture).toHaveBeenCalledTimes(1);
  expect(countdown()).toBeNull();
  // One word for each second from ten to one and none for zero; a repeated start would add words
  // to this list.
  expect(spoken.map((s) => s.text)).toEqual([
    'じゅう',
    'きゅう',
    'はち',
    'なな',
    'ろく',
    'ご',
    'よん',
    'さん',
    'に',
    'いち',
  ]);
  expect(new Set(spoken.map((s) => s.language))).toEqual(new Set(['ja-JP']));

  // Long enough for three more countdowns, so a timer left running after zero would show up as a
  // second picture.
  advance(30000);
  expect(takePicture).toHaveBeenCalledTimes(1);

  // the next pose: a new countdown, a new picture
  shutter();
  advance(10000);
  expect(takePicture).toHaveBeenCalledTimes(2);
});

/**
 * Gets the rendered view because one of the ways cancels by rendering again with other props; the
 * others ignore it.
 */
type Cancel = (view: ReturnType<typeof render>) => void;
const cancels: [string, Cancel][] = [
  ['a tap on the countdown', () => fireEvent.press(screen.getByTestId('self-timer-countdown'))],
  ['the app leaving the foreground (another app, a call, the system overlay)', () => setAppState('inactive')],
  [
    'the screen turning inactive (pose taken, camera error, covered)',
    (view) => view.rerender(<Capture active={false} />),
  ],
];

test.each(cancels)('is cancelled by %s: no picture, the voice stops', (_what, cancel) => {
  const view = render(<Capture />);
  shutter();
  // Stops between two ticks: words fall at 0, 1, 2 and 3 s, which gives the four expected below,
  // and a fifth would mean the count went on.
  advance(3500);
  cancel(view);
  expect(countdown()).toBeNull();
  expect(speechFake.stops).toBe(1);
  advance(30000);
  expect(takePicture).not.toHaveBeenCalled();
  expect(spoken).toHaveLength(4);
});

test('is cancelled by leaving the screen: no picture, the voice stops', () => {
  const view = render(<Capture />);
  shutter();
  advance(3500);
  view.unmount();
  expect(speechFake.stops).toBe(1);
  advance(30000);
  expect(takePicture).not.toHaveBeenCalled();
  expect(spoken).toHaveLength(4);
});

test('does not start while the screen is inactive, and a return to the foreground starts nothing', () => {
  const view = render(<Capture active={false} />);
  shutter();
  expect(countdown()).toBeNull();
  // The press made while inactive must be dropped, not kept until the screen turns active.
  view.rerender(<Capture />);
  setAppState('active');
  advance(30000);
  expect(takePicture).not.toHaveBeenCalled();
  expect(spoken).toHaveLength(0);
});

test('the timer switch shows and flips its state', () => {
  const onToggle = jest.fn();
  const view = render(<SelfTimerToggle on={false} onToggle={onToggle} />);
  const toggle = screen.getByRole('switch', { name: 'セルフタイマー（10秒）' });
  expect(toggle).not.toBeChecked();
  expect(screen.getByText('オフ')).toBeTruthy();
  fireEvent.press(toggle);
  expect(onToggle).toHaveBeenLastCalledWith(true);
  // The switch holds no state of its own here: the press only reports the wanted value, and the
  // new look comes with the changed `on` prop.
  view.rerender(<SelfTimerToggle on onToggle={onToggle} />);
  expect(screen.getByRole('switch')).toBeChecked();
  expect(screen.getByText('10秒')).toBeTruthy();
  fireEvent.press(screen.getByRole('switch'));
  expect(onToggle).toHaveBeenLastCalledWith(false);
});
