/*
 * Checks how links that open the app become a url with its decoded query parameters, both for the
 * launching link and for links that come later. The expo-linking module is replaced by one whose
 * launching link each test sets and whose later links are sent by hand through __emit. A listener
 * that throws must not stop the links after it.
 */
import * as Linking from 'expo-linking';
import { getInitialLink, onLink } from '../dynamicLinks';

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  const listeners: ((e: { url: string }) => void)[] = [];
  return {
    ...actual,
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((_type: string, handler: (e: { url: string }) => void) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    }),
    __emit: (url: string) => listeners.forEach((l) => l({ url })),
  };
});

const mocked = Linking as unknown as { getInitialURL: jest.Mock; __emit: (url: string) => void };

// A repeated name keeps its first value. In the fifth row %39%30 decodes to 90, so birth is 1990;
// the malformed escape drops only its own parameter, x without a value becomes an empty string,
// and the fragment is cut off. The last row uses JSON.parse because __proto__ in an object literal
// would not create a property of that name.
test.each([
  ['https://app.example.jp/start?gender=2&birth=1990', { gender: '2', birth: '1990' }],
  ['quenvix://start?gender=1', { gender: '1' }],
  ['quenvix://start?gender=1&gender=2', { gender: '1' }],
  ['quenvix://start', {}],
  ['quenvix://start?birth=19%39%30&bad=%E0%A4%A&x#frag', { birth: '1990', x: '' }],
  ['quenvix://start?constructor=1&__proto__=2', JSON.parse('{"constructor":"1","__proto__":"2"}')],
])('the launching link %s carries %j', async (url, queryParams) => {
  // Set for one call only, so the next test again gets the default null.
  mocked.getInitialURL.mockResolvedValueOnce(url);
  expect(await getInitialLink()).toEqual({ url, queryParams });
});

test('no launching link gives null; later links arrive until unsubscribed', async () => {
  expect(await getInitialLink()).toBeNull();
  const seen: string[] = [];
  const stop = onLink((link) => seen.push(link.queryParams.birth ?? '-'), jest.fn());
  mocked.__emit('quenvix://start?birth=1985');
  stop();
  mocked.__emit('quenvix://start?birth=2000');
  expect(seen).toEqual(['1985']);
});

test('a link the listener fails on goes to the error listener, and later links still arrive', () => {
  const errors: unknown[] = [];
  const seen: string[] = [];
  const stop = onLink(
    (link) => {
      // If onLink let this error through, it would leave __emit and fail the test before the
      // second link was sent.
      if (link.queryParams.birth === 'boom') throw new Error('cannot read');
      seen.push(link.queryParams.birth ?? '-');
    },
    (e) => errors.push(e),
  );
  mocked.__emit('quenvix://start?birth=boom');
  mocked.__emit('quenvix://start?birth=1970');
  stop();
  expect(errors).toEqual([new Error('cannot read')]);
  expect(seen).toEqual(['1970']);
});
