// The app's own files, in the platform's temporary directory (the photos being taken) and in the documents
// directory (the last measured photos, the cookie jar). On the phone they live in expo-file-system's
// Paths.cache and Paths.document; the web build keeps them in the browser's Origin Private File System.
// Callers name a file by directory and relative path, never by a platform address.
import { Directory, File, Paths } from 'expo-file-system';
import { appFile, checkRelativePath } from './appFile';
import type { AppFile, FileDir } from './appFile';

export { appFile, checkRelativePath };
export type { AppFile, FileDir };

function rootOf(dir: FileDir): Directory {
  return dir === 'temp' ? Paths.cache : Paths.document;
}

function nativeFile(f: AppFile): File {
  return new File(rootOf(f.dir), ...checkRelativePath(f.path));
}

function ensureParent(f: AppFile): void {
  const segments = checkRelativePath(f.path);
  if (segments.length < 2) return;
  const parent = new Directory(rootOf(f.dir), ...segments.slice(0, -1));
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
}

export async function exists(f: AppFile): Promise<boolean> {
  return nativeFile(f).exists;
}

/** Copies `from` over `to`, replacing an earlier `to`. Fails when `from` does not exist. */
export async function copyFile(from: AppFile, to: AppFile): Promise<void> {
  const source = nativeFile(from);
  if (!source.exists) throw new Error(`no such file: ${from.dir}/${from.path}`);
  const target = nativeFile(to);
  ensureParent(to);
  if (target.exists) target.delete();
  await source.copy(target);
}

/**
 * Takes a file the platform produced (the camera's picture, a `file://` address on the phone) into one of
 * the app's files, replacing an earlier one. The source is moved when `move` is set, copied otherwise.
 */
export async function importFile(
  sourceUri: string,
  to: AppFile,
  options: { move?: boolean } = {},
): Promise<void> {
  const source = new File(sourceUri);
  if (!source.exists) throw new Error(`no such file: ${sourceUri}`);
  const target = nativeFile(to);
  ensureParent(to);
  if (target.exists) target.delete();
  if (options.move) await source.move(target);
  else await source.copy(target);
}

/** Deletes the file; a missing file is not an error. */
export async function deleteFile(f: AppFile): Promise<void> {
  const file = nativeFile(f);
  if (file.exists) file.delete();
}

export async function readText(f: AppFile): Promise<string> {
  return nativeFile(f).text();
}

/** Writes the whole file, creating it and its folders, replacing what was there. */
export async function writeText(f: AppFile, text: string): Promise<void> {
  const file = nativeFile(f);
  file.create({ intermediates: true, overwrite: true });
  file.write(text);
}

export async function readBytes(f: AppFile): Promise<Uint8Array> {
  return nativeFile(f).bytes();
}

export async function writeBytes(f: AppFile, bytes: Uint8Array): Promise<void> {
  const file = nativeFile(f);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
}

/** Names of the files directly inside `folder` of `dir` (empty when the folder does not exist). */
export async function listFiles(dir: FileDir, folder: string): Promise<string[]> {
  const directory = new Directory(rootOf(dir), ...checkRelativePath(folder));
  if (!directory.exists) return [];
  return directory
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((entry) => entry.name);
}

let shownVersion = 0;

/**
 * An address an `Image` can show the file from (`file://` on the phone). The image caches of both phones
 * key their decoded copies by address, and a rewritten file keeps its address; each call therefore adds a
 * new version to it (the file is read by its path, the version only keys the cache), so a retaken photo
 * never shows the previous picture.
 */
export async function displayUri(f: AppFile): Promise<string> {
  shownVersion++;
  return `${nativeFile(f).uri}?v=${shownVersion}`;
}

/** The file as a Blob for a multipart upload (Expo's fetch sends an expo-file-system File as a file part). */
export async function fileBlob(f: AppFile): Promise<Blob> {
  return nativeFile(f);
}
