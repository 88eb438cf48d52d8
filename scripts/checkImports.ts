// Lint step: fails when any module imports itself back through a chain of imports.
// The graph comes from esbuild, so it is the graph the bundles really have.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { listFiles } from './buildLib';
import { findCycles } from './importGraph';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const entries = ['src', 'sim', 'scripts', 'e2e']
  .flatMap((dir) => listFiles(join(ROOT, dir)).map((file) => `${dir}/${file}`))
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'));

const result = await build({
  entryPoints: entries,
  absWorkingDir: ROOT,
  bundle: true,
  write: false,
  metafile: true,
  outdir: 'out',
  platform: 'node',
  format: 'esm',
  packages: 'external',
  logLevel: 'silent',
  define: { __VELSTRA_VERSION__: '""', __VELSTRA_BUILD_DATE__: '""', __VELSTRA_PRECACHE__: '[]' },
});
const graph = new Map(Object.entries(result.metafile.inputs).map(([file, input]) => [file, input.imports.map((i) => i.path)]));
const cycles = findCycles(graph);
if (cycles.length > 0) {
  for (const cycle of cycles) console.error(`Import cycle: ${cycle.join(' -> ')}`);
  process.exit(1);
}
console.log(`No import cycles among ${graph.size} modules.`);
