/*
 * Checks how imports are read from source text and then turned into a graph of project files. The
 * first group needs only a string; the second writes a small source tree into a temporary folder,
 * because resolving a specifier looks at real files. Packages are reported by the first step and
 * dropped by the second.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importSpecifiers, sourceGraph } from './sourceImports';

describe('importSpecifiers', () => {
  it('sees every import form, the type-only ones that bundles drop included', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import { type C } from './c';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "import './f';",
      "import ts from 'typescript';",
      "const g = await import('./g');",
      "let h: import('./h').H;",
      "// import { no } from './comment';",
      "const text = \"import { no } from './string'\";",
    ].join('\n');
    // The order is that of the text. Commented-out and quoted imports are absent because the text
    // is parsed, not searched, and './h' is found inside a type annotation.
    expect(importSpecifiers(text)).toEqual(['./a', '../b', './c', './d', './e', './f', 'typescript', './g', './h']);
  });
});

describe('sourceGraph', () => {
  let root: string | undefined;
  // Runs after a failed expectation too, so no temporary tree is left behind.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('resolves relative specifiers to files of the root, a folder to its index, and leaves packages out', () => {
    root = mkdtempSync(join(tmpdir(), 'graph-'));
    mkdirSync(join(root, 'src/shell'), { recursive: true });
    mkdirSync(join(root, 'src/gates/parts'), { recursive: true });
    writeFileSync(join(root, 'src/shell/globals.ts'), 'export const A = 1;');
    writeFileSync(join(root, 'src/gates/parts/index.ts'), 'export {};');
    writeFileSync(join(root, 'src/gates/data.json'), '{}');
    writeFileSync(join(root, 'src/gates/gate.ts'), "import type { A } from '../shell/globals';\nimport './parts';\nimport data from './data.json';\nimport { z } from 'zod';\nimport { A as again } from '../shell/globals';");
    const graph = sourceGraph(root, ['src/gates/gate.ts']);
    // './parts' is a folder, so it is passed over as a file, then parts.ts is tried, then
    // parts/index.ts. data.json matches as written, zod is left out, and globals.ts, imported
    // twice, is listed once.
    expect(graph.get('src/gates/gate.ts')).toEqual(['src/shell/globals.ts', 'src/gates/parts/index.ts', 'src/gates/data.json']);
  });

  it('fails naming the module and the specifier that resolve to nothing', () => {
    root = mkdtempSync(join(tmpdir(), 'graph-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src/a.ts'), "import { b } from './b';");
    expect(() => sourceGraph(root as string, ['src/a.ts'])).toThrow("src/a.ts: cannot resolve './b'");
  });
});
