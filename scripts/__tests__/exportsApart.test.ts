// The Babel step that lets the web build's tree shaking drop valibot's unused exports.
import { transformFileSync, transformSync, traverse, types as t } from '@babel/core';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const PLUGIN = path.resolve(import.meta.dirname, '../babel/exports-apart.js');
/**
 * Resolution through require ends at index.js or index.cjs; the ES module beside it is wanted,
 * since only that has export specifiers to count.
 */
const VALIBOT = require.resolve('valibot').replace(/index\.c?js$/, 'index.mjs');

/**
 * Parses the code without the plugin and collects two sets. In `export { a as b }`, b goes to
 * names and the local a counts as a reference; a plain `export { a }` therefore puts a in both.
 */
function exportsOf(code: string): { names: Set<string>; referenced: Set<string> } {
  const ast = transformSync(code, { ast: true, code: false, configFile: false, babelrc: false })!.ast!;
  const names = new Set<string>();
  const referenced = new Set<string>();
  traverse(ast, {
    ExportSpecifier(p) {
      // An export name may also be a string literal; those are passed over.
      if (t.isIdentifier(p.node.exported)) names.add(p.node.exported.name);
    },
    ReferencedIdentifier(p) {
      referenced.add((p.node as t.Identifier).name);
    },
  });
  return { names, referenced };
}

const transformed = (file: string) =>
  transformFileSync(file, { configFile: false, babelrc: false, plugins: [PLUGIN] })!.code!;

test('valibot keeps every export name, and the module refers to next to none of them by that name', () => {
  const before = exportsOf(transformFileSync(VALIBOT, { configFile: false, babelrc: false })!.code!);
  const after = exportsOf(transformed(VALIBOT));
  assert.deepEqual([...after.names].sort(), [...before.names].sort());
  // Two empty sets would also be equal, so this floor shows that the real module was read.
  assert.ok(before.names.size > 300);
  // What the tree shaking counts as a use of an export inside the module itself.
  assert.ok([...before.names].filter((n) => before.referenced.has(n)).length > 300);
  // Left: a few names that parameters happen to share (`message`, `config`, ...).
  const stillReferenced = [...after.names].filter((n) => after.referenced.has(n));
  assert.ok(stillReferenced.length < 20, stillReferenced.join(', '));
});

test('other files pass unchanged', () => {
  const code = 'function a() { return a; }\nexport { a };';
  const options = { filename: '/app/src/a.js', configFile: false, babelrc: false };
  // The expected text is Babel's own output for the same options without the plugin, so changes of
  // layout made by its printer do not count as a difference.
  const out = transformSync(code, { ...options, plugins: [PLUGIN] });
  assert.equal(out!.code, transformSync(code, options)!.code);
});
