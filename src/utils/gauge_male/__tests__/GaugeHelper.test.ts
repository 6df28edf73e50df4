// The men's computation from the stored measurement to the stored final result, against a small gauge
// server over real HTTP whose tables are written so that every expected value can be worked out by hand.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AiResult } from '../../../models/AiResult';
import { BodyData } from '../../../models/BodyData';
import type { ShopSettings } from '../../../values/settings';
import { debugLog } from '../../../base/debugLog';
import { SPUtils } from '../../SPUtils';
import { GaugeHelper, shopGaugeTablesAt } from '../GaugeHelper';
import { averageManBody } from '../__fixtures__/body';

// The mock keeps the messages out of the output and also records them: the tests below assert
// which out-of-range values were reported, and in what order.
jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');

// --- the gauge server ---------------------------------------------------------------------------------

type Answer = { json: unknown } | 'drop';
let testShop: ShopSettings;
/**
 * What the server answers, by item type. An item type with no entry gets a 404.
 */
let answers = new Map<number, Answer>();
let delays = new Map<number, number>();
/**
 * Every request in order of arrival, whatever the answer. Tests use it to show what was asked for,
 * and that nothing was asked for when the input is unusable.
 */
let requested: { itemType: number; apiKey: string | undefined }[] = [];
// Answers are held back until this many requests are waiting, so that the computation only finishes if it
// sends them together; a fallback releases them anyway and marks the run as not overlapping.
let holdFor = 1;
/**
 * Stays true unless the fallback timer had to release the answers.
 */
let overlapped = true;
let held: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

/**
 * Stops the timer first, so that it cannot fire later and mark a finished batch as not
 * overlapping. The list is swapped for an empty one before the answers run, so requests arriving
 * from then on start a new batch.
 */
function release(): void {
  clearTimeout(fallback);
  fallback = undefined;
  const waiting = held;
  held = [];
  for (const answer of waiting) answer();
}

/**
 * With `holdFor` at 7, six requests wait and the seventh releases them all. A computation that
 * waited for each answer before sending the next request would never get past one held request;
 * after 3 seconds the timer lets it go on, and the test then fails on `overlapped` instead of
 * hanging. With `holdFor` at 1 each request is released as it arrives.
 */
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const itemType = Number(url.searchParams.get('item_type'));
  const apiKey = req.headers['x-api-key'];
  requested.push({ itemType, apiKey: typeof apiKey === 'string' ? apiKey : undefined });
  // The answer is picked on arrival, so changing `answers` while a request is held does not affect
  // that request.
  const answer = url.pathname === '/api/sp/orders/item_gauges' ? answers.get(itemType) : undefined;
  held.push(() => setTimeout(() => respond(req, res, answer), delays.get(itemType) ?? 0));
  if (held.length >= holdFor) release();
  else if (fallback === undefined) {
    // One timer serves the whole batch, counted from its first held request.
    fallback = setTimeout(() => {
      overlapped = false;
      release();
    }, 3000);
  }
});

function respond(req: http.IncomingMessage, res: http.ServerResponse, answer: Answer | undefined): void {
  // Cutting the socket without a response gives the client a network failure, which is how a table
  // that does not come is simulated.
  if (answer === 'drop') {
    req.socket.destroy();
  } else if (answer === undefined) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"result":"error"}');
  } else {
    // Malformed tables are also sent with status 200, so a test that expects an error exercises
    // the reading of the table and not the handling of a status.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer.json));
  }
}

// --- fixtures ------------------------------------------------------------------------------------------

type Part = [id: number, name2: string, values: number[]];

/**
 * Expands the short tuple into the shape the service sends. The readable name is `name2` with
 * spaces, which is also how the expected log messages spell the part.
 */
const part = ([id, name2, values]: Part) => ({
  id,
  name: name2.replace(/_/g, ' '),
  name2,
  values: values.map((v) => ({ absolute_value: v, relative_value: null })),
});

/**
 * A null cut gives a gauge without a type, for tables where the cut must not matter.
 */
