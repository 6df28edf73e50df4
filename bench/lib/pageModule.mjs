// A module of the app's source as one script for a benchmark's page: the module and the relative modules it
// imports, each compiled by TypeScript to CommonJS, joined under a small `require`. Only relative imports
// of .ts files are followed; a package import throws, since the page has none of the app's packages.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** A script that sets `globalThis[name]` to the exports of the module `file`. */
export function pageScript(file, name) {
  const modules = new Map();
  const add = (abs) => {
    if (modules.has(abs)) return;
    const source = fs.readFileSync(abs, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
      fileName: abs,
    });
    const deps = {};
    modules.set(abs, { code: outputText, deps });
    for (const [, specifier] of outputText.matchAll(/require\("([^"]+)"\)/g)) {
      if (!specifier.startsWith('.'))
        throw new Error(`${path.basename(abs)} imports the package ${specifier}`);
      const dep = path.resolve(path.dirname(abs), `${specifier}.ts`);
      if (!fs.existsSync(dep)) throw new Error(`${path.basename(abs)}: ${specifier} is not a .ts file`);
      deps[specifier] = dep;
      add(dep);
    }
  };
  const entry = path.resolve(file);
  add(entry);
  const table = [...modules]
    .map(
      ([abs, { code, deps }]) =>
        `${JSON.stringify(abs)}: { deps: ${JSON.stringify(deps)}, run: function (exports, require) {\n${code}\n} }`,
    )
    .join(',\n');
  return `(() => {
const modules = {${table}};
const done = {};
const load = (abs) => {
  if (done[abs]) return done[abs];
  const exports = (done[abs] = {});
  modules[abs].run(exports, (specifier) => load(modules[abs].deps[specifier]));
  return exports;
};
globalThis[${JSON.stringify(name)}] = load(${JSON.stringify(entry)});
})();`;
}
