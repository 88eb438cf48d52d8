// `open` to the drawn task list in headless Chromium with a 4x CPU slowdown: the app with
// each document, and a blank page framed the same way that draws the same rows, as the
// floor the app is compared with. The first (cold) start of each profile also tells what a
// cold start loads.
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { appFrame, standins, type Profile } from '../e2e/harness';
import { DOCUMENTS, throttled, useDocument, type DocumentName } from './browser';
import { median } from './stats';
import { visitOf } from './visits';

export const ORDER_COUNTS: readonly number[] = [3, 50, 200];
/** An open takes about a second: more runs than the starts, so the median stands against a busy machine. */
export const OPEN_RUNS = 9;
/** A task longer than this keeps the page from answering a tap. */
const LONG_TASK_MS = 50;

type PageKind = 'blank' | DocumentName;

export interface OpenRow {
  page: PageKind;
  orders: number;
  medianMs: number;
  /** The median over the blank page's median for the same orders. */
  timesBlank: number;
  /** Long tasks between `open` and the drawn list, median per open. */
  longTasks: number;
  /** The longest task between `open` and the drawn list, over all runs. */
  longestTaskMs: number;
  runs: number;
}

export interface BytesRow {
  what: string;
  files: number;
  rawKB: number;
  gzipKB: number;
}

interface OpenSample {
  ms: number;
  longTasks: number[];
}

interface Probe {
  openAt?: number;
  drawnAt?: number;
  longTasks: [number, number][];
}

// Put into every frame before its scripts; it acts in the app's origin only. Written as
// page text, not a compiled function, so nothing of the bench's own build leaks into it.
// The list counts as drawn at the first frame after its last row (`task-<n - 1>`) is there.
const PROBE = `(appOrigin) => {
  if (location.origin !== appOrigin) return;
  const probe = { longTasks: [] };
  window.__openProbe = probe;
  let lastRow = '';
  addEventListener('message', (event) => {
    if (probe.openAt !== undefined || typeof event.data !== 'string' || !event.data.includes('"method":"open"')) return;
    probe.openAt = performance.now();
    lastRow = 'task-' + ((event.data.match(/"XA_WO_NUMBER_\\d+"/g) || []).length - 1);
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!lastRow || !document.getElementById(lastRow)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { probe.drawnAt = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

// The floor: answers the platform's lifecycle like the app and draws one row per order, as text.
const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><div id="wos"></div><script>
(() => {
  const platform = new URL(document.referrer).origin;
  addEventListener('message', (event) => {
    if (event.origin !== platform || typeof event.data !== 'string') return;
    const message = JSON.parse(event.data);
    if (message.method !== 'open') return;
    const activity = message.activity;
    const list = document.getElementById('wos');
    for (let n = 1; ('XA_WO_NUMBER_' + n) in activity; n += 1) {
      const row = document.createElement('div');
      row.id = 'task-' + (n - 1);
      row.textContent = [activity['XA_WO_NUMBER_' + n], activity['XA_SERVICE_LINE_' + n], activity['XA_WO_SERVICE_DESC_' + n]].join(' - ');
      list.append(row);
    }
  });
  // Like the app, it is ready only once its page is loaded and drawn.
  addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => parent.postMessage(JSON.stringify({ apiVersion: 1, method: 'ready' }), platform), 0)));
})();
</script></body></html>`;

async function openOnce(profile: Profile, appUrl: string, address: string | undefined): Promise<OpenSample> {
  if (address === undefined) await profile.page.reload();
  else await profile.page.goto(address);
  const frame = await appFrame(profile.page, appUrl);
  await frame.waitForFunction(() => (window as unknown as { __openProbe?: Probe }).__openProbe?.drawnAt !== undefined, undefined, {
    polling: 100,
    timeout: 60000,
  });
  const probe = await frame.evaluate(() => (window as unknown as { __openProbe: Probe }).__openProbe);
  const openAt = probe.openAt ?? NaN;
  const drawnAt = probe.drawnAt ?? NaN;
  return {
    ms: drawnAt - openAt,
    longTasks: probe.longTasks.filter(([start, duration]) => start < drawnAt && start + duration > openAt && duration > LONG_TASK_MS).map(([, duration]) => duration),
  };
}

interface Loaded {
  kind: string;
  url: string;
  body: Buffer;
}

function kindOf(response: Response, appOrigin: string, backendOrigin: string): string | undefined {
  const origin = new URL(response.url()).origin;
  const type = response.headers()['content-type'] ?? '';
  if (origin === backendOrigin) return type.includes('json') && response.request().method() !== 'OPTIONS' ? 'JSON from the back end' : undefined;
  if (origin !== appOrigin) return undefined;
  if (type.includes('javascript')) return 'JS';
  if (type.includes('html')) return 'HTML';
  if (type.includes('css')) return 'CSS';
  if (type.includes('json')) return 'JSON';
  return undefined;
}

