// The ordered-size uploads of a result go out at once, one request per garment in range. With every
// ordered-size answer held back by the same delay (a small proxy in front of the shop double), the whole
// send should take about as long as one ordered-size request through the same proxy, not one per garment:
// the baseline is such a single request (the app's own client), timed in the same run, alternating.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startShopServer } from '../services/shop/startShopServer';
import { TEST_JPEG } from '../services/testing/startTestServices';
import { appFile, writeBytes } from '../src/platform/files';
import { OrderSize } from '../src/models/OrderSize';
import { ItemType } from '../src/models/ItemType';
import { shopService } from '../src/network/shopService';
import { PostResultHelper } from '../src/utils/PostResultHelper';
import { SPUtils } from '../src/utils/SPUtils';
import { storeFixture } from '../src/utils/__fixtures__/storedResults';
import type { ShopSettings } from '../src/values/settings';
import { reportFigures, timeMs } from './report';

// Jest's Babel transform lifts these calls above the imports, so the modules imported above
// already get the mocks. The `appFile` and `writeBytes` used below therefore come from the mocked
// module.
jest.mock('../src/base/debugLog', () => ({ debugLog: () => {} }));
jest.mock('../src/platform/crashReports');
jest.mock('../src/platform/files');

const DELAY_MS = Number(process.env.QUENVIX_BENCH_ORDER_DELAY_MS ?? 300);
/**
 * At least one run is needed: with 0 the time lists stay empty and their medians are NaN.
 */
const RUNS = Number(process.env.QUENVIX_BENCH_RUNS ?? 7);

/**
 * Sorts a copy, so the caller's list keeps its run order, and compares as numbers because the
 * default sort compares as text. For 310, 305, 320, 307 the sorted middle pair is 307 and 310,
 * giving 308.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** Forwards everything to `target`, holding each ordered-size answer back for `delayMs()`. */
function delayingProxy(target: string, delayMs: () => number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', target);
      const forward = http.request(url, { method: req.method, headers: req.headers }, (answer) => {
        const body: Buffer[] = [];
        answer.on('data', (c: Buffer) => body.push(c));
        answer.on('end', () => {
          // The delay is read when the shop's answer is complete, not when the proxy is created,
          // so one proxy serves both the fast and the slow rounds. Other paths wait 0 ms.
          const wait = url.pathname === '/api/sp/orders/ordered_sizes' ? delayMs() : 0;
          // Each answer has its own timer, so requests in flight together wait together: four
          // answers held for 300 ms are all released after about 300 ms, not 1200. The benchmark's
          // comparison rests on this.
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers).end(Buffer.concat(body));
          }, wait);
        });
      });
      // A failed forward still gets an answer, so the client sees a 502 instead of waiting on an
      // open request.
      forward.on('error', () => res.writeHead(502).end());
      forward.end(Buffer.concat(chunks));
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

test('ordered-size uploads with slow answers', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-bench-'));
  const shop = await startShopServer({ port: 0, dataDir, warn: () => {} });
  // Shared by the proxy's callback, `send` and `single`. Both set it before their request, so they
  // must be awaited one after the other and never overlap.
  let delay = 0;
  const proxy = await delayingProxy(shop.url, () => delay);
  try {
    const through: ShopSettings = {
      shopBaseUrl: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    };
    await storeFixture('male');
    await SPUtils.init();
    for (const name of ['left_image.jpg', 'back_image.jpg'])
      await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
    if (!(await PostResultHelper.postAiResult(through))) throw new Error('the measurement was not accepted');

    // each send starts from none accepted, so every garment in range goes out again
    const send = async (ms: number) => {
      // The delay and the stored state are set before the clock starts, so only the send itself is
      // timed.
      delay = ms;
      await AsyncStorage.removeItem('accepted_ordered_sizes');
      await SPUtils.init();
      let outcome = '';
      const time = await timeMs(async () => {
        const o = await PostResultHelper.sendOrderSizes(through);
        // Kind and count travel out of the timed callback as one string, since the callback's
        // caller gets only the time: "accepted 4" passes the check below and yields 4 garments.
        outcome = `${o.kind} ${o.sent.length}`;
      });
      if (!outcome.startsWith('accepted')) throw new Error(`the ordered sizes were not accepted: ${outcome}`);
      return { time, garments: Number(outcome.split(' ')[1]) };
    };
    // one garment's request alone, as the send makes it
    const result = SPUtils.getFinalResult();
    if (result === null) throw new Error('no stored final result');
    // Built once, outside the timing. `single` hands it straight to the client, so it needs no
    // storage reset between runs.
    const one = OrderSize.fromFinalResult(result, ItemType.Shirt).toJson();
    const single = async (ms: number) => {
      delay = ms;
      let kind = '';
      const time = await timeMs(async () => {
        kind = (await shopService.orderSize(one, through)).kind;
      });
      if (kind !== 'accepted') throw new Error(`the single ordered size was not accepted: ${kind}`);
      return time;
    };
    await send(0); // warm-up
    await single(0);
    const fast: number[] = [];
    const slow: number[] = [];
    const singles: number[] = [];
    let garments = 0;
    for (let i = 0; i < RUNS; i++) {
      fast.push((await send(0)).time);
      const s = await send(DELAY_MS);
      slow.push(s.time);
      // Overwritten each round, so the reported count is the last round's.
      garments = s.garments;
      singles.push(await single(DELAY_MS));
    }
    // With medians of 320 ms for the whole send and 305 ms for one request the ratio is about
    // 1.05, within 1.2; four garments sent in turn would come near 4.
    reportFigures('ordered-size uploads, one request per garment', [
      { label: 'delay per ordered-size answer', value: DELAY_MS, unit: 'ms' },
      { label: 'garments sent (requests)', value: garments, unit: '' },
      { label: 'runs (alternating)', value: RUNS, unit: '' },
      {
        label: 'all requests, wall time (median) against one request (median)',
        value: median(slow),
        baseline: median(singles),
        goal: 1.2,
        unit: 'ms',
      },
      { label: 'the same against one delay', value: median(slow), baseline: DELAY_MS, unit: 'ms' },
      { label: 'all requests without delay, median', value: median(fast), unit: 'ms' },
    ]);
  } finally {
    // `close` calls back only once every connection has ended, so kept-alive ones are dropped
    // first. The shop stops after the proxy that forwards to it, and its data directory goes last.
    proxy.closeAllConnections();
    await new Promise((r) => proxy.close(r));
    await shop.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
