/**
 * Where a form file part reads its bytes from: a `Blob` (web, tests) or, on phones, an expo-file-system
 * `File` (anything with `bytes()`). Expo's fetch cannot send `{ uri, name, type }` objects, so a file is always
 * read into the request body by the app itself.
 */
export type FileBytesSource = Blob | { bytes(): Promise<Uint8Array> };

/** A file value of a multipart form: sent as a file part with this file name and content type. */
export type FormFile = {
  readonly kind: 'file';
  readonly fileName: string;
  readonly contentType: string;
  readonly source: FileBytesSource;
};

export function formFile(source: FileBytesSource, fileName: string, contentType: string): FormFile {
  return { kind: 'file', fileName, contentType, source };
}

export function isFormFile(value: unknown): value is FormFile {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'file';
}

export async function readFormFileBytes(file: FormFile): Promise<Uint8Array> {
  const source = file.source as {
    arrayBuffer?: () => Promise<ArrayBuffer>;
    bytes?: () => Promise<Uint8Array>;
  };
  // Node's Blob has no bytes() before Node 22, and React Native's Blob may lack arrayBuffer(); take either.
  if (typeof source.arrayBuffer === 'function') return new Uint8Array(await source.arrayBuffer());
  if (typeof source.bytes === 'function') return await source.bytes();
  throw new TypeError(`form file ${file.fileName} has no readable bytes`);
}
