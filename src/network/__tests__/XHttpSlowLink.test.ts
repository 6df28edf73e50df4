// A slow but steady link (about 20 KB/s each way, through a throttling proxy) whose exchanges last longer
// than the silence limit: they run to their end. A server that takes the request and says nothing still
// ends the exchange once the limit has passed without a byte.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startThrottlingProxy } from '../../../test-support/startThrottlingProxy';
import type { ThrottlingProxy } from '../../../test-support/startThrottlingProxy';
import { XHttp } from '../XHttp';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

const RATE = 20 * 1024;
// Long enough that a busy machine's pauses (several test files at once) never pass for a silent link.
const LIMIT_MS = 5000;
// about 10 s of answer at the proxy's rate: twice the limit
const ANSWER = { result: 'success', data: 'x'.repeat(200 * 1024) };
// about 1 s of request body at the proxy's rate
const FORM = { measurement_id: '900001', data: 'y'.repeat(20 * 1024) };

let server: http.Server;
let proxy: ThrottlingProxy;
const bodies: number[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let size = 0;
    req.on('data', (c: Buffer) => (size += c.length));
    req.on('end', () => {
      bodies.push(size);
      if (req.url === '/silent') return; // the request taken, never a byte of an answer
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(ANSWER));
    });
  });
  // The server's side of an answer is written at once into the proxy's buffers; an idle keep-alive
  // connection must not be closed under the answer still trickling out through the proxy.
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  proxy = await startThrottlingProxy(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, RATE);
  await XHttp.init({ timeoutMs: LIMIT_MS });
});

afterAll(async () => {
  await proxy.close();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await XHttp.init();
});

describe('an exchange over a slow link that keeps moving bytes', () => {
  test.each([
    ['a GET with a large answer', () => XHttp.get(`${proxy.url}/answer`)],
    ['a form upload with a large answer', () => XHttp.postFormData(`${proxy.url}/answer`, FORM)],
  ])(
    '%s runs past the limit to its whole answer',
    async (_, exchange) => {
      const started = Date.now();
      const answer = await exchange();
      // (not the whole answer in a failure's message: it is 200 KB)
      expect(
        answer && { result: answer.result, size: typeof answer.data === 'string' ? answer.data.length : -1 },
      ).toEqual({
        result: 'success',
        size: ANSWER.data.length,
      });
      // the link was as slow as it should be: the exchange lasted well past the limit
      expect(Date.now() - started).toBeGreaterThan(1.5 * LIMIT_MS);
    },
    30_000,
  );
});

describe('a server that takes the request and says nothing', () => {
  // Node's fetch, like the phones', says nothing of a body leaving: the time that body needs at the slowest
  // rate the client allows (4 KB/s, about 5 s here) is waited for on top of the limit before the answer.
  test.each([
    ['a GET', () => XHttp.get(`${proxy.url}/silent`), LIMIT_MS + 1000],
    ['a form upload', () => XHttp.postFormData(`${proxy.url}/silent`, FORM), LIMIT_MS + 5000 + 1000],
  ])(
    '%s gives nothing once the limit has passed in silence',
    async (_, exchange, most) => {
      const before = bodies.length;
      const started = Date.now();
      expect(await exchange()).toBeUndefined();
      const took = Date.now() - started;
      expect(bodies.length).toBe(before + 1); // the request did reach the server
      expect(took).toBeGreaterThanOrEqual(LIMIT_MS - 20);
      expect(took).toBeLessThan(most);
    },
    30_000,
  );
});
