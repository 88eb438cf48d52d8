// npm run bench: start-up times in the browser and master-table timings in Node.
// Not a test: it prints a table and writes bench/results.json.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from '../scripts/build';
import { ROOT } from '../e2e/harness';
import { measureStarts } from './browserStart';
import { measureNode } from './nodeQueries';

await buildAll();
const node = measureNode();
const starts = await measureStarts();
console.log('\nStart to ready, headless Chromium, 4x CPU slowdown (median ms):');
console.table(starts);
console.log('Master tables in Node (median ms):');
console.table(node.map((r) => ({ ...r, medianMs: Number(r.medianMs.toPrecision(3)) })));
writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify({ at: new Date().toISOString(), starts, node }, null, 2)}\n`);
