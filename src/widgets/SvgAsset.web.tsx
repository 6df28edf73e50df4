// One of the app's SVG pictures (assets/svg/), drawn at the given size. The browser draws SVG itself, so
// on the web the picture is an <img> of the same XML: the first screen's header icons then need no SVG
// drawing library at start-up.
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { svgAssets } from './svgAssets';
import type { SvgAssetProps } from './SvgAsset';

export type { SvgAssetProps } from './SvgAsset';

/** The picture's XML as a data address (percent-encoded, so any character of the XML is safe in it). */
export function svgDataUri(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

export function SvgAsset({ path, width, height, testID }: SvgAssetProps): ReactElement {
  // Decorative: the button or row around the picture carries the accessible name.
  return createElement('img', {
    src: svgDataUri(svgAssets[path]),
    width,
    height,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    'data-testid': testID,
    style: { display: 'block', width, height, flexShrink: 0, pointerEvents: 'none' },
  });
}
