// The input checks stay linear in the length of what a customer pastes. Timing a regular expression would
// fail on a slow machine, so the checks' expressions are run here by a small backtracking matcher that
// counts its steps the way a backtracking engine works (every character test and every retry), after
// confirming it gives the engine's own verdicts. Ten times the text must cost about ten times the steps;
// the expression the e-mail check replaced shows what the count does for a quadratic one. The other
// checks are lengths and comparisons, tried on the same texts for their verdicts.
import fc from 'fast-check';
import { linkInteger, LINK_INTEGER } from '../../home/linkInteger';
import {
  forgetPwdInputValid,
  loginInputValid,
  registerInputValid,
  resetPwdInputValid,
} from '../../../utils/AccountInputChecks';
import { CommonUtils, EMAIL_EXPRESSION } from '../../../utils/CommonUtils';
import { fill, HAS_ADDRESS, PASTE_SHAPES } from '../../../utils/__fixtures__/pastedTexts';
import type { PasteShape } from '../../../utils/__fixtures__/pastedTexts';

const SHAPES = Object.entries(PASTE_SHAPES) as [PasteShape, (n: number) => string][];

const SEED = Number(process.env.QUENVIX_FC_SEED ?? Date.now() % 2 ** 31);

// --- a counting backtracking matcher for the syntax the checks use ------------------------------------

type Node =
  | { t: 'char'; test: (c: number) => boolean }
  | { t: 'seq'; items: Node[] }
  | { t: 'alt'; options: Node[] }
  | { t: 'repeat'; body: Node; min: number; max: number; greedy: boolean }
  | { t: 'start' }
  | { t: 'end' };

const isWord = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isDigit = (c: number) => c >= 48 && c <= 57;
// the white space and line terminators of \s
const SPACES = new Set([9, 10, 11, 12, 13, 32, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]);
const isSpace = (c: number) => SPACES.has(c) || (c >= 0x2000 && c <= 0x200a);
const isLineEnd = (c: number) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;

