// Every endpoint of both services through the app's own client, in Node, against the doubles over real
// HTTP, with every fault a request can meet on the way: what each endpoint's result comes to, what the
// doubles' own refusals come to, and what an accepted answer holds.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServices, TEST_JPEG } from '../../../services/testing/startTestServices';
import type { TestServices } from '../../../services/testing/startTestServices';
import { bodyDataKeys } from '../../models/bodyDataKeys';
import { GaugeItems } from '../../models/GaugeItems';
import { nodeCookieFiles } from '../../platform/nodeCookieFiles';
import { FAULTS, forwardTo, startFaultyServer } from '../../../test-support/faultyServer';
import type { Fault, FaultyServer } from '../../../test-support/faultyServer';
import type { ServiceResult } from '../classifyAnswer';
import { measureService } from '../measureService';
import type { MeasureForm } from '../measureService';
import { MEASURE_PATHS, SHOP_PATHS } from '../servicePaths';
import { ACCOUNT_EXISTS, shopService } from '../shopService';
import type { MeasurementForm } from '../shopService';
import { formFile, XHttp } from '../XHttp';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

const PASSWORD = 'secret-pw-1';
const MEASUREMENT_ID = '770001';
const NAMES = { lastName: '山田', firstName: '花子', lastNameKana: 'ヤマダ', firstNameKana: 'ハナコ' };
const EMAIL = `customer-${Date.now().toString(36)}@example.com`;

let services: TestServices;
let shopServer: FaultyServer;
let measureServer: FaultyServer;
let docs: string;
let measurementId: string;
let signups = 0;

const photo = (name: string) => formFile(new Blob([new Uint8Array(TEST_JPEG)]), name, 'image/jpeg');

function measurement(id: string): MeasurementForm {
  return {
    measurementId: id,
    height: '175',
    weight: '68',
    sizePreference: '3',
    data: JSON.stringify(Object.fromEntries(bodyDataKeys.map((key) => [key, 80]))),
    leftImage: photo('left_image.jpg'),
    rearImage: photo('rear_image.jpg'),
  };
}

const order = (id: string) => ({
  measurement_id: id,
  item_type: 25,
  gauge: null,
  sizes: [{ id: 69, value: 88.5 }],
});

const photos = (sex: MeasureForm['sex'] = 'male'): MeasureForm => ({
  height: 172,
  weight: 66,
  sex,
  age: 35,
  leftImage: photo('left_image.jpg'),
  backImage: photo('back_image.jpg'),
});

const init = (timeoutMs = 20_000) =>
  XHttp.init({ documentsDirectory: docs, files: nodeCookieFiles, timeoutMs });

const shopAt = (fault: Fault | null) => ({ shopBaseUrl: shopServer.baseFor(fault) });
const measureAt = (fault: Fault | null) => ({ measureBaseUrl: measureServer.baseFor(fault) });

beforeAll(async () => {
  services = await startTestServices();
  shopServer = await startFaultyServer(forwardTo(services.shop.url));
  measureServer = await startFaultyServer(forwardTo(services.measure.url));
  docs = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-docs-'));
  await init();
  // one customer, logged in (the password change needs the login), one measurement the sizes go with, and
  // one at the measurement service to poll
  const shop = shopAt(null);
  expect((await shopService.signup({ ...NAMES, email: EMAIL, password: PASSWORD }, shop)).kind).toBe(
    'accepted',
  );
  expect((await shopService.login({ email: EMAIL, password: PASSWORD }, shop)).kind).toBe('accepted');
  expect((await shopService.uploadMeasurement(measurement(MEASUREMENT_ID), shop)).kind).toBe('accepted');
  const upload = await measureService.upload(photos(), measureAt(null));
  if (upload.kind !== 'accepted') throw new Error(`the upload was ${upload.kind}`);
  measurementId = upload.value;
});

afterAll(async () => {
  await shopServer.close();
  await measureServer.close();
  await services.close();
  fs.rmSync(docs, { recursive: true, force: true });
  await XHttp.init();
});

type Kind = ServiceResult<unknown, unknown>['kind'];
type Endpoint = {
  server: () => FaultyServer;
  path: () => string;
  call: (fault: Fault | null) => Promise<ServiceResult<unknown, unknown>>;
};

// Every endpoint with a request its service takes. The password "changes" to the same one, so that the
// login keeps working whichever fault lost an answer before.
const ENDPOINTS: Record<string, Endpoint> = {
  login: {
    server: () => shopServer,
    path: () => SHOP_PATHS.login,
    call: (f) => shopService.login({ email: EMAIL, password: PASSWORD }, shopAt(f)),
  },
  signup: {
    server: () => shopServer,
    path: () => SHOP_PATHS.signup,
    call: (f) =>
      shopService.signup({ ...NAMES, email: `new-${++signups}-${EMAIL}`, password: PASSWORD }, shopAt(f)),
  },
  'reset mail': {
    server: () => shopServer,
    path: () => SHOP_PATHS.resetMail,
    call: (f) => shopService.resetMail({ email: EMAIL }, shopAt(f)),
  },
  'password change': {
    server: () => shopServer,
    path: () => SHOP_PATHS.changePassword,
    call: (f) => shopService.changePassword({ password: PASSWORD }, shopAt(f)),
  },
  'measurement to the shop': {
    server: () => shopServer,
    path: () => SHOP_PATHS.measurements,
    call: (f) => shopService.uploadMeasurement(measurement(MEASUREMENT_ID), shopAt(f)),
  },
  'ordered sizes': {
    server: () => shopServer,
    path: () => SHOP_PATHS.orderedSizes,
    call: (f) => shopService.orderSize(order(MEASUREMENT_ID), shopAt(f)),
  },
  'item gauges': {
    server: () => shopServer,
    path: () => SHOP_PATHS.itemGauges,
    call: (f) => shopService.itemGauges(7, shopAt(f)),
  },
  'photos to the measurement service': {
    server: () => measureServer,
    path: () => MEASURE_PATHS.measure,
    call: (f) => measureService.upload(photos(), measureAt(f)),
  },
  'body data': {
    server: () => measureServer,
    path: () => MEASURE_PATHS.bodyData(measurementId),
    call: (f) => measureService.bodyData(measurementId, measureAt(f)),
  },
};

