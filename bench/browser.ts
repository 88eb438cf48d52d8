// What the browser measurements share: a profile whose renderer runs at a 4x CPU slowdown,
// the wait for the platform to receive `ready`, the probe of the long tasks before it, and the
// stand-ins' document choice.
import type { Frame, Page } from 'playwright-core';
import { launchProfile, type Profile } from '../e2e/harness';
import { buildLargeMasterTables } from '../sim/backend/fixtures/largeMasterTables';
import type { Standins } from '../sim/standins';

export const SLOWDOWN = 4;
export const RUNS = 5;
// The framed app must share the page's renderer for the slowdown to reach it.
const SAME_PROCESS = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];

export type DocumentName = 'fixture' | 'large';
export const DOCUMENTS: readonly DocumentName[] = ['fixture', 'large'];

/** A task longer than this keeps the page from answering a tap. */
export const LONG_TASK_MS = 50;

/** Milliseconds from `since` until the platform page has received `ready`. */
export async function readyReached(page: Page, since: number, limitMs = 60000): Promise<number> {
  for (;;) {
    const ready = await page.evaluate(() =>
      ((window as unknown as { platformLog?: { dir: string; data: unknown }[] }).platformLog ?? []).some(
        (e) => e.dir === 'in' && typeof e.data === 'string' && e.data.includes('"method":"ready"'),
      ),
    );
    if (ready) return Date.now() - since;
    if (Date.now() - since > limitMs) throw new Error(`no ready within ${limitMs / 1000} s`);
    await page.waitForTimeout(10);
  }
}

export async function throttled(): Promise<Profile> {
  const profile = await launchProfile({ extraArgs: SAME_PROCESS });
  const cdp = await profile.context.newCDPSession(profile.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return profile;
}

/** Has the back end serve the chosen document (the fixture is its own). */
export async function useDocument(sims: Standins, document: DocumentName): Promise<void> {
  if (document === 'fixture') return;
  await fetch(`${sims.backend.url}/__sim/mastertables`, { method: 'POST', body: JSON.stringify(buildLargeMasterTables()) });
}

// Put into every frame before its scripts. The top page notes when `ready` reaches it; the
// framed page (of `appOrigin`) keeps its long tasks, both on the wall clock so they compare.
// Page text, not a compiled function, so nothing of the bench's own build leaks into it.
const START_PROBE = `(appOrigin) => {
  const now = () => performance.timeOrigin + performance.now();
  if (window.top === window) {
    addEventListener('message', (event) => {
      if (window.__readyAt === undefined && typeof event.data === 'string' && event.data.includes('"method":"ready"')) window.__readyAt = now();
    }, true);
    return;
  }
  if (location.origin !== appOrigin) return;
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([performance.timeOrigin + entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
}`;

/** Probes every later page of the profile for the long tasks of the framed page of `appUrl` before `ready`. */
export async function probeStarts(profile: Profile, appUrl: string): Promise<void> {
  await profile.context.addInitScript({ content: `(${START_PROBE})(${JSON.stringify(new URL(appUrl).origin)});` });
}

/** The longest task of the framed page that began before the platform received `ready` (0 for none over 50 ms). */
export async function longestTaskBeforeReady(page: Page, frame: Frame): Promise<number> {
  const readyAt = await page.evaluate(() => (window as unknown as { __readyAt?: number }).__readyAt ?? Infinity);
  const tasks = await frame.evaluate(() => (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? []);
  return Math.round(Math.max(0, ...tasks.filter(([start, duration]) => start < readyAt && duration > LONG_TASK_MS).map(([, duration]) => duration)));
}
