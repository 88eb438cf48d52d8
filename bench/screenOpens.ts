// Opening an order's screen from the task list of a 200-order visit, with the market-sized
// master tables, in headless Chromium with a 4x CPU slowdown: from the tap on the order to the
// first frame after its screen is in the page; beside a blank page that shows the screen's own
// markup, under the app's style sheets, on the same tap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { appFrame, DIST, standins, type Profile } from '../e2e/harness';
import { blankScreenPage } from './blank';
import { LONG_TASK_MS, throttled, useDocument, RUNS } from './browser';
import { median } from './stats';
import { orderNumber, visitOf } from './visits';

export const SCREEN_ORDERS = 200;

interface ScreenCase {
  name: string;
  fixture: string;
  /** The order's place in the fixture's visit, from 1. */
  order: number;
  screen: string;
}

const CASES: readonly ScreenCase[] = [
  { name: 'TV installation', fixture: 'tasks-tv.json', order: 1, screen: 'instalacion' },
  { name: 'TV swap', fixture: 'tasks-tv.json', order: 2, screen: 'instalacion' },
  { name: 'Internet installation', fixture: 'tasks-internet.json', order: 1, screen: 'instInternet' },
  { name: 'Internet swap', fixture: 'tasks-swap-lte.json', order: 1, screen: 'instInternet' },
];

export interface ScreenOpenRow {
  screen: string;
  blankMs: number;
  appMs: number;
  timesBlank: number;
  /** The longest task between the tap and the drawn screen, over all runs. */
  longestTaskMs: number;
  runs: number;
}

interface Probe {
  tapAt?: number;
  drawnAt?: number;
  longTasks: [number, number][];
}

// Put into every frame before its scripts; it acts in the app's origin only. The screen counts
// as drawn at the first frame after its element is in the content region.
const PROBE = `(appOrigin, screenId) => {
  if (location.origin !== appOrigin) return;
  const probe = { longTasks: [] };
  window.__screenProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  document.addEventListener('click', () => {
    if (probe.tapAt !== undefined) return;
    probe.tapAt = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#content > #' + screenId + '-screen')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { probe.drawnAt = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, true);
}`;

interface Sample {
  ms: number;
  longTasks: number[];
}

async function openScreen(profile: Profile, appUrl: string, number: string): Promise<Sample> {
  await profile.page.reload();
  const frame: Frame = await appFrame(profile.page, appUrl);
  await frame.waitForSelector(`#task-${SCREEN_ORDERS - 1}`, { timeout: 60000 });
  // The technician reads the list before a tap.
  await profile.page.waitForTimeout(1000);
  await frame.getByText(number, { exact: false }).first().click();
  await frame.waitForFunction(() => (window as unknown as { __screenProbe?: Probe }).__screenProbe?.drawnAt !== undefined, undefined, { polling: 100, timeout: 60000 });
  const probe = await frame.evaluate(() => (window as unknown as { __screenProbe: Probe }).__screenProbe);
  const tapAt = probe.tapAt ?? NaN;
  const drawnAt = probe.drawnAt ?? NaN;
  return {
    ms: drawnAt - tapAt,
    longTasks: probe.longTasks.filter(([start, duration]) => start < drawnAt && start + duration > tapAt && duration > LONG_TASK_MS).map(([, duration]) => duration),
  };
}

async function measureCase(item: ScreenCase, blank: boolean): Promise<Sample[]> {
  const sims = await standins();
  const profile = await throttled();
  try {
    await useDocument(sims, 'large');
    const appOrigin = new URL(sims.app.url).origin;
    const visit = JSON.stringify(visitOf(SCREEN_ORDERS, item.fixture));
    await profile.page.route(`**/fixtures/${item.fixture}`, (route) => route.fulfill({ contentType: 'application/json', body: visit }));
    await profile.context.addInitScript({ content: `(${PROBE})(${JSON.stringify(appOrigin)}, ${JSON.stringify(item.screen)});` });
    if (blank) {
      const markup = readFileSync(join(DIST, 'content', 'general_content', `${item.screen}.html`), 'utf8');
      const page = blankScreenPage(markup);
      await profile.context.route(
        (url) => url.origin === appOrigin && url.pathname === '/index.html',
        (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: page }),
      );
    }
    // A cold start first, so the measured ones start warm from the cache.
    await profile.page.goto(`${sims.platform.url}/?plugin=tasks&token=bench&start=open&fixture=${item.fixture}`);
    const first = await appFrame(profile.page, sims.app.url);
    await first.waitForSelector(`#task-${SCREEN_ORDERS - 1}`, { timeout: 60000 });
    await profile.page.waitForTimeout(1000);
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) samples.push(await openScreen(profile, sims.app.url, orderNumber(item.order)));
    return samples;
  } finally {
    await profile.close();
    await sims.close();
  }
}

export async function measureScreenOpens(): Promise<ScreenOpenRow[]> {
  const rows: ScreenOpenRow[] = [];
  for (const item of CASES) {
    const blank = await measureCase(item, true);
    const app = await measureCase(item, false);
    const blankMs = median(blank.map((sample) => sample.ms));
    const appMs = median(app.map((sample) => sample.ms));
    rows.push({
      screen: item.name,
      blankMs: Math.round(blankMs),
      appMs: Math.round(appMs),
      timesBlank: Math.round((appMs / blankMs) * 10) / 10,
      longestTaskMs: Math.round(Math.max(0, ...app.flatMap((sample) => sample.longTasks))),
      runs: app.length,
    });
  }
  return rows;
}
