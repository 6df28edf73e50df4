// A server that never answers, or stalls in the middle of its answer: the request gives nothing once its
// time is up, as a refused one does, instead of keeping the caller (and the customer) waiting for ever.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { XHttp } from '../XHttp';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    if (req.url === '/stall-body') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"result":');
      return; // the rest never comes
    }
    if (req.url === '/slow') {
      setTimeout(
        () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"result":"success"}'),
        100,
      );
      return;
    }
    // /silent: never a byte
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await XHttp.init();
});

test.each([
  ['never answers', '/silent'],
  ['stalls in the middle of its answer', '/stall-body'],
])('a server that %s: nothing, once the time is up', async (_, path) => {
  await XHttp.init({ timeoutMs: 300 });
  const started = Date.now();
  expect(await XHttp.postFormData(`${base}${path}`, { email: 'a@example.com' })).toBeUndefined();
  expect(await XHttp.get(`${base}${path}`)).toBeUndefined();
  const took = Date.now() - started;
  expect(took).toBeGreaterThanOrEqual(2 * 290);
  expect(took).toBeLessThan(10_000);
});

test('an answer inside the time is taken as usual', async () => {
  await XHttp.init({ timeoutMs: 2000 });
  expect(await XHttp.postFormData(`${base}/slow`, { email: 'a@example.com' })).toEqual({ result: 'success' });
});
