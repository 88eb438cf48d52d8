// npm run bench: start-up and open times in the browser, the bytes of a cold start, and
// master-table timings in Node. Not a test: it prints tables, writes them with the date
// into docs/performance.md, and keeps the raw figures in bench/results.json.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';
import { buildAll } from '../scripts/build';
import { DOCUMENTS, RUNS, SLOWDOWN } from './browser';
import { measureStalledStart, measureStarts } from './browserStart';
import { measureNode } from './nodeQueries';
import { measureOpens, OPEN_RUNS, ORDER_COUNTS } from './opens';
import { markdownTable, writeFigures, type Cell } from './report';

await buildAll();
const node = measureNode();
const starts = await measureStarts();
const stalled = await measureStalledStart();
const { opens, bytes } = await measureOpens();
const date = new Date().toISOString().slice(0, 10);

const open = (page: string, orders: number) => opens.find((row) => row.page === page && row.orders === orders);
const dash = (value: number | undefined): Cell => (value === undefined || Number.isNaN(value) ? '–' : value);
const precise = (ms: number): number => Number(ms.toPrecision(3));

const tables = {
  opens: markdownTable(
    ['orders', 'blank page', ...DOCUMENTS.flatMap((doc) => [doc, '× blank']), 'large / fixture'],
    ORDER_COUNTS.map((orders) => {
      const fixture = open('fixture', orders)?.medianMs ?? NaN;
      const large = open('large', orders)?.medianMs ?? NaN;
      return [orders, dash(open('blank', orders)?.medianMs), ...DOCUMENTS.flatMap((doc) => [dash(open(doc, orders)?.medianMs), dash(open(doc, orders)?.timesBlank)]), dash(Math.round((large / fixture) * 100) / 100)];
    }),
  ),
  longTasks: markdownTable(
    ['orders', 'blank page', ...DOCUMENTS],
    ORDER_COUNTS.map((orders) => [orders, ...['blank', ...DOCUMENTS].map((page) => `${dash(open(page, orders)?.longTasks)} / ${dash(open(page, orders)?.longestTaskMs || undefined)}`)]),
  ),
  starts: markdownTable(
    ['mode', ...DOCUMENTS],
    (['cold', 'warm', 'offline'] as const).map((mode) => [mode, ...DOCUMENTS.map((doc) => dash(starts.find((row) => row.mode === mode && row.document === doc)?.medianMs))]),
  ),
  stalled: markdownTable(['start', 'ms', 'runs', 'start page reason'], [['warm, app server and back end stalled (fixture document)', stalled.medianMs, stalled.runs, stalled.reasons.join('; ')]]),
  bytes: markdownTable(['what a cold start loads', 'files', 'raw KB', 'gzip KB'], bytes.map((row) => [row.what, row.files, row.rawKB, row.gzipKB])),
  node: markdownTable(
    ['what', ...new Set(node.map((row) => row.document))],
    [...new Set(node.map((row) => row.what))].map((what) => [what, ...node.filter((row) => row.what === what).map((row) => precise(row.medianMs))]),
  ),
};

const figures = `## Figures (${date})

\`open\` to the drawn task list, ${SLOWDOWN}× slowdown, median of ${OPEN_RUNS} opens, ms; "× blank" is the figure over the blank
page's for the same orders:

${tables.opens}

Long tasks (over 50 ms) between \`open\` and the drawn list: median count per open / longest of all runs, ms:

${tables.longTasks}

Start to \`ready\`, ${SLOWDOWN}× slowdown, median of ${RUNS} runs, ms:

${tables.starts}

A warm start on a stalled link, median of ${stalled.runs} runs:

${tables.stalled}

What a cold start that opens the TV visit loads, up to the drawn task list (gzip as a server would send it):

${tables.bytes}

Master tables in Node, median, ms:

${tables.node}
`;

for (const [title, table] of [
  ['open to task list (ms)', tables.opens],
  ['long tasks per open / longest (ms)', tables.longTasks],
  ['start to ready (ms)', tables.starts],
  ['stalled link', tables.stalled],
  ['bytes of a cold start', tables.bytes],
  ['master tables in Node (ms)', tables.node],
] as const) {
  console.log(`\n${title}\n${table}`);
}
writeFigures(join(ROOT, 'docs', 'performance.md'), figures);
writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify({ at: new Date().toISOString(), starts, stalled, opens, bytes, node }, null, 2)}\n`);
console.log('\nWritten to docs/performance.md and bench/results.json');
