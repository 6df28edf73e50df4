// Reading and checking what the app sends to the shop. Each reader either returns typed values or throws an
// HttpError whose body is the shop's failure answer: "result" "failure", a numeric "error_code", the field at
// fault in "error_field" and an "error_message" in Japanese, which the app shows to the customer as it is.
import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import { HttpError, isJpeg } from '../http/serviceHttp';
import type { FormPart, ParsedForm } from '../http/serviceHttp';

export const ErrorCode = {
  invalidRequest: 1001,
  notLoggedIn: 1002,
  wrongCredentials: 1003,
  notFound: 1004,
  accountExists: 1005,
  tooLarge: 1006,
  invalidApiKey: 1007,
  unsupportedMediaType: 1008,
  methodNotAllowed: 1009,
  serverError: 1010,
  timeout: 1011,
  foreignOrigin: 1012,
  invalidControlToken: 1013,
} as const;

export function failure(status: number, code: number, message: string, field?: string): HttpError {
  return new HttpError(status, {
    result: 'failure',
    error_code: code,
    ...(field ? { error_field: field } : {}),
    error_message: message,
  });
}

const invalid = (field: string, message: string) => failure(400, ErrorCode.invalidRequest, message, field);

export const LABELS: Record<string, string> = {
  lastname: '姓',
  firstname: '名',
  lastname_kana: 'セイ',
  firstname_kana: 'メイ',
  email: 'メールアドレス',
  password: 'パスワード',
  app_type: 'アプリ種別',
  measurement_id: '採寸ID',
  height: '身長',
  weight: '体重',
  size_preference: 'サイズの好み',
  data: '採寸データ',
  left_image: '側面の写真',
  rear_image: '背面の写真',
  item_type: 'アイテム種別',
  gauge: 'ゲージ',
  sizes: 'サイズ',
};

const label = (field: string) => LABELS[field] ?? field;

function single(form: ParsedForm, field: string): FormPart | undefined {
  const all = form.getAll(field);
  if (all.length > 1) throw invalid(field, `${label(field)}が重複しています。`);
  return all[0];
}

/** Length in characters (code points), not UTF-16 units: "𠮷" is one character, as a customer counts. */
export const characters = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function textField(form: ParsedForm, field: string, max: number): string {
  const v = single(form, field);
  if (v === undefined || (typeof v === 'string' && v.trim() === ''))
    throw invalid(field, `${label(field)}を入力してください。`);
  if (typeof v !== 'string') throw invalid(field, `${label(field)}は文字で送ってください。`);
  if (characters(v) > max) throw invalid(field, `${label(field)}は${max}文字以内で入力してください。`);
  if (CONTROL.test(v)) throw invalid(field, `${label(field)}に使えない文字が含まれています。`);
  return v;
}

export function integerField(form: ParsedForm, field: string, min: number, max: number): number {
  const v = textField(form, field, 12);
  if (!/^-?\d+$/.test(v)) throw invalid(field, `${label(field)}は整数で送ってください。`);
  const n = Number(v);
  if (n < min || n > max) throw invalid(field, `${label(field)}は${min}から${max}の範囲で送ってください。`);
  return n;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailField(form: ParsedForm): string {
  const v = textField(form, 'email', 254).trim();
  if (!EMAIL.test(v)) throw invalid('email', 'メールアドレスの形式が正しくありません。');
  return v;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

export function passwordField(form: ParsedForm): string {
  const v = single(form, 'password');
  if (v === undefined || v === '') throw invalid('password', 'パスワードを入力してください。');
  if (typeof v !== 'string') throw invalid('password', 'パスワードは文字で送ってください。');
  if (characters(v) < PASSWORD_MIN)
    throw invalid('password', `パスワードは${PASSWORD_MIN}文字以上で入力してください。`);
  if (characters(v) > PASSWORD_MAX)
    throw invalid('password', `パスワードは${PASSWORD_MAX}文字以内で入力してください。`);
  return v;
}

/** The password of a login: one, not empty; whether it is right is the account's to say. */
export function loginPasswordField(form: ParsedForm): string {
  const v = single(form, 'password');
  if (v === undefined || v === '') throw invalid('password', 'パスワードを入力してください。');
  if (typeof v !== 'string') throw invalid('password', 'パスワードは文字で送ってください。');
  return v;
}

/**
 * The key by which e-mail addresses are compared: Unicode NFC, then case folded (upper case, then lower case,
 * so that "É", "é" and "e" with a combining accent are one address, and so are "ß" and "ss").
 */
export function emailKey(email: string): string {
  return email.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
}

/** The first key found twice in one object of a JSON text (which must already have been read as JSON). */
export function duplicateKey(text: string): string | undefined {
  const objects: (Set<string> | null)[] = []; // null for an array
  let keyNext = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const keys = objects[objects.length - 1];
      if (keys && keyNext) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (keys.has(key)) return key;
        keys.add(key);
        keyNext = false;
      }
      i = end;
    } else if (c === '{') {
      objects.push(new Set());
      keyNext = true;
    } else if (c === '[') {
      objects.push(null);
      keyNext = false;
    } else if (c === '}' || c === ']') {
      objects.pop();
      keyNext = false;
    } else if (c === ',') {
      keyNext = objects[objects.length - 1] instanceof Set;
    }
  }
  return undefined;
}

