/*
 * Checks which page addresses count as the launching link on the web: the root address does, with
 * or without parameters, while other paths and unreadable text give null. Later links are not
 * delivered here.
 */
import { launchLinkOf, onLink } from '../dynamicLinks.web';

test.each([
  ['http://127.0.0.1:8081/?gender=2&birth=1985', { gender: '2', birth: '1985' }],
  ['http://127.0.0.1:8081?gender=1', { gender: '1' }],
  ['https://app.example.jp/', {}],
])('the first screen’s address %s is the launching link', (address, queryParams) => {
  expect(launchLinkOf(address)).toEqual({ url: address, queryParams });
});

test.each([
  // another screen's address carries that screen's own parameters (a reload of the attributes screen)
  'http://127.0.0.1:8081/attrs?gender=1&birth=1985',
  'http://127.0.0.1:8081/help?gender=1&birth=1985',
  'not an address',
  '',
])('%j is no dynamic link', (address) => {
  expect(launchLinkOf(address)).toBeNull();
});

test('no later links reach a web page: following one loads the page anew', () => {
  const listener = jest.fn();
  // The second pair of parentheses calls the returned unsubscribe function at once, so it must
  // exist even though nothing is delivered.
  onLink(listener, jest.fn())();
  expect(listener).not.toHaveBeenCalled();
});
