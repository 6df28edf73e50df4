// The gauge tables the shop serves at /api/sp/orders/item_gauges: one file per item type,
// `item_type<N>.json`, each the whole answer body. Every file is checked at start-up, so that a broken table
// stops the double with a message naming the file and the key instead of reaching the app.
import fs from 'node:fs';
import path from 'node:path';

/** The men's item types the app asks the shop for. */
export const MEN_ITEM_TYPES = [2, 5, 7, 8, 10, 25, 26] as const;

const FILE_NAME = /^item_type(\d+)\.json$/;

export type GaugeTables = {
  /** The answer body of an item type, or undefined when the shop has no table for it. */
  body(itemType: number): Buffer | undefined;
  itemTypes(): number[];
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function fail(where: string, message: string): never {
  throw new Error(`gauge table ${where}: ${message}`);
}

const isObject = (v: Json | undefined): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function optionalInteger(v: Json | undefined, where: string): void {
  if (v !== undefined && v !== null && !(typeof v === 'number' && Number.isInteger(v)))
    fail(where, 'must be an integer or null');
}

function optionalNumber(v: Json | undefined, where: string): void {
  if (v !== undefined && v !== null && typeof v !== 'number') fail(where, 'must be a number or null');
}

function optionalString(v: Json | undefined, where: string): void {
  if (v !== undefined && v !== null && typeof v !== 'string') fail(where, 'must be a string or null');
}

function sizeOrType(v: Json | undefined, where: string): void {
  if (v === undefined || v === null) return;
  if (!isObject(v)) fail(where, 'must be an object or null');
  optionalInteger(v.id, `${where}.id`);
  optionalString(v.name, `${where}.name`);
}

/** Checks the shape the app's gauge table reader accepts; throws naming the first offending key. */
export function checkGaugeTable(doc: Json, where: string): void {
  if (!isObject(doc)) fail(where, 'the root must be an object');
  optionalString(doc.result, `${where}: result`);
  if (!Array.isArray(doc.gauges)) fail(where, '"gauges" must be an array');
  doc.gauges.forEach((gauge, g) => {
    const at = `${where}: gauges[${g}]`;
    if (!isObject(gauge)) fail(at, 'must be an object');
    optionalInteger(gauge.id, `${at}.id`);
    sizeOrType(gauge.gauge_size, `${at}.gauge_size`);
    sizeOrType(gauge.gauge_type, `${at}.gauge_type`);
    if (gauge.size_parts === undefined || gauge.size_parts === null) return;
    if (!Array.isArray(gauge.size_parts)) fail(`${at}.size_parts`, 'must be an array or null');
    gauge.size_parts.forEach((part, p) => {
      const pat = `${at}.size_parts[${p}]`;
      if (!isObject(part)) fail(pat, 'must be an object');
      optionalInteger(part.id, `${pat}.id`);
      optionalString(part.name, `${pat}.name`);
      optionalString(part.name2, `${pat}.name2`);
      if (!Array.isArray(part.values)) fail(`${pat}.values`, 'must be an array');
      part.values.forEach((value, v) => {
        const vat = `${pat}.values[${v}]`;
        if (!isObject(value)) fail(vat, 'must be an object');
        optionalNumber(value.absolute_value, `${vat}.absolute_value`);
        optionalNumber(value.relative_value, `${vat}.relative_value`);
      });
    });
  });
}

/**
 * Reads and checks every `item_type<N>.json` in the folder. A missing folder or a missing men's table is
 * reported through `warn` (that item type then answers "no table"); a malformed file throws.
 */
export function loadGaugeTables(dir: string, warn: (line: string) => void = () => {}): GaugeTables {
  const bodies = new Map<number, Buffer>();
  const names = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  for (const name of names) {
    const m = FILE_NAME.exec(name);
    if (!m) continue;
    const file = path.join(dir, name);
    const raw = fs.readFileSync(file);
    let doc: Json;
    try {
      doc = JSON.parse(raw.toString('utf8')) as Json;
    } catch (e) {
      throw new Error(`gauge table ${file}: not JSON (${(e as Error).message})`);
    }
    checkGaugeTable(doc, file);
    bodies.set(Number(m[1]), raw);
  }
  const missing = MEN_ITEM_TYPES.filter((t) => !bodies.has(t));
  if (missing.length > 0) warn(`gauge tables missing in ${dir} for item types ${missing.join(', ')}`);
  return {
    body: (itemType) => bodies.get(itemType),
    itemTypes: () => [...bodies.keys()].sort((a, b) => a - b),
  };
}
