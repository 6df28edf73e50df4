// Recording fake of the speech adapter: `spoken` lists every word in order, `stops` counts the stops.
export const spoken: { text: string; language: string }[] = [];
export const speechFake = {
  stops: 0,
  reset(): void {
    spoken.length = 0;
    speechFake.stops = 0;
  },
};
export const speak = jest.fn((text: string, language: string) => {
  spoken.push({ text, language });
});
export const stopSpeaking = jest.fn(() => {
  speechFake.stops += 1;
});
