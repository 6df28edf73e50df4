// Jest: the transform of jest.config.js turns a `require` of an asset file into the file's absolute path,
// and the file is read from the disk, so tests read the real tables.
import fs from 'node:fs';

export type AssetModule = number | string;

export async function readAssetText(module: AssetModule): Promise<string> {
  if (typeof module !== 'string') throw new Error(`not an asset file path: ${String(module)}`);
  return fs.readFileSync(module, 'utf8');
}
