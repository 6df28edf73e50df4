// The account screens against the shop double: registration (and the same address again), a refused and a
// good login, the reset mail, the password change with the login kept across a reload, and a change
// refused once the login is gone.
import { fadedIn } from '../settled.mjs';

export const name = 'account screens: register, log in, reset mail, change password';

export default async function ({ page, context, base, assert, shot }) {
  const email = `taro-${Date.now()}@example.com`;
  const button = (label) => screen.getByRole('button', { name: label, exact: true });
  // Screens below the top one stay in the page: look inside the screen on top.
  let screen = page.getByTestId('login-page');
  const on = async (testId) => {
    screen = page.getByTestId(testId);
    await screen.waitFor();
  };
  const field = (hint) => screen.getByPlaceholder(hint, { exact: true });
  const toastShot = async (label, text) => {
    await fadedIn(page.getByTestId('toast').filter({ hasText: text }));
    await shot(label);
  };
  const isDisabled = async (label) => (await button(label).getAttribute('aria-disabled')) === 'true';

  // No screen opens the login: its own address does, with the first screen below it.
  await page.goto(base + '/login');
  await on('login-page');
  assert.equal(await isDisabled('ログインする'), true);
  assert.equal(await field('パスワード').getAttribute('type'), 'password');
  assert.equal(await field('メールアドレス').getAttribute('autocomplete'), 'email');
  assert.equal(await field('パスワード').getAttribute('autocomplete'), 'current-password');
  await shot('login');

  // Registration: seven fields; the confirmation screen replaces the form, its button leads to the login.
  await button('新規ユーザー登録する').click();
  await on('register-page');
  const fillRegistration = async (password) => {
    await field('姓').fill('山田');
    await field('名').fill('太郎');
    await field('セイ').fill('ヤマダ');
    await field('メイ').fill('タロウ');
    await field('メールアドレス').fill(email);
    await field('パスワード').fill(password);
    await field('パスワード確認').fill(password.slice(0, 6));
  };
  await fillRegistration('secret1');
  assert.equal(await isDisabled('新規ユーザー登録する'), true, 'a 6-character confirmation is too short');
  await field('パスワード確認').fill('secret1');
  assert.equal(await field('パスワード確認').getAttribute('autocomplete'), 'new-password');
  await shot('register-filled');
  await button('新規ユーザー登録する').click();
  await on('mail-sent-page');
  await screen.getByText('登録はまだ完了しておりません').waitFor();
  await shot('register-mail-sent');
  await button('マイページへ').click();
  await on('login-page');
  assert.equal(new URL(page.url()).pathname, '/login');

  // The same address again: the fixed existing-account message, and the form stays.
  await button('新規ユーザー登録する').click();
  await on('register-page');
  await fillRegistration('secret1');
  await field('パスワード確認').fill('secret1');
  await button('新規ユーザー登録する').click();
  const existing = 'このアカウントは既に存在します。ログイン画面でログインしてください。';
  await page.getByText(existing, { exact: true }).waitFor();
  await toastShot('register-existing', existing);
  await on('register-page');
  await screen.getByRole('button', { name: '戻る' }).click();
  await on('login-page');

  // A refused login shows the service's message.
  await field('メールアドレス').fill(email);
  await field('パスワード').fill('wrong-password');
  await button('ログインする').click();
  const refused = 'メールアドレスまたはパスワードが正しくありません。';
  await page.getByText(refused, { exact: true }).waitFor();
  await toastShot('login-refused', refused);

  // A good login closes the screen onto the first screen; the login survives a reload.
  await field('パスワード').fill('secret1');
  await button('ログインする').click();
  await page.waitForURL((u) => u.pathname === '/');
  assert.equal(await page.evaluate(() => localStorage.getItem('login_state')), 'true');
  await page.reload();
  await page.goto(base + '/reset-password');
  await on('reset-pwd-page');
  await field('新しいパスワード').fill('secret2');
  await field('新しいパスワードを確認').fill('secret3');
  await button('パスワードを変更する').click();
  await page.getByText('パスワードが一致していません', { exact: true }).waitFor();
  await field('新しいパスワードを確認').fill('secret2');
  // the form as the customer sends it: the mismatch toast gone, not caught half faded
  await page
    .getByTestId('toast')
    .filter({ hasText: 'パスワードが一致していません' })
    .waitFor({ state: 'detached' });
  await shot('reset-password-filled');
  await button('パスワードを変更する').click();
  await on('reset-pwd-done-page');
  await screen.getByText('パスワードを変更しました').waitFor();
  await shot('reset-password-done');
  await button('マイページへ').click();
  await page.waitForURL((u) => u.pathname === '/');

  // Without the login the change is refused, and the service says why.
  await context.clearCookies();
  await page.goto(base + '/reset-password');
  await on('reset-pwd-page');
  await field('新しいパスワード').fill('secret4');
  await field('新しいパスワードを確認').fill('secret4');
  await button('パスワードを変更する').click();
  await page.getByText('ログインしてください。', { exact: true }).waitFor();
  await on('reset-pwd-page');
  await toastShot('reset-password-refused', 'ログインしてください。');

  // The new password is the one that logs in now.
  await page.goto(base + '/login');
  await on('login-page');
  await field('メールアドレス').fill(email);
  await field('パスワード').fill('secret2');
  await button('ログインする').click();
  await page.waitForURL((u) => u.pathname === '/');

  // The reset mail: from the login's "こちら"; the confirmation replaces the form and leads to the login.
  await page.goto(base + '/login');
  await on('login-page');
  await screen.getByRole('link', { name: 'パスワードをお忘れの方はこちら' }).click();
  await on('forget-pwd-page');
  assert.equal(await isDisabled('送信する'), true);
  await field('登録済みのメールアドレス').fill('taro.example.com');
  assert.equal(await isDisabled('送信する'), true);
  await field('登録済みのメールアドレス').fill(email);
  await shot('forget-password-filled');
  await button('送信する').click();
  await on('mail-sent-page');
  await screen.getByText('ご案内を送信しました').waitFor();
  await shot('reset-mail-sent');
  await button('マイページへ').click();
  await on('login-page');
}
