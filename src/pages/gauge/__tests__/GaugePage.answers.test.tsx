// What the measurement screen makes of answers that arrive but cannot be sized from: body data outside
// the ranges of a human body or not numbers, and a measurement picked up again that the service no longer
// knows. Each is a failed measurement, told with the dialog that leads back to the capture screen, with
// nothing stored and nothing left pending; none is asked again as if the network had failed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import nodePath from 'node:path';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { bodyDimensions } from '../../../../services/measure/bodyDimensions';
import { InfoStore } from '../../../base/InfoStore';
import { FinalResult } from '../../../models/FinalResult';
import type { AiResult } from '../../../models/AiResult';
import type { WorkingAttributes } from '../../../models/WorkingAttributes';
import type { JsonMap } from '../../../network/XHttp';
import { XHttp } from '../../../network/XHttp';
import type * as FilesFake from '../../../platform/__mocks__/files';
import { SPUtils } from '../../../utils/SPUtils';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { GaugePage } from '../GaugePage';

// Opens the real GaugePage in a navigator, with the transport, the files and the size computation
// faked. A case sets what `poll` answers, calls `open`, and then looks at the dialog, the routes,
// the call counts and the storage. Time is fake and moves only through `tick`; `beforeEach` clears
// the storage, resets the mocks and writes the photos again, so no case sees what another left.
jest.mock('../../../platform/files');
jest.mock('../../../platform/networkState');
jest.mock('../../../platform/crashReports');
jest.mock('../../../base/debugLog');
// Only the XHttp object is replaced; the module's other exports stay real.
jest.mock('../../../network/XHttp', () => ({
  ...jest.requireActual<object>('../../../network/XHttp'),
  XHttp: { get: jest.fn(), postFormDataWithStatus: jest.fn() },
}));
/**
 * The "mock" prefix is required: babel-jest lifts jest.mock above the imports and lets its factory
 * use outer variables only under such names. Both helpers lead to this one mock, so its call count
 * covers men and women alike.
 */
const mockSize = jest.fn<Promise<FinalResult>, [AiResult, WorkingAttributes]>();
// The arrow function puts off reading mockSize until a size is asked for; the factory itself can
// run while the imports load, before the constant is set.
jest.mock('../../../utils/gauge_male/GaugeHelper', () => ({
  sizeMan: (m: AiResult, a: WorkingAttributes) => mockSize(m, a),
}));
jest.mock('../../../utils/gauge_female/GaugeFemaleHelper', () => ({
  sizeWoman: (m: AiResult, a: WorkingAttributes) => mockSize(m, a),
}));

const { realPath, appFile } = jest.requireMock<typeof FilesFake>('../../../platform/files');
const upload = jest.mocked(XHttp.postFormDataWithStatus);
const poll = jest.mocked(XHttp.get);

const BAD_ESTIMATE = '推定値が異常でした。もう一度最初から撮影してください。';
const UNEXPECTED = '予期せぬエラーが起きました。もう一度最初から撮影してください。';
const ATTRIBUTES = { height: 172, weight: 66, age: 41, preference: 2 };
/**
 * Indexed by the stored gender number, so gender 1 gives 'female'.
 */
const SEX = ['male', 'female'] as const;

/**
 * The service's own function computes this body, so it fits the attributes and a bad case can
 * differ from it in one field.
 */
const bodyOf = (gender: number) => bodyDimensions({ ...ATTRIBUTES, sex: SEX[gender]! });
/**
 * The answer is passed on as an object, not as JSON text, which is how Infinity can reach the page
 * at all: JSON has no way to write it.
 */
const complete = (bodyData: unknown) =>
  ({ id: '907', status: 'complete', result: 'success', bodyData }) as JsonMap;

function Capture(): ReactElement {
  return <Text>capture</Text>;
}
function Result(): ReactElement {
  return <Text>result</Text>;
}

