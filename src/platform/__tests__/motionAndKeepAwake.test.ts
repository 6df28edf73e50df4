// The phones' motion and keep-awake adapters over their libraries.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { DeviceMotion } from 'expo-sensors';
import { watchGravity } from '../deviceMotion';
import { acquireKeepAwake } from '../keepAwake';

jest.mock('../../base/debugLog');
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
// Jest lifts this call above the imports, so the factory keeps its listeners inside itself. emit
// and count are additions for the tests, to send a reading and to see what is still subscribed.
jest.mock('expo-sensors', () => {
  type MockListener = (mockMeasurement: unknown) => void;
  const listeners = new Set<MockListener>();
  return {
    DeviceMotion: {
      isAvailableAsync: jest.fn(async () => true),
      setUpdateInterval: jest.fn(),
      addListener: jest.fn((l: MockListener) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      }),
      emit: (mockMeasurement: unknown) => listeners.forEach((l) => l(mockMeasurement)),
      count: () => listeners.size,
    },
  };
});

/**
 * The same mocked object under a type that includes the added emit and count.
 */
const motion = DeviceMotion as unknown as {
  isAvailableAsync: jest.Mock<Promise<boolean>, []>;
  emit: (measurement: unknown) => void;
  count: () => number;
};
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('watchGravity', () => {
  test('reports acceleration including gravity, skips readings without it, and stops', async () => {
    const watcher = { onReading: jest.fn(), onUnavailable: jest.fn() };
    const stop = watchGravity(watcher);
    // The sensor is queried asynchronously and subscribed to only after the answer; a reading sent
    // earlier would reach nobody.
    await flush();
    motion.emit({ accelerationIncludingGravity: { x: 0.1, y: -9.7, z: -0.5 } });
    motion.emit({ accelerationIncludingGravity: { x: NaN, y: 0, z: 0 } });
    motion.emit({});
    // Only the first reading has finite numbers on all axes; the one with NaN and the empty one
    // must leave no call.
    expect(watcher.onReading.mock.calls).toEqual([[{ x: 0.1, y: -9.7, z: -0.5 }]]);
    stop();
    expect(motion.count()).toBe(0);
  });

  test('no sensor, a failing query, or a stop before the answer: nothing is subscribed', async () => {
    // Each one-time answer is used up by the next query: the first watcher gets false, the second
    // a failure, and the third the default true. So only its early stop keeps the third from
    // subscribing.
    motion.isAvailableAsync.mockResolvedValueOnce(false);
    const none = { onReading: jest.fn(), onUnavailable: jest.fn() };
    watchGravity(none);
    motion.isAvailableAsync.mockRejectedValueOnce(new Error('no module'));
    const failing = { onReading: jest.fn(), onUnavailable: jest.fn() };
    watchGravity(failing);
    const early = { onReading: jest.fn(), onUnavailable: jest.fn() };
    watchGravity(early)();
    await flush();
    expect(none.onUnavailable).toHaveBeenCalledTimes(1);
    expect(failing.onUnavailable).toHaveBeenCalledTimes(1);
    // A watcher that has stopped hears nothing more, not even that the sensor is missing.
    expect(early.onUnavailable).not.toHaveBeenCalled();
    expect(motion.count()).toBe(0);
  });
});

describe('acquireKeepAwake', () => {
  test('each holder has its own tag, released once, after its activation', async () => {
    // Replaced by the real resolve function once the first activation is requested, which lets the
    // test decide when that activation finishes.
    let finishActivation = () => {};
    jest
      .mocked(activateKeepAwakeAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishActivation = resolve)));
    const first = acquireKeepAwake();
    const second = acquireKeepAwake();
    // Called twice while the activation is still pending; together the calls may lead to one
    // deactivation only.
    first();
    first();
    await flush();
    // Deactivating before the activation has finished could let the late activation keep the
    // screen on with no holder left, so the release waits for it.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    finishActivation();
    await flush();
    const [tag1, tag2] = jest.mocked(activateKeepAwakeAsync).mock.calls.map(([tag]) => tag);
    expect(tag1).not.toBe(tag2);
    // Only the first tag is released here; the second holder still keeps the screen on under its
    // own.
    expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[tag1]]);
    second();
    await flush();
    expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[tag1], [tag2]]);
  });

  test('a refused activation is not released', async () => {
    // The calls recorded by the test before would otherwise make the final check fail.
    jest.mocked(deactivateKeepAwake).mockClear();
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
    acquireKeepAwake()();
    await flush();
    // The activation failed, so there is no tag to give back, although the holder did call its
    // release.
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
