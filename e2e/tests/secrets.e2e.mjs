// Secrets: with canary passwords, the account flows (registration, a refused and a good login, the
// password change, the reset mail) leave neither the passwords nor the API key in any console line, stored
// value, cookie readable by the page, or address (of the page or of any request).
// The API key the browser tests' build sends: its setting, or the doubles' development key.
const DEFAULT_API_KEY =
  process.env.EXPO_PUBLIC_API_KEY_WEB || '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF';

export const name = 'secrets never shown, stored or put in an address';

export default async function ({ page, context, base, assert, consoleLines }) {
  const stamp = Date.now().toString(36);
  const canaries = {
    password: `Cnry1-${stamp}-pw`,
    wrongPassword: `Cnry2-${stamp}-pw`,
    newPassword: `Cnry3-${stamp}-pw`,
    apiKey: DEFAULT_API_KEY,
  };
  const email = `canary-${stamp}@example.com`;
  const addresses = [];
  page.on('framenavigated', (f) => addresses.push(f.url()));
  context.on('request', (r) => addresses.push(r.url()));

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

  await page.goto(base + '/reset-password');
  await on('reset-pwd-page');
  await field('新しいパスワード').fill(canaries.newPassword);
  await field('新しいパスワードを確認').fill(canaries.newPassword);
  await button('パスワードを変更する').click();
  await on('reset-pwd-done-page');

  await page.goto(base + '/login');
  await on('login-page');
  await screen.getByRole('link', { name: 'パスワードをお忘れの方はこちら' }).click();
  await on('forget-pwd-page');
  await field('登録済みのメールアドレス').fill(email);
  await button('送信する').click();
  await on('mail-sent-page');

  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  const session = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
  const cookies = await page.evaluate(() => document.cookie);
  const places = {
    'console output': consoleLines.join('\n'),
    localStorage: stored,
    sessionStorage: session,
    'page cookies': cookies,
    addresses: addresses.join('\n'),
  };
  for (const [what, canary] of Object.entries(canaries))
    for (const [where, text] of Object.entries(places))
      assert.ok(!text.includes(canary), `the ${what} appears in the ${where}`);
  assert.ok(addresses.length > 10, 'the flows made their requests');
}
