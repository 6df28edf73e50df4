// Phrase breaking in the browser: left to the browser where it breaks phrases itself; elsewhere the
// segmenter is fetched on first use, the texts meanwhile shown as they are, and then marked between
// phrases, with words kept whole.
// The segmenter's package also holds an HTML processor, which the app never uses, built on a DOM library
// that jest cannot load; only the segmenter is wanted here.
jest.mock('linkedom', () => ({}));

import type * as WebModuleExports from '../phraseBreaks.web';

type WebModule = typeof WebModuleExports;

const BETWEEN = '\u200B';
const TEXT = 'このアカウントは既に存在します。ログイン画面でログインしてください。';

function loadWith(supportsAutoPhrase: boolean): WebModule {
  const supports = jest.fn(
    (property: string, value: string) =>
      supportsAutoPhrase && property === 'word-break' && value === 'auto-phrase',
  );
  Object.defineProperty(globalThis, 'CSS', { value: { supports }, configurable: true });
  let mod: WebModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<WebModule>('../phraseBreaks.web');
  });
  return mod!;
}

afterEach(() => {
  delete (globalThis as { CSS?: unknown }).CSS;
});

test('a browser with auto-phrase gets the text as it is and no styles', () => {
  const web = loadWith(true);
  expect(web.phraseBreaksReady()).toBe(true);
  expect(web.phrased(TEXT)).toBe(TEXT);
  expect(web.phraseTextProps).toEqual({});
});

test('a browser without it gets the phrases marked once the segmenter has come', async () => {
  const web = loadWith(false);
  expect(web.phraseBreaksReady()).toBe(false);
  const told = jest.fn();
  web.subscribePhraseBreaks(told);
  expect(web.phrased(TEXT)).toBe(TEXT);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(told).toHaveBeenCalledTimes(1);
  expect(web.phraseBreaksReady()).toBe(true);
  const marked = web.phrased(TEXT);
  expect(marked.split(BETWEEN).join('')).toBe(TEXT);
  expect(marked).toContain(`ログイン画面で${BETWEEN}`);
  expect(marked).not.toMatch(new RegExp(`画${BETWEEN}面`));
  expect(web.phrased('一行目\n二行目')).not.toContain(`${BETWEEN}\n`);
  expect(web.phraseTextProps.style).toEqual({ wordBreak: 'keep-all', overflowWrap: 'anywhere' });
});
