// The shared elements in the browser, on the developer gallery page of a build with
// EXPO_PUBLIC_WIDGET_GALLERY=1: header bar, enabled and disabled buttons, toasts, the alert and the wait
// dialog as routes of the stack.
import { fadedIn } from '../settled.mjs';

export const name = 'shared elements, toasts and dialogs';

export default async function ({ page, base, assert, shot }) {
  await page.goto(base + '/__gallery');
  const header = page.getByRole('heading', { name: 'Widget gallery (dev)' });
  await header.waitFor();
  const back = page.getByRole('button', { name: '戻る' });
  const help = page.getByRole('button', { name: 'ヘルプ' });
  await back.waitFor();
  await help.waitFor();

  // The header bar is 54 high at the top, the title centred between the buttons.
  // (the first screen's own header bar lies below the gallery's)
  const bar = await page
    .getByTestId('title-bar-row')
    .filter({ hasText: 'Widget gallery (dev)' })
    .boundingBox();
  assert.equal(Math.round(bar.height), 54);
  assert.equal(Math.round(bar.y), 0);
  const title = await header.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(Math.abs(title.x + title.width / 2 - viewport.width / 2) <= 1, 'title centred');
  const backBox = await back.boundingBox();
  assert.equal(Math.round(backBox.x), 15);
  assert.equal(Math.round(backBox.width), 26);

  // An enabled and a disabled button: the disabled one is announced as such and ignores clicks.
  const enabled = page.getByRole('button', { name: 'Enabled (0)' });
  const disabled = page.getByRole('button', { name: 'Disabled' });
  assert.equal(await disabled.getAttribute('aria-disabled'), 'true');
  assert.notEqual(await enabled.getAttribute('aria-disabled'), 'true');
  await disabled.click({ force: true });
  await enabled.click();
  await page.getByRole('button', { name: 'Enabled (1)' }).waitFor();

  // The check box flips on a click.
  const box = page.getByRole('checkbox', { name: 'Check box' });
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await shot('gallery');

  // Two toasts stack; they take no clicks: the button under them still works.
  await page.getByRole('button', { name: 'Show toast' }).click();
  await page.getByRole('button', { name: 'Show toast' }).click();
  const toasts = page.getByRole('alert');
  await toasts.nth(1).waitFor();
  assert.equal(await toasts.count(), 2);
  assert.equal(
    await page.getByTestId('toast-host').evaluate((el) => getComputedStyle(el).pointerEvents),
    'none',
  );
  for (let i = 0; i < 2; i++) await fadedIn(toasts.nth(i)); // for the picture
  await shot('toasts');
  await toasts.first().waitFor({ state: 'detached', timeout: 5000 });

  // The alert is a route of the stack: the address changes and the browser's history holds it.
  await page.getByRole('button', { name: 'Show alert', exact: true }).click();
  const ok = page.getByRole('button', { name: '確定' });
  await ok.waitFor();
  await page.getByText('Alert example').waitFor();
  await shot('alert');
  await ok.click();
  await ok.waitFor({ state: 'detached' });
  await header.waitFor();

  // An alert with two actions: the chosen one runs and closes it.
  await page.getByRole('button', { name: 'Show alert with actions' }).click();
  await page.getByRole('button', { name: 'キャンセル' }).waitFor();
  await shot('alert-actions');
  await page.getByRole('button', { name: '確定' }).click();
  await page.getByText('Chose OK').waitFor();

  // The wait dialog shows the spinner until its caller closes it.
  // (the toast of the choice gone first: the picture is of the dialog alone, not of a toast fading over it)
  await page.getByText('Chose OK').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('button', { name: 'Show wait dialog' }).click();
  await page.getByTestId('wait-dialog').waitFor();
  await fadedIn(page.getByTestId('wait-dialog')); // for the picture
  await shot('wait-dialog');
  await page.getByTestId('wait-dialog').waitFor({ state: 'detached', timeout: 5000 });

  // The help button opens the help centre page in the in-app web page, which the close button leaves.
  await help.click();
  const close = page.getByRole('button', { name: '閉じる' });
  await close.waitFor();
  const frame = page.locator('iframe');
  await frame.waitFor();
  assert.match(await frame.getAttribute('src'), /\/hc\/ja\/sections\/360002516934$/);
  assert.equal(
    await frame.getAttribute('sandbox'),
    'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
  );
  await shot('web-page');
  await close.click();
  await header.waitFor();

  // Reloaded on the web page, the browser restores it alone on the stack: closing it leads to the first
  // screen rather than nowhere.
  await help.click();
  await frame.waitFor();
  await page.reload();
  await page.locator('iframe').waitFor();
  await page.getByRole('button', { name: '閉じる' }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
}
