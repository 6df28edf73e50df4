// Every road of the app that carries a secret, through the app's own HTTP client against the local doubles:
// registration, a refused and a good login, the password change and the reset mail with canary passwords;
// the measurement (photos up, body data polled), a gauge table, the send of a result; and requests carrying
// the API key that fail (no answer, an unknown item type). For tests that look for the secrets where they
// must not be: the debug log, crash reports.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServices, TEST_JPEG } from '../services/testing/startTestServices';
import type { TestServices } from '../services/testing/startTestServices';
import { closedAddress } from './faultyServer';
import { MEASURE_PATHS, SHOP_PATHS } from '../src/network/servicePaths';
import { formFile, XHttp } from '../src/network/XHttp';
import { appFile, writeBytes } from '../src/platform/files';
import { nodeCookieFiles } from '../src/platform/nodeCookieFiles';
import { PostResultHelper } from '../src/utils/PostResultHelper';
import { SPUtils } from '../src/utils/SPUtils';
import { settings } from '../src/values/settings';
import { storeFixture } from '../src/utils/__fixtures__/storedResults';

/**
 * The doubles, taking the API key of the settings (a canary one where the test mocks them so), and a
 * documents folder for the client's cookie jar; `close` ends both.
 */
export async function startSecretServices(): Promise<{
  services: TestServices;
  docs: string;
  close: () => Promise<void>;
}> {
  const services = await startTestServices({
    shop: { apiKeys: [settings.apiKeyIos] },
    measure: { apiKeys: [settings.apiKeyIos] },
  });
  const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-docs-'));
  return {
    services,
    docs,
    close: async () => {
      await services.close();
      fs.rmSync(docs, { recursive: true, force: true });
    },
  };
}

export type SecretRoads = {
  /** The canary passwords typed, in the order they were used. */
  passwords: string[];
  /** Every value the shop's session cookie took in the client's jar. */
  sessionTokens: string[];
  /** What each step got, for the test to see that the roads really went through. */
  outcomes: Record<string, unknown>;
};

const stamp = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/** The values of every cookie named `name` in the jar's file (the jar's own layout, searched as JSON). */
function cookieValues(docs: string, name: string): string[] {
  const dir = path.join(docs, '.cookies');
  const found: string[] = [];
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (typeof v === 'object' && v !== null) {
      const o = v as Record<string, unknown>;
      if (o.key === name && typeof o.value === 'string') found.push(o.value);
      Object.values(o).forEach(walk);
    }
  };
  for (const f of fs.existsSync(dir) ? fs.readdirSync(dir) : [])
    walk(JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
  return found;
}

/**
 * Runs the roads against `services` with a cookie jar in `docs`. `during` runs while the good login is on the
 * wire (a test records an error there). Needs the platform's files module mocked (the photos of the send).
 */
export async function runSecretRoads(
  services: TestServices,
  docs: string,
  during: () => void = () => undefined,
): Promise<SecretRoads> {
  const id = stamp();
  const passwords = [`Cnry1${id}pw`, `Cnry2${id}pw`, `Cnry3${id}pw`];
  const [password, wrongPassword, newPassword] = passwords as [string, string, string];
  const email = `canary-${id}@example.com`;
  const shop = (p: string) => `${services.shop.url}${p}`;
  const outcomes: Record<string, unknown> = {};
  const sessionTokens = new Set<string>();
  const noteSession = () => cookieValues(docs, 'sp_session').forEach((t) => sessionTokens.add(t));

  await XHttp.init({ documentsDirectory: docs, files: nodeCookieFiles });
  outcomes.signup = await XHttp.postFormDataAnswer(shop(SHOP_PATHS.signup), {
    lastname: '山田',
    firstname: '花子',
    lastname_kana: 'ヤマダ',
    firstname_kana: 'ハナコ',
    email,
    password,
    app_type: 2,
  });
  outcomes.refusedLogin = await XHttp.postFormDataAnswer(shop(SHOP_PATHS.login), {
    email,
    password: wrongPassword,
  });
  const login = XHttp.postFormDataAnswer(shop(SHOP_PATHS.login), { email, password });
  during();
  outcomes.login = await login;
  noteSession();
  outcomes.passwordChange = await XHttp.postFormDataAnswer(shop(SHOP_PATHS.changePassword), {
    password: newPassword,
  });
  noteSession();
  outcomes.resetMail = await XHttp.postFormDataAnswer(shop(SHOP_PATHS.resetMail), { email });

  const photo = () => formFile(new Blob([new Uint8Array(TEST_JPEG)]), 'left_image.jpg', 'image/jpeg');
  const upload = await XHttp.postFormDataWithStatus(`${services.measure.url}${MEASURE_PATHS.measure}`, {
    height: '175',
    weight: '68',
    sex: 'male',
    age: '30',
    left_image: photo(),
    back_image: photo(),
  });
  const measurementId = /\d+/.exec(upload?.text ?? '')?.[0];
  outcomes.measurement = measurementId !== undefined;
  outcomes.bodyData = (
    await XHttp.get(`${services.measure.url}${MEASURE_PATHS.bodyData(measurementId ?? '')}`)
  )?.status;
  outcomes.gauges = Array.isArray(
    (await XHttp.get(shop(SHOP_PATHS.itemGauges), { params: { item_type: 7 } }))?.gauges,
  );

  await storeFixture('male');
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
  const shopSettings = { shopBaseUrl: services.shop.url };
  outcomes.measurementSent = await PostResultHelper.postAiResult(shopSettings);
  outcomes.sizesSent = (await PostResultHelper.sendOrderSizes(shopSettings)).kind;

  // requests carrying the key that fail: an unknown item type, a form the shop refuses, no answer at all
  outcomes.unknownItemType = await XHttp.get(shop(SHOP_PATHS.itemGauges), {
    params: { item_type: 99 },
  });
  outcomes.refusedForm = await XHttp.postFormDataAnswer(shop(SHOP_PATHS.login), { email });
  const closed = await closedAddress();
  try {
    outcomes.noAnswer = await XHttp.postFormDataAnswer(`${closed.url}${SHOP_PATHS.login}`, {
      email,
      password,
    });
  } finally {
    await closed.release();
  }
  noteSession();
  return { passwords, sessionTokens: [...sessionTokens], outcomes };
}

/** What each road comes to when the doubles work: every one went through (or failed as it must). */
export const EXPECTED_OUTCOMES = {
  signup: { result: 'success' },
  refusedLogin: { result: 'failure' },
  login: { result: 'success' },
  passwordChange: { result: 'success' },
  resetMail: { result: 'success' },
  measurement: true,
  bodyData: 'complete',
  gauges: true,
  measurementSent: true,
  sizesSent: 'accepted',
  unknownItemType: { result: 'failure' },
  refusedForm: { result: 'failure' },
  noAnswer: undefined,
};

/** The names of the secrets of `roads` (and the API key) that `text` holds. */
export function secretsIn(text: string, roads: SecretRoads, apiKey: string): string[] {
  if (roads.sessionTokens.length === 0) throw new Error('the login left no session cookie to look for');
  const secrets: [string, string][] = [
    ...roads.passwords.map((p, i): [string, string] => [`password ${i + 1}`, p]),
    ['API key', apiKey],
    ...roads.sessionTokens.map((t, i): [string, string] => [`session token ${i + 1}`, t]),
  ];
  return secrets.filter(([, value]) => text.includes(value)).map(([name]) => name);
}
