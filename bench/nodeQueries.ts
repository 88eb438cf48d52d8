// Master-table load and the queries the screens run most, measured in Node.
import { performance } from 'node:perf_hooks';
import { MasterTableManager } from '../src/backend/masterTableManager';
import { buildLargeMasterTables } from '../sim/backend/fixtures/largeMasterTables';
import fixture from '../sim/backend/fixtures/masterTables.json';
import { median } from './stats';

/**
 * One cell of the node table in run.ts, where `what` picks the table's row and `document` its
 * column.
 */
export interface Row {
  what: string;
  document: string;
  medianMs: number;
}


/**
 * No run is dropped as a warm-up; taking the median keeps one slow first run from setting the
 * figure.
 */
function time(runs: number, run: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Time per call, from a batch of calls (single calls are below the timer's grain). */
function perCall(batch: number, run: () => void): number {
  // The median of fifteen batches is divided by the batch size, so a 2 ms batch of 1000 calls
  // gives 0.002 ms per call.
  return time(15, () => {
    for (let i = 0; i < batch; i += 1) run();
  }) / batch;
}

export function measureNode(): Row[] {
  const rows: Row[] = [];
  // The fill's log lines (and any stray console line of a loader) would bury the tables.
  const quiet = ['log', 'info', 'warn', 'error'] as const;
  // The real methods are saved before the next line replaces them, in the order of `quiet`,
  // because the restore pairs them by index.
  const kept = quiet.map((method) => console[method]);
  for (const method of quiet) console[method] = () => undefined;
  try {
    for (const [name, document] of [['fixture', fixture], ['large', buildLargeMasterTables()]] as const) {
      const text = JSON.stringify(document);
      // The size counts characters of the compact JSON, so 1,250,000 of them read "1.25 MB". The
      // label also becomes a column heading.
      const label = `${name} (${(text.length / 1e6).toFixed(2)} MB)`;
      const manager = new MasterTableManager();
      // Parsing inside the timed call gives each of the nine fills a freshly parsed object. The
      // queries below run on this same manager, so they need the fill to come first.
      rows.push({ what: 'parse + fill of the document', document: label, medianMs: time(9, () => manager.fillMT(JSON.parse(text), { showRN15: true })) });
      const model = manager.getIRDs().models.at(-1)?.model;
      const technology = [...manager.getTM().technologies.keys()].at(-1);
      rows.push({ what: 'getIrdModelByModel (last model)', document: label, medianMs: perCall(1000, () => manager.getIrdModelByModel(model)) });
      rows.push({ what: 'getTechnologyGroup', document: label, medianMs: perCall(1000, () => manager.getTechnologyGroup(technology)) });
      rows.push({ what: 'isInGroupServices', document: label, medianMs: perCall(1000, () => manager.isInGroupServices('ZS01', 'ATSS')) });
      rows.push({ what: 'getTransponders (model)', document: label, medianMs: perCall(100, () => manager.getTransponders(model)) });
    }
  } finally {
    // Restoring in `finally` brings the console back even when a fill or query throws; run.ts
    // prints its tables through it later.
    quiet.forEach((method, i) => (console[method] = kept[i] ?? console[method]));
  }
  return rows;
}
