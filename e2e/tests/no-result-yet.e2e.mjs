// My page before any measurement (opened by its address): it says that there is no result yet and offers
// the way to measure, which leads to the first screen with its agreement.
export const name = 'my page without a result';

export default async function ({ page, base, assert, shot }) {
  await page.goto(base + '/me');
  const me = page.getByTestId('me-page');
  await me.waitFor();
  await me.getByText('まだ採寸結果がありません', { exact: true }).waitFor({ timeout: 10_000 });
  await me.getByText(/あなたのベースサイズがここに表示されます。/).waitFor();
  const start = me.getByRole('button', { name: '採寸をはじめる', exact: true });
  assert.notEqual(await start.getAttribute('aria-disabled'), 'true');
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(200);
    const box = await start.boundingBox();
    assert.ok(box.x >= 0 && box.x + box.width <= width, `the button fits at ${width} px`);
    await shot(`empty-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await start.click();
  const home = page.getByTestId('home-page');
  await home.waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await home.getByRole('checkbox', { name: '利用規約に同意する' }).waitFor();
  await home.getByRole('button', { name: 'はじめる', exact: true }).waitFor();
}
