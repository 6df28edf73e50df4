// Where the capture screen draws the camera's picture and the pose outline. The picture area holds a 9:16
// box, as large as fits and centred; the camera's frame is shown whole inside it (never cropped, so what the
// customer frames is what the photo holds), and the outline stands over that frame, between the
// instruction bar and the control bar.

export type Size = { readonly width: number; readonly height: number };
export type Rect = Size & { readonly left: number; readonly top: number };

/** Width to height of the box that holds the preview and the photo. */
export const BOX_ASPECT = 9 / 16;
/** Width to height of the pose outlines. */
export const OUTLINE_ASPECT = 9 / 16;
/** The instruction bar above and the control bar below the outline's place. */
export const BAR_TOP = 60;
export const BAR_BOTTOM = 70;

/** The largest size of the given aspect that fits in `outer`. */
function fit(outer: Size, aspect: number): Size {
  if (outer.width <= 0 || outer.height <= 0 || !(aspect > 0)) return { width: 0, height: 0 };
  const width = Math.min(outer.width, outer.height * aspect);
  return { width, height: width / aspect };
}

export type PreviewLayout = {
  /** The 9:16 box, centred in the area (area coordinates). */
  readonly box: Rect;
  /** The camera's whole frame inside the box (box coordinates). */
  readonly frame: Rect;
  /** The pose outline's picture (area coordinates); empty when there is no room. */
  readonly outline: Rect;
};

/**
 * The layout for a picture area of the given size and a camera whose frames have `frameAspect` (width to
 * height); before the camera says, its frames are taken to fill the box.
 */
export function previewLayout(area: Size, frameAspect: number | null): PreviewLayout {
  const boxSize = fit(area, BOX_ASPECT);
  const box = {
    ...boxSize,
    left: (area.width - boxSize.width) / 2,
    top: (area.height - boxSize.height) / 2,
  };
  const frameSize = fit(boxSize, frameAspect ?? BOX_ASPECT);
  const frame = {
    ...frameSize,
    left: (boxSize.width - frameSize.width) / 2,
    top: (boxSize.height - frameSize.height) / 2,
  };
  // the part of the frame between the two bars
  const top = Math.max(BAR_TOP, box.top + frame.top);
  const bottom = Math.min(area.height - BAR_BOTTOM, box.top + frame.top + frame.height);
  const left = box.left + frame.left;
  const room = Math.max(0, bottom - top);
  const outlineSize = fit({ width: frame.width, height: room }, OUTLINE_ASPECT);
  const outline = {
    ...outlineSize,
    left: left + (frame.width - outlineSize.width) / 2,
    top: top + (room - outlineSize.height) / 2,
  };
  return { box, frame, outline };
}
