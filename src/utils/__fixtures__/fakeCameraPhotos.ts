// Photos as the browser tests' fake camera takes them: frames of the clip e2e/make-y4m.mjs writes (any of
// its variants), turned into colour the way the browser shows a YUV frame (ITU-R BT.601, studio range) and
// saved as JPEG at the camera's quality with jpeg-js.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encode } from 'jpeg-js';

export type ClipVariant = 'sharp' | 'dark' | 'bright' | 'blurred';

const maker = path.resolve(__dirname, '../../../e2e/make-y4m.mjs');
const clips = new Map<ClipVariant, { width: number; height: number; frames: Buffer[] }>();

function readClip(variant: ClipVariant) {
  const known = clips.get(variant);
  if (known) return known;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-clip-'));
  const file = path.join(dir, `${variant}.y4m`);
  try {
    execFileSync(process.execPath, [maker, file, variant]);
    const bytes = fs.readFileSync(file);
    const headerEnd = bytes.indexOf(0x0a);
    const header = bytes.subarray(0, headerEnd).toString('latin1');
    const width = Number(/ W(\d+)/.exec(header)?.[1]);
    const height = Number(/ H(\d+)/.exec(header)?.[1]);
    const frameSize = width * height * 1.5;
    const frames: Buffer[] = [];
    for (let at = headerEnd + 1; at < bytes.length; at += 'FRAME\n'.length + frameSize)
      frames.push(bytes.subarray(at + 'FRAME\n'.length, at + 'FRAME\n'.length + frameSize));
    const clip = { width, height, frames };
    clips.set(variant, clip);
    return clip;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** The number of frames of the clip. */
export function clipLength(variant: ClipVariant = 'sharp'): number {
  return readClip(variant).frames.length;
}

/** Frame `index` of the clip as the RGBA pixels the browser shows. */
export function clipFrameRgba(index: number, variant: ClipVariant = 'sharp') {
  const { width, height, frames } = readClip(variant);
  const frame = frames[index % frames.length]!;
  const chroma = (width / 2) * (height / 2);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = (y >> 1) * (width / 2) + (x >> 1);
      const Y = 1.164 * (frame[y * width + x]! - 16);
      const U = frame[width * height + c]! - 128;
      const V = frame[width * height + chroma + c]! - 128;
      const i = (y * width + x) * 4;
      data[i] = clamp(Y + 1.596 * V);
      data[i + 1] = clamp(Y - 0.392 * U - 0.813 * V);
      data[i + 2] = clamp(Y + 2.017 * U);
      data[i + 3] = 255;
    }
  return { width, height, data };
}

/** Frame `index` of the clip as the camera's JPEG file (quality 90, the camera's 0.9). */
export function clipPhoto(index: number, variant: ClipVariant = 'sharp'): Uint8Array {
  return new Uint8Array(encode(clipFrameRgba(index, variant), 90).data);
}
