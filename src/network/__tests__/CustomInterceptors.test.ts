import { errorLogLines, LOGGED_BODY_LIMIT, requestLogLines, responseLogLines } from '../CustomInterceptors';
import type { LoggedRequest } from '../CustomInterceptors';

const KEY = 'ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789';
const request = (over: Partial<LoggedRequest>): LoggedRequest => ({
  method: 'POST',
  url: 'http://127.0.0.1:4010/api/sp/auth/login',
  query: {},
  headers: {},
  body: { kind: 'none' },
  ...over,
});

test.each(['X-API-KEY', 'x-api-key', 'X-Api-Key'])(
  'the API key is masked under the header name %s',
  (name) => {
    const line = requestLogLines(request({ headers: { [name]: KEY, Accept: 'application/json' } }));
    expect(line).toBe(
      `body:\nheaders:{"${name}":"***","Accept":"application/json"}\n--> POST http://127.0.0.1:4010/api/sp/auth/login`,
    );
  },
);

test.each([
  [
    'a form',
    requestLogLines(request({ body: { kind: 'form', fields: { email: 'a@b.jp', password: 'pw-form' } } })),
  ],
  [
    'a JSON body',
    requestLogLines(request({ body: { kind: 'json', value: [{ user: { PASSWORD: 'pw-json' } }] } })),
  ],
  [
    'query parameters and the address',
    requestLogLines(
      request({ method: 'GET', url: 'http://h/x?password=pw-query', query: { password: 'pw-query' } }),
    ),
  ],
  [
    'an answer as JSON text too long to be read whole',
    responseLogLines({ status: 200, url: 'http://h/x', body: `{"password" : "pw-big\\"x", "filler": "${'z'.repeat(70000)}"}` }),
  ],
  ['the user part of the address', requestLogLines(request({ url: 'https://hanako:pw-user@h/x' }))],
  ['an answer', responseLogLines({ status: 200, url: 'http://h/x', body: { password: 'pw-answer' } })],
  [
    'an answer as JSON text',
    errorLogLines({ status: 400, url: 'http://h/x', body: '{"password":"pw-text"}' }),
  ],
])('every password is masked in %s', (_name, line) => {
  expect(line).not.toMatch(/pw-/);
  expect(line).toContain('***');
}); // prettier-ignore

test('a long body is cut with its full size; one that fits is whole', () => {
  const fits = 'a'.repeat(LOGGED_BODY_LIMIT - 2);
  expect(responseLogLines({ status: 200, url: 'http://h/x', body: fits })).toBe(`<-- 200 http://h/x\nbody:"${fits}"`);
  const long = { list: Array.from({ length: 5000 }, (_, i) => ({ i, password: 'pw-deep' })) };
  const line = errorLogLines({ status: 500, url: 'http://h/x', body: long, size: 123456 });
  expect(line).toMatch(/^<-- 500 http:\/\/h\/x\nbody:\{"list":\[\{"i":0,"password":"\*\*\*"\},.*… \(cut: 123456 characters in all\)$/);
  expect(line.length).toBeLessThan(LOGGED_BODY_LIMIT + 100);
  const form = requestLogLines(request({ body: { kind: 'form', fields: { note: 'n'.repeat(5000) } } }));
  expect(form).toContain(`… (cut: ${JSON.stringify({ note: 'n'.repeat(5000) }).length} characters in all)\n--> POST`);
}); // prettier-ignore
