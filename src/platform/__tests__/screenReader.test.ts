// VoiceOver reads no live regions: there, and only there, what a live region shows is told to the reader.
import { AccessibilityInfo, Platform } from 'react-native';
import { announce, announceWhereNoLiveRegion, liveRegionsSpoken } from '../screenReader';

/**
 * Announcements in call order, each tagged with the method that received it, so a case can tell
 * the plain call from the one with options.
 */
const said: unknown[][] = [];
const restore: (() => void)[] = [];

beforeEach(() => {
  said.length = 0;
  const plain = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
    said.push(['plain', text]);
  });
  const queued = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation((text, options) => {
      said.push(['with options', text, options]);
    });
  restore.push(
    () => plain.mockRestore(),
    () => queued.mockRestore(),
  );
});
afterEach(() => {
  // Taking the undo functions out with splice(0) also empties the list, so a later test cannot run
  // them a second time.
  for (const undo of restore.splice(0)) undo();
});

/**
 * Call this inside a test: the replaced value lasts until afterEach runs the undo pushed here.
 */
function onPlatform(os: typeof Platform.OS): void {
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  restore.push(() => replaced.restore());
}

// The iOS row with an empty text expects no call at all, even though options are given.
test.each([
  ['ios', '採寸中', undefined, false, [['plain', '採寸中']]],
  ['ios', '採寸中', { queue: true }, false, [['with options', '採寸中', { queue: true }]]],
  ['ios', '', { queue: true }, false, []],
  ['android', '採寸中', { queue: true }, true, []],
  ['web', '採寸中', undefined, true, []],
] as const)(
  'on %s, "%s" with %j: live regions spoken %s, the reader told %j',
  (os, text, options, spoken, expected) => {
    onPlatform(os);
    expect(liveRegionsSpoken()).toBe(spoken);
    announceWhereNoLiveRegion(text, options);
    expect(said).toEqual(expected);
  },
);

test('an announcement the platform refuses is dropped without an error', () => {
  // This relies on the spy beforeEach has already installed, and replaces its recording behaviour
  // with a throw for this test.
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockImplementation(() => {
    throw new Error('no accessibility manager');
  });
  expect(() => announce('採寸中')).not.toThrow();
});
