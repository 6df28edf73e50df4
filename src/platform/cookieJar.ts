// Phones: the HTTP client's own cookie jar (tough-cookie) in a file under <documents>/.cookies/, read and
// written through expo-file-system. fetch then runs with credentials 'omit', so that the runtime's native
// cookie store never holds a second copy of the login.
import { File, Paths } from 'expo-file-system';
import type { CookieFiles, CookieJarOptions, HttpCookieJar } from '../base/HttpCookieJar';
import { openPersistentCookieJar } from './persistentCookieJar';

const expoCookieFiles: CookieFiles = {
  async read(path) {
    const file = new File(path);
    return file.exists ? await file.text() : undefined;
  },
  async write(path, text) {
    const file = new File(path);
    const folder = file.parentDirectory;
    if (!folder.exists) folder.create({ intermediates: true });
    // write beside and move over, so that a crash mid-write leaves the previous jar intact
    const temp = new File(`${path}.${Date.now()}.${Math.random().toString(36).slice(2)}.tmp`);
    try {
      temp.write(text);
      await temp.move(file, { overwrite: true });
    } catch (e) {
      try {
        if (temp.exists) temp.delete();
      } catch {
        // a stray temporary file costs only its space; the next write uses another name
      }
      throw e;
    }
  },
};

function platformDocumentsDirectory(): string | undefined {
  try {
    return Paths.document.uri;
  } catch {
    return undefined;
  }
}

/** The persistent jar, or undefined when no documents directory is known (requests then carry no cookies). */
export async function openCookieJar(options: CookieJarOptions = {}): Promise<HttpCookieJar | undefined> {
  const documents = options.documentsDirectory ?? platformDocumentsDirectory();
  if (!documents) return undefined;
  return openPersistentCookieJar(documents, options.files ?? expoCookieFiles);
}
