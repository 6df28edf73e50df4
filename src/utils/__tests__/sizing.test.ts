// Both size computations with nothing of the platform: the store is a plain object, the men's gauge
// tables come from the shop double's files and the women's from the app's asset files, read here. No
// module of the platform is mocked, and none is loaded: the computations reach none (checked below on
// their imports).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { AiResult } from '../../models/AiResult';
import { BodyData } from '../../models/BodyData';
import type { FinalResult } from '../../models/FinalResult';
import type { SizingStore } from '../sizingStore';
import { body as womanBody } from '../gauge_female/__fixtures__/body';
import { FemaleSizing } from '../gauge_female/femaleSizing';
import { averageManBody } from '../gauge_male/__fixtures__/body';
import { MaleSizing } from '../gauge_male/maleSizing';

const root = path.resolve(__dirname, '../../..');

type Attributes = { height: number; weight: number; gender: number; age: number; preference: number };

/** A store holding one measurement; it keeps what the computation saves. */
function memoryStore(aiResult: AiResult | null, a: Attributes): SizingStore & { saved: string[] } {
  // Results are kept as text at the moment of saving, so later changes to the object cannot alter
  // what a test reads. The tests parse that text again, and the array's length tells how often the
  // computation saved.
  const saved: string[] = [];
  return {
    saved,
    getAiResult: () => aiResult,
    getTempHeight: () => a.height,
    getTempWeight: () => a.weight,
    getTempGender: () => a.gender,
    getTempAge: () => a.age,
    getTempPreference: () => a.preference,
    saveFinalResult: (result: FinalResult) => {
      saved.push(result.toString());
      return Promise.resolve(true);
    },
  };
}

/**
 * Builds a finished measurement. The attributes are copied in as well, so the result and the
 * store's temp values agree.
 */
function measurement(body: BodyData, a: Attributes): AiResult {
  const result = new AiResult();
  Object.assign(result, { id: 'M-1', result: 'success', status: 'complete', bodyData: body, ...a });
  return result;
}

/**
 * The part of a gauge table that these tests read. The values of a size part are the measures the
 * gauge allows for it; gauge_type is optional and is looked at only when a cut is asked for.
 */
type RawGauge = {
  id: number;
  gauge_size: { name: string };
  gauge_type?: { name: string };
  size_parts: { name2: string; values: { absolute_value: number }[] }[];
};

const readTable = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as { gauges: RawGauge[] };
const shopTable = (itemType: number) =>
  readTable(path.join(root, `services/shop/data/item_gauges/item_type${itemType}.json`));

/**
 * Finds the first gauge of a size and, if a cut is given, of that cut; null takes any cut. A
 * missing gauge throws, so a mistyped size fails here with its name and not later as a puzzling
 * comparison with undefined.
 */
function gaugeOf(table: { gauges: RawGauge[] }, size: string, cut: string | null = null): RawGauge {
  const gauge = table.gauges.find(
    (g) => g.gauge_size.name === size && (cut === null || g.gauge_type?.name === cut),
  );
  if (gauge === undefined) throw new Error(`no gauge ${size} ${cut ?? ''}`);
  return gauge;
}

