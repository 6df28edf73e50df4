// Garments the shop refuses in its own words. When it takes the others, the send goes through: the result is
// marked as sent, the hand-over opens, and over the home screen the customer reads which garments the shop
// did not take. When it refuses every one, the post-error dialog says that some items exceed what can be
// ordered online, and a repeat sends none of them again.
import { fadedIn } from '../settled.mjs';
import { menCardTitles, openSeededResult, received, resultEntries, shopScenario } from '../seedResult.mjs';

export const name = 'result screen: garments the shop refuses';

const POST_ERROR =
  'ネットオーダーできるサイズを超えているアイテムが含まれています。\nORVENTAのショップかオンラインご案内サービスへお問い合わせください。';

export default async function ({ page, context, base, shop, assert, shot }) {
  const ordersOf = async (id) =>
    (await received(shop)).uploads.filter((u) => u.kind === 'ordered_size' && u.measurement_id === id);
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('final_result')).uploaded);

  // three refused, four taken: through, and the three named
  {
    const id = '910021';
    await openSeededResult(page, base, resultEntries('male', { id }));
    await shopScenario(shop, { refuseOrderedSizes: 3 });
    const popup = context.waitForEvent('page');
    await page.getByTestId('result-page').getByRole('button', { name: 'ORVENTAアプリへ' }).click();
    const shopPage = await popup;
    await shopPage.waitForLoadState();
    assert.equal(shopPage.url(), `${shop}/sp/import_measurement?measurement_ids%5B%5D=${id}`);
    await shopPage.close();
    const refused = (await ordersOf(id)).filter((u) => u.outcome === 'refused').map((u) => u.item_type);
    assert.equal(refused.length, 3);
    // over the home screen
    const notice = page.getByTestId('alert-dialog');
    await notice.waitFor();
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.getByTestId('result-page').count(), 0);
    const names = menCardTitles(refused);
    assert.equal(
      (await notice.getByRole('alert').innerText()).trim(),
      `採寸データを送信しました。\nただし、次のアイテムはORVENTAで受け付けられませんでした。ショップにて採寸をお願いします。\n${names.join('、')}`,
    );
    assert.equal(await stored(), true, 'the result is marked as sent');
    await fadedIn(notice);
    await shot('partly-taken-notice');
    await page.setViewportSize({ width: 320, height: 640 });
    await shot('partly-taken-notice-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await notice.getByRole('button', { name: '確定' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.waitForURL((u) => new URL(u).pathname === '/');
    await page.getByRole('button', { name: 'マイサイズ', exact: true }).waitFor();
  }

  // every garment refused: the post-error dialog, exactly; a repeat sends nothing again
  {
    const id = '910022';
    await openSeededResult(page, base, resultEntries('male', { id }));
    await shopScenario(shop, { refuseOrderedSizes: 7 });
    const screen = page.getByTestId('result-page');
    for (const attempt of [1, 2]) {
      await screen.getByRole('button', { name: 'ORVENTAアプリへ' }).click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      assert.equal((await dialog.getByRole('alert').innerText()).trim(), POST_ERROR);
      assert.equal((await ordersOf(id)).length, 7, `attempt ${attempt}: seven garments sent, once`);
      assert.equal(await stored(), false);
      if (attempt === 1) {
        await fadedIn(dialog);
        await shot('all-refused');
      }
      await dialog.getByRole('button', { name: '閉じる' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  }
}