/**
 * Moves the fake clock inside act, so state changes are rendered before the next check. With 0
 * only timers already due run, along with waiting promise steps.
 */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(gender: number, params?: { measurementId: string }): Promise<void> {
  await AsyncStorage.multiSet([
    ['temp_height', String(ATTRIBUTES.height)],
    ['temp_weight', String(ATTRIBUTES.weight)],
    ['temp_gender', String(gender)],
    ['temp_age', String(ATTRIBUTES.age)],
    ['temp_preference', String(ATTRIBUTES.preference)],
  ]);
  // Must come after the writes and before the render, because GaugePage reads the attributes
  // synchronously as it opens.
  await SPUtils.init();
  render(
    <InfoStoreContext.Provider value={new InfoStore(false)}>
      <NavHarness initial="CapturePage" screens={{ CapturePage: Capture, GaugePage, ResultPage: Result }} />
    </InfoStoreContext.Provider>,
  );
  // CapturePage has to be the route below: without a measurement id, GaugePage uploads only then
  // and otherwise returns to the first screen.
  await act(async () => navRef.navigate('GaugePage', params));
  await tick();
}

const dialog = () => screen.queryByRole('alert')?.props.children as string | undefined;
const stored = () => AsyncStorage.multiGet(['ai_result', 'final_result', 'pending_measurement']);

beforeEach(async () => {
  // These three stay real so that promise chains can go on without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  upload.mockReset().mockResolvedValue({ status: 200, text: '{"measurement_id":907}' });
  poll.mockReset();
  mockSize
    .mockReset()
    .mockImplementation(async (m) => Object.assign(new FinalResult(), { id: m.id, gender: m.gender }));
  for (const name of ['left_image.jpg', 'back_image.jpg']) {
    const file = realPath(appFile('temp', name));
    fs.mkdirSync(nodePath.dirname(file), { recursive: true });
    fs.writeFileSync(file, `photo ${name}`);
  }
});

afterEach(() => jest.useRealTimers());

describe.each([
  [0, 'a man'],
  [1, 'a woman'],
])('body data of %s', (gender) => {
  // Number() would turn both "92.0" and [60] into believable sizes, so these two rows hold only if
  // the type is checked and nothing is converted.
  test.each<[string, Record<string, unknown>]>([
    ['a hip of -80', { hip: -80 }],
    ['a chest of 1000', { chestCircumference: 1000 }],
    ['a waist of 0', { waist: 0 }],
    ['a neck of 999.9', { neck: 999.9 }],
    ['a wrist of 0.5', { leftWrist: 0.5 }],
    ['an infinite inseam', { rightPantInseam: Infinity }],
    ['a waist written as text ("92.0")', { waist: '92.0' }],
    ['a sleeve that is a list', { leftSleeve: [60] }],
  ])('with %s is a failed measurement, not stored', async (_what, change) => {
    poll.mockResolvedValue(complete({ ...bodyOf(gender), ...change }));
    await open(gender);
    expect(dialog()).toBe(BAD_ESTIMATE);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(mockSize).not.toHaveBeenCalled();
    expect(await stored()).toEqual([
      ['ai_result', null],
      ['final_result', null],
      ['pending_measurement', null],
    ]);
    // Twenty seconds give a repeated poll time to fire; the count must still be 1.
    await tick(20_000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  test('as the service gives it for the attributes is sized and stored', async () => {
    poll.mockResolvedValue(complete(bodyOf(gender)));
    await open(gender);
    expect(dialog()).toBeUndefined();
    expect(mockSize).toHaveBeenCalledTimes(1);
    // GaugePage is missing from the list because the result screen replaced it.
    expect(routeNames()).toEqual(['CapturePage', 'ResultPage']);
    expect(SPUtils.getAiResult()?.bodyData?.hip).toBe(bodyOf(gender).hip);
  });
});

test.each<[string, JsonMap]>([
  ['its word for an unknown id', { result: 'notFound', error_message: 'no measurement has this id' }],
  ['a word of its own', { result: 'expired' }],
])(
  'a measurement picked up again that the service answers with %s is a failed measurement',
  async (_what, notKnown) => {
    // Written before `open` runs SPUtils.init. The id equals the route's parameter; with a
    // different one startOf would return 'leave' and nothing would be polled.
    await AsyncStorage.setItem(
      'pending_measurement',
      JSON.stringify({ id: '907', ...ATTRIBUTES, gender: 0, time: Date.now() }),
    );
    poll.mockResolvedValue(notKnown);
    await open(0, { measurementId: '907' });
    // The photos do lie in the temp folder, yet resuming goes straight to the poll.
    expect(upload).not.toHaveBeenCalled();
    expect(dialog()).toBe(UNEXPECTED);
    expect(poll).toHaveBeenCalledTimes(1);
    await tick(20_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([
      ['ai_result', null],
      ['final_result', null],
      ['pending_measurement', null],
    ]);
  },
);
