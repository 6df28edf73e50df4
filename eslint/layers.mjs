// The app's layer rules for ESLint: `layer-order` (a folder of src/ imports only folders below it),
// `no-import-cycle` (no module reaches itself again through its relative imports) and `no-test-support`
// (the app's own code never imports what only tests use). The order itself is `LAYERS` below; the README's
// Architecture section describes it.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The folders of src/, bottom first. A folder may import its own files and those of every row above it in
 * this list; folders in one row do not import each other. `main.ts` is the entry point, above everything.
 */
export const LAYERS = [
  ['base'],
  ['models'],
  ['values', 'i18n'],
  ['platform'],
  ['network'],
  ['utils'],
  ['widgets'],
  ['pages'],
  ['init'],
  ['main.ts'],
];

/**
 * What only tests use, and which may import the app but is never imported by it: the folders of the
 * repository given first, and inside src/ every folder with one of the names given second (the tests
 * themselves, jest's manual mocks, the data fixtures and harnesses kept beside the tests that read them).
 */
export const TEST_SUPPORT = {
  topFolders: ['test-support', 'jest', 'e2e', 'bench', 'services'],
  srcFolderNames: ['__tests__', '__mocks__', '__fixtures__', '__testing__'],
};

const rankOf = new Map(LAYERS.flatMap((row, rank) => row.map((name) => [name, rank])));

// Metro picks `name.web.ts` on the web and `name.ts` on phones: an import reaches every variant.
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.cjs'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files a relative specifier can load from `fromFile`; empty for packages and files that do not exist. */
export function resolveRelative(fromFile, specifier) {
  if (
    !specifier.startsWith('./') &&
    !specifier.startsWith('../') &&
    specifier !== '.' &&
    specifier !== '..'
  ) {
    return [];
  }
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isFile(base)) return [base];
  // `files.web.ts` importing './files' means the phones' variant (as TypeScript reads it), not itself
  const found = SUFFIXES.map((s) => base + s).filter((f) => f !== fromFile && isFile(f));
  if (found.length) return found;
  return SUFFIXES.map((s) => path.join(base, `index${s}`)).filter(isFile);
}

/** The layer (folder of src/, or `main.ts`) of a file, or undefined for files outside src/. */
function layerOf(file, srcDir) {
  const rel = path.relative(srcDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0];
}

function srcDirOf(context) {
  return path.join(context.cwd ?? context.getCwd(), 'src');
}

/** Whether `file` is test support (see `TEST_SUPPORT`); `root` is the repository's folder. */
export function isTestSupport(file, root) {
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return false;
  const [top, ...rest] = rel.split(path.sep);
  if (TEST_SUPPORT.topFolders.includes(top)) return true;
  return top === 'src' && rest.slice(0, -1).some((folder) => TEST_SUPPORT.srcFolderNames.includes(folder));
}

/** Calls `check(node, specifier)` for every import, export-from, import() and require() with a literal path. */
function importVisitors(check) {
  const source = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value);
  };
  return {
    ImportDeclaration: source,
    ExportNamedDeclaration: source,
    ExportAllDeclaration: source,
    ImportExpression: source,
    CallExpression(node) {
      const [arg] = node.arguments;
      if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal') {
        if (typeof arg.value === 'string') check(arg, arg.value);
      }
    },
  };
}

const layerOrder = {
  meta: {
    type: 'problem',
    docs: { description: 'A folder of src/ imports only its own files and folders of a lower layer.' },
    schema: [],
    messages: {
      upward:
        "src/{{from}} may not import src/{{to}} ('{{specifier}}'): the layers run {{order}}, and a layer uses only the ones to its left.",
      sideways:
        "src/{{from}} may not import src/{{to}} ('{{specifier}}'): they are one layer and stay independent of each other.",
      unknown:
        "src/{{folder}} is in no layer: add it to LAYERS in eslint/layers.mjs (and to the README's Architecture section).",
    },
  },
  create(context) {
    const srcDir = srcDirOf(context);
    const file = context.filename ?? context.getFilename();
    const from = layerOf(file, srcDir);
    if (from === undefined) return {};
    if (!rankOf.has(from)) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unknown', data: { folder: from } });
        },
      };
    }
    const order = LAYERS.map((row) => row.join('/')).join(' < ');
    return importVisitors((node, specifier) => {
      for (const target of resolveRelative(file, specifier)) {
        const to = layerOf(target, srcDir);
        if (to === undefined || to === from) continue;
        const toRank = rankOf.get(to);
        if (toRank === undefined) continue; // reported in that folder's own files
        const fromRank = rankOf.get(from);
        if (toRank < fromRank) continue;
        context.report({
          node,
          messageId: toRank === fromRank ? 'sideways' : 'upward',
          data: { from, to, specifier, order },
        });
        return;
      }
    });
  },
};

// The import graph, read once per lint run; a file's entry is refreshed when its text changes on disk.
const graph = new Map();

function importsOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = graph.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.targets;
  let targets = [];
  if (/\.(ts|tsx|js|mjs|cjs)$/.test(file)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    targets = [...new Set(info.importedFiles.flatMap((f) => resolveRelative(file, f.fileName)))];
  }
  graph.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, targets });
  return targets;
}

/** A path of imports from `start` back to `goal`, or undefined when there is none. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) if (!seen.has(next)) stack.push([next, [...trail, next]]);
  }
  return undefined;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module imports itself again through a chain of relative imports.' },
    schema: [],
    messages: { cycle: "'{{specifier}}' closes an import cycle: {{cycle}}." },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const root = context.cwd ?? context.getCwd();
    const show = (f) => path.relative(root, f);
    return importVisitors((node, specifier) => {
      for (const target of resolveRelative(file, specifier)) {
        const back = target === file ? [file] : pathBack(target, file);
        if (!back) continue;
        context.report({
          node,
          messageId: 'cycle',
          data: { specifier, cycle: [file, ...back].map(show).join(' -> ') },
        });
        return;
      }
    });
  },
};

const noTestSupport = {
  meta: {
    type: 'problem',
    docs: { description: "The app's code in src/ imports no test support; test support may import the app." },
    schema: [],
    messages: {
      testSupport:
        "'{{specifier}}' is test support ({{target}}): the app's code never imports what only tests use.",
    },
  },
  create(context) {
    const root = context.cwd ?? context.getCwd();
    const file = context.filename ?? context.getFilename();
    if (layerOf(file, srcDirOf(context)) === undefined || isTestSupport(file, root)) return {};
    return importVisitors((node, specifier) => {
      const target = resolveRelative(file, specifier).find((t) => isTestSupport(t, root));
      if (target === undefined) return;
      context.report({
        node,
        messageId: 'testSupport',
        data: { specifier, target: path.relative(root, target) },
      });
    });
  },
};

export default {
  meta: { name: 'quenvix-layers' },
  rules: { 'layer-order': layerOrder, 'no-import-cycle': noImportCycle, 'no-test-support': noTestSupport },
};
