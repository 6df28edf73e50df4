// Japanese line breaking in the browser. The page is in Japanese (lang="ja") and asks for phrase breaking
// (`word-break: auto-phrase`, in public/index.html), which browsers that have it do themselves: the text
// stays as it is. A browser without it gets the same phrases from the segmenter the phones use (BudouX's
// Japanese model, loaded only then, as a bundle of its own): a zero-width space between phrases and no
// breaks inside words (`word-break: keep-all`); a phrase longer than the line still breaks.
import type { Parser } from 'budoux';
import type { TextProps, TextStyle } from 'react-native';

const BETWEEN = '\u200B';

function browserBreaksPhrases(): boolean {
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return css?.supports?.('word-break', 'auto-phrase') === true;
}

const native = browserBreaksPhrases();
let parser: Parser | null = null;
let loading = false;
const listeners = new Set<() => void>();
const cache = new Map<string, string>();

function load(): void {
  if (loading) return;
  loading = true;
  import('budoux').then(
    (m) => {
      parser = new m.Parser(m.jaModel);
      listeners.forEach((listener) => listener());
    },
    () => {
      // Without the segmenter the browser breaks lines as it always does; the next text tries again.
      loading = false;
    },
  );
}

/** `text` as the browser should be given it: unchanged, or with its phrase boundaries marked. */
export function phrased(text: string): string {
  if (native) return text;
  if (!parser) {
    load();
    return text;
  }
  let done = cache.get(text);
  if (done === undefined) {
    const segmenter = parser;
    done = text
      .split('\n')
      .map((line) => segmenter.parse(line).join(BETWEEN))
      .join('\n');
    if (cache.size >= 500) cache.clear();
    cache.set(text, done);
  }
  return done;
}

/** False while the segmenter is still on its way (the texts are shown as they are meanwhile). */
export function phraseBreaksReady(): boolean {
  return native || parser !== null;
}

export function subscribePhraseBreaks(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// react-native-web passes these CSS properties on; the phones' style type does not know them.
const keepWords = { wordBreak: 'keep-all', overflowWrap: 'anywhere' } as unknown as TextStyle;

export const phraseTextProps: Pick<TextProps, 'lineBreakStrategyIOS' | 'style'> = native
  ? {}
  : { style: keepWords };
