/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs JSON assets only through static require calls */

/**
 * Text assets bundled with the app. Metro (phone and web builds) and jest both turn a static `require`
 * of a JSON file into its decoded content, so the same table serves every platform; each entry is
 * evaluated on first load only. A path that is not listed here is not part of the bundle.
 */
const BUNDLED_JSON: Readonly<Record<string, () => unknown>> = {
  'assets/json/item_type12.json': (): unknown => require('../../assets/json/item_type12.json'),
  'assets/json/item_type13.json': (): unknown => require('../../assets/json/item_type13.json'),
  'assets/json/item_type14.json': (): unknown => require('../../assets/json/item_type14.json'),
  'assets/json/item_type15.json': (): unknown => require('../../assets/json/item_type15.json'),
  'assets/json/item_type17.json': (): unknown => require('../../assets/json/item_type17.json'),
  'assets/json/item_type18.json': (): unknown => require('../../assets/json/item_type18.json'),
  'assets/json/item_type20.json': (): unknown => require('../../assets/json/item_type20.json'),
  'assets/json/item_type22.json': (): unknown => require('../../assets/json/item_type22.json'),
  'assets/json/item_type23.json': (): unknown => require('../../assets/json/item_type23.json'),
  'assets/json/item_type24.json': (): unknown => require('../../assets/json/item_type24.json'),
};

export type AssetBundle = {
  /** The whole text of a bundled asset; fails when the bundle has no asset at that path. */
  loadString(path: string): Promise<string>;
};

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The paths of every bundled text asset. */
export function bundledAssetPaths(): readonly string[] {
  return Object.keys(BUNDLED_JSON);
}

export const assetBundle: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const load = Object.prototype.hasOwnProperty.call(BUNDLED_JSON, path) ? BUNDLED_JSON[path] : undefined;
    if (load === undefined) throw new AssetNotFoundError(path);
    // The bundler has already decoded the file; writing it back gives the same JSON document as text.
    return JSON.stringify(load());
  },
};
