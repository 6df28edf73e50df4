// Secrets: with canary passwords, the account flows (registration, a refused and a good login, the
// password change, the reset mail), then, logged in, the measurement road and the send of its result leave
// neither the passwords, nor the API key, nor the shop's session token in any console line, stored value
// (local and session storage, the names in the private file system and IndexedDB), cookie readable by the
// page, or address (of any page or request).
import { openCapture, takePose } from '../captureRoad.mjs';
import { received } from '../seedResult.mjs';

// The API key the browser tests' build sends: its setting (npm test sets a canary key of the run's own, which
// the doubles accept as well), or the doubles' development key.
const API_KEY =
  process.env.EXPO_PUBLIC_API_KEY_WEB || '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF';

export const name = 'secrets never shown, stored or put in an address';

export default async function ({ page, context, base, shop, assert, consoleLines }) {
  const stamp = Date.now().toString(36);
  const canaries = {
    password: `Cnry1-${stamp}-pw`,
    wrongPassword: `Cnry2-${stamp}-pw`,
    newPassword: `Cnry3-${stamp}-pw`,
    apiKey: API_KEY,
  };
  const email = `canary-${stamp}@example.com`;
  const addresses = [];
  const keysSent = new Set();
  const watchPage = (p) => p.on('framenavigated', (f) => addresses.push(f.url()));
  watchPage(page);
  context.on('page', watchPage);
  context.on('request', (r) => {
    addresses.push(r.url());
    const key = r.headers()['x-api-key'];
    if (key) keysSent.add(key);
  });
  // the shop's session cookie as the browser holds it (the page itself cannot read it)
  const sessionTokens = new Set();
  const noteSession = async () => {
    for (const c of await context.cookies()) if (c.name === 'sp_session') sessionTokens.add(c.value);
  };

  let screen = page.getByTestId('login-page');
  const on = async (testId) => {
    screen = page.getByTestId(testId);
    await screen.waitFor();
  };
  const field = (hint) => screen.getByPlaceholder(hint, { exact: true });
  const button = (label) => screen.getByRole('button', { name: label, exact: true });

  await page.goto(base + '/login');
  await on('login-page');
  await button('新規ユーザー登録する').click();
  await on('register-page');
  await field('姓').fill('山田');
  await field('名').fill('太郎');
  await field('セイ').fill('ヤマダ');
  await field('メイ').fill('タロウ');
  await field('メールアドレス').fill(email);
  await field('パスワード').fill(canaries.password);
  await field('パスワード確認').fill(canaries.password);
  await button('新規ユーザー登録する').click();
  await on('mail-sent-page');
  await button('マイページへ').click();
  await on('login-page');

  await field('メールアドレス').fill(email);
  await field('パスワード').fill(canaries.wrongPassword);
  await button('ログインする').click();
  await page.getByText('メールアドレスまたはパスワードが正しくありません。', { exact: true }).waitFor();
  await field('パスワード').fill(canaries.password);
  await button('ログインする').click();
  await page.waitForURL((u) => u.pathname === '/');
  await noteSession();

  await page.goto(base + '/reset-password');
  await on('reset-pwd-page');
  await field('新しいパスワード').fill(canaries.newPassword);
  await field('新しいパスワードを確認').fill(canaries.newPassword);
  await button('パスワードを変更する').click();
  await on('reset-pwd-done-page');
  await noteSession();

  await page.goto(base + '/login');
  await on('login-page');
  await screen.getByRole('link', { name: 'パスワードをお忘れの方はこちら' }).click();
  await on('forget-pwd-page');
  await field('登録済みのメールアドレス').fill(email);
  await button('送信する').click();
  await on('mail-sent-page');

  // logged in: the measurement road, and the send of its result
  await openCapture(page, base);
  await takePose(page);
  await page.getByRole('button', { name: '決定' }).click();
  await page.getByText('背面', { exact: true }).waitFor();
  await takePose(page);
  await page.getByRole('button', { name: '決定' }).click();
  const result = page.getByTestId('result-page');
  await result.waitFor({ timeout: 30_000 });
  const { id } = JSON.parse(await page.evaluate(() => localStorage.getItem('final_result')));
  const popup = context.waitForEvent('page');
  await result.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
  const shopPage = await popup;
  await shopPage.waitForLoadState();
  await shopPage.close();
  await page.waitForURL((u) => new URL(u).pathname === '/');
  const held = await received(shop);
  assert.ok(
    held.measurements.some((m) => m.measurement_id === id) &&
      held.ordered_sizes.some((o) => o.measurement_id === id),
    'the result was sent',
  );
  await noteSession();

  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  const session = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
  const cookies = await page.evaluate(() => document.cookie);
  const fileNames = await page.evaluate(async () => {
    const names = [];
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        names.push(prefix + name);
        if (handle.kind === 'directory' && names.length < 1000) await walk(handle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return names.join('\n');
  });
  const databases = await page.evaluate(async () =>
    JSON.stringify((await indexedDB.databases()).map((d) => d.name)),
  );
  const places = {
    'console output': consoleLines.join('\n'),
    localStorage: stored,
    sessionStorage: session,
    'page cookies': cookies,
    'private file names': fileNames,
    'IndexedDB names': databases,
    addresses: addresses.join('\n'),
  };
  assert.deepEqual([...keysSent], [API_KEY], 'the requests carried the canary key');
  assert.ok(sessionTokens.size > 0, 'the login gave the browser a session cookie');
  [...sessionTokens].forEach((token, i) => (canaries[`session token ${i + 1}`] = token));
  for (const [what, canary] of Object.entries(canaries))
    for (const [where, text] of Object.entries(places))
      assert.ok(!text.includes(canary), `the ${what} appears in the ${where}`);
  assert.ok(
    ['/api/sp/auth/login', '/v5/measure', '/api/sp/orders/ordered_sizes'].every((p) =>
      addresses.some((a) => a.includes(p)),
    ),
    'the roads made their requests',
  );
}
