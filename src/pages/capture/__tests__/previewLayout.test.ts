import { previewLayout } from '../previewLayout';

// area, frame aspect → the frame inside the 9:16 box (box coordinates) and the outline (area coordinates)
test.each([
  // a phone's 16:9 portrait frames fill the box; the outline fills the room between the bars
  [
    '390×790, 9:16',
    { width: 390, height: 790 },
    9 / 16,
    { left: 0, top: 0, width: 390, height: 693.33 },
    { top: 60, height: 660 },
  ],
  [
    'unknown frames fill the box',
    { width: 390, height: 790 },
    null,
    { left: 0, top: 0, width: 390, height: 693.33 },
    { top: 60, height: 660 },
  ],
  // a landscape 4:3 frame shows whole across the width; the outline stands over it, as high as it is
  [
    '390×790, 4:3',
    { width: 390, height: 790 },
    4 / 3,
    { left: 0, top: 200.42, width: 390, height: 292.5 },
    { top: 248.75, height: 292.5 },
  ],
  // a 3:4 frame in a wide area: the box is as high as the area, the frame as wide as the box
  [
    '320×500, 3:4',
    { width: 320, height: 500 },
    3 / 4,
    { left: 0, top: 62.5, width: 281.25, height: 375 },
    { top: 62.5, height: 367.5 },
  ],
  [
    'nothing laid out yet',
    { width: 0, height: 0 },
    4 / 3,
    { left: 0, top: 0, width: 0, height: 0 },
    { top: 60, height: 0 },
  ],
])('%s', (_, area, aspect, frame, outline) => {
  const layout = previewLayout(area, aspect);
  for (const [k, v] of Object.entries(frame)) expect(layout.frame[k as keyof typeof frame]).toBeCloseTo(v, 1);
  expect(layout.outline.top).toBeCloseTo(outline.top, 1);
  expect(layout.outline.height).toBeCloseTo(outline.height, 1);
  // the outline keeps its 9:16 shape, is centred and stays within the frame
  expect(layout.outline.width).toBeCloseTo(layout.outline.height * (9 / 16), 3);
  expect(layout.outline.left + layout.outline.width / 2).toBeCloseTo(area.width / 2, 3);
  const frameTop = layout.box.top + layout.frame.top;
  if (layout.outline.height > 0) {
    expect(layout.outline.top).toBeGreaterThanOrEqual(frameTop - 1e-6);
    expect(layout.outline.top + layout.outline.height).toBeLessThanOrEqual(
      frameTop + layout.frame.height + 1e-6,
    );
    expect(layout.outline.width).toBeLessThanOrEqual(layout.frame.width + 1e-6);
  }
});
