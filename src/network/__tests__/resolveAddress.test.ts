import fc from 'fast-check';
import { resolveAddress } from '../resolveAddress';

const base = 'https://shop.example.jp/api/sp/auth/login?next=1';

test.each([
  ['https://other.example.jp/x', 'https://other.example.jp/x'],
  ['//cdn.example.jp/a', 'https://cdn.example.jp/a'],
  ['/api/sp/my', 'https://shop.example.jp/api/sp/my'],
  ['done', 'https://shop.example.jp/api/sp/auth/done'],
  ['../orders/ordered_sizes?x=1', 'https://shop.example.jp/api/sp/orders/ordered_sizes?x=1'],
  ['./', 'https://shop.example.jp/api/sp/auth/'],
  ['../../../../top', 'https://shop.example.jp/top'],
  ['?page=2', 'https://shop.example.jp/api/sp/auth/login?page=2'],
  ['#part', 'https://shop.example.jp/api/sp/auth/login?next=1#part'],
])('%s from the login address is %s', (location, expected) => {
  expect(resolveAddress(location, base)).toBe(expected);
});

test('agrees with the standard reader on paths, queries and fragments', () => {
  const segment = fc.constantFrom('a', 'b', '.', '..', '', 'c.d');
  const path = fc.array(segment, { maxLength: 5 }).map((s) => s.join('/'));
  const location = fc
    .tuple(fc.constantFrom('', '/'), path, fc.constantFrom('', '?q=1'), fc.constantFrom('', '#f'))
    .map(([lead, p, q, h]) => lead + p + q + h)
    // another host ("//host/...") is covered by the table above
    .filter((loc) => !loc.startsWith('//'));
  const basePath = fc.array(fc.constantFrom('x', 'y', 'z'), { maxLength: 4 }).map((s) => '/' + s.join('/'));
  fc.assert(
    fc.property(location, basePath, (loc, bp) => {
      const from = `http://127.0.0.1:4010${bp}`;
      expect(resolveAddress(loc, from)).toBe(new URL(loc, from).toString());
    }),
    { numRuns: 2000 },
  );
});