const gauge = (id: number, size: string, cut: string | null, parts: Part[]) => ({
  id,
  gauge_size: { id: 1, name: size },
  gauge_type: cut === null ? null : { id: 1, name: cut },
  size_parts: parts.map(part),
});

const table = (...gauges: ReturnType<typeof gauge>[]) => ({ json: { result: 'success', gauges } });

// The body of the ease-allowance tests with a neck of 38.7: preference 1, height 175 and age 30 give a
// shirt neck of 41.7 (gauge "41"), jacket chest 104 (SLIM 50), vest chest 101 (REGULAR 48), hip 97
// (pants 82) and coat chest 108 (46). Each compared part below allows the computed value + 1, except
// where a line says otherwise.
const body = averageManBody;

/**
 * Only shoulder and chest width can be overridden; any other key in `over` is ignored. The ids are
 * not arbitrary, since a part's tolerance goes by its id: 17 allows 2.
 */
const shirtParts = (over: Partial<Record<string, number[]>> = {}): Part[] => [
  [17, 'shoulder_width', over.shoulder_width ?? [47]],
  [18, 'chest_width', over.chest_width ?? [113]],
  [19, 'waist_width', [99]],
  [20, 'hem_width', [101]],
  [21, 'body_length', [81]],
  [22, 'right_sleeve_length', [86.5]],
  [23, 'left_sleeve_length', [86]],
  [24, 'right_cuff_width', [23]],
  [25, 'left_cuff_width', [22.5]],
];

/**
 * The jacket is computed with shoulder 44, waist 96 and sleeves 61 and 60.5, so a stored 45, 97,
 * 62 or 61.5 can only have come from this table.
 */
const jacketParts = (): Part[] => [
  [1, 'shoulder_width', [45]],
  [2, 'waist_width', [97]],
  // computed 74; 70 + 2 (tolerance of id 3) is too short: out of range, and the sleeves are still compared
  [3, 'body_length', [66, 68, 70]],
  [4, 'right_sleeve_length', [62]],
  [5, 'left_sleeve_length', [61.5]],
];

/**
 * Builds a fresh map on every call, so a test may replace answers without touching the next one.
 * The tables contain near misses around the right gauge: for shirt "41" SLIM, 700 has the wrong
 * size, 701 the wrong cut, and 703 matches as well but stands later, so 702 must win. The jacket
 * table likewise puts a wrong cut and a wrong size ahead of 202.
 */
const fixtures = (): Map<number, Answer> =>
  new Map<number, Answer>([
    [
      7,
      table(
        gauge(700, '42', 'SLIM', shirtParts()),
        gauge(701, '41', 'REGULAR', shirtParts()),
        gauge(702, '41', 'SLIM', shirtParts()),
        gauge(703, '41', 'SLIM', shirtParts()),
      ),
    ],
    [
      2,
      table(
        gauge(200, '50', 'REGULAR', jacketParts()),
        gauge(201, '48', 'SLIM', jacketParts()),
        gauge(202, '50', 'SLIM', jacketParts()),
      ),
    ],
    [
      5,
      table(
        gauge(500, '79', 'REGULAR', []),
        gauge(501, '82', 'SLIM', [
          [9, 'waist', [83]],
          [10, 'rise', [26]],
          [12, 'thigh_width', [33.5]],
          [13, 'knee_width', [23.5]],
          // computed 17.75, strictly between the ends: the nearest, 17.5 and 18 tie and the earlier wins
          [14, 'hem_width', [17, 17.5, 18, 19]],
          [74, 'right_inseam', [81]],
          [75, 'left_inseam', [80.5]],
        ]),
      ),
    ],
    [
      8,
      table(
        // the vest row is labelled REGULAR, but the cut asked for follows the preference
        gauge(800, '48', 'REGULAR', []),
        gauge(801, '48', 'SLIM', [
          [15, 'waist_width', [97]],
          [16, 'body_length', [58.75]],
        ]),
      ),
    ],
    [
      10,
      table(
        gauge(1000, '46', 'REGULAR', [
          [26, 'shoulder_width', [45]],
          [27, 'chest_width', [111]],
          [28, 'waist_width', [103]],
          [29, 'sleeve_length', [65]],
          [30, 'body_length', [100.75]],
        ]),
      ),
    ],
    [
      25,
      table(
        gauge(2500, '1', null, [[69, 'length', [200]]]),
        gauge(2501, '0', 'RELAX', [[69, 'length', [86]]]),
      ),
    ],
    [
      26,
      table(
        gauge(2600, '0', 'REGULAR', [
          [70, 'length', [148.2]],
          [71, 'width', [8]],
        ]),
      ),
    ],
  ]);

