// Japanese line breaking on the phones. Neither platform's text view, as React Native 0.85 exposes it,
// breaks Japanese between phrases: iOS's line-break strategies are for Korean ('hangul-word') and
// orphans ('push-out', both in 'standard'), and Android's LineBreakConfig phrase style has no prop (only
// textBreakStrategy). So the phrases are found by a segmenter (BudouX's Japanese model) and the characters
// of each are joined by WORD JOINER (U+2060), which both line breakers honour and nobody sees or hears;
// lines then break only between phrases, or inside one that is longer than the whole line.
import { Parser, jaModel } from 'budoux';
import type { TextProps } from 'react-native';

const JOINER = '\u2060';
const CACHE_LIMIT = 500;

let parser: Parser | null = null;
const cache = new Map<string, string>();

/** `text` with the characters inside each phrase held together. */
export function phrased(text: string): string {
  let done = cache.get(text);
  if (done !== undefined) return done;
  parser ??= new Parser(jaModel);
  const segmenter = parser;
  done = text
    .split('\n')
    .map((line) =>
      segmenter
        .parse(line)
        .map((phrase) => joinWithin(phrase))
        .join(''),
    )
    .join('\n');
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, done);
  return done;
}

/** Joins neighbouring characters of a phrase, except around spaces, where a line may still break. */
function joinWithin(phrase: string): string {
  const chars = [...phrase];
  let out = chars[0] ?? '';
  for (let i = 1; i < chars.length; i++) {
    const before = chars[i - 1] ?? '';
    const here = chars[i] ?? '';
    out += /\s/.test(before) || /\s/.test(here) ? here : JOINER + here;
  }
  return out;
}

/** The segmenter is part of the app's bundle: ready at once. */
export function phraseBreaksReady(): boolean {
  return true;
}

export function subscribePhraseBreaks(_listener: () => void): () => void {
  return () => undefined;
}

/** What a multi-line text of the app passes to the platform's text view besides its phrases. */
export const phraseTextProps: Pick<TextProps, 'lineBreakStrategyIOS' | 'style'> = {
  // the UI labels' own strategy: no line of a single character left at the end of a paragraph
  lineBreakStrategyIOS: 'standard',
};
