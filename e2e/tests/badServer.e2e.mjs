// Bad servers in front of the account screens: every request they make (login, registration, reset mail,
// password change) against every fault a server or network can show, each a real one on the wire (the
// fault proxy in front of the shop double). A failed request must end in a state the customer can act on:
// the wait dialog gone, the form still there with its button enabled (the action can be repeated) and its
// back button (the screen can be left), no uncaught error in the page, the store as it was (no login taken
// from a failure), and the customer told in words why: the shop could not be reached, or its answer could
// not be read. A slow answer is still the shop's own and is read as such. For a sample of the faults the
// action is repeated once the fault is gone, and goes through.
import { FAULTS } from '../faultProxy.mjs';
import { fadedIn } from '../settled.mjs';

export const name = 'bad servers: account requests against every fault, on the wire';

const UNREACHABLE =
  'ORVENTAのショップに接続できませんでした。\n通信環境をご確認のうえ、もう一度お試しください。';
const UNREADABLE =
  'ORVENTAのショップからの応答を読み取れませんでした。\nしばらくしてからもう一度お試しください。';

// fault → what the customer must be told (null: the shop's own answer comes through, late)
const TOLD = {
  'connection refused': UNREACHABLE,
  'reset mid-body': UNREACHABLE,
  '500 HTML page': UNREADABLE,
  '200 truncated JSON': UNREADABLE,
  '200 wrong field types': UNREADABLE,
  'empty body': UNREADABLE,
  '10 MB body': UNREADABLE,
  'no answer': UNREACHABLE,
  'slow trickle': null,
};
// faults after which the same action is repeated with the fault gone (none of them reaches the double, so the
// repeat is the first request the shop sees)
const REPEATED = new Set(['connection refused', '500 HTML page', 'no answer']);

const ACCOUNT = { email: 'fault-account@example.com', password: 'secret12' };

// request → the screen that makes it, how to fill it (case number → field texts), its button, and the screen
// a success leads to
const REQUESTS = {
  registration: {
    path: '/register',
    page: 'register-page',
    api: '/api/sp/auth/signup',
    // an address of its own for each case: a fault that reaches the double creates that account
    fill: (n) => ({
      姓: '山田',
      名: '太郎',
      セイ: 'ヤマダ',
      メイ: 'タロウ',
      メールアドレス: `fault-${n}@example.com`,
      パスワード: 'secret12',
      パスワード確認: 'secret12',
    }),
    button: '新規ユーザー登録する',
    success: 'mail-sent-page',
  },
  login: {
    path: '/login',
    page: 'login-page',
    api: '/api/sp/auth/login',
    fill: () => ({ メールアドレス: ACCOUNT.email, パスワード: ACCOUNT.password }),
    button: 'ログインする',
    success: 'home-page',
  },
  'reset mail': {
    path: '/forgot-password',
    page: 'forget-pwd-page',
    api: '/api/sp/auth/reset_password/email',
    fill: () => ({ 登録済みのメールアドレス: ACCOUNT.email }),
    button: '送信する',
    success: 'mail-sent-page',
  },
  // after the login cases: the browser holds the account's session
  'password change': {
    path: '/reset-password',
    page: 'reset-pwd-page',
    api: '/api/sp/auth/reset_password',
    fill: () => ({ 新しいパスワード: 'secret9', 新しいパスワードを確認: 'secret9' }),
    button: 'パスワードを変更する',
    success: 'reset-pwd-done-page',
  },
};

// the app's time limit for one request (src/network/XHttp.ts REQUEST_TIMEOUT_MS), and a little more
const PAST_THE_TIME_LIMIT_MS = 61_000;
const STORED = { final_result: '{"uploaded":false}', param_gender_index: '1' };

