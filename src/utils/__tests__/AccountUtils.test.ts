// How an account request's answer is read and what the customer is told of a failure: the shop's own text
// for a refusal, otherwise the cause (the shop could not be reached, or its answer could not be read), both
// for hand-made answers and for real ones off a server or network that misbehaves.
import { XHttp } from '../../network/XHttp';
import type { JsonValue } from '../../network/XHttp';
import { FAULTS, startFaultyServer } from '../../../test-support/faultyServer';
import type { Fault, FaultyServer } from '../../../test-support/faultyServer';
import { readShopAnswer as readAccountAnswer } from '../../network/shopService';
import type { ShopResult as AccountAnswer } from '../../network/shopService';
import { failureMessage } from '../AccountUtils';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../platform/crashReports');

/**
 * The customer texts are written out here instead of being imported, so any change of wording in
 * the code fails the tests until it is made here as well.
 */
const UNREACHABLE =
  'ORVENTAのショップに接続できませんでした。\n通信環境をご確認のうえ、もう一度お試しください。';
const UNREADABLE =
  'ORVENTAのショップからの応答を読み取れませんでした。\nしばらくしてからもう一度お試しください。';
const REFUSAL = 'メールアドレスまたはパスワードが正しくありません。';

/** The outcome and what the customer is told (null for a success). */
function told(answer: JsonValue | undefined): [AccountAnswer['kind'], string | null] {
  // `failureMessage` is asked only when the answer was not accepted; a success has no text and
  // gives null, so one `toEqual` on the pair checks both the kind and the wording.
  const read = readAccountAnswer(answer);
  return [read.kind, read.kind === 'accepted' ? null : failureMessage(read)];
}

// The rows fix how fields are weighed. The exact word `success` wins even beside an
// `error_message`, while `Success` is a refusal. One field of the right type is enough for a
// refusal: `error_message: 3` beside `result: 'failure'` is still `refused`, only without a usable
// text. In the last row no field has its right type, so nothing of the envelope is recognised and
// the kind is `unreadable`.
test.each<[string, JsonValue | undefined, AccountAnswer['kind'], string | null]>([
  ['success', { result: 'success' }, 'accepted', null],
  ['success with more fields', { result: 'success', error_message: 'ignored' }, 'accepted', null],
  ['a refusal with its text', { result: 'failure', error_message: REFUSAL }, 'refused', REFUSAL],
  ['a refusal with an error code only', { error_code: 1002 }, 'refused', UNREADABLE],
  ['a text without a result word', { error_message: REFUSAL }, 'refused', REFUSAL],
  ['a refusal without a text', { result: 'failure' }, 'refused', UNREADABLE],
  ['a refusal whose text is blank', { result: 'failure', error_message: ' \n ' }, 'refused', UNREADABLE],
  ['a refusal whose text is a number', { result: 'failure', error_message: 3 }, 'refused', UNREADABLE],
  ['another result word', { result: 'Success' }, 'refused', UNREADABLE],
  ['no answer', undefined, 'unreachable', UNREACHABLE],
  ['an error page', '<html><body>500</body></html>', 'unreadable', UNREADABLE],
  ['an empty body', '', 'unreadable', UNREADABLE],
  ['a list', [{ result: 'success' }], 'unreadable', UNREADABLE],
  ['null', null, 'unreadable', UNREADABLE],
  ['a number', 200, 'unreadable', UNREADABLE],
  ['a map of none of the envelope', { data: 'x'.repeat(100) }, 'unreadable', UNREADABLE],
  [
    'every field of another type',
    { result: ['success'], error_message: [REFUSAL], error_code: '1005' },
    'unreadable',
    UNREADABLE,
  ],
])('%s', (_, answer, kind, message) => {
  expect(told(answer)).toEqual([kind, message]);
});

test('the error code is kept with a refusal, and only as a number', () => {
  expect(readAccountAnswer({ result: 'failure', error_code: 1005, error_message: 'x' })).toEqual({
    kind: 'refused',
    message: 'x',
    code: 1005,
  });
  // Here the code is text instead of a number, so it comes back as null and is not converted to
  // 1005. `toMatchObject` compares only `code` and leaves the other fields open.
  expect(readAccountAnswer({ result: 'failure', error_code: '1005' })).toMatchObject({ code: null });
});

describe('real answers off a misbehaving server', () => {
  const LOGIN = '/api/sp/auth/login';
  const SIGNUP = '/api/sp/auth/signup';
  let server: FaultyServer;

  beforeAll(async () => {
    // The healthy answers, before a fault is applied: the login path gets a refusal with status
    // 401, any other path a success. The 401 does not hide the shop's text, since the `slow
    // trickle` case still expects `refused` with it.
    server = await startFaultyServer(({ path }) =>
      path === LOGIN
        ? {
            status: 401,
            contentType: 'application/json; charset=utf-8',
            body: JSON.stringify({ result: 'failure', error_code: 1002, error_message: REFUSAL }),
          }
        : { status: 200, contentType: 'application/json; charset=utf-8', body: '{"result":"success"}' },
    );
  });

  afterAll(async () => {
    await server.close();
    // The cases set their own time limits, 400 ms in one of them, so the client is set up once
    // more without one after the last case.
    await XHttp.init();
  });

  // fault → what a refused login and a good registration come to
  const EXPECTED: Record<Fault, [AccountAnswer['kind'], AccountAnswer['kind']]> = {
    'connection refused': ['unreachable', 'unreachable'],
    'reset mid-body': ['unreachable', 'unreachable'],
    '500 HTML page': ['unreadable', 'unreadable'],
    '200 truncated JSON': ['unreadable', 'unreadable'],
    '200 wrong field types': ['unreadable', 'unreadable'],
    'empty body': ['unreadable', 'unreadable'],
    '10 MB body': ['unreadable', 'unreadable'],
    'no answer': ['unreachable', 'unreachable'],
    'slow trickle': ['refused', 'accepted'],
  };

  test.each(FAULTS)('%s', async (fault) => {
    // the app's own time limit for a request, shortened where the request is never answered
    await XHttp.init({ timeoutMs: fault === 'no answer' ? 400 : 20_000 });
    const [login, signup] = EXPECTED[fault];
    const outcomes = [];
    for (const [path, fields] of [
      [LOGIN, { email: 'a@example.com', password: 'secret1' }],
      [SIGNUP, { email: 'a@example.com', password: 'secret12', app_type: 2 }],
    ] as const) {
      // The fault is set for one path just before its request and taken off once the answer is in,
      // so it cannot leak into the next request or case. The requests run one after the other for
      // the same reason.
      server.setFault(path, fault);
      outcomes.push(told(await XHttp.postFormDataAnswer(`${server.baseFor(fault)}${path}`, fields)));
      server.setFault(path, null);
    }
    const message = (kind: AccountAnswer['kind']) =>
      kind === 'unreachable' ? UNREACHABLE : kind === 'unreadable' ? UNREADABLE : REFUSAL;
    // `message` falls through to the refusal text for any other kind, so an accepted registration
    // needs its own null. For `slow trickle` the list is `['refused', REFUSAL]` and then
    // `['accepted', null]`.
    expect(outcomes).toEqual([
      [login, message(login)],
      [signup, signup === 'accepted' ? null : message(signup)],
    ]);
  });
});
