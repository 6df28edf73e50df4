// The level guide: its states from gravity readings (pure), and the indicator driven by the sensor fake.
jest.mock('../../../platform/deviceMotion');

import { act, render, screen } from '@testing-library/react-native';
import type * as DeviceMotionFake from '../../../platform/__mocks__/deviceMotion';
import { LevelIndicator } from '../LevelIndicator';
import { levelOf } from '../levelGuide';
import type { LevelState } from '../levelGuide';

const { deviceMotionFake } = jest.requireMock<typeof DeviceMotionFake>('../../../platform/deviceMotion');

const RAD = Math.PI / 180;
/** Gravity for a phone whose top leans `roll`° to the right and whose screen faces `pitch`° upwards. */
function gravity(roll: number, pitch: number, g = 9.81) {
  return {
    x: Math.sin(roll * RAD) * Math.cos(pitch * RAD) * g,
    y: -Math.cos(roll * RAD) * Math.cos(pitch * RAD) * g,
    z: -Math.sin(pitch * RAD) * g,
  };
}

describe('levelOf', () => {
  test.each<[number, number, LevelState]>([
    [0, 0, 'upright'],
    [2.9, 4.9, 'upright'],
    [-2.9, -4.9, 'upright'],
    [3.2, 0, 'tiltRight'],
    [-8, 0, 'tiltLeft'],
    [0, 5.5, 'leanBack'],
    [0, -12, 'leanForward'],
    [4, 6, 'tiltRight'], // both off: the larger excess over its tolerance names the state
    [3.3, 10, 'leanBack'],
    [0, 89, 'leanBack'], // lying on its back
    [-170, 0, 'tiltLeft'], // nearly upside down
    [90, 0, 'tiltRight'], // on its side
  ])('roll %d°, pitch %d° reads %s', (roll, pitch, state) => {
    const level = levelOf(gravity(roll, pitch));
    expect(level?.state).toBe(state);
    expect(level?.roll).toBeCloseTo(roll, 6);
    expect(level?.pitch).toBeCloseTo(pitch, 6);
  });

  test('the length of the reading does not matter; no direction reads as nothing', () => {
    expect(levelOf(gravity(5, 0, 1))).toEqual(levelOf(gravity(5, 0, 20)));
    expect(levelOf({ x: 0, y: 0, z: 0 })).toBeNull();
    expect(levelOf({ x: NaN, y: -9.8, z: 0 })).toBeNull();
  });
});

describe('LevelIndicator', () => {
  beforeEach(() => deviceMotionFake.reset());

  const indicator = () => screen.queryByTestId('level-indicator');
  const emit = (roll: number, pitch: number) => act(() => deviceMotionFake.emit(gravity(roll, pitch)));

  test('hidden until the sensor answers, then shows the state the readings settle on', () => {
    render(<LevelIndicator active />);
    expect(indicator()).toBeNull();
    emit(0, 0);
    expect(indicator()).toHaveProp('accessibilityLabel', '傾き: まっすぐです');
    expect(screen.getByText('まっすぐです')).toBeTruthy();
    // the readings are smoothed: one jolt does not flip the state, a steady lean does
    emit(10, 0);
    expect(screen.getByText('まっすぐです')).toBeTruthy();
    for (let i = 0; i < 10; i++) emit(10, 0);
    expect(screen.getByText('右に傾いています')).toBeTruthy();
    for (let i = 0; i < 15; i++) emit(0, -15);
    expect(screen.getByText('下向きに傾いています')).toBeTruthy();
  });

  test('hidden when the device has no sensor', () => {
    render(<LevelIndicator active />);
    emit(0, 0);
    act(() => deviceMotionFake.unavailable());
    expect(indicator()).toBeNull();
  });

  test('reads the sensor only while active, and stops when left', () => {
    const view = render(<LevelIndicator active={false} />);
    expect(deviceMotionFake.watcherCount()).toBe(0);
    view.rerender(<LevelIndicator active />);
    expect(deviceMotionFake.watcherCount()).toBe(1);
    emit(0, 0);
    view.rerender(<LevelIndicator active={false} />);
    expect(indicator()).toBeNull();
    expect(deviceMotionFake.watcherCount()).toBe(0);
    view.rerender(<LevelIndicator active />);
    expect(indicator()).toBeNull(); // nothing old is shown before a fresh reading
    view.unmount();
    expect(deviceMotionFake.watcherCount()).toBe(0);
  });
});
