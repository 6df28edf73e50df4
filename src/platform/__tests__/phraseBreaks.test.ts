// The phones' phrase breaking: the characters inside each phrase are held together by word joiners,
// phrase boundaries, spaces and line ends stay open, and the text reads exactly as before.
// The segmenter's package also holds an HTML processor, which the app never uses, built on a DOM library
// that jest cannot load; only the segmenter is wanted here.
jest.mock('linkedom', () => ({}));

import { Parser, jaModel } from 'budoux';

import type * as PhoneModule from '../phraseBreaks';

const { phrased, phraseTextProps } = jest.requireActual<typeof PhoneModule>('../phraseBreaks');

const JOINER = '\u2060';
const budoux = new Parser(jaModel);

/** Where a line may break in `marked`: the indexes (in the unmarked text) not held by a joiner. */
function openGaps(marked: string): number[] {
  const gaps: number[] = [];
  let index = 0;
  for (let i = 0; i < marked.length; i++) {
    if (marked[i] === JOINER) continue;
    index++;
    if (i + 1 < marked.length && marked[i + 1] !== JOINER) gaps.push(index);
  }
  return gaps;
}

function phraseBoundaries(text: string): number[] {
  const gaps: number[] = [];
  let at = 0;
  for (const line of text.split('\n')) {
    let inLine = 0;
    const phrases = budoux.parse(line);
    phrases.forEach((p, i) => {
      inLine += p.length;
      if (i < phrases.length - 1) gaps.push(at + inLine);
    });
    at += line.length + 1;
    if (at <= text.length) gaps.push(at - 1, at);
  }
  return gaps;
}

test.each([
  'このアカウントは既に存在します。ログイン画面でログインしてください。',
  'ネットオーダーできるサイズを超えているアイテムが含まれています。\nORVENTAのショップかオンラインご案内サービスへお問い合わせください。',
  'こちらをご確認ください',
  '10分ほど経過してもメールが届かない場合は',
])('%s: open only between phrases and at line ends, and reads the same', (text) => {
  const marked = phrased(text);
  expect(marked.split(JOINER).join('')).toBe(text);
  const open = openGaps(marked).filter((g) => g < text.length);
  const wanted = new Set(phraseBoundaries(text));
  expect(open.filter((g) => !wanted.has(g))).toEqual([]);
  // every phrase boundary inside a line stays open
  expect([...wanted].filter((g) => text[g - 1] !== '\n' && text[g] !== '\n' && !open.includes(g))).toEqual(
    [],
  );
});

test('the phrases of the mail-sent note and the dialog are the ones the segmenter finds', () => {
  expect(budoux.parse('こちらをご確認ください')).toEqual(['こちらを', 'ご確認ください']);
  expect(phrased('こちらをご確認ください')).toBe(
    ['こちらを', 'ご確認ください'].map((p) => [...p].join(JOINER)).join(''),
  );
});

test('spaces stay places to break, an empty text stays empty, and iOS uses its label strategy', () => {
  expect(phrased('Quenvix app')).toBe(`${[...'Quenvix'].join(JOINER)} ${[...'app'].join(JOINER)}`);
  expect(phrased('')).toBe('');
  expect(phrased('\n')).toBe('\n');
  expect(phraseTextProps.lineBreakStrategyIOS).toBe('standard');
});