/** Parses a pattern without flags; anything outside the syntax below throws, so a new feature is noticed. */
function parse(pattern: string): Node {
  let i = 0;
  const peek = () => pattern[i];
  const classEscape = (ch: string): ((c: number) => boolean) | null => {
    switch (ch) {
      case 'w':
        return isWord;
      case 'W':
        return (c) => !isWord(c);
      case 'd':
        return isDigit;
      case 'D':
        return (c) => !isDigit(c);
      case 's':
        return isSpace;
      case 'S':
        return (c) => !isSpace(c);
      default:
        return null;
    }
  };
  const literalEscape = (ch: string): number => {
    if (ch === 'n') return 10;
    if (ch === 't') return 9;
    if (ch === 'r') return 13;
    if (/[\\^$.|?*+()[\]{}/-]/.test(ch)) return ch.charCodeAt(0);
    throw new Error(`escape \\${ch} is not understood`);
  };
  const charClass = (): Node => {
    i++; // [
    let negated = false;
    if (peek() === '^') {
      negated = true;
      i++;
    }
    const tests: ((c: number) => boolean)[] = [];
    let first = true;
    while (i < pattern.length && (peek() !== ']' || first)) {
      first = false;
      let lo: number;
      if (peek() === '\\') {
        const e = pattern[i + 1] ?? '';
        i += 2;
        const cls = classEscape(e);
        if (cls) {
          tests.push(cls);
          continue;
        }
        lo = literalEscape(e);
      } else {
        lo = pattern.charCodeAt(i++);
      }
      if (peek() === '-' && pattern[i + 1] !== ']' && i + 1 < pattern.length) {
        i++;
        const hiChar = pattern[i] === '\\' ? literalEscape(pattern[(i += 1)] ?? '') : pattern.charCodeAt(i);
        i++;
        const hi = hiChar;
        tests.push((c) => c >= lo && c <= hi);
      } else {
        tests.push((c) => c === lo);
      }
    }
    if (peek() !== ']') throw new Error('unclosed character class');
    i++;
    const any = (c: number) => tests.some((t) => t(c));
    return { t: 'char', test: negated ? (c) => !any(c) : any };
  };
  const atom = (): Node => {
    const ch = pattern[i];
    if (ch === '(') {
      i++;
      if (pattern.startsWith('?:', i)) i += 2;
      else if (peek() === '?') throw new Error('look-around is not understood');
      const body = alternation();
      if (peek() !== ')') throw new Error('unclosed group');
      i++;
      return body;
    }
    if (ch === '[') return charClass();
    if (ch === '^') return (i++, { t: 'start' });
    if (ch === '$') return (i++, { t: 'end' });
    if (ch === '.') return (i++, { t: 'char', test: (c) => !isLineEnd(c) });
    if (ch === '\\') {
      const e = pattern[i + 1] ?? '';
      if (/[1-9bBk]/.test(e)) throw new Error(`\\${e} is not understood`);
      i += 2;
      const cls = classEscape(e);
      if (cls) return { t: 'char', test: cls };
      const code = literalEscape(e);
      return { t: 'char', test: (c) => c === code };
    }
    if (ch === undefined || '*+?{)|'.includes(ch)) throw new Error(`unexpected ${ch ?? 'end'} at ${i}`);
    i++;
    const code = ch.charCodeAt(0);
    return { t: 'char', test: (c) => c === code };
  };
  const quantified = (): Node => {
    let node = atom();
    for (;;) {
      const ch = peek();
      let min: number;
      let max: number;
      if (ch === '*') [min, max, i] = [0, Infinity, i + 1];
      else if (ch === '+') [min, max, i] = [1, Infinity, i + 1];
      else if (ch === '?') [min, max, i] = [0, 1, i + 1];
      else if (ch === '{') {
        const m = /^\{(\d+)(,(\d*))?\}/.exec(pattern.slice(i));
        if (!m) throw new Error('bad bound');
        min = Number(m[1]);
        max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3]);
        i += m[0].length;
      } else return node;
      let greedy = true;
      if (peek() === '?') {
        greedy = false;
        i++;
      }
      node = { t: 'repeat', body: node, min, max, greedy };
    }
  };
  const sequence = (): Node => {
    const items: Node[] = [];
    while (i < pattern.length && peek() !== '|' && peek() !== ')') items.push(quantified());
    return { t: 'seq', items };
  };
  const alternation = (): Node => {
    const options = [sequence()];
    while (peek() === '|') {
      i++;
      options.push(sequence());
    }
    return options.length === 1 ? options[0]! : { t: 'alt', options };
  };
  const root = alternation();
  if (i !== pattern.length) throw new Error(`unexpected ${pattern[i]} at ${i}`);
  return root;
}

/** Searches `text` as RegExp.prototype.test does, counting the steps a backtracking search takes. */
function countedSearch(pattern: RegExp, text: string): { found: boolean; steps: number } {
  if (pattern.flags !== '') throw new Error(`flags ${pattern.flags} are not understood`);
  const root = parse(pattern.source);
  const n = text.length;
  let steps = 0;
  const match = (node: Node, at: number, k: (at: number) => boolean): boolean => {
    switch (node.t) {
      case 'char':
        steps++;
        return at < n && node.test(text.charCodeAt(at)) && k(at + 1);
      case 'start':
        steps++;
        return at === 0 && k(at);
      case 'end':
        steps++;
        return at === n && k(at);
      case 'seq': {
        const step = (index: number, pos: number): boolean =>
          index === node.items.length
            ? k(pos)
            : match(node.items[index]!, pos, (next) => step(index + 1, next));
        return step(0, at);
      }
      case 'alt':
        return node.options.some((o) => match(o, at, k));
      case 'repeat': {
        const { body, min, max, greedy } = node;
        if (body.t === 'char' && greedy) {
          // a run of one character test: scanned once, then given back one character at a time
          let end = at;
          while (end - at < max && end < n) {
            steps++;
            if (!body.test(text.charCodeAt(end))) break;
            end++;
          }
          for (let e = end; e >= at + min; e--) {
            steps++;
            if (k(e)) return true;
          }
          return false;
        }
        const again = (count: number, pos: number): boolean => {
          const more = () =>
            count < max &&
            match(body, pos, (next) => (next === pos && count >= min ? false : again(count + 1, next)));
          const stop = () => count >= min && k(pos);
          steps++;
          return greedy ? more() || stop() : stop() || more();
        };
        return again(0, at);
      }
    }
  };
  for (let start = 0; start <= n; start++) {
    steps++;
    if (match(root, start, () => true)) return { found: true, steps };
  }
  return { found: false, steps };
}

