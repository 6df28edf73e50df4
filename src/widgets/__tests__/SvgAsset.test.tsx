// The phones draw each SVG picture as the PNGs rendered from it: the right file, at every density the
// bundler picks from, at the size the screen asks for.
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';
import { SvgAsset } from '../SvgAsset';
import { svgAssets } from '../svgAssets';
import type { SvgAssetPath } from '../svgAssets';

const root = path.resolve(__dirname, '../../..');

/** Width and height of a PNG file, from its IHDR chunk. */
function pngSize(file: string): { width: number; height: number } {
  const head = fs.readFileSync(file).subarray(0, 24);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function svgSize(svgPath: SvgAssetPath): { width: number; height: number } {
  const tag = svgAssets[svgPath].match(/<svg\b[^>]*>/)![0];
  return {
    width: Number(tag.match(/\swidth="([\d.]+)"/)![1]),
    height: Number(tag.match(/\sheight="([\d.]+)"/)![1]),
  };
}

describe.each(Object.keys(svgAssets) as SvgAssetPath[])('%s', (svgPath) => {
  const name = path.basename(svgPath, '.svg');

  test('is drawn as its own PNG, at the size asked for, hidden from screen readers', () => {
    render(<SvgAsset path={svgPath} width={37} height={51} testID="picture" />);
    const image = screen.getByTestId('picture');
    expect(image.props.source).toBe(path.join(root, 'assets/svg-png', `${name}.png`));
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 37, height: 51 });
    expect(image.props.resizeMode).toBe('contain');
    expect(image.props.accessible).toBe(false);
  });

  test.each([
    [1, `${name}.png`],
    [2, `${name}@2x.png`],
    [3, `${name}@3x.png`],
  ])('has a %i× PNG, %s, drawn at that many times the SVG size', (scale, file) => {
    const { width, height } = svgSize(svgPath);
    expect(pngSize(path.join(root, 'assets/svg-png', file))).toEqual({
      width: Math.round(width * scale),
      height: Math.round(height * scale),
    });
  });
});
