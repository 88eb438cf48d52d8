// npm run bench: start-up and open times in the browser, on loopback and behind a slow link,
// what a cold start fetches, and master-table timings in Node. Not a test: it prints tables,
// writes them with the date into docs/performance.md, and keeps the raw figures in
// bench/results.json.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, ROOT } from '../e2e/harness';
import { SLOW_3G } from '../sim/link';
import { buildAll } from '../scripts/build';
import { DOCUMENTS, RUNS, SLOWDOWN } from './browser';
import { BACKEND_PATH, measureSlowStarts, measureSlowWarmUnderAppOrigin, measureStalledStart, measureStarts, type StartRow } from './browserStart';
import { measureNode } from './nodeQueries';
import { measureOpens, OPEN_RUNS, ORDER_COUNTS } from './opens';
import { markdownTable, writeFigures, type Cell } from './report';
import { measureScreenOpens, SCREEN_ORDERS } from './screenOpens';
import { sentTwice, startScripts, startScriptsKB, transferRows } from './transfers';

// The build comes before anything that is given DIST. The measurements then run strictly one after
// another, so no two of them compete for the processor and distort each other's times. A failure
// in any of them ends the script before either output file is written.
await buildAll();
const node = measureNode();
const startJs = { ...startScriptsKB(DIST), scripts: startScripts(DIST) };
const loopback = await measureStarts();
const slow = await measureSlowStarts();
const underAppOrigin = await measureSlowWarmUnderAppOrigin();
const stalled = await measureStalledStart();
const screens = await measureScreenOpens();
const { opens, bytes } = await measureOpens();
/**
 * This is the UTC day on which the measurements ended, so a run that passes midnight UTC carries
 * the later date.
 */
const date = new Date().toISOString().slice(0, 10);

/**
 * Gives undefined when no such row was measured; callers read it with `?.` and let `dash` fill the
 * cell.
 */
const open = (page: string, orders: number) => opens.find((row) => row.page === page && row.orders === orders);
/**
 * NaN counts as missing because it is what a quotient with an absent figure yields. A measured 0
 * is kept and shown as 0.
 */
const dash = (value: number | undefined): Cell => (value === undefined || Number.isNaN(value) ? '–' : value);
/**
 * Rounds to three significant digits, since the Node timings range from whole milliseconds to tiny
 * fractions: 0.0012345 becomes 0.00123 and 123.456 becomes 123. `Number` also undoes the exponent
 * form that `toPrecision` may return, as for 1234.5, which ends as 1230.
 */
const precise = (ms: number): number => Number(ms.toPrecision(3));
/**
 * Keeps one decimal: 1234 over 400 is 3.085, which rounds to 3.1.
 */
const ratio = (value: number | undefined, floor: number | undefined): Cell =>
  value === undefined || floor === undefined ? '–' : Math.round((value / floor) * 10) / 10;
/**
 * Mode and page identify a row only within one link, so pass the rows of loopback or of Slow 3G,
 * not both joined; `find` would return the first link's row for either.
 */
const startOf = (rows: readonly StartRow[], mode: string, page: string) => rows.find((row) => row.mode === mode && row.page === page);

/**
 * Each page adds three header cells and three body cells, and the two `flatMap` calls must stay in
 * step or the columns shift.
 */
function startTable(rows: readonly StartRow[], modes: readonly string[], pages: readonly string[]): string {
  return markdownTable(
    ['mode', 'blank page', ...pages.flatMap((page) => [page, '× blank', 'longest task before ready'])],
    modes.map((mode) => {
      // The blank page is started cold and warm only, so in the offline row this is undefined and
      // the blank cell and the ratios show a dash.
      const blank = startOf(rows, mode, 'blank')?.medianMs;
      return [
        mode,
        dash(blank),
        ...pages.flatMap((page) => {
          const row = startOf(rows, mode, page);
          // `||` rather than `??` is needed here: a longest task of 0 means that none over 50 ms
          // was seen, and it is shown as a dash.
          return [dash(row?.medianMs), ratio(row?.medianMs, blank), row ? row.longestTaskMs || '–' : '–'];
        }),
      ];
    }),
  );
}

