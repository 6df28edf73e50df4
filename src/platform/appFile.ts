// Handles of the app's own files, the same on every platform: a directory and a relative path below it.
export type FileDir = 'temp' | 'documents';

/** A handle of one of the app's files. It does not say whether the file exists. */
export type AppFile = { readonly dir: FileDir; readonly path: string };

/**
 * A relative path below one of the two directories: segments joined by "/", none of them empty, "." or
 * "..", no backslashes or NUL. Anything else could reach outside the app's directories, so it throws.
 */
export function checkRelativePath(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) {
      throw new Error(`not a relative file path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

/** The handle of `path` in `dir`; throws on a path that would leave the directory. */
export function appFile(dir: FileDir, path: string): AppFile {
  checkRelativePath(path);
  return { dir, path };
}
