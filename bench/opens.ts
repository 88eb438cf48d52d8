// `open` to the drawn task list in headless Chromium with a 4x CPU slowdown: the app with
// each document, and a blank page framed the same way that draws the same rows, as the
// floor the app is compared with. The first (cold) start of each profile also tells what the
// back end sends to a cold start.
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { appFrame, standins, type Profile } from '../e2e/harness';
import { BLANK_PAGE } from './blank';
import { DOCUMENTS, LONG_TASK_MS, throttled, useDocument, type DocumentName } from './browser';
import { median } from './stats';
import { visitOf } from './visits';

export const ORDER_COUNTS: readonly number[] = [3, 50, 200];
/** An open takes about a second: more runs than the starts, so the median stands against a busy machine. */
export const OPEN_RUNS = 9;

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

/** Records the back end's JSON replies (the preflights aside) until the returned function is called. */
function recordBackendJson(page: Page, backendOrigin: string): () => Promise<Buffer[]> {
  const pending: Promise<Buffer | undefined>[] = [];
  const onResponse = (response: Response): void => {
    if (new URL(response.url()).origin !== backendOrigin || response.request().method() === 'OPTIONS') return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    pending.push(response.body().then((body) => body, () => undefined));
  };
  page.on('response', onResponse);
  return async () => {
    page.off('response', onResponse);
    return (await Promise.all(pending)).filter((body): body is Buffer => body !== undefined);
  };
}

const kb = (bytes: number): number => Math.round(bytes / 102.4) / 10;

function bytesRow(what: string, bodies: readonly Buffer[]): BytesRow {
  const raw = bodies.reduce((sum, body) => sum + body.length, 0);
  const gzip = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  return { what, files: bodies.length, rawKB: kb(raw), gzipKB: kb(gzip) };
}

async function measurePage(kind: PageKind): Promise<{ samples: Map<number, OpenSample[]>; loads: Buffer[] }> {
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
    const loaded = recordBackendJson(profile.page, new URL(sims.backend.url).origin);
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
    if (kind !== 'blank') bytes.push(bytesRow(`JSON from the back end, ${kind} document`, loads));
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