export default async function ({ page, base, faults, assert, pageErrors, shot }) {
  // the page's timers run on a clock the test can move on, so that waiting out the time limit takes no time
  await page.clock.install();
  const proxy = faults.shop;
  const wait = page.getByTestId('wait-dialog');
  const storeNow = () => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

  /** The request's form, opened afresh over a store that holds exactly STORED, filled in. */
  async function openForm(r, n) {
    await page.goto(base + r.path);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, STORED);
    await page.reload();
    const screen = page.getByTestId(r.page);
    await screen.waitFor();
    for (const [label, text] of Object.entries(r.fill(n)))
      await screen.getByPlaceholder(label, { exact: true }).fill(text);
    return { screen, button: screen.getByRole('button', { name: r.button, exact: true }) };
  }

  /** Presses the button and waits until the wait dialog is gone; the time limit is waited out when held. */
  async function press(button, fault) {
    await button.click();
    if (fault === 'no answer') {
      await wait.waitFor();
      await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
    }
    await wait.waitFor({ state: 'detached', timeout: 20_000 });
  }

  async function toldNow(text) {
    const toast = page.getByTestId('toast').filter({ hasText: text.split('\n')[0] });
    await toast.first().waitFor({ timeout: 5_000 });
    return (await toast.first().innerText()).replace(/\s+/g, '');
  }

  // the account the login, the reset mail and the password change are about
  {
    await page.goto(base + '/register');
    const screen = page.getByTestId('register-page');
    await screen.waitFor();
    const fields = { ...REQUESTS.registration.fill(0), メールアドレス: ACCOUNT.email };
    for (const [label, text] of Object.entries(fields))
      await screen.getByPlaceholder(label, { exact: true }).fill(text);
    await screen.getByRole('button', { name: REQUESTS.registration.button, exact: true }).click();
    await page.getByTestId('mail-sent-page').waitFor();
  }

  const matrix = [];
  const shots = new Map();
  let n = 0;
  for (const [request, r] of Object.entries(REQUESTS)) {
    for (const fault of FAULTS) {
      n++;
      const { screen, button } = await openForm(r, n);
      proxy.clear();
      proxy.inject({ method: 'POST', path: r.api, fault });
      const started = Date.now();
      await press(button, fault);
      const ms = Date.now() - started;
      const hits = proxy.hits(r.api);
      const where = `${request} × ${fault}`;
      assert.deepEqual(
        hits.map((h) => [h.method, h.fault]),
        [['POST', fault]],
        `${where}: the request was made once and met the fault`,
      );
      assert.deepEqual(pageErrors, [], `${where}: uncaught errors in the page`);
      const told = TOLD[fault];
      if (told === null) {
        // the shop's own answer, only slow: a success leads on as ever
        await page.getByTestId(r.success).waitFor({ timeout: 10_000 });
        matrix.push(`${where}: the shop's answer read, ${r.success} (${ms} ms)`);
        continue;
      }
      const shown = await toldNow(told);
      assert.equal(shown, told.replace(/\s+/g, ''), `${where}: the customer is told why`);
      if (!shots.has(told)) {
        await fadedIn(
          page
            .getByTestId('toast')
            .filter({ hasText: told.split('\n')[0] })
            .first(),
        );
        shots.set(told, await shot(`${request.replace(' ', '-')}-${fault.replace(/ /g, '-')}`));
      }
      assert.equal(await screen.isVisible(), true, `${where}: the form is still there`);
      assert.equal(await button.getAttribute('aria-disabled'), null, `${where}: the action can be repeated`);
      assert.equal(
        await screen.getByRole('button', { name: '戻る' }).isVisible(),
        true,
        `${where}: the screen can be left`,
      );
      assert.deepEqual(await storeNow(), STORED, `${where}: the store changed (or a login was taken)`);
      let outcome = `told ${told === UNREACHABLE ? '"could not reach the shop"' : '"answer unreadable"'}`;
      if (REPEATED.has(fault)) {
        proxy.clear();
        await press(button, null);
        await page.getByTestId(r.success).waitFor({ timeout: 10_000 });
        assert.deepEqual(
          proxy.hits(r.api).map((h) => [h.method, h.fault]),
          [['POST', null]],
          `${where}: the repeat went to the shop`,
        );
        if (request === 'login')
          assert.equal((await storeNow()).login_state, 'true', `${where}: the repeat logged in`);
        outcome += `; repeated without the fault: ${r.success}`;
      }
      matrix.push(`${where}: ${outcome} (${ms} ms)`);
    }
  }
  console.log('    ' + matrix.join('\n    '));
  console.log('    screenshots: ' + [...shots.values()].join(', '));
}