const twiceLoopback = sentTwice(loopback.transfers.served);
/**
 * One list per run, kept in run order, because the `twice` table numbers its rows from the index.
 */
const twiceSlow = slow.transfers.map((run) => sentTwice(run.served));
/**
 * Only the first run goes into the transfers table, as loopback also keeps just one. With no run
 * at all the list is empty and the Slow 3G cells become dashes.
 */
const slowTransfers = slow.transfers[0]?.served ?? [];

/**
 * The keys serve twice: the report text below inserts each table by name, and the console output
 * prints each key as a title, in the order written here.
 */
const tables = {
  opens: markdownTable(
    ['orders', 'blank page', ...DOCUMENTS.flatMap((doc) => [doc, '× blank']), 'large / fixture'],
    ORDER_COUNTS.map((orders) => {
      // NaN stands in for a missing median so that the division below needs no check of its own;
      // `dash` then hides the result. With 600 ms for fixture and 900 ms for large the last cell
      // is 1.5.
      const fixture = open('fixture', orders)?.medianMs ?? NaN;
      const large = open('large', orders)?.medianMs ?? NaN;
      return [orders, dash(open('blank', orders)?.medianMs), ...DOCUMENTS.flatMap((doc) => [dash(open(doc, orders)?.medianMs), dash(open(doc, orders)?.timesBlank)]), dash(Math.round((large / fixture) * 100) / 100)];
    }),
  ),
  longTasks: markdownTable(
    ['orders', 'blank page', ...DOCUMENTS],
    ORDER_COUNTS.map((orders) => [orders, ...['blank', ...DOCUMENTS].map((page) => `${dash(open(page, orders)?.longTasks)} / ${dash(open(page, orders)?.longestTaskMs || undefined)}`)]),
  ),
  screens: markdownTable(
    ['screen', 'blank page', 'app', '× blank', 'longest task'],
    screens.map((row) => [row.screen, row.blankMs, row.appMs, row.timesBlank, row.longestTaskMs || '–']),
  ),
  startJs: markdownTable(['scripts a start runs before `ready`', 'files', 'raw KB', 'gzip KB'], [[startJs.scripts.join(', '), startJs.files, startJs.rawKB, startJs.gzipKB]]),
  starts: startTable(loopback.rows, ['cold', 'warm', 'offline'], DOCUMENTS),
  slow: startTable(slow.rows, ['cold', 'warm'], ['fixture']),
  underAppOrigin: markdownTable(
    ['start', 'blank page', 'fixture', '× blank', 'the same with the back end on its own origin', 'preflights asked'],
    [
      [
        'warm',
        dash(startOf(slow.rows, 'warm', 'blank')?.medianMs),
        underAppOrigin.medianMs,
        ratio(underAppOrigin.medianMs, startOf(slow.rows, 'warm', 'blank')?.medianMs),
        dash(startOf(slow.rows, 'warm', 'fixture')?.medianMs),
        underAppOrigin.preflights,
      ],
    ],
  ),
  stalled: markdownTable(['start', 'ms', 'runs', 'start page reason'], [['warm, app server and back end stalled (fixture document)', stalled.medianMs, stalled.runs, stalled.reasons.join('; ')]]),
  transfers: markdownTable(
    ['kind', 'files (loopback)', 'raw KB', 'sent KB', 'files (Slow 3G)', 'sent KB (Slow 3G)'],
    transferRows(loopback.transfers.served, DIST).map((row) => {
      // Rows are matched by kind and loopback's list leads, so a kind found only in the Slow 3G
      // run gets no row, and one found only on loopback gets dashes.
      const slowRow = transferRows(slowTransfers, DIST).find((other) => other.what === row.what);
      return [row.what, row.files, row.rawKB, row.sentKB, dash(slowRow?.files), dash(slowRow?.sentKB)];
    }),
  ),
  twice: markdownTable(
    ['cold start', 'files sent twice', 'which'],
    [
      ['loopback (first run)', twiceLoopback.length, twiceLoopback.join(', ') || '–'],
      ...twiceSlow.map((list, run): Cell[] => [`Slow 3G, run ${run + 1}`, list.length, list.join(', ') || '–']),
    ],
  ),
  bytes: markdownTable(['what a cold start loads from the back end', 'files', 'raw KB', 'gzip KB'], bytes.map((row) => [row.what, row.files, row.rawKB, row.gzipKB])),
  node: markdownTable(
    ['what', ...new Set(node.map((row) => row.document))],
    [...new Set(node.map((row) => row.what))].map((what) => [what, ...node.filter((row) => row.what === what).map((row) => precise(row.medianMs))]),
  ),
};