describe("the men's computation", () => {
  const man: Attributes = { height: 175, weight: 68, gender: 0, age: 30, preference: 1 };
  // Records the item types in the order they are asked for.
  const asked: number[] = [];
  const fromFiles = (itemType: number) => {
    asked.push(itemType);
    return Promise.resolve<unknown>(shopTable(itemType));
  };

  // Emptied in place, because fromFiles keeps writing to this same array.
  beforeEach(() => asked.splice(0));

  test('sizes every garment on the gauges of the tables it is given and saves the result once', async () => {
    const store = memoryStore(measurement(BodyData.fromJson(averageManBody), man), man);
    await new MaleSizing(fromFiles, store).startGauge();

    // Both the order and the count matter: one request per garment, with the shirt first and the
    // tie last.
    expect(asked).toEqual([7, 2, 5, 8, 10, 25, 26]);
    expect(store.saved).toHaveLength(1);
    const result = JSON.parse(store.saved[0]!) as Record<string, Record<string, unknown>>;
    expect(result).toMatchObject({ id: 'M-1', outOfRange: false, height: 175, preference: 1, skirt: null });
    // Garment, item type, expected size and expected cut. The cut is null where the size alone
    // picks the gauge.
    const sizes: [string, number, string, string | null][] = [
      ['shirt', 7, '41', 'SLIM'],
      ['jacket', 2, '50', 'SLIM'],
      ['pants', 5, '82', null],
      ['vest', 8, '48', 'SLIM'],
      ['coat', 10, '46', null],
      ['belt', 25, '0', null],
      ['tie', 26, '0', null],
    ];
    for (const [garment, itemType, size, cut] of sizes) {
      const gauge = gaugeOf(shopTable(itemType), size, cut);
      // The garment's name is compared along with the value so that a failure inside the loop
      // tells which garment it was.
      expect([garment, result[garment]!.gaugeId]).toEqual([garment, gauge.id]);
      // every compared measure is one the gauge's part allows
      let checked = 0;
      for (const part of gauge.size_parts) {
        // Turns the table's part name into the result's field name: an underscore and the letter
        // after it become a capital, so a_b becomes aB.
        const field = part.name2.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
        // Parts without a field of that name in the result are passed over, and so is the shirt's
        // neck.
        if (!(field in result[garment]!) || (garment === 'shirt' && field === 'neck')) continue;
        const value = result[garment]![field] as number;
        expect([garment, field, part.values.some((v) => v.absolute_value === value)]).toEqual([
          garment,
          field,
          true,
        ]);
        checked++;
      }
      // Without this count a garment whose parts were all passed over would pass without a single
      // comparison.
      expect([garment, checked > 0]).toEqual([garment, true]);
    }
  });

  test('without an answer a garment keeps its computed measures', async () => {
    const store = memoryStore(measurement(BodyData.fromJson(averageManBody), man), man);
    // Only the tie's table is answered with undefined. The belt, from the table asked for just
    // before it, still gets its gauge, so one empty answer does not spread to other garments.
    await new MaleSizing(
      (itemType) => (itemType === 26 ? Promise.resolve(undefined) : fromFiles(itemType)),
      store,
    ).startGauge();
    const result = JSON.parse(store.saved[0]!) as Record<string, Record<string, unknown>>;
    expect(result.tie).toMatchObject({ gaugeId: null, outOfRange: false });
    expect(result.belt!.gaugeId).toBe(gaugeOf(shopTable(25), '0').id);
  });

  test('a failing source fails the computation and saves nothing', async () => {
    const store = memoryStore(measurement(BodyData.fromJson(averageManBody), man), man);
    // One rejected table, the pants', is enough: its own error comes out of startGauge, and no
    // partial result reaches the store.
    const failing = (itemType: number) =>
      itemType === 5 ? Promise.reject(new Error('offline')) : fromFiles(itemType);
    await expect(new MaleSizing(failing, store).startGauge()).rejects.toThrow('offline');
    expect(store.saved).toEqual([]);
  });
});

