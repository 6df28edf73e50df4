// Bad servers in front of the account screens: every request they make (login, registration, reset mail,
// password change) against every fault a server or network can show. The faults are injected between the
// page and the shop double (the browser's request interception: the request never reaches the double, or
// its answer is replaced). Each case must end in a state the customer can act on: the wait dialog gone,
// the form still there with its button enabled (the action can be repeated) and its back button (the
// screen can be left), no uncaught error in the page, and the store as it was.
export const name = 'bad servers: account requests against every fault';

const TEN_MB = 10 * 1024 * 1024;

// fault → how the interception answers
const FAULTS = {
  'connection refused': (route) => route.abort('connectionrefused'),
  'reset mid-body': (route) => route.abort('connectionreset'),
  '500 HTML page': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    }),
  '200 truncated JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"result":"succ' }),
  '200 wrong field types': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: ['success'], error_message: { text: 1 }, error_code: 'x' }),
    }),
  'empty body': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  '10 MB body': (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: `{"result":"failure","error_message":"${'長'.repeat(TEN_MB / 3)}"}`,
    }),
  // held for ever: the app's own time limit for a request ends it (the page's clock is moved on to it)
  'no answer within the bound': () => new Promise(() => undefined),
  'very slow answer (1.5 s)': async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"result":"failure","error_message":"遅い応答"}',
    });
  },
};

// request → the screen that makes it, how to fill it, its button
const REQUESTS = {
  login: {
    path: '/login',
    page: 'login-page',
    api: '/api/sp/auth/login',
    fill: { メールアドレス: 'fault@example.com', パスワード: 'secret1' },
    button: 'ログインする',
  },
  registration: {
    path: '/register',
    page: 'register-page',
    api: '/api/sp/auth/signup',
    fill: {
      姓: '山田',
      名: '太郎',
      セイ: 'ヤマダ',
      メイ: 'タロウ',
      メールアドレス: 'fault@example.com',
      パスワード: 'secret12',
      パスワード確認: 'secret12',
    },
    button: '新規ユーザー登録する',
  },
  'reset mail': {
    path: '/forgot-password',
    page: 'forget-pwd-page',
    api: '/api/sp/auth/reset_password/email',
    fill: { 登録済みのメールアドレス: 'fault@example.com' },
    button: '送信する',
  },
  'password change': {
    path: '/reset-password',
    page: 'reset-pwd-page',
    api: '/api/sp/auth/reset_password',
    fill: { 新しいパスワード: 'secret9', 新しいパスワードを確認: 'secret9' },
    button: 'パスワードを変更する',
  },
};

// the app's time limit for one request (src/network/XHttp.ts REQUEST_TIMEOUT_MS), and a little more
const PAST_THE_TIME_LIMIT_MS = 61_000;

export default async function ({ page, base, shop, assert, pageErrors }) {
  // the page's timers run on a clock the test can move on, so that waiting out the time limit takes no time
  await page.clock.install();
  const STORED = { final_result: '{"uploaded":false}', param_gender_index: '1' };
  await page.goto(base + '/');
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, STORED);
  const matrix = [];
  for (const [request, r] of Object.entries(REQUESTS)) {
    await page.goto(base + r.path);
    const screen = page.getByTestId(r.page);
    await screen.waitFor();
    for (const [label, text] of Object.entries(r.fill))
      await screen.getByPlaceholder(label, { exact: true }).fill(text);
    const button = screen.getByRole('button', { name: r.button, exact: true });
    for (const [fault, answer] of Object.entries(FAULTS)) {
      const url = `${shop}${r.api}`;
      let hit = 0;
      const handler = (route) => {
        hit++;
        return answer(route);
      };
      await page.route(url, handler);
      const started = Date.now();
      const toastsBefore = await page.getByTestId('toast').count();
      await button.click();
      if (fault === 'no answer within the bound') {
        await page.getByTestId('wait-dialog').waitFor();
        await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
      }
      await page.getByTestId('wait-dialog').waitFor({ state: 'detached', timeout: 15_000 });
      await page.unroute(url, handler);
      const outcome = [];
      assert.equal(hit, 1, `${request} / ${fault}: the request was made once`);
      assert.equal(await screen.isVisible(), true, `${request} / ${fault}: the form is still there`);
      assert.equal(
        await button.getAttribute('aria-disabled'),
        null,
        `${request} / ${fault}: the action can be repeated`,
      );
      assert.equal(
        await screen.getByRole('button', { name: '戻る' }).isVisible(),
        true,
        `${request} / ${fault}: the screen can be left`,
      );
      const toasts = (await page.getByTestId('toast').allInnerTexts()).slice(toastsBefore);
      outcome.push(toasts.length ? `toast ${JSON.stringify(toasts.join(' ').slice(0, 30))}` : 'no message');
      assert.deepEqual(pageErrors, [], `${request} / ${fault}: uncaught errors in the page`);
      const stored = await page.evaluate(
        (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
        Object.keys(STORED),
      );
      assert.deepEqual(stored, STORED, `${request} / ${fault}: the store changed`);
      assert.equal(
        await page.evaluate(() => localStorage.getItem('login_state')),
        null,
        `${request} / ${fault}: a failure was taken for a login`,
      );
      matrix.push(`${request} × ${fault}: ${outcome.join(', ')} (${Date.now() - started} ms)`);
      await page.waitForTimeout(50);
    }
  }
  console.log('    ' + matrix.join('\n    '));
}
