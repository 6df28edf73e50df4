// Quick bursts of real touch taps on the buttons that open another screen: the taps after the first one
// must not act on the screen that opened under the finger. Each burst ends on the screen the first tap
// chose, with no dialog over it and nothing sent that the customer did not ask for. A tap once the new
// screen is really there acts as usual, and so does a tap again on a screen whose action has ended.
import { STORED_ATTRIBUTES } from '../captureRoad.mjs';
import { resultEntries } from '../seedResult.mjs';
import { screenSettled } from '../settled.mjs';

export const name = 'tap bursts never act on the screen that opens under the finger';

const SCREENS = [
  'home-page',
  'help-page',
  'attrs-page',
  'capture-page',
  'gauge-page',
  'result-page',
  'me-page',
  'login-page',
  'register-page',
  'forget-pwd-page',
  'mail-sent-page',
  'reset-pwd-page',
  'reset-pwd-done-page',
  'post-success',
  'web-page',
  'wait-dialog',
  'alert-dialog',
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The screen in front of the customer: the one drawn and not hidden from screen readers. */
function topScreen(page) {
  return page.evaluate((ids) => {
    const shown = [];
    for (const id of ids)
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        if (!el.checkVisibility()) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        shown.push(id);
      }
    return shown.join(' + ');
  }, SCREENS);
}

export default async function ({ page, base, assert, shot, faults }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  /** `count` taps of a fast finger on the middle of `locator`, about 110 ms apart. */
  const burst = async (locator, count) => {
    await locator.waitFor();
    // the first tap is the customer's on a screen they have seen: not within the moment after it appeared
    await screenSettled(page);
    const box = await locator.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 0; i < count; i++) {
      if (i > 0) await sleep(70);
      await touch('touchStart', x, y);
      await sleep(40);
      await touch('touchEnd');
    }
  };
  /** What the screen is once the burst's consequences have had time to arrive. */
  const endsOn = async (expected, label) => {
    await sleep(1500);
    assert.equal(await topScreen(page), expected, `${label}: ends on the screen the first tap chose`);
  };

  const email = `burst-${Date.now()}@example.com`;
  const password = 'secret1';
  const button = (screenId, label) =>
    page.getByTestId(screenId).getByRole('button', { name: label, exact: true });
  const field = (screenId, hint) => page.getByTestId(screenId).getByPlaceholder(hint, { exact: true });
  const store = (entries) =>
    page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, entries);

  // Each case: how the screen is reached, the button, the taps, the screen the first tap leads to.
  const cases = [
    {
      label: 'registration',
      open: async () => {
        await page.goto(base + '/login');
        await button('login-page', '新規ユーザー登録する').click();
        const f = (hint, value) => field('register-page', hint).fill(value);
        await f('姓', '山田');
        await f('名', '太郎');
        await f('セイ', 'ヤマダ');
        await f('メイ', 'タロウ');
        await f('メールアドレス', email);
        await f('パスワード', password);
        await f('パスワード確認', password);
      },
      tap: () => button('register-page', '新規ユーザー登録する'),
      taps: 3,
      ends: 'mail-sent-page',
    },
    {
      label: 'login, with a stored result on the first screen',
      open: async () => {
        await page.goto(base + '/');
        await store(resultEntries('male'));
        await page.goto(base + '/login');
        await field('login-page', 'メールアドレス').fill(email);
        await field('login-page', 'パスワード').fill(password);
      },
      tap: () => button('login-page', 'ログインする'),
      taps: 3,
      ends: 'home-page',
    },
    {
      label: 'reset mail',
      open: async () => {
        await page.goto(base + '/login');
        await page
          .getByTestId('login-page')
          .getByRole('link', { name: 'パスワードをお忘れの方はこちら' })
          .click();
        await field('forget-pwd-page', '登録済みのメールアドレス').fill(email);
      },
      tap: () => button('forget-pwd-page', '送信する'),
      taps: 3,
      ends: 'mail-sent-page',
    },
    {
      label: 'password change',
      open: async () => {
        await page.goto(base + '/reset-password');
        await field('reset-pwd-page', '新しいパスワード').fill(password);
        await field('reset-pwd-page', '新しいパスワードを確認').fill(password);
      },
      tap: () => button('reset-pwd-page', 'パスワードを変更する'),
      taps: 3,
      ends: 'reset-pwd-done-page',
    },
    {
      label: 'the guide skipped, attributes already chosen',
      open: async () => {
        await page.goto(base + '/');
        await page.evaluate(() => localStorage.clear());
        await store(STORED_ATTRIBUTES);
        await page.goto(base + '/help');
      },
      tap: () => button('help-page', 'スキップ'),
      taps: 2,
      ends: 'attrs-page',
    },
    {
      label: 'measure again from the first screen',
      open: async () => {
        await page.goto(base + '/');
        await store({ ...STORED_ATTRIBUTES, ...resultEntries('male') });
        await page.reload();
      },
      tap: () => button('home-page', 'もう一度採寸する'),
      taps: 2,
      ends: 'attrs-page',
    },
    {
      label: 'my sizes from the first screen',
      open: async () => {
        await page.goto(base + '/');
        await store(resultEntries('male'));
        await page.reload();
      },
      tap: () => button('home-page', 'マイサイズ'),
      taps: 3,
      ends: 'me-page',
    },
    {
      label: 'measure again from the result screen',
      open: async () => {
        await page.goto(base + '/');
        await store({ ...STORED_ATTRIBUTES, ...resultEntries('male') });
        await page.goto(base + '/result');
      },
      tap: () => button('result-page', 'もう一度採寸する'),
      taps: 2,
      ends: 'attrs-page',
    },
  ];

  const failures = [];
  for (const c of cases) {
    await c.open();
    faults.shop.clear();
    await burst(c.tap(), c.taps);
    try {
      await endsOn(c.ends, c.label);
      // nothing sent on the way: a send asks for the measurement upload first
      assert.deepEqual(faults.shop.hits('/api/sp/my/measurements'), [], `${c.label}: nothing sent`);
      console.log(`    ${c.label}: ${c.taps} taps → ${c.ends}`);
    } catch (e) {
      failures.push(e.message);
      console.log(`    ${c.label}: ${c.taps} taps → ${await topScreen(page)} (FAULT)`);
    }
  }
  assert.deepEqual(failures, []);

  // The screen really there: the next tap acts on it at once.
  await page.goto(base + '/');
  await page.evaluate(() => localStorage.clear());
  await store(STORED_ATTRIBUTES);
  await page.goto(base + '/help');
  await burst(button('help-page', 'スキップ'), 1);
  await page.getByTestId('attrs-page').waitFor();
  await screenSettled(page);
  await burst(button('attrs-page', '撮影をはじめる'), 1);
  await page.getByTestId('capture-page').waitFor({ timeout: 5000 });

  // A login refused: the same screen, its action ended; the next tap at once sends again.
  await page.goto(base + '/login');
  await field('login-page', 'メールアドレス').fill(email);
  await field('login-page', 'パスワード').fill('wrong-password');
  faults.shop.clear();
  await burst(button('login-page', 'ログインする'), 1);
  await page.getByText('メールアドレスまたはパスワードが正しくありません。', { exact: true }).waitFor();
  await page.getByTestId('wait-dialog').waitFor({ state: 'detached' });
  await burst(button('login-page', 'ログインする'), 1);
  for (let i = 0; i < 50 && faults.shop.hits('/api/sp/auth/login').length < 2; i++) await sleep(100);
  assert.equal(faults.shop.hits('/api/sp/auth/login').length, 2, 'the second tap sent the login again');
  await shot('login-again');
}
