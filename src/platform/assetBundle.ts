/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs asset files only through static require calls */
import { readAssetText } from './assetText';
import type { AssetModule } from './assetText';

/**
 * Text assets shipped with the app as files of their own (the women's gauge tables, JSON text), read when
 * first asked for: the bundler copies them beside the JavaScript instead of compiling them into it, which
 * keeps about 225 KB of tables out of the phones' bundle and out of the web's on-demand screens. `.gauge`
 * files are JSON; the extension only tells the bundler to treat them as assets (metro.config.js). A path
 * that is not listed here is not part of the app.
 */
const BUNDLED_TEXT: Readonly<Record<string, () => AssetModule>> = {
  'assets/gauges/item_type12.gauge': () => require('../../assets/gauges/item_type12.gauge') as AssetModule,
  'assets/gauges/item_type13.gauge': () => require('../../assets/gauges/item_type13.gauge') as AssetModule,
  'assets/gauges/item_type14.gauge': () => require('../../assets/gauges/item_type14.gauge') as AssetModule,
  'assets/gauges/item_type15.gauge': () => require('../../assets/gauges/item_type15.gauge') as AssetModule,
  'assets/gauges/item_type17.gauge': () => require('../../assets/gauges/item_type17.gauge') as AssetModule,
  'assets/gauges/item_type18.gauge': () => require('../../assets/gauges/item_type18.gauge') as AssetModule,
  'assets/gauges/item_type20.gauge': () => require('../../assets/gauges/item_type20.gauge') as AssetModule,
  'assets/gauges/item_type22.gauge': () => require('../../assets/gauges/item_type22.gauge') as AssetModule,
  'assets/gauges/item_type23.gauge': () => require('../../assets/gauges/item_type23.gauge') as AssetModule,
  'assets/gauges/item_type24.gauge': () => require('../../assets/gauges/item_type24.gauge') as AssetModule,
};

export type AssetBundle = {
  /** The whole text of a bundled asset; fails when the app has no asset at that path or it cannot be read. */
  loadString(path: string): Promise<string>;
};

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** An asset of the app that is there but could not be read (the web: the file's request failed). */
export class AssetReadError extends Error {
  constructor(
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`asset could not be read: ${path}`, options);
    this.name = 'AssetReadError';
  }
}

/** The paths of every bundled text asset. */
export function bundledAssetPaths(): readonly string[] {
  return Object.keys(BUNDLED_TEXT);
}

export const assetBundle: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const asset = Object.prototype.hasOwnProperty.call(BUNDLED_TEXT, path) ? BUNDLED_TEXT[path] : undefined;
    if (asset === undefined) throw new AssetNotFoundError(path);
    try {
      // The file's own text: the caller's JSON reader sees the numbers exactly as they were written.
      return await readAssetText(asset());
    } catch (error) {
      throw new AssetReadError(path, { cause: error });
    }
  },
};
