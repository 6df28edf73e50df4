// The files adapter for tests: the same operations over two real temporary folders on disk, made fresh for
// each test file. `fileRoots` names them; `useFileRoots` points the adapter at folders of the test's own.
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import type * as NativeFiles from '../files';

export type FileDir = NativeFiles.FileDir;
export type AppFile = NativeFiles.AppFile;

const actual = jest.requireActual<typeof NativeFiles>('../files');
export const checkRelativePath = actual.checkRelativePath;
export const appFile = actual.appFile;

const made = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'quenvix-files-'));
afterAll(() => fs.rmSync(made, { recursive: true, force: true }));
export const fileRoots: Record<FileDir, string> = {
  temp: nodePath.join(made, 'cache'),
  documents: nodePath.join(made, 'documents'),
};

/** Points the adapter at other folders (created when missing). */
export function useFileRoots(roots: Partial<Record<FileDir, string>>): void {
  Object.assign(fileRoots, roots);
}

/** The real path of a file, for tests that put or inspect files directly. */
export function realPath(f: AppFile): string {
  return nodePath.join(fileRoots[f.dir], ...checkRelativePath(f.path));
}

function prepare(f: AppFile): string {
  const p = realPath(f);
  fs.mkdirSync(nodePath.dirname(p), { recursive: true });
  return p;
}

export async function exists(f: AppFile): Promise<boolean> {
  return fs.existsSync(realPath(f)) && fs.statSync(realPath(f)).isFile();
}

export async function copyFile(from: AppFile, to: AppFile): Promise<void> {
  if (!(await exists(from))) throw new Error(`no such file: ${from.dir}/${from.path}`);
  fs.copyFileSync(realPath(from), prepare(to));
}

export async function importFile(
  sourceUri: string,
  to: AppFile,
  options: { move?: boolean } = {},
): Promise<void> {
  const target = prepare(to);
  if (sourceUri.startsWith('data:')) {
    fs.writeFileSync(target, Buffer.from(await (await fetch(sourceUri)).arrayBuffer()));
    return;
  }
  const source = sourceUri.startsWith('file://') ? new URL(sourceUri).pathname : sourceUri;
  if (!fs.existsSync(source)) throw new Error(`no such file: ${sourceUri}`);
  if (options.move) fs.renameSync(source, target);
  else fs.copyFileSync(source, target);
}

export async function deleteFile(f: AppFile): Promise<void> {
  fs.rmSync(realPath(f), { force: true });
}

export async function readText(f: AppFile): Promise<string> {
  return fs.readFileSync(realPath(f), 'utf8');
}

export async function writeText(f: AppFile, text: string): Promise<void> {
  fs.writeFileSync(prepare(f), text, 'utf8');
}

export async function readBytes(f: AppFile): Promise<Uint8Array> {
  return new Uint8Array(fs.readFileSync(realPath(f)));
}

export async function writeBytes(f: AppFile, bytes: Uint8Array): Promise<void> {
  fs.writeFileSync(prepare(f), bytes);
}

export async function listFiles(dir: FileDir, folder: string): Promise<string[]> {
  const p = nodePath.join(fileRoots[dir], ...checkRelativePath(folder));
  if (!fs.existsSync(p)) return [];
  return fs
    .readdirSync(p, { withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

let shownVersion = 0;

/** Like the phone's: a new address on every call, so a test sees that a picture was shown afresh. */
export async function displayUri(f: AppFile): Promise<string> {
  shownVersion++;
  return `file://${realPath(f)}?v=${shownVersion}`;
}

export async function fileBlob(f: AppFile): Promise<Blob> {
  return new Blob([fs.readFileSync(realPath(f))]);
}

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