// --- setup -----------------------------------------------------------------------------------------

beforeAll(async () => {
  // Port 0 asks the system for a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The shop address is a build setting; the helper is handed the test's own server instead.
  testShop = { shopBaseUrl: `http://127.0.0.1:${port}` };
});

afterAll(async () => {
  // Held requests are released and open connections closed first, because the callback of `close`
  // waits until no connection is left, and a kept-alive one could delay it.
  release();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A null in `bodyOver` overrides the average value and leaves that dimension missing. Storage is
 * cleared first, so each test starts without a final result.
 */
async function storeMeasurement(
  { preference = 1, height = 175, age = 30 } = {},
  bodyOver: Record<string, number | null> = {},
): Promise<void> {
  await AsyncStorage.clear();
  await SPUtils.init();
  SPUtils.saveTempParams(height, 68, 0, age, preference);
  const result = new AiResult();
  result.id = 'M-1';
  result.result = 'success';
  result.status = 'complete';
  result.bodyData = BodyData.fromJson({ ...body, ...bodyOver });
  await SPUtils.saveAiResult(result);
}

/** The final result as the device holds it. */
async function storedFinalResult(): Promise<Record<string, unknown>> {
  const text = await AsyncStorage.getItem('final_result');
  if (text === null) throw new Error('no final result stored');
  return JSON.parse(text) as Record<string, unknown>;
}

// Tests change these variables freely, so each one starts again from the full tables with
// immediate answers. The mock's calls would otherwise add up from test to test and break the
// counts.
beforeEach(() => {
  answers = fixtures();
  delays = new Map();
  requested = [];
  holdFor = 1;
  overlapped = true;
  jest.mocked(debugLog).mockClear();
});

describe('GaugeHelper.startGauge', () => {
  test('computes, compares all seven garments together and stores the final result', async () => {
    await storeMeasurement();
    // One request for each of the seven garments; the test passes only if all are under way before
    // any is answered.
    holdFor = 7;
    await new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge();

    expect(overlapped).toBe(true);
    // Sorted because the order of arrival is not part of what is tested.
    expect(requested.map((r) => r.itemType).sort((a, b) => a - b)).toEqual([2, 5, 7, 8, 10, 25, 26]);
    // A set of size one means that all seven requests carried the same key; the next line checks
    // its form, 64 uppercase hexadecimal digits.
    expect(new Set(requested.map((r) => r.apiKey)).size).toBe(1);
    expect(requested[0]!.apiKey).toMatch(/^[0-9A-F]{64}$/);
    // The text has been through JSON, so a missing or an additional key fails the comparison too.
    // Values one above the computed ones come from the tables, such as shirt shoulder 47 for a
    // computed 46. The jacket's body length stays at 74, because the table reaches only 70 + 2 =
    // 72, and that one value sets the flag on the jacket and on the whole result. Rounding differs
    // by field: sleeves keep 86.5, while the coat's 100.75 becomes 101 and the tie's 148.2 becomes
    // 148.
    expect(await storedFinalResult()).toEqual({
      shirt: {
        shoulderWidth: 47,
        chestWidth: 113,
        waistWidth: 99,
        hemWidth: 101,
        bodyLength: 81,
        rightSleeveLength: 86.5,
        leftSleeveLength: 86,
        rightCuffWidth: 23,
        leftCuffWidth: 22.5,
        neck: 42, // 41.7, not compared, rounded
        gaugeId: 702,
        gaugeSizeName: null,
        outOfRange: false,
      },
      jacket: {
        chestCircumference: 104,
        shoulderWidth: 45,
        waistWidth: 97,
        rightSleeveLength: 62,
        bodyLength: 74,
        leftSleeveLength: 61.5,
        collarWidth: 8,
        gaugeId: 202,
        gaugeSizeName: null,
        outOfRange: true,
      },
      jacket2: null,
      pants: {
        waist: 83,
        rise: 26,
        thighWidth: 33.5,
        kneeWidth: 23.5,
        hemWidth: 17.5,
        rightInseam: 81,
        leftInseam: 80.5,
        gaugeId: 501,
        gaugeSizeName: null,
        outOfRange: false,
      },
      pants2: null,
      // 58.75 keeps its half; the vest chest is not compared
      vest: {
        chestCircumference: 101,
        waistWidth: 97,
        bodyLength: 59,
        gaugeId: 801,
        gaugeSizeName: null,
        outOfRange: false,
      },
      coat: {
        chestCircumference: 108,
        shoulderWidth: 45,
        chestWidth: 111,
        waistWidth: 103,
        sleeveLength: 65,
        bodyLength: 101,
        gaugeId: 1000,
        gaugeSizeName: null,
        outOfRange: false,
      },
      coat2: null,
      coat3: null,
      belt: { length: 86, gaugeId: 2501, outOfRange: false },
      tie: { length: 148, width: 8, gaugeId: 2600, outOfRange: false },
      skirt: null,
      uploaded: false,
      outOfRange: true,
      height: 175,
      weight: 68,
      gender: 0,
      age: 30,
      preference: 1,
      id: 'M-1',
    });
    // Exactly one message: values within range are not reported, and the one outside is reported
    // with its computed value.
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith('GaugeHelper', 'ItemType.Jacket: body length 超出范围, value:74');
  });

  test('the normal size asks for REGULAR shirt, jacket and vest gauges', async () => {
    await storeMeasurement({ preference: 2 });
    // Normal size: jacket chest 106 is wider than every allowed SLIM row (up to 50: 105), so REGULAR 48.
    answers.set(
      2,
      table(gauge(201, '48', 'SLIM', jacketParts()), gauge(203, '48', 'REGULAR', jacketParts())),
    );
    // Vest chest 103: REGULAR 50 (104).
    answers.set(
      8,
      table(
        gauge(802, '50', 'SLIM', []),
        gauge(803, '50', 'REGULAR', [
          [15, 'waist_width', [99]],
          [16, 'body_length', [58]],
        ]),
      ),
    );
    // The helper is kept in a variable because the compared garments are read from it after the
    // run.
    const helper = new GaugeHelper(shopGaugeTablesAt(testShop));
    await helper.startGauge();
    // Shirt 701 was a near miss for preference 1; with REGULAR asked for it becomes the match in
    // the unchanged shirt table.
    expect([helper.shirt.gaugeId, helper.jacket.gaugeId, helper.vest.gaugeId]).toEqual([701, 203, 803]);
    // pants, coat, belt and tie ignore the cut
    expect([helper.pants.gaugeId, helper.coat.gaugeId, helper.belt.gaugeId]).toEqual([501, 1000, 2501]);
  });

  test('a garment without an answer keeps its computed values and no gauge', async () => {
    // fractional body values, so that the rounding of the garments kept as computed shows
    await storeMeasurement({}, { waist: 82.4, dressLength: 74.3 });
    // Three tables never come, and for these garments the run must go on without a gauge.
    answers.set(2, 'drop');
    answers.set(5, 'drop');
    answers.set(25, 'drop');
    // A JSON list in place of the table object also leaves the vest as computed. An object without
    // "gauges" is treated differently and fails the run, as the malformed answers further down
    // show.
    answers.set(8, { json: ['not', 'a', 'table'] });
    await new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge();
    const stored = await storedFinalResult();
    // Shoulder 44 and waist 96 are the computed values, where the table would have given 45 and
    // 97. The body length that was out of range in the first test sets no flag here, because there
    // is nothing to compare it with.
    expect(stored.jacket).toEqual({
      chestCircumference: 104,
      shoulderWidth: 44,
      waistWidth: 96,
      rightSleeveLength: 61,
      bodyLength: 74, // 74.3 rounded
      leftSleeveLength: 60.5,
      collarWidth: 8,
      gaugeId: null,
      gaugeSizeName: null,
      outOfRange: false,
    });
    expect(stored.pants).toEqual({
      waist: 82, // 82.4 rounded
      rise: 25,
      thighWidth: 32.5,
      kneeWidth: 22.5,
      hemWidth: 18, // 17.75 rounded
      rightInseam: 80,
      leftInseam: 79.5,
      gaugeId: null,
      gaugeSizeName: null,
      outOfRange: false,
    });
    expect(stored.vest).toMatchObject({ waistWidth: 96, bodyLength: 58, gaugeId: null, outOfRange: false });
    // The belt follows the waist: 82.4 + 3 = 85.4, and the flag stays false without a table.
    expect(stored.belt).toEqual({ length: 85, gaugeId: null, outOfRange: false }); // 85.4 rounded
    expect(stored.shirt).toMatchObject({ gaugeId: 702 });
    // the garments that were compared are all within their gauges
    expect(stored.outOfRange).toBe(false);
  });

  test('the coat gauge comes from the coat chest truncated: 99.6 asks for 42, not 44', async () => {
    // body chest 87.6 + 12 (slimmer size); rounded, 100 would lie midway between 97 and 103 and pick 44
    await storeMeasurement({}, { chestCircumference: 87.6 });
    // The other garments are left without a table, so only the coat's choice of gauge can decide
    // the outcome.
    for (const itemType of [2, 5, 7, 8, 25, 26]) answers.set(itemType, 'drop');
    const coatParts: Part[] = [
      [26, 'shoulder_width', [46]],
      [27, 'chest_width', [101.6]],
      [28, 'waist_width', [102]],
      [29, 'sleeve_length', [64]],
      [30, 'body_length', [99.75]],
    ];
    // Both gauges have the same parts, so only the id tells which was chosen, and 44 stands first
    // so that 42 cannot win by position. Truncated, 99.6 is 99, which lies 2 from 97 but 4 from
    // 103.
    answers.set(10, table(gauge(1044, '44', null, coatParts), gauge(1042, '42', null, coatParts)));
    const helper = new GaugeHelper(shopGaugeTablesAt(testShop));
    await helper.startGauge();
    expect(helper.coat).toMatchObject({ gaugeId: 1042, outOfRange: false });
  });

  test('out of range values on several parts flag the garment once per value and leave the rest compared', async () => {
    await storeMeasurement();
    // shirt shoulder 46 against 40–43 (id 17, tolerance 2) and chest 112 against 100–109
    const parts = shirtParts({ shoulder_width: [40, 43], chest_width: [100, 109] });
    answers.set(7, table(gauge(702, '41', 'SLIM', parts)));
    const helper = new GaugeHelper(shopGaugeTablesAt(testShop));
    await helper.startGauge();
    // Shoulder 46 exceeds 43 + 2 = 45 and chest 112 is beyond 109, so both keep their computed
    // values. The waist comes after them and still takes 99 from the table, which shows that an
    // out-of-range part does not end the comparison.
    expect(helper.shirt).toMatchObject({
      outOfRange: true,
      shoulderWidth: 46,
      chestWidth: 112,
      waistWidth: 99,
    });
    expect(helper.outOfRange).toBe(true);
    // The second argument of each call is the message. The list is compared in order: the shirt's
    // two parts as they stand in its table, then the jacket.
    expect(jest.mocked(debugLog).mock.calls.map((c) => c[1])).toEqual([
      'ItemType.Shirt: shoulder width 超出范围, value:46',
      'ItemType.Shirt: chest width 超出范围, value:112',
      'ItemType.Jacket: body length 超出范围, value:74',
    ]);
  });

  // Each row spoils one of the seven answers and gives the pattern its error must match, so a run
  // that fails for some other reason does not pass. The text '86' has to be refused as it is and
  // not turned into a number, and a cut that is not in the table must not fall back to another cut
  // of the same size.
  const malformed: [string, number, Answer, RegExp][] = [
    ['a table without gauges', 7, { json: { result: 'success' } }, /"gauges" should be a list/],
    ['an error answer', 2, { json: { result: 'error', error_message: 'メンテナンス中' } }, /"gauges"/],
    ['no gauge of the number', 5, table(gauge(1, '85', null, [])), /no gauge "82"/],
    [
      'no gauge of the cut',
      2,
      table(gauge(1, '50', 'REGULAR', jacketParts())),
      /no gauge "50" of cut "SLIM"/,
    ],
    [
      'a missing size part',
      10,
      table(gauge(1, '46', null, [[26, 'shoulder_width', [45]]])),
      /no size part "chest_width"/,
    ],
    [
      'a size part without values',
      26,
      table(gauge(1, '0', null, [[70, 'length', []]])),
      /"length" has no values/,
    ],
    [
      'a value of the wrong type',
      25,
      {
        json: {
          gauges: [{ gauge_size: { name: '0' }, size_parts: [{ values: [{ absolute_value: '86' }] }] }],
        },
      },
      /absolute_value" should be a number/,
    ],
    [
      'a value without a measure',
      25,
      { json: { gauges: [{ gauge_size: { name: '0' }, size_parts: [{ name2: 'length', values: [{}] }] }] } },
      /has no absolute_value/,
    ],
  ];

  test.each(malformed)(
    '%s fails the computation and keeps the previous final result',
    async (_name, itemType, answer, error) => {
      await storeMeasurement();
      await new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge();
      const previous = await AsyncStorage.getItem('final_result');
      // Makes sure that a result was really stored; otherwise the last assertion could compare
      // null with null.
      expect(previous).toContain('"id":"M-1"');

      // A second measurement that would store a different result, but one answer is malformed.
      const next = SPUtils.getAiResult();
      if (next === null) throw new Error('no measurement');
      // With a new id, any write by the failing run would change the stored text.
      next.id = 'M-2';
      await SPUtils.saveAiResult(next);
      answers.set(itemType, answer);
      const helper = new GaugeHelper(shopGaugeTablesAt(testShop));
      await expect(helper.startGauge()).rejects.toThrow(error);
      // the failure is reported only after every comparison has ended
      expect(requested).toHaveLength(14);
      // The tie still gets its gauge when another garment fails, so one failure does not cut the
      // other comparisons short. The exception is the row that spoils the tie's own table.
      if (itemType !== 26) expect(helper.tie.gaugeId).toBe(2600);
      expect(await AsyncStorage.getItem('final_result')).toBe(previous);
    },
  );

  test.each([
    ['no stored measurement', null],
    ['a measurement without body data', 'nobody'],
    ['a missing body dimension', 'nowaist'],
  ])('%s fails at once and stores nothing', async (_name, kind) => {
    // A null waist stands for a dimension the measurement did not deliver; the other two cases
    // start from a complete measurement and take it apart below.
    await storeMeasurement({}, kind === 'nowaist' ? { waist: null } : {});
    if (kind === null) {
      // Clears storage and initialises SPUtils again, which removes the measurement just saved.
      await AsyncStorage.clear();
      await SPUtils.init();
    } else if (kind === 'nobody') {
      const result = SPUtils.getAiResult();
      if (result === null) throw new Error('no measurement');
      // The record itself stays in place, so this case differs from having no measurement at all.
      result.bodyData = null;
      await SPUtils.saveAiResult(result);
    }
    await expect(new GaugeHelper(shopGaugeTablesAt(testShop)).startGauge()).rejects.toThrow();
    // The input is checked before the first request is sent, so unusable data causes no traffic.
    expect(requested).toEqual([]);
    // Storage was cleared during setup, so null means that the failed run wrote no final result,
    // not even a partial one.
    expect(await AsyncStorage.getItem('final_result')).toBeNull();
  });
});
