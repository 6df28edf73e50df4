// One of the app's SVG pictures (assets/svg/), drawn at the given size.
import type { ReactElement } from 'react';
import { SvgXml } from 'react-native-svg';
import { svgAssets } from './svgAssets';
import type { SvgAssetPath } from './svgAssets';

export type SvgAssetProps = { path: SvgAssetPath; width: number; height: number; testID?: string };

export function SvgAsset({ path, width, height, testID }: SvgAssetProps): ReactElement {
  return <SvgXml xml={svgAssets[path]} width={width} height={height} testID={testID} />;
}
