// The text of an asset file shipped with the app. On a phone, expo-asset gives the file a local address (in
// a release build it copies the file out of the app package into the cache once; in development it fetches
// it from the bundler) and expo-file-system reads it.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** What the bundler gives for a `require` of an asset file. */
export type AssetModule = number | string;

export async function readAssetText(module: AssetModule): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${asset.name} has no local file`);
  return new File(asset.localUri).text();
}
