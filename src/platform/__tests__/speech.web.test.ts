// Speech in the browser goes through the speech library where the page has speech synthesis, and is
// silent (not failing) where it has none.
import * as Speech from 'expo-speech';
import { speak, stopSpeaking } from '../speech.web';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

const g = globalThis as { window?: unknown; SpeechSynthesisUtterance?: unknown };
const saved = { window: g.window, SpeechSynthesisUtterance: g.SpeechSynthesisUtterance };
afterEach(() => {
  Object.assign(g, saved);
  jest.mocked(Speech.speak).mockClear();
});

test('speaks in the given language where the browser can', () => {
  Object.assign(g, { window: { speechSynthesis: {} }, SpeechSynthesisUtterance: function () {} });
  speak('じゅう', 'ja-JP');
  stopSpeaking();
  expect(Speech.speak).toHaveBeenCalledWith('じゅう', expect.objectContaining({ language: 'ja-JP' }));
  expect(Speech.stop).toHaveBeenCalled();
});

test('is silent without speech synthesis', () => {
  Object.assign(g, { window: {}, SpeechSynthesisUtterance: undefined });
  expect(() => {
    speak('じゅう', 'ja-JP');
    stopSpeaking();
  }).not.toThrow();
  expect(Speech.speak).not.toHaveBeenCalled();
});
