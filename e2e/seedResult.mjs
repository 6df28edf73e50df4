// Puts a computed result into the browser as the app keeps it after a measurement: the store's entries in
// localStorage (the fixtures in fixtures/results/, made by the real size computations) and the two photos
// in the documents folder of the Origin Private File System. Then the result screen can be opened by its
// address, as the measurement screen would open it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { controlFetch } from '../scripts/serviceControl.mjs';

const here = new URL('.', import.meta.url);

/** The photo the tests put in the documents folder (a small real JPEG) and its SHA-256. */
export const PHOTO = fs.readFileSync(new URL('../services/testing/fixtures/photo.jpg', here));
export const PHOTO_SHA256 = crypto.createHash('sha256').update(PHOTO).digest('hex');

/** The stored entries of a fixture, with the measurement id changed to `id` when given. */
export function resultEntries(gender, { id, change } = {}) {
  const entries = JSON.parse(fs.readFileSync(new URL(`fixtures/results/${gender}.json`, here), 'utf8'));
  const ai = JSON.parse(entries.ai_result);
  const final = JSON.parse(entries.final_result);
  if (id !== undefined) {
    ai.id = id;
    final.id = id;
  }
  if (change) change(final);
  return { ...entries, ai_result: JSON.stringify(ai), final_result: JSON.stringify(final) };
}

/** Seeds the entries and the photos (PHOTO unless told) on the app's origin, then opens the result screen. */
export async function openSeededResult(page, base, entries, { photo = PHOTO } = {}) {
  await page.goto(base + '/');
  await page.evaluate(
    async ({ entries, photo }) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents', { create: true });
      for (const name of ['left_image.jpg', 'back_image.jpg']) {
        const writable = await (await docs.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(photo));
        await writable.close();
      }
    },
    { entries, photo: [...photo] },
  );
  await page.goto(base + '/result');
  await page.getByTestId('result-page').waitFor();
}

/** What the shop double holds (see services/README.md, scenario control). */
export async function received(shop) {
  const res = await controlFetch(`${shop}/__control/received`);
  if (!res.ok) throw new Error(`shop double control answered ${res.status}`);
  return res.json();
}

export async function shopScenario(shop, counts) {
  const res = await controlFetch(`${shop}/__control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(counts),
  });
  if (!res.ok) throw new Error(`shop double control answered ${res.status}`);
}

/** Item types of the garments in range of a stored final result, men's or women's. */
export function inRangeItemTypes(final) {
  const table =
    final.gender === 0
      ? { shirt: 7, jacket: 2, pants: 5, vest: 8, belt: 25, tie: 26, coat: 10 }
      : {
          jacket: 12,
          jacket2: 13,
          pants: 14,
          pants2: 15,
          shirt: 17,
          skirt: 20,
          vest: 18,
          coat: 23,
          coat2: 24,
          coat3: 22,
        };
  return Object.entries(table)
    .filter(([key]) => final[key]?.outOfRange !== true)
    .map(([, itemType]) => itemType)
    .sort((a, b) => a - b);
}

/** Screenshots of the result screen from top to bottom, one per card brought into view. */
export async function shootCards(page, shot, label, keys) {
  await shot(`${label}-top`);
  for (const key of keys) {
    await page.getByTestId(`result-card-${key}`).scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    await shot(`${label}-${key}`);
  }
}

// The men's result cards in their order, by item type, with their titles.
const MEN_CARDS = [
  [2, 'ジャケット'],
  [5, 'パンツ'],
  [7, 'シャツ'],
  [8, 'ベスト'],
  [10, 'コート'],
  [25, 'ベルト'],
  [26, 'ネクタイ'],
];

/** The titles of the men's cards of `itemTypes`, in the cards' order. */
export function menCardTitles(itemTypes) {
  return MEN_CARDS.filter(([t]) => itemTypes.includes(t)).map(([, title]) => title);
}
