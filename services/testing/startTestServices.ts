// Both doubles in-process on free ports with a fresh data folder, for jest tests of the app's own code
// against the real wire protocol. close() stops both and removes the folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SETTINGS } from '../../src/values/settings';
import { startMeasureServer } from '../measure/startMeasureServer';
import type { MeasureServer, MeasureServerOptions } from '../measure/startMeasureServer';
import { startShopServer } from '../shop/startShopServer';
import type { ShopServer, ShopServerOptions } from '../shop/startShopServer';

const here = typeof __dirname !== 'undefined' ? __dirname : path.dirname(fileURLToPath(import.meta.url));

/** The development API key, which the doubles accept unless the environment sets other keys. */
export const TEST_API_KEY: string = DEFAULT_SETTINGS.apiKey;

/** A small real JPEG photo (16×24 pixels). */
export const TEST_JPEG: Buffer = fs.readFileSync(path.join(here, 'fixtures', 'photo.jpg'));

export type TestServices = {
  shop: ShopServer;
  measure: MeasureServer;
  dataDir: string;
  close(): Promise<void>;
};

export type TestServicesOptions = {
  shop?: Partial<Omit<ShopServerOptions, 'dataDir'>>;
  /** The measurement double answers "complete" at once unless `processingMs` is given. */
  measure?: Partial<Omit<MeasureServerOptions, 'dataDir'>>;
};

export async function startTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-services-'));
  const shop = await startShopServer({ dataDir, ...options.shop });
  const measure = await startMeasureServer({ dataDir, processingMs: 0, ...options.measure }).catch(
    async (e: unknown) => {
      await shop.close();
      throw e;
    },
  );
  return {
    shop,
    measure,
    dataDir,
    close: async () => {
      await Promise.all([shop.close(), measure.close()]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
