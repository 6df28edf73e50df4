// A page of another origin on the same machine, open in the browser where the customer is logged in to the
// shop: it cannot act for the customer (a password change with the session cookie, the API key being
// anyone's to read from the app's requests) nor read what the shop double holds. The session cookie is
// HttpOnly and SameSite; the app's own password change still goes through.
import http from 'node:http';
export const name = "another origin cannot act for the logged-in customer or read the doubles' control";

const PASSWORD = 'first123';

function startForeignSite() {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><title>another site</title></head><body>another site</body></html>');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** What the page's fetch got: the status and text, or that it failed (the browser hid the answer). */
function tryFetch(page, url, init) {
  return page.evaluate(
    async ([url, init]) => {
      const body =
        init.form && Object.entries(init.form).reduce((f, [k, v]) => (f.append(k, v), f), new FormData());
      try {
        const res = await fetch(url, {
          credentials: 'include',
          method: init.method,
          headers: init.headers,
          body,
        });
        return { status: res.status, text: (await res.text()).slice(0, 300) };
      } catch (e) {
        return { failed: String(e) };
      }
    },
    [url, init],
  );
}

export default async function ({ page, context, base, shop, assert, shot }) {
  const email = `door-${Date.now()}@example.com`;
  const button = (screen, label) => screen.getByRole('button', { name: label, exact: true });

  // The customer registers and logs in on the app; the key goes with the app's requests.
  let apiKey;
  page.on('request', (r) => {
    if (r.url().startsWith(`${shop}/api/`)) apiKey ??= r.headers()['x-api-key'];
  });
  await page.goto(base + '/register');
  const register = page.getByTestId('register-page');
  await register.waitFor();
  for (const [hint, value] of [
    ['姓', '山田'],
    ['名', '花子'],
    ['セイ', 'ヤマダ'],
    ['メイ', 'ハナコ'],
    ['メールアドレス', email],
    ['パスワード', PASSWORD],
    ['パスワード確認', PASSWORD],
  ])
    await register.getByPlaceholder(hint, { exact: true }).fill(value);
  await button(register, '新規ユーザー登録する').click();
  await page.getByTestId('mail-sent-page').waitFor();
  await page.goto(base + '/login');
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await login.getByPlaceholder('メールアドレス', { exact: true }).fill(email);
  await login.getByPlaceholder('パスワード', { exact: true }).fill(PASSWORD);
  await button(login, 'ログインする').click();
  await page.waitForURL((u) => u.pathname === '/');
  assert.ok(apiKey, 'the app sent its key');

  const [session] = (await context.cookies(shop)).filter((c) => c.name === 'sp_session');
  assert.ok(session, 'the shop set its session cookie');
  assert.equal(session.httpOnly, true, 'the session cookie is HttpOnly');
  assert.ok(['Lax', 'Strict'].includes(session.sameSite), `SameSite is ${session.sameSite}`);

  // Another site on the same machine, in the same browser.
  const foreign = await startForeignSite();
  try {
    const other = await context.newPage();
    await other.goto(foreign.url + '/');
    const change = await tryFetch(other, `${shop}/api/sp/auth/reset_password`, {
      method: 'POST',
      headers: { 'X-API-KEY': apiKey },
      form: { password: 'taken123' },
    });
    const held = await tryFetch(other, `${shop}/__control/received`, { method: 'GET' });
    await shot('foreign-site', other);
    // the browser hides both answers from the other site
    assert.deepEqual(
      { 'password change': !!change.failed, 'what the shop holds': !!held.failed },
      { 'password change': true, 'what the shop holds': true },
      `the other site read: ${JSON.stringify({ change, held })}`,
    );
    await other.close();
  } finally {
    foreign.server.close();
  }

  // The password is still the customer's own: the old one logs in, the other site's does not.
  const logIn = async (password) => {
    const form = new FormData();
    form.append('email', email);
    form.append('password', password);
    return (
      await fetch(`${shop}/api/sp/auth/login`, {
        method: 'POST',
        headers: { 'X-API-KEY': apiKey },
        body: form,
      })
    ).status;
  };
  assert.deepEqual([await logIn(PASSWORD), await logIn('taken123')], [200, 401]);

  // The app itself still acts for the customer.
  await page.goto(base + '/reset-password');
  const reset = page.getByTestId('reset-pwd-page');
  await reset.waitFor();
  await reset.getByPlaceholder('新しいパスワード', { exact: true }).fill('second12');
  await reset.getByPlaceholder('新しいパスワードを確認', { exact: true }).fill('second12');
  await button(reset, 'パスワードを変更する').click();
  await page.getByTestId('reset-pwd-done-page').waitFor();
  assert.equal(await logIn('second12'), 200);
}
