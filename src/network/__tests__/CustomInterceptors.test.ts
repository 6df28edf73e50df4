import { errorLogLines, requestLogLines, responseLogLines } from '../CustomInterceptors';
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
  ['an answer', responseLogLines({ status: 200, url: 'http://h/x', body: { password: 'pw-answer' } })],
  [
    'an answer as JSON text',
    errorLogLines({ status: 400, url: 'http://h/x', body: '{"password":"pw-text"}' }),
  ],
])('every password is masked in %s', (_name, line) => {
  expect(line).not.toMatch(/pw-/);
  expect(line).toContain('***');
});