describe("the women's computation", () => {
  const woman: Attributes = { height: 155, weight: 55, gender: 1, age: 34, preference: 2 };
  const assetTable = (itemType: number) =>
    readTable(path.join(root, `assets/gauges/item_type${itemType}.gauge`));
  const loaded: string[] = [];
  // Stands in for the app's asset loader. Paths are relative to the project root, and each is
  // noted before its file is read.
  const assets = {
    loadString(assetPath: string): Promise<string> {
      loaded.push(assetPath);
      return fs.promises.readFile(path.join(root, assetPath), 'utf8');
    },
  };

  beforeEach(() => loaded.splice(0));

  // A small body (the chart sizes are worked out in GaugeFemaleHelper.test.ts).
  const small = womanBody({
    chestCircumference: 78,
    underBust: 68,
    trunk: 62,
    hip: 86,
    waist: 74,
    shoulderWidth: 35,
    leftFork: 50,
  });

  test('sizes every garment on the gauge tables it is given and saves the result once', async () => {
    const store = memoryStore(measurement(small, woman), woman);
    await new FemaleSizing(assets, store).startGauge();

    // The tables are loaded in this order, which is not numeric: 22, the table of coat3, comes
    // last.
    expect(loaded).toEqual(
      [12, 13, 14, 15, 17, 18, 20, 23, 24, 22].map((t) => `assets/gauges/item_type${t}.gauge`),
    );
    expect(store.saved).toHaveLength(1);
    const result = JSON.parse(store.saved[0]!) as Record<string, Record<string, unknown> | null>;
    const sizes: [string, number, string][] = [
      ['jacket', 12, '34'],
      ['jacket2', 13, '36'],
      ['pants', 14, '36'],
      ['pants2', 15, '34'],
      ['shirt', 17, '7'],
      ['vest', 18, '34'],
      ['skirt', 20, '38'],
      ['coat', 23, '34'],
      ['coat2', 24, '34'],
      ['coat3', 22, '34'],
    ];
    for (const [garment, itemType, size] of sizes) {
      // The expected id is looked up in the same asset file by size, so the test does not repeat
      // ids that belong to the tables.
      expect([garment, result[garment]]).toMatchObject([
        garment,
        { gaugeSizeName: size, gaugeId: gaugeOf(assetTable(itemType), size).id, outOfRange: false },
      ]);
    }
    expect(result).toMatchObject({ belt: null, tie: null, height: 155, gender: 1, preference: 2 });
  });

  test('without a measurement nothing is read or saved', async () => {
    const store = memoryStore(null, woman);
    await expect(new FemaleSizing(assets, store).startGauge()).rejects.toThrow('no stored measurement');
    // Both logs are compared at once: the missing measurement has to be noticed before the first
    // table is loaded.
    expect([loaded, store.saved]).toEqual([[], []]);
  });
});

/** The modules a source file loads when it runs: its imports and re-exports that are not type-only. */
function runtimeImports(file: string): string[] {
  // This only parses the text; no types are resolved, so what counts as type-only is read from the
  // syntax alone.
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const named = node.importClause?.namedBindings;
      // An import whose names are all marked type, as in import { type A }, loads nothing for this
      // purpose. A default name, a namespace or a bare import 'x' makes it count as a runtime
      // import.
      const typesOnly =
        node.importClause !== undefined &&
        node.importClause.name === undefined &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.every((e) => e.isTypeOnly);
      if (!typesOnly && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // Only an export with a module behind it gets here; export const or export { a } names no
      // other module.
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // A require is followed when its argument is a plain string literal.
      found.push(node.arguments[0].text);
    }
    // Walking the whole tree also finds a require inside a function, which would load its module
    // only when called.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every app file and package that loading `start` loads, transitively. */
function loadedBy(start: string): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const file = stack.pop()!;
    // A file may be put on the stack by several importers, and files may import each other;
    // skipping known ones keeps the walk finite.
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of runtimeImports(file)) {
      // Anything not starting with a dot is taken as a package: it is listed by name, and its own
      // imports are not followed.
      if (!specifier.startsWith('.')) {
        packages.add(specifier);
        continue;
      }
      const base = path.resolve(path.dirname(file), specifier);
      // The extensions are tried before the bare path, which serves specifiers that carry their
      // own extension. The isFile check keeps a directory of the same name from being taken for
      // the module.
      const resolved = [`${base}.ts`, `${base}.tsx`, base].find(
        (f) => fs.existsSync(f) && fs.statSync(f).isFile(),
      );
      // Failing is needed here: a skipped import could hide a platform module behind it, and the
      // check below would pass wrongly.
      if (resolved === undefined) throw new Error(`${file}: cannot resolve ${specifier}`);
      stack.push(resolved);
    }
  }
  // Paths relative to the root let the check below match on folders such as src/platform.
  return { files: [...files].map((f) => path.relative(root, f)).sort(), packages: [...packages].sort() };
}

test.each(['src/utils/gauge_male/maleSizing.ts', 'src/utils/gauge_female/femaleSizing.ts'])(
  '%s loads no platform module, no network client and no store',
  (file) => {
    const { files, packages } = loadedBy(path.join(root, file));
    expect(files.filter((f) => /^src\/(platform|network|init|pages|widgets)\//.test(f))).toEqual([]);
    expect(files).not.toContain('src/utils/SPUtils.ts');
    expect(files).not.toContain('src/utils/CommonUtils.ts');
    // The full list is compared, so a new package imported by a file the computation reaches fails
    // this test until it is added here.
    expect(packages).toEqual(['lossless-json']);
  },
);
