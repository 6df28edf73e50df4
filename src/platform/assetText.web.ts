// The text of an asset file shipped with the web app: the export writes it beside the scripts under a
// content-hashed name, and the page fetches it from there.
import { Asset } from 'expo-asset';

/** What the bundler gives for a `require` of an asset file. */
export type AssetModule = number | string;

export async function readAssetText(module: AssetModule): Promise<string> {
  const { uri, name } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
  return response.text();
}
