// The screen reader (VoiceOver, TalkBack, a browser's reader): words said to it that the screen shows
// without moving the reader's place. A live region is spoken by TalkBack and by browsers' readers when its
// text changes; VoiceOver on iOS does not read live regions, so there the text is announced directly.
import { AccessibilityInfo, Platform } from 'react-native';
import { debugLog } from '../base/debugLog';

/** Whether the screen reader speaks a live region's new text by itself. */
export function liveRegionsSpoken(): boolean {
  return Platform.OS !== 'ios';
}

/**
 * Has the screen reader say `text` now (nothing happens while none runs). `queue`: after what it is
 * saying, instead of cutting it off (iOS; elsewhere announcements are not cut off anyway).
 */
export function announce(text: string, { queue = false }: { queue?: boolean } = {}): void {
  if (text === '') return;
  try {
    if (queue) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    else AccessibilityInfo.announceForAccessibility(text);
  } catch (e) {
    debugLog('ScreenReader', `"${text}" could not be announced: ${String(e)}`);
  }
}

/** Says `text` where the platform's reader would not speak the live region that shows it. */
export function announceWhereNoLiveRegion(text: string, options?: { queue?: boolean }): void {
  if (!liveRegionsSpoken()) announce(text, options);
}