// fault → what the endpoints come to: [the shop's envelope answers, the gauge table, the photo upload, the
// body data]. The two GETs go through the client's `get`, which hands over only a JSON object: an answer
// that is none comes to no answer. The photo upload's answer is read as text with its status.
const EXPECTED: Record<Fault, [Kind, Kind, Kind, Kind]> = {
  'connection refused': ['unreachable', 'unreachable', 'unreachable', 'unreachable'],
  'reset mid-body': ['unreachable', 'unreachable', 'unreachable', 'unreachable'],
  '500 HTML page': ['unreadable', 'unreachable', 'unreadable', 'unreachable'],
  '200 truncated JSON': ['unreadable', 'unreachable', 'unreadable', 'unreachable'],
  // the measurement id is still the first run of digits of the upload's answer, now a text
  '200 wrong field types': ['unreadable', 'unreadable', 'accepted', 'unreadable'],
  'empty body': ['unreadable', 'unreachable', 'unreadable', 'unreachable'],
  '10 MB body': ['unreadable', 'unreadable', 'unreadable', 'unreadable'],
  'no answer': ['unreachable', 'unreachable', 'unreachable', 'unreachable'],
  'slow trickle': ['accepted', 'accepted', 'accepted', 'accepted'],
};

const column = (name: string) =>
  ({ 'item gauges': 1, 'photos to the measurement service': 2, 'body data': 3 })[name] ?? 0;

describe.each(FAULTS)('%s', (fault) => {
  // the app's own time limit for a request, shortened where the request is never answered
  beforeAll(() => init(fault === 'no answer' ? 400 : 20_000));

  test.each(Object.keys(ENDPOINTS))('%s', async (name) => {
    const endpoint = ENDPOINTS[name]!;
    const server = endpoint.server();
    server.setFault(endpoint.path(), fault);
    let result: ServiceResult<unknown, unknown>;
    try {
      result = await endpoint.call(fault);
    } finally {
      server.setFault(endpoint.path(), null);
    }
    expect(result.kind).toBe(EXPECTED[fault][column(name)]);
  });
});

describe('without a fault', () => {
  beforeAll(() => init());

  // what the doubles say no to: their code (a number of the shop's, a word of the measurement service's)
  // and a text
  test.each<[string, () => Promise<ServiceResult<unknown, unknown>>, number | string]>([
    [
      'a wrong password',
      () => shopService.login({ email: EMAIL, password: 'wrong-pw-1' }, shopAt(null)),
      1003,
    ],
    [
      'a registration of a known address',
      () => shopService.signup({ ...NAMES, email: EMAIL, password: PASSWORD }, shopAt(null)),
      ACCOUNT_EXISTS,
    ],
    ['a reset mail to no address', () => shopService.resetMail({ email: 'nobody' }, shopAt(null)), 1001],
    ['a password too short', () => shopService.changePassword({ password: 'x' }, shopAt(null)), 1001],
    [
      'a measurement id of letters',
      () => shopService.uploadMeasurement(measurement('M-1'), shopAt(null)),
      1001,
    ],
    ['sizes of an unknown measurement', () => shopService.orderSize(order('990099'), shopAt(null)), 1004],
    ['an item type without a table', () => shopService.itemGauges(99, shopAt(null)), 1004],
    [
      'photos of an unknown sex',
      () => measureService.upload(photos('other' as 'male'), measureAt(null)),
      'badRequest',
    ],
    [
      'the body data of an unknown measurement',
      () => measureService.bodyData('990099', measureAt(null)),
      'notFound',
    ],
  ])('%s is refused, with its code and a text', async (_name, call, code) => {
    expect(await call()).toEqual({ kind: 'refused', code, message: expect.stringMatching(/\S/) });
  });

  test('an accepted answer holds its value: the envelope, the gauge table read whole, the measurement', async () => {
    expect(await shopService.orderSize(order(MEASUREMENT_ID), shopAt(null))).toEqual({
      kind: 'accepted',
      value: { result: 'success', ordered_size_id: expect.any(Number) },
    });
    const gauges = await shopService.itemGauges(26, shopAt(null));
    if (gauges.kind !== 'accepted') throw new Error(`the gauge table was ${gauges.kind}`);
    expect(gauges.value).toBeInstanceOf(GaugeItems);
    expect(gauges.value.gauges.length).toBeGreaterThan(0);

    const upload = await measureService.upload(photos('female'), measureAt(null));
    if (upload.kind !== 'accepted') throw new Error(`the upload was ${upload.kind}`);
    expect(upload.value).toMatch(/^\d+$/);
    const polled = await measureService.bodyData(upload.value, measureAt(null));
    if (polled.kind !== 'accepted') throw new Error(`the poll was ${polled.kind}`);
    expect(polled.value.state).toMatchObject({ id: upload.value, status: 'complete', result: 'success' });
    expect(Object.keys(polled.value.answer.bodyData as object)).toEqual(bodyDataKeys);
  });
});
