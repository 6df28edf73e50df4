// The phone camera's picture sizes as expo-camera lists them ("1920x1080", iOS's preset "High"): the one the
// app takes its photos at, and the shape of those photos in portrait.

/** Width to height of the 16:9 frames in portrait, the shape the app asks the camera for. */
const PORTRAIT_16_9 = 9 / 16;

function dimensions(size: string): { long: number; short: number } | null {
  const m = /^(\d+)x(\d+)$/.exec(size);
  if (!m) return null;
  const [w, h] = [Number(m[1]), Number(m[2])];
  return { long: Math.max(w, h), short: Math.min(w, h) };
}

// The "high" picture size: the platform's own preset where it has one (iOS), else the largest size that
// stays within full HD (Android lists plain sizes), so a photo stays well below the service's upload limit;
// a 16:9 one when there is one, the shape of the preview.
export function highPictureSize(sizes: readonly string[]): string | undefined {
  if (sizes.includes('High')) return 'High';
  let best: { size: string; pixels: number; wide: boolean } | undefined;
  for (const size of sizes) {
    const d = dimensions(size);
    if (!d || d.long > 1920 || d.short > 1080) continue;
    const pixels = d.long * d.short;
    const wide = Math.abs(d.short / d.long - PORTRAIT_16_9) < 0.01;
    if (!best || (wide && !best.wide) || (wide === best.wide && pixels > best.pixels))
      best = { size, pixels, wide };
  }
  return best?.size;
}

/** Width to height of the pictures of a size, in portrait (iOS's preset and no size: 16:9). */
export function portraitAspect(size: string | undefined): number {
  const d = size === undefined ? null : dimensions(size);
  return d ? d.short / d.long : PORTRAIT_16_9;
}