export async function jpegField(form: ParsedForm, field: string, maxBytes: number): Promise<Buffer> {
  const v = single(form, field);
  if (v === undefined) throw invalid(field, `${label(field)}がありません。`);
  if (typeof v === 'string') throw invalid(field, `${label(field)}はファイルで送ってください。`);
  if (v.size > maxBytes)
    throw failure(413, ErrorCode.tooLarge, `${label(field)}のファイルが大きすぎます。`, field);
  const bytes = Buffer.from(await v.arrayBuffer());
  if (v.type.toLowerCase() !== 'image/jpeg' || !isJpeg(bytes))
    throw invalid(field, `${label(field)}はJPEG画像で送ってください。`);
  return bytes;
}

/** "data": the JSON text of the body data, every one of the thirty keys a number or null, nothing else. */
export function bodyDataField(form: ParsedForm): string {
  const text = textField(form, 'data', 8 * 1024);
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw invalid('data', '採寸データがJSONではありません。');
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw invalid('data', '採寸データの形式が正しくありません。');
  const record = doc as Record<string, unknown>;
  const known = new Set<string>(bodyDataKeys);
  for (const key of Object.keys(record)) {
    if (!known.has(key)) throw invalid('data', `採寸データに不明な項目 ${key} があります。`);
  }
  for (const key of bodyDataKeys) {
    if (!(key in record)) throw invalid('data', `採寸データに ${key} がありません。`);
    const v = record[key];
    if (v !== null && !(typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 1000)) {
      throw invalid('data', `採寸データの ${key} が正しくありません。`);
    }
  }
  return text;
}

export const MEASUREMENT_ID = /^\d{1,18}$/;

/**
 * Size-part ids the shop accepts per item type: the parts of each garment of the range. An ordered-size
 * record may send any of them, each at most once.
 */
export const SIZE_PARTS_BY_ITEM_TYPE: Readonly<Record<number, readonly number[]>> = {
  2: [1, 2, 3, 4, 5, 7],
  5: [9, 10, 12, 13, 14, 74, 75],
  7: [17, 18, 19, 20, 21, 22, 23, 24, 25],
  8: [15, 16],
  10: [26, 27, 28, 29, 30],
  12: [31, 32, 33, 34, 35, 79],
  13: [31, 32, 33, 34, 35],
  14: [36, 37, 39, 40, 41, 76, 77],
  15: [36, 37, 39, 40, 41, 76, 77],
  17: [42, 43, 44, 45, 46, 47, 48, 49, 50, 51],
  18: [52, 53],
  20: [57, 58, 59, 60],
  22: [63, 64, 67, 68],
  23: [61, 63, 64, 65, 67],
  24: [62, 63, 64, 66, 67],
  25: [69],
  26: [70, 71],
};

export type OrderedSize = {
  measurementId: string;
  itemType: number;
  gauge: number | null;
  sizes: { id: number; value: number | null }[];
};

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** An ordered-size record: "measurement_id", "item_type", "gauge" and "sizes", checked field by field. */
export function orderedSizeBody(doc: unknown): OrderedSize {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    throw invalid('body', '送信データはJSONオブジェクトにしてください。');
  }
  const o = doc as Record<string, unknown>;
  const id = o.measurement_id;
  if (id === undefined || id === null || id === '') throw invalid('measurement_id', '採寸IDがありません。');
  if (typeof id !== 'string' || !MEASUREMENT_ID.test(id))
    throw invalid('measurement_id', '採寸IDが正しくありません。');
  if (!isInteger(o.item_type)) throw invalid('item_type', 'アイテム種別は整数で送ってください。');
  const parts = SIZE_PARTS_BY_ITEM_TYPE[o.item_type];
  if (!parts)
    throw failure(404, ErrorCode.notFound, `アイテム種別 ${o.item_type} は取り扱っていません。`, 'item_type');
  if (o.gauge !== null && o.gauge !== undefined && !isInteger(o.gauge))
    throw invalid('gauge', 'ゲージは整数で送ってください。');
  if (!Array.isArray(o.sizes) || o.sizes.length === 0) throw invalid('sizes', 'サイズを送ってください。');
  const seen = new Set<number>();
  const sizes = o.sizes.map((s: unknown, i) => {
    if (typeof s !== 'object' || s === null || Array.isArray(s))
      throw invalid('sizes', `サイズ ${i + 1} の形式が正しくありません。`);
    const { id: partId, value } = s as Record<string, unknown>;
    if (!isInteger(partId) || !parts.includes(partId)) {
      throw invalid('sizes', `サイズ ${i + 1} の項目ID ${String(partId)} はこのアイテムにありません。`);
    }
    if (seen.has(partId)) throw invalid('sizes', `サイズの項目ID ${partId} が重複しています。`);
    seen.add(partId);
    if (
      value !== null &&
      !(typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < 1000)
    ) {
      throw invalid('sizes', `サイズ ${i + 1} の値が正しくありません。`);
    }
    return { id: partId, value };
  });
  return {
    measurementId: id,
    itemType: o.item_type,
    gauge: o.gauge ?? null,
    sizes,
  };
}