/**
 * This text is placed between the BEGIN and END markers and must contain neither of them, because
 * `writeFigures` looks for the first occurrence of each on the next run.
 */
const figures = `## Figures (${date})

Every browser figure is at a ${SLOWDOWN}× CPU slowdown; "× blank" is the figure over the blank page's in the same run.

The scripts a start runs before \`ready\` (gzip as a server sends them):

${tables.startJs}

Start to \`ready\` on loopback, median of ${RUNS} runs, ms; every start opens the TV visit, so the warm and offline ones
follow an open:

${tables.starts}

Start to \`ready\` behind a Slow 3G link (${SLOW_3G.latencyMs} ms per request, ${SLOW_3G.bytesPerSecond / 1024} KB/s, in front of the app server and
the back end), fixture document, median of ${RUNS} runs, ms:

${tables.slow}

A warm start behind the same link with the back end under the app's own origin (the app server passes
\`${BACKEND_PATH}/\` on to it, so no request needs a CORS preflight), fixture document, median of ${underAppOrigin.runs} runs, ms; the blank
page and the back end on its own origin from the runs above:

${tables.underAppOrigin}

What the app server sent in a cold start, the page's and the cache worker's fetches together, until the worker had
taken control (loopback: the first run; Slow 3G: the first run):

${tables.transfers}

Files whose body went over the link more than once in a cold start:

${tables.twice}

A warm start on a stalled link, median of ${stalled.runs} runs:

${tables.stalled}

Opening an order's screen from the task list of a ${SCREEN_ORDERS}-order visit with the large document, from the tap to the
first frame after the screen is in the page, median of ${RUNS}, ms; the blank page shows the screen's own markup under
the app's style sheets on the same tap:

${tables.screens}

\`open\` to the drawn task list, median of ${OPEN_RUNS} opens, ms:

${tables.opens}

Long tasks (over 50 ms) between \`open\` and the drawn list: median count per open / longest of all runs, ms:

${tables.longTasks}

${tables.bytes}

Master tables in Node, median, ms:

${tables.node}
`;

for (const [title, table] of Object.entries(tables)) console.log(`\n${title}\n${table}`);
// An earlier block between the markers is replaced rather than added to, so repeated runs leave
// one set of figures in the document.
writeFigures(join(ROOT, 'docs', 'performance.md'), figures);
// The file is overwritten whole and holds only the latest run. The starts of both links are joined
// here, told apart by their `link` field, and the Node medians are stored without the rounding
// that `precise` gives the table. JSON has no NaN, so such a figure would be stored as null.
writeFileSync(
  join(ROOT, 'bench', 'results.json'),
  `${JSON.stringify({ at: new Date().toISOString(), startJs, starts: [...loopback.rows, ...slow.rows], underAppOrigin, stalled, screens, opens, bytes, transfers: { loopback: loopback.transfers, slow: slow.transfers }, node }, null, 2)}\n`,
);
console.log('\nWritten to docs/performance.md and bench/results.json');
