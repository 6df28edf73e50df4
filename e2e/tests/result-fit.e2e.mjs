// Narrow phones and larger text: on the result screen every label and every value of every card, men's and
// women's, shows whole (not cut, no ellipsis) inside its card and clear of every other text, from 320 to 430
// px wide and at 125 % zoom (the page zoomed as a browser zooms it: fewer, larger CSS pixels). Screenshots of
// every card at 390 and 320 px.
import { openSeededResult, resultEntries, shootCards } from '../seedResult.mjs';

export const name = 'result cards: labels and values fit from 320 to 430 px and at 125 % zoom';

const CASES = [
  { width: 320, zoom: 1 },
  { width: 360, zoom: 1 },
  { width: 390, zoom: 1 },
  { width: 430, zoom: 1 },
  { width: 390, zoom: 1.25 },
  { width: 360, zoom: 1.25 },
  { width: 320, zoom: 1.25 },
];

/** Every text of every card: where it is drawn, whether it is cut, and the card it belongs to. */
async function cardTexts(page) {
  return page.evaluate(() => {
    const out = [];
    for (const card of document.querySelectorAll('[data-testid^="result-card-"]')) {
      const key = card.getAttribute('data-testid').slice('result-card-'.length);
      const box = card.getBoundingClientRect();
      // what the customer sees: a text drawn for screen readers only (transparent, a point in size) is not
      // laid out to be read by eye
      const texts = [...card.querySelectorAll('[data-testid^="value-"] > *')].filter(
        (el) => getComputedStyle(el).opacity !== '0',
      );
      for (const el of texts) {
        const r = el.getBoundingClientRect();
        // the extent of the text itself, whatever box holds it
        const range = document.createRange();
        range.selectNodeContents(el);
        const ink = range.getBoundingClientRect();
        out.push({
          key,
          text: el.textContent,
          cut: el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
          rect: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          ink: { left: ink.left, top: ink.top, right: ink.right, bottom: ink.bottom },
          card: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
        });
      }
    }
    return out;
  });
}

const overlap = (a, b) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

function faults(texts) {
  const found = [];
  for (const t of texts) {
    if (t.cut) found.push(`${t.key} "${t.text}" is cut`);
    const inside =
      t.ink.left >= t.card.left - 0.5 &&
      t.ink.right <= t.card.right + 0.5 &&
      t.ink.top >= t.card.top - 0.5 &&
      t.ink.bottom <= t.card.bottom + 0.5;
    if (!inside) found.push(`${t.key} "${t.text}" leaves its card`);
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++)
      if (texts[i].key === texts[j].key && overlap(texts[i].ink, texts[j].ink))
        found.push(`${texts[i].key} "${texts[i].text}" overlaps "${texts[j].text}"`);
  return found;
}

export default async function (t) {
  const { page, assert, shot, context } = t;
  const cdp = await context.newCDPSession(page);
  const problems = [];
  for (const gender of ['male', 'female']) {
    for (const { width, zoom } of CASES) {
      // a browser zoomed to 125 % lays the page out in width / 1.25 CSS pixels, each 1.25 screen pixels
      const css = { width: Math.round(width / zoom), height: Math.round(844 / zoom) };
      await page.setViewportSize(css);
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        ...css,
        deviceScaleFactor: zoom,
        mobile: false,
      });
      await openSeededResult(page, t.base, resultEntries(gender));
      await page.getByTestId('result-card-jacket').waitFor();
      const texts = await cardTexts(page);
      assert.ok(texts.length > 40, `${gender} ${width} px: the cards' texts are there (${texts.length})`);
      const label = `${gender} ${width} px${zoom === 1 ? '' : ` at ${zoom * 100} %`}`;
      for (const f of faults(texts)) problems.push(`${label}: ${f}`);
      if (zoom === 1 && (width === 390 || width === 320)) {
        const keys = [...new Set(texts.map((x) => x.key))];
        await shootCards(page, shot, `${gender}-${width}`, keys);
      }
    }
  }
  await cdp.send('Emulation.clearDeviceMetricsOverride');
  assert.deepEqual(problems, [], `texts that do not fit:\n${problems.join('\n')}`);
}
