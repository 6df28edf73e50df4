// Speech in the browser: the page's speech synthesis, through the same library as on the phone. Browsers
// without it (some in-app browsers) stay silent instead of failing: the countdown is also drawn.
import * as Speech from 'expo-speech';
import { debugLog } from '../base/debugLog';
import type * as NativeSpeech from './speech';

function synthesisAvailable(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.speechSynthesis !== 'undefined' &&
    typeof SpeechSynthesisUtterance !== 'undefined'
  );
}

export function speak(text: string, language: string): void {
  if (!synthesisAvailable()) return;
  try {
    Speech.speak(text, {
      language,
      onError: (e) => debugLog('Speech', `"${text}" could not be spoken: ${String(e)}`),
    });
  } catch (e) {
    debugLog('Speech', `"${text}" could not be spoken: ${String(e)}`);
  }
}

export function stopSpeaking(): void {
  if (!synthesisAvailable()) return;
  Speech.stop().catch((e: unknown) => debugLog('Speech', `stop failed: ${String(e)}`));
}

// The web module must offer exactly what the phone's offers.
const _sameApi = { speak, stopSpeaking } satisfies typeof NativeSpeech;
