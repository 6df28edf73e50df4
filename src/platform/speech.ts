// Speech: short spoken words (the self-timer's countdown) through the system's text-to-speech. A word that
// cannot be spoken is lost quietly: speech only accompanies what the screen shows.
import * as Speech from 'expo-speech';
import { debugLog } from '../base/debugLog';

/** Speaks `text` in `language` (a BCP 47 tag such as "ja-JP"), after what is being spoken now. */
export function speak(text: string, language: string): void {
  try {
    Speech.speak(text, {
      language,
      onError: (e) => debugLog('Speech', `"${text}" could not be spoken: ${String(e)}`),
    });
  } catch (e) {
    debugLog('Speech', `"${text}" could not be spoken: ${String(e)}`);
  }
}

/** Stops the word being spoken and drops the ones waiting. */
export function stopSpeaking(): void {
  Speech.stop().catch((e: unknown) => debugLog('Speech', `stop failed: ${String(e)}`));
}
