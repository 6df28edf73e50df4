// One of the app's SVG pictures (assets/svg/), drawn at the given size. The phones draw the PNGs rendered
// from it at 1×, 2× and 3× (assets/svg-png/, made by scripts/render-pngs.mjs; the bundler picks the density
// the screen needs), so no SVG drawing library is in their bundle. The web draws the SVG itself
// (SvgAsset.web.tsx).
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import type { SvgAssetPath } from './svgAssets';
import { svgPictures } from './svgPictures';

export type SvgAssetProps = { path: SvgAssetPath; width: number; height: number; testID?: string };

export function SvgAsset({ path, width, height, testID }: SvgAssetProps): ReactElement {
  // Decorative: the button or row around the picture carries the accessible name. "contain" keeps the
  // picture's proportions in a box of another shape, as the SVG's own viewBox did.
  return (
    <Image
      source={svgPictures[path]}
      style={{ width, height }}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    />
  );
}
