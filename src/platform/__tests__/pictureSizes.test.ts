/*
 * Checks which picture size is chosen from the names a camera offers, and which portrait
 * width-to-height ratio follows from the chosen name.
 */
import { highPictureSize, portraitAspect } from '../pictureSizes';

test.each([
  ["iOS's preset", ['Photo', 'High', 'Medium'], 'High'],
  ['a 16:9 size before a larger 4:3 one', ['1280x720', '1440x1080', '640x480'], '1280x720'],
  ['the largest 16:9 size within full HD', ['3840x2160', '1920x1080', '1280x720'], '1920x1080'],
  ['no 16:9 size: the largest within full HD', ['4032x3024', '1440x1080', '640x480'], '1440x1080'],
  ['nothing within full HD', ['4032x3024', '3840x2160'], undefined],
  ['names that are not sizes', ['big', '1920 x 1080'], undefined],
])('the picture size: %s', (_, sizes, size) => {
  expect(highPictureSize(sizes)).toBe(size);
});

// A missing size and a bare preset name expect 9/16; otherwise the shorter side is divided by the
// longer, so 1440x1080 and 1080x1440 both give 0.75.
test.each([
  ['High', 9 / 16],
  [undefined, 9 / 16],
  ['1920x1080', 9 / 16],
  ['1440x1080', 3 / 4],
  ['1080x1440', 3 / 4],
])('photos of %s have the shape %d in portrait', (size, aspect) => {
  expect(portraitAspect(size)).toBeCloseTo(aspect, 6);
});
