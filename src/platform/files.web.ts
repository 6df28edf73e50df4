// The app's own files in the browser: the Origin Private File System, one folder per app directory. A
// browser without it (or without writable files on the page's own thread) keeps the files in memory for the
// visit instead, so taking and sending photos still works there.
import { debugLog } from '../base/debugLog';
import type * as NativeFiles from './files';
import { appFile, checkRelativePath } from './appFile';
import type { AppFile, FileDir } from './appFile';

export { appFile, checkRelativePath };
export type { AppFile, FileDir };

const FOLDERS: Record<FileDir, string> = { temp: 'temp', documents: 'documents' };

type Backend = {
  read(f: AppFile): Promise<Blob | null>;
  write(f: AppFile, data: Blob): Promise<void>;
  remove(f: AppFile): Promise<void>;
  list(dir: FileDir, folder: string): Promise<string[]>;
};

function key(f: AppFile): string {
  return `${f.dir}/${checkRelativePath(f.path).join('/')}`;
}

function memoryBackend(): Backend {
  const store = new Map<string, Blob>();
  return {
    read: async (f) => store.get(key(f)) ?? null,
    write: async (f, data) => void store.set(key(f), data),
    remove: async (f) => void store.delete(key(f)),
    list: async (dir, folder) => {
      const prefix = `${dir}/${checkRelativePath(folder).join('/')}/`;
      return [...store.keys()]
        .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map((k) => k.slice(prefix.length));
    },
  };
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** A checked path's folders and its file name. */
function splitPath(path: string): { folders: string[]; name: string } {
  const folders = checkRelativePath(path);
  const name = folders.pop();
  if (name === undefined) throw new Error(`not a relative file path: ${JSON.stringify(path)}`);
  return { folders, name };
}

function opfsBackend(root: FileSystemDirectoryHandle): Backend {
  async function folder(
    dir: FileDir,
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let handle = await root.getDirectoryHandle(FOLDERS[dir], { create: true });
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }
  async function fileHandle(f: AppFile, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = splitPath(f.path);
    const parent = await folder(f.dir, folders, create);
    return parent.getFileHandle(name, { create });
  }
  return {
    async read(f) {
      try {
        return await (await fileHandle(f, false)).getFile();
      } catch (e) {
        if (isNotFound(e)) return null;
        throw e;
      }
    },
    async write(f, data) {
      const writable = await (await fileHandle(f, true)).createWritable();
      try {
        await writable.write(data);
      } catch (e) {
        // Closing would put what was written so far in place of the file: a failed write changes nothing.
        await writable.abort().catch(() => undefined);
        throw e;
      }
      await writable.close();
    },
    async remove(f) {
      const { folders, name } = splitPath(f.path);
      try {
        const parent = await folder(f.dir, folders, false);
        await parent.removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
    async list(dir, path) {
      let handle: FileSystemDirectoryHandle;
      try {
        handle = await folder(dir, checkRelativePath(path), false);
      } catch (e) {
        if (isNotFound(e)) return [];
        throw e;
      }
      const names: string[] = [];
      const entries = (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const entry of entries) if (entry.kind === 'file') names.push(entry.name);
      return names;
    },
  };
}

let backendPromise: Promise<Backend> | null = null;

async function pickBackend(): Promise<Backend> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage && typeof storage.getDirectory === 'function') {
      const root = await storage.getDirectory();
      const probe = await root.getFileHandle('.probe', { create: true });
      if (typeof probe.createWritable === 'function') return opfsBackend(root);
    }
  } catch (e) {
    debugLog('Files', `private file system not available: ${String(e)}`);
  }
  debugLog('Files', 'keeping files in memory for this visit');
  return memoryBackend();
}

function backend(): Promise<Backend> {
  backendPromise ??= pickBackend();
  return backendPromise;
}

async function mustRead(f: AppFile): Promise<Blob> {
  const blob = await (await backend()).read(f);
  if (!blob) throw new Error(`no such file: ${f.dir}/${f.path}`);
  return blob;
}

export async function exists(f: AppFile): Promise<boolean> {
  return (await (await backend()).read(f)) !== null;
}

export async function copyFile(from: AppFile, to: AppFile): Promise<void> {
  const blob = await mustRead(from);
  // Read the bytes out first: a File from the private file system goes stale once its entry is rewritten.
  await (await backend()).write(to, new Blob([await blob.arrayBuffer()], { type: blob.type }));
}

/** Takes a picture the platform produced (a `data:` or `blob:` address in the browser) into one of ours. */
export async function importFile(
  sourceUri: string,
  to: AppFile,
  _options: { move?: boolean } = {},
): Promise<void> {
  const response = await fetch(sourceUri);
  if (!response.ok) throw new Error(`cannot read ${sourceUri.slice(0, 40)}: ${response.status}`);
  await (await backend()).write(to, await response.blob());
}

export async function deleteFile(f: AppFile): Promise<void> {
  await (await backend()).remove(f);
}

export async function readText(f: AppFile): Promise<string> {
  return (await mustRead(f)).text();
}

export async function writeText(f: AppFile, text: string): Promise<void> {
  await (await backend()).write(f, new Blob([text], { type: 'text/plain;charset=utf-8' }));
}

export async function readBytes(f: AppFile): Promise<Uint8Array> {
  return new Uint8Array(await (await mustRead(f)).arrayBuffer());
}

export async function writeBytes(f: AppFile, bytes: Uint8Array): Promise<void> {
  await (await backend()).write(f, new Blob([new Uint8Array(bytes)]));
}

export async function listFiles(dir: FileDir, folder: string): Promise<string[]> {
  return (await backend()).list(dir, folder);
}

// One object address per file, released when the file is shown anew, so memory does not pile up.
const shownUris = new Map<string, string>();

/**
 * A `blob:` address an `Image` can show the file from. Each call reads the file afresh and gives a new
 * address, so a retaken photo never shows the previous picture.
 */
export async function displayUri(f: AppFile): Promise<string> {
  const blob = await mustRead(f);
  const uri = URL.createObjectURL(new Blob([await blob.arrayBuffer()], { type: blob.type || 'image/jpeg' }));
  const previous = shownUris.get(key(f));
  if (previous) URL.revokeObjectURL(previous);
  shownUris.set(key(f), uri);
  return uri;
}

export async function fileBlob(f: AppFile): Promise<Blob> {
  const blob = await mustRead(f);
  return new Blob([await blob.arrayBuffer()], { type: blob.type || 'application/octet-stream' });
}

// The web module must offer exactly what the phone's offers.
const _sameApi = {
  checkRelativePath,
  appFile,
  exists,
  copyFile,
  importFile,
  deleteFile,
  readText,
  writeText,
  readBytes,
  writeBytes,
  listFiles,
  displayUri,
  fileBlob,
} satisfies typeof NativeFiles;
