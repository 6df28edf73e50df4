import fs from 'node:fs/promises';
import path from 'node:path';
import type { CookieFiles } from '../base/HttpCookieJar';

/**
 * The cookie jar's file access over Node's file system, for tests and tools that run the app's HTTP client in
 * Node with a plain folder as the documents directory. The app itself never imports this module.
 */
export const nodeCookieFiles: CookieFiles = {
  async read(file) {
    try {
      return await fs.readFile(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  },
  async write(file, text) {
    await fs.mkdir(path.dirname(file), { recursive: true });
    // write beside and rename, so that a crash mid-write leaves the previous jar intact
    const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    await fs.writeFile(temp, text, 'utf8');
    await fs.rename(temp, file);
  },
};