/** True when an unbounded repeat holds another unbounded repeat (the shape that backtracks exponentially). */
function nestedUnbounded(pattern: RegExp): boolean {
  const visit = (node: Node, insideUnbounded: boolean): boolean => {
    switch (node.t) {
      case 'seq':
        return node.items.some((n) => visit(n, insideUnbounded));
      case 'alt':
        return node.options.some((n) => visit(n, insideUnbounded));
      case 'repeat': {
        const unbounded = node.max === Infinity;
        return (unbounded && insideUnbounded) || visit(node.body, insideUnbounded || unbounded);
      }
      default:
        return false;
    }
  };
  return visit(parse(pattern.source), false);
}

const EXPRESSIONS: Record<string, RegExp> = {
  'the e-mail check': EMAIL_EXPRESSION,
  'the link integer': LINK_INTEGER,
};

// The expression the e-mail check replaced (the same texts match, see CommonUtils): quadratic when searched.
const REPLACED =
  /[\w!#$%&'*+/=?^_`{|}~-]+(?:\.[\w!#$%&'*+/=?^_`{|}~-]+)*@(?:[\w](?:[\w-]*[\w])?\.)+[\w](?:[\w-]*[\w])?/;

describe('the counting matcher gives the engine’s verdicts', () => {
  test(`on generated short texts (fast-check seed ${SEED})`, () => {
    const alphabet = fc.constantFrom('a', 'Z', '0', '9', '_', '-', '+', '.', '@', '!', ' ', 'あ', '\n', '😀');
    fc.assert(
      fc.property(
        fc.array(alphabet, { maxLength: 14 }),
        fc.constantFrom(...Object.values(EXPRESSIONS), REPLACED),
        (chars, re) => {
          const text = chars.join('');
          expect(countedSearch(re, text).found).toBe(re.test(text));
        },
      ),
      { seed: SEED, numRuns: 3000 },
    );
  });

  test('on the long shapes', () => {
    for (const re of Object.values(EXPRESSIONS))
      for (const make of Object.values(PASTE_SHAPES)) {
        const text = make(20_000);
        expect(countedSearch(re, text).found).toBe(re.test(text));
      }
  });
});

describe.each(Object.entries(EXPRESSIONS))('%s', (_name, re) => {
  test('holds no unbounded repeat inside another', () => {
    expect(nestedUnbounded(re)).toBe(false);
  });

  test.each(SHAPES)('%s: ten times the text, about ten times the steps', (_shape, make) => {
    const small = countedSearch(re, make(20_000)).steps;
    const large = countedSearch(re, make(200_000)).steps;
    expect(large).toBeLessThanOrEqual(11 * small);
    // and a few steps per character at most
    expect(large).toBeLessThanOrEqual(12 * 200_000);
  });
});

test('the count shows a quadratic search: the replaced e-mail expression', () => {
  expect(nestedUnbounded(REPLACED)).toBe(true);
  // small texts: this one costs the square of their length
  const small = countedSearch(REPLACED, fill('a', 300)).steps;
  const large = countedSearch(REPLACED, fill('a', 3000)).steps;
  expect(large).toBeGreaterThan(50 * small);
});

// Verdicts on 20,000 and 200,000 characters, each shape's stated by hand in the fixture.
test.each(SHAPES.flatMap(([shape, make]) => [20_000, 200_000].map((n) => [shape, n, make] as const)))(
  'the account checks on %s × %d: the verdicts',
  (shape, n, make) => {
    const text = make(n);
    const address = HAS_ADDRESS[shape];
    expect(CommonUtils.matchEmail(text)).toBe(address);
    // any of these texts is long enough for a password
    expect(loginInputValid(text, text)).toBe(address);
    expect(forgetPwdInputValid(text)).toBe(address);
    expect(resetPwdInputValid(text, text)).toBe(true);
    const input = {
      lastName: text,
      firstName: text,
      lastNameKana: text,
      firstNameKana: text,
      email: text,
      password: text,
      passwordConfirm: text,
    };
    expect(registerInputValid(input)).toBe(address);
    expect(registerInputValid({ ...input, email: 'taro@example.jp' })).toBe(true);
    expect(registerInputValid({ ...input, email: 'taro@example.jp', firstName: '' })).toBe(false);
    expect(linkInteger(text)).toBe(null);
  },
);
