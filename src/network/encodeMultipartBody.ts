import { isFormFile, readFormFileBytes } from './FormFile';
import type { FormFile } from './FormFile';

/** A form value: a file becomes a file part, anything else a text part holding its text form. */
export type FormValue = string | number | boolean | FormFile;

/** Form fields in part order (insertion order of the keys). */
export type FormFields = { readonly [name: string]: FormValue };

export type MultipartBody = { body: Uint8Array<ArrayBuffer>; contentType: string };

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomBoundary(): string {
  let out = '----QuenvixFormBoundary';
  for (let i = 0; i < 24; i++)
    out += BOUNDARY_CHARS.charAt(Math.floor(Math.random() * BOUNDARY_CHARS.length));
  return out;
}

// Names and file names go inside a quoted header parameter: escape the quote and line breaks the way
// browsers do, so that no value can end the header or start a new one.
function quoted(value: string): string {
  return value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function headerValue(value: string): string {
  return value.replace(/[\r\n]/g, '');
}

/**
 * Encodes a multipart/form-data body (RFC 7578, text in UTF-8) by the app itself, so that every runtime sends
 * the same bytes with the file names and content types given, whatever its own FormData supports.
 */
export async function encodeMultipartBody(
  fields: FormFields,
  boundary = randomBoundary(),
): Promise<MultipartBody> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (isFormFile(value)) {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(value.fileName)}"\r\n` +
            `Content-Type: ${headerValue(value.contentType)}\r\n\r\n`,
        ),
      );
      chunks.push(await readFormFileBytes(value));
      chunks.push(encoder.encode('\r\n'));
    } else {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${String(value)}\r\n`,
        ),
      );
    }
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The text fields of a form, file parts left out: what the debug log shows of a form body. */
export function formTextFields(fields: FormFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) if (!isFormFile(value)) out[name] = String(value);
  return out;
}