/** Records the bodies of the app's and the back end's replies until the returned function is called. */
function recordLoads(page: Page, appOrigin: string, backendOrigin: string): () => Promise<Loaded[]> {
  const pending: Promise<Loaded | undefined>[] = [];
  const onResponse = (response: Response): void => {
    const kind = kindOf(response, appOrigin, backendOrigin);
    if (kind) pending.push(response.body().then((body) => ({ kind, url: response.url(), body }), () => undefined));
  };
  page.on('response', onResponse);
  return async () => {
    page.off('response', onResponse);
    return (await Promise.all(pending)).filter((entry): entry is Loaded => entry !== undefined);
  };
}

const kb = (bytes: number): number => Math.round(bytes / 102.4) / 10;

function bytesRow(what: string, loads: readonly Loaded[]): BytesRow {
  const raw = loads.reduce((sum, entry) => sum + entry.body.length, 0);
  const gzip = loads.reduce((sum, entry) => sum + gzipSync(entry.body).length, 0);
  return { what, files: loads.length, rawKB: kb(raw), gzipKB: kb(gzip) };
}

async function measurePage(kind: PageKind): Promise<{ samples: Map<number, OpenSample[]>; loads: Loaded[] }> {
  const sims = await standins();
  const profile = await throttled();
  try {
    if (kind !== 'blank') await useDocument(sims, kind);
    const appOrigin = new URL(sims.app.url).origin;
    let orders = ORDER_COUNTS[0] ?? 3;
    await profile.page.route('**/fixtures/tasks-tv.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(visitOf(orders)) }));
    await profile.context.addInitScript({ content: `(${PROBE})(${JSON.stringify(appOrigin)});` });
    if (kind === 'blank') {
      await profile.context.route(
        (url) => url.origin === appOrigin && url.pathname === '/index.html',
        (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: BLANK_PAGE }),
      );
    }
    const loaded = recordLoads(profile.page, appOrigin, new URL(sims.backend.url).origin);
    await openOnce(profile, sims.app.url, `${sims.platform.url}/?plugin=tasks&token=bench&start=open&fixture=tasks-tv.json`);
    const loads = await loaded();
    // Let the worker finish its precache before the measured opens read it.
    await profile.page.waitForTimeout(500);
    const samples = new Map<number, OpenSample[]>();
    for (const count of ORDER_COUNTS) {
      orders = count;
      const runs: OpenSample[] = [];
      for (let run = 0; run < OPEN_RUNS; run += 1) runs.push(await openOnce(profile, sims.app.url, undefined));
      samples.set(count, runs);
    }
    return { samples, loads };
  } finally {
    await profile.close();
    await sims.close();
  }
}

export async function measureOpens(): Promise<{ opens: OpenRow[]; bytes: BytesRow[] }> {
  const measured = new Map<PageKind, Map<number, OpenSample[]>>();
  const bytes: BytesRow[] = [];
  for (const kind of ['blank', ...DOCUMENTS] as const) {
    const { samples, loads } = await measurePage(kind);
    measured.set(kind, samples);
    if (kind === 'blank') continue;
    const ofKind = (name: string) => loads.filter((entry) => entry.kind === name);
    if (kind === 'fixture') {
      for (const name of ['JS', 'HTML', 'CSS', 'JSON']) bytes.push(bytesRow(name === 'JSON' ? 'JSON (app files)' : name, ofKind(name)));
      bytes.push(bytesRow('of which js/velstra.js', loads.filter((entry) => new URL(entry.url).pathname === '/js/velstra.js')));
    }
    bytes.push(bytesRow(`JSON from the back end, ${kind} document`, ofKind('JSON from the back end')));
  }
  const opens: OpenRow[] = [];
  const blank = measured.get('blank');
  for (const [kind, samples] of measured) {
    for (const [orders, runs] of samples) {
      const ms = median(runs.map((run) => run.ms));
      const floor = median((blank?.get(orders) ?? []).map((run) => run.ms));
      opens.push({
        page: kind,
        orders,
        medianMs: Math.round(ms),
        timesBlank: Math.round((ms / floor) * 10) / 10,
        longTasks: median(runs.map((run) => run.longTasks.length)),
        longestTaskMs: Math.round(Math.max(0, ...runs.flatMap((run) => run.longTasks))),
        runs: runs.length,
      });
    }
  }
  return { opens, bytes };
}
