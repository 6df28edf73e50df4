// The fault-injecting proxy itself, in front of a tiny upstream of this test: what the page's fetch gets for
// each fault (what the app meets), what the upstream saw (forwarded or not), the bytes of a reset and of a
// trickle on the wire, and that passing through streams and keeps the upstream's headers.
import http from 'node:http';
import net from 'node:net';
import { startFaultProxy, TEN_MIB, wrongFieldTypes } from '../faultProxy.mjs';

export const name = 'fault proxy: each fault as the browser and the wire see it';

const ANSWER = { result: 'success', count: 3, ok: true, list: [1, 'a'], none: null, obj: { a: 1 } };
const ANSWER_TEXT = JSON.stringify(ANSWER);

function startUpstream() {
  const seen = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    const cors = {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'Content-Type, X-API-KEY',
      'Access-Control-Expose-Headers': 'X-Upstream',
      'Set-Cookie': 'probe=1; Path=/; HttpOnly',
    };
    if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
    req.resume();
    req.once('end', () => {
      if (req.url === '/stream') {
        // first half now, the rest later: a proxy that buffers would hold the first half back
        res.writeHead(200, { ...cors, 'Content-Type': 'text/plain' });
        res.write('first;');
        setTimeout(() => res.end('second'), 600);
        return;
      }
      res.writeHead(201, { ...cors, 'Content-Type': 'application/json', 'X-Upstream': 'yes' });
      res.end(ANSWER_TEXT);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, seen, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** A fetch made by the page: status, headers and text, or the error, and how long it took. */
function pageFetch(page, url, init = {}) {
  return page.evaluate(
    async ([url, init]) => {
      const started = performance.now();
      const took = () => Math.round(performance.now() - started);
      let res;
      try {
        res = await fetch(url, { credentials: 'include', ...init });
      } catch (e) {
        return { failed: 'fetch', error: String(e), ms: took() };
      }
      const head = {
        status: res.status,
        type: res.headers.get('content-type'),
        upstream: res.headers.get('x-upstream'),
      };
      try {
        const text = await res.text();
        return { ...head, length: text.length, text: text.slice(0, 200), ms: took() };
      } catch (e) {
        return { ...head, failed: 'body', error: String(e), ms: took() };
      }
    },
    [url, init],
  );
}

/** The raw bytes a plain socket receives for one request, until the connection ends, and how it ended. */
function rawExchange(port, path, method = 'GET') {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    const times = [];
    const started = Date.now();
    socket.on('data', (c) => {
      chunks.push(c);
      times.push(Date.now() - started);
    });
    const done = (how) => resolve({ bytes: Buffer.concat(chunks), how, times });
    socket.once('error', (e) => done(e.code));
    socket.once('end', () => done('end'));
    socket.write(
      `${method} ${path} HTTP/1.1\r\nHost: x\r\nOrigin: http://127.0.0.1:1\r\nConnection: close\r\n\r\n`,
    );
  });
}

export default async function ({ page, base, assert }) {
  const upstream = await startUpstream();
  const proxy = await startFaultProxy({ target: upstream.url, port: 0, allowedOrigin: base });
  try {
    await page.goto(base + '/');
    const url = (p) => proxy.url + p;

    // passing through: the upstream's status, headers and body, streamed as they come
    const through = await pageFetch(page, url('/json?x=1'), { method: 'POST', body: 'a=1' });
    assert.deepEqual(
      { status: through.status, upstream: through.upstream, text: through.text },
      { status: 201, upstream: 'yes', text: ANSWER_TEXT },
    );
    const streamed = await rawExchange(proxy.port, '/stream');
    const text = streamed.bytes.toString();
    assert.ok(text.includes('first;') && text.endsWith('second\r\n0\r\n\r\n'), text);
    assert.ok(streamed.times[0] < 400 && streamed.times.at(-1) >= 500, `pieces at ${streamed.times} ms`);
    assert.match(text, /set-cookie: probe=1/i);

    // fault → [what the page gets, whether the upstream saw the request]
    const table = {
      'connection refused': [(r) => r.failed === 'fetch', false],
      'reset mid-body': [(r) => r.status === 201 && r.failed === 'body', true],
      '500 HTML page': [
        (r) => r.status === 500 && r.type.startsWith('text/html') && r.text.includes('<h1>'),
        false,
      ],
      '200 truncated JSON': [
        (r) => r.status === 200 && r.text === ANSWER_TEXT.slice(0, Math.floor(ANSWER_TEXT.length / 2)),
        true,
      ],
      '200 wrong field types': [
        (r) =>
          r.status === 200 &&
          r.type.startsWith('application/json') &&
          r.text === '{"result":["success"],"count":"3","ok":1,"list":{"0":1,"1":"a"},"none":{},"obj":1}',
        true,
      ],
      'empty body': [(r) => r.status === 200 && r.length === 0, false],
      '10 MB body': [
        (r) => r.status === 200 && r.length === TEN_MIB && r.text.startsWith('{"data":"x'),
        false,
      ],
      'slow trickle': [(r) => r.status === 201 && r.text === ANSWER_TEXT && r.ms >= 2500, true],
    };
    for (const [fault, [expected, forwarded]] of Object.entries(table)) {
      upstream.seen.length = 0;
      proxy.inject({ path: '/json', fault });
      const got = await pageFetch(page, url('/json'), { method: 'POST', body: 'a=1' });
      assert.ok(expected(got), `${fault}: ${JSON.stringify(got)}`);
      assert.deepEqual(upstream.seen, forwarded ? ['POST /json'] : [], `${fault}: forwarded or not`);
      const hit = proxy.hits('/json').at(-1);
      assert.deepEqual([hit.method, hit.url, hit.fault], ['POST', '/json', fault], `${fault}: listed`);
      // the injection is used up: the same request passes through again
      assert.equal((await pageFetch(page, url('/json'), { method: 'POST', body: 'a=1' })).status, 201, fault);
    }

    // a refused request over a kept-alive connection: the browser's own resend is refused with it, and the
    // page sees one failure for one injection (twice in a row, to be sure the connection had been reused)
    for (let i = 0; i < 2; i++) {
      await pageFetch(page, url('/json'));
      proxy.clear();
      proxy.inject({ method: 'GET', path: /^\/json\?n=/, fault: 'connection refused' });
      assert.equal((await pageFetch(page, url('/json?n=1'))).failed, 'fetch');
      assert.equal((await pageFetch(page, url('/json?n=2'))).status, 201);
      assert.deepEqual(
        proxy.hits(/n=/).map((h) => h.fault),
        ['connection refused', null],
      );
    }

    // no answer: nothing reaches the upstream and nothing comes back until clear() lets the request through
    proxy.clear();
    upstream.seen.length = 0;
    proxy.inject({ path: '/json', fault: 'no answer' });
    const waiting = pageFetch(page, url('/json'), { method: 'POST', body: 'held' });
    await new Promise((r) => setTimeout(r, 1500));
    assert.deepEqual([proxy.hits('/json').length, upstream.seen], [1, []]);
    proxy.clear();
    const released = await waiting;
    // (the page starts its clock a little after this side starts its wait, so it may count a few ms less)
    assert.ok(released.status === 201 && released.ms >= 1000, JSON.stringify(released));
    assert.deepEqual(upstream.seen, ['POST /json']);

    // methods: OPTIONS never matches and is not listed; a method matches without regard to case
    proxy.inject({ method: 'put', path: '/json', fault: '500 HTML page' });
    const put = await pageFetch(page, url('/json'), { method: 'PUT', headers: { 'X-API-KEY': 'k' } });
    assert.equal(put.status, 500);
    assert.deepEqual(
      proxy.hits().map((h) => h.method),
      ['PUT'],
    );
    // (the browser tests' request interception answers the page's preflights itself; a plain client's goes
    // through even with an injection for any method pending)
    proxy.inject({ path: '/json', fault: 'empty body' });
    const preflight = await rawExchange(proxy.port, '/json', 'OPTIONS');
    assert.match(preflight.bytes.toString(), /^HTTP\/1.1 204/);
    assert.ok(upstream.seen.includes('OPTIONS /json'), 'the preflight went to the upstream');
    assert.equal(proxy.hits().length, 1);
    proxy.clear();

    // on the wire: a reset sends the whole Content-Length, half the body, then a TCP reset
    proxy.inject({ path: '/json', fault: 'reset mid-body' });
    const reset = await rawExchange(proxy.port, '/json');
    const [head, body] = reset.bytes.toString().split('\r\n\r\n');
    assert.match(head, new RegExp(`content-length: ${ANSWER_TEXT.length}\\r\\n`, 'i'));
    assert.equal(body, ANSWER_TEXT.slice(0, Math.floor(ANSWER_TEXT.length / 2)));
    assert.equal(reset.how, 'ECONNRESET');
    // a trickle: many small pieces spread over about three seconds
    proxy.inject({ path: '/json', fault: 'slow trickle' });
    const slow = await rawExchange(proxy.port, '/json');
    assert.equal(slow.bytes.toString().split('\r\n\r\n')[1], ANSWER_TEXT);
    assert.ok(slow.times.length >= 20, `${slow.times.length} pieces`);
    assert.ok(slow.times.at(-1) >= 2500 && slow.times.at(-1) < 6000, `${slow.times.at(-1)} ms in all`);
    // a refusal on a fresh connection: no byte at all
    proxy.inject({ path: '/json', fault: 'connection refused' });
    const refused = await rawExchange(proxy.port, '/json');
    assert.deepEqual([refused.bytes.length, refused.how], [0, 'ECONNRESET']);
    // answers that are not JSON, and scalars
    assert.deepEqual(['12345', 'error 400', '"a"', 'true', 'null'].map(wrongFieldTypes), [
      '"12345"',
      '["error 400"]',
      '["a"]',
      '1',
      '{}',
    ]);
    assert.throws(() => proxy.inject({ path: '/json', fault: 'teapot' }), /unknown fault/);
  } finally {
    await proxy.close();
    upstream.server.close();
  }
}
