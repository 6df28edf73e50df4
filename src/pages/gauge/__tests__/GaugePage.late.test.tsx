// An answer of the measurement service that arrives after the customer has left the measurement screen
// (the poll was on the wire when they went back): a success, a failure or a "still waiting". Whatever it
// says, the measurement ended with the leaving: nothing is stored, no sizes are computed, the photos kept
// with the stored result stay, the application state does not change, no dialog opens and nothing more is
// asked of the service. Over real HTTP, against a measurement service that holds its poll answers until
// the test lets them go, with the real women's computation.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import nodePath from 'node:path';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { InfoStore } from '../../../base/InfoStore';
import type * as FilesFake from '../../../platform/__mocks__/files';
import { SPUtils } from '../../../utils/SPUtils';
import { readStoredEntries, storeFixture } from '../../../utils/__fixtures__/storedResults';
import type * as SettingsModule from '../../../values/settings';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { GaugePage } from '../GaugePage';

jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/files');
jest.mock('../../../platform/networkState');
jest.mock('../../../platform/keepAwake');
let mockMeasureUrl = '';
jest.mock('../../../values/settings', () => {
  const actual = jest.requireActual<typeof SettingsModule>('../../../values/settings');
  const settings = Object.create(actual.settings, {
    measureBaseUrl: { get: () => mockMeasureUrl, enumerable: true },
  }) as typeof actual.settings;
  return { ...actual, settings };
});

const { fileRoots } = jest.requireMock<typeof FilesFake>('../../../platform/files');

const MEASUREMENT_ID = '907';
// the body data of the stored woman's measurement: a success answer the computation can size
const BODY = (JSON.parse(readStoredEntries('female').ai_result ?? '{}') as { bodyData: object }).bodyData;

/** A measurement service that takes the upload at once and holds every poll until `answerHeldPoll`. */
type HoldingService = {
  url: string;
  requests: string[];
  held: http.ServerResponse[];
  answerHeldPoll(body: object): Promise<void>;
  close(): Promise<void>;
};

async function startHoldingService(): Promise<HoldingService> {
  const requests: string[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    req.resume();
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/v5/measure')
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ measurement_id: Number(MEASUREMENT_ID) }));
      else held.push(res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    held,
    answerHeldPoll: (body) => {
      const res = held.shift();
      if (!res) throw new Error('no poll is held');
      return new Promise((resolve) =>
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body), resolve),
      );
    },
    async close() {
      for (const res of held.splice(0)) res.destroy();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

let service: HoldingService;
beforeAll(async () => {
  service = await startHoldingService();
  mockMeasureUrl = service.url;
});
afterAll(() => service.close());

function Capture(): ReactElement {
  return <Text>capture</Text>;
}
function Result(): ReactElement {
  return <Text>result</Text>;
}

/** Real time passes (HTTP, the app's own timers) until `done` holds. */
async function until(done: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error('timed out');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
}

async function storeTexts(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** Every file of the documents folder (the photos kept with the stored result) with its content. */
function documents(): Record<string, string> {
  const root = fileRoots.documents;
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.existsSync(dir) ? fs.readdirSync(dir, { withFileTypes: true }) : []) {
      const full = nodePath.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files[nodePath.relative(root, full)] = fs.readFileSync(full, 'utf8');
    }
  };
  walk(root);
  return files;
}

const waiting = { id: MEASUREMENT_ID, status: 'waiting', result: null, bodyData: null };
const LATE_ANSWERS: [string, object][] = [
  ['a success', { id: MEASUREMENT_ID, status: 'complete', result: 'success', bodyData: BODY }],
  ['a failure', { id: MEASUREMENT_ID, status: 'complete', result: 'noPersons', bodyData: null }],
  ['a "still waiting"', waiting],
];

test.each(LATE_ANSWERS)('%s arriving after the screen was left changes nothing', async (_what, late) => {
  // a woman with a stored result and its kept photos measures again
  await storeFixture('female');
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg']) {
    for (const [dir, text] of [
      [fileRoots.temp, `taken ${name}`],
      [fileRoots.documents, `kept ${name}`],
    ] as const) {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(nodePath.join(dir, name), text);
    }
  }
  const infoStore = new InfoStore(true);
  let notified = 0;
  infoStore.addListener(() => notified++);
  service.requests.length = 0;

  render(
    <InfoStoreContext.Provider value={infoStore}>
      <NavHarness initial="CapturePage" screens={{ CapturePage: Capture, GaugePage, ResultPage: Result }} />
    </InfoStoreContext.Provider>,
  );
  await act(async () => navRef.dispatch(StackActions.push('GaugePage')));
  // one poll answered "waiting", the next one on the wire when the customer goes back
  await until(() => service.held.length === 1);
  await service.answerHeldPoll(waiting);
  await until(() => service.held.length === 1);
  await act(async () => navRef.goBack());
  await until(async () => (await AsyncStorage.getItem('pending_measurement')) === null);
  const stored = await storeTexts();
  const kept = documents();
  const asked = service.requests.length;
  expect(service.requests).toEqual([
    'POST /v5/measure',
    `GET /v5/body-data/${MEASUREMENT_ID}`,
    `GET /v5/body-data/${MEASUREMENT_ID}`,
  ]);

  await service.answerHeldPoll(late);
  // past the next poll's time and a computation's: whatever the answer would start has happened by then
  await act(async () => new Promise((r) => setTimeout(r, 2500)));

  expect(await storeTexts()).toEqual(stored);
  expect(SPUtils.getAiResult()?.id).toBe('900002');
  expect(SPUtils.getFinalResult()?.id).toBe('900002');
  expect(documents()).toEqual(kept);
  expect([infoStore.value, notified]).toEqual([true, 0]);
  expect(service.requests.slice(asked)).toEqual([]);
  expect(routeNames()).toEqual(['CapturePage']);
  expect(screen.queryByRole('alert')).toBeNull();
  screen.unmount();
});
