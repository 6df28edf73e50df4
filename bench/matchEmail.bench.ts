// The e-mail check runs on every keystroke of the account forms. This compares it with the written-out
// expression it stands for, on ordinary addresses and on long pasted texts that make a backtracking search
// slow; the check must stay well under a frame (16 ms) on all of them.
import { CommonUtils } from '../src/utils/CommonUtils';
import type { Figure } from './report';
import { reportFigures } from './report';

jest.mock('../src/platform/crashReports');

const WRITTEN_OUT =
  /[\w!#$%&'*+/=?^_`{|}~-]+(?:\.[\w!#$%&'*+/=?^_`{|}~-]+)*@(?:[\w](?:[\w-]*[\w])?\.)+[\w](?:[\w-]*[\w])?/;

const inputs: [string, string][] = [
  ['ordinary address', 'taro.yamada@example.co.jp'],
  ['20,000 × "a"', 'a'.repeat(20_000)],
  ['20,000 × "a" then "@"', 'a'.repeat(20_000) + '@'],
  ['"a@" then 20,000 × "a-"', 'a@' + 'a-'.repeat(10_000)],
  ['20,000 × "a."', 'a.'.repeat(10_000)],
];

function msPerCheck(check: (text: string) => boolean, text: string): number {
  const start = performance.now();
  let runs = 0;
  do {
    check(text);
    runs++;
  } while (performance.now() - start < 200 && runs < 10_000);
  return (performance.now() - start) / runs;
}

test('e-mail check time per keystroke', () => {
  const figures: Figure[] = [];
  for (const [label, text] of inputs) {
    expect(CommonUtils.matchEmail(text)).toBe(WRITTEN_OUT.test(text));
    figures.push({
      label: `${label}: app`,
      value: msPerCheck((t) => CommonUtils.matchEmail(t), text),
      unit: 'ms',
    });
    figures.push({
      label: `${label}: written out`,
      value: msPerCheck((t) => WRITTEN_OUT.test(t), text),
      unit: 'ms',
    });
  }
  reportFigures('e-mail check, per keystroke', figures);
});
