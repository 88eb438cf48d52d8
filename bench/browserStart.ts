// Start to `ready` in headless Chromium with a 4x CPU slowdown, against the stand-ins.
import type { Page } from 'playwright-core';
import { buildLargeMasterTables } from '../sim/backend/fixtures/largeMasterTables';
import type { Standins } from '../sim/standins';
import { appFrame, launchProfile, standins, type Profile } from '../e2e/harness';

export interface StartRow {
  mode: 'cold' | 'warm' | 'offline';
  document: string;
  medianMs: number;
  runs: number;
}

const SLOWDOWN = 4;
const RUNS = 5;
// The framed app must share the page's renderer for the slowdown to reach it.
const SAME_PROCESS = ['--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function readyReached(page: Page, since: number): Promise<number> {
  for (;;) {
    const ready = await page.evaluate(() =>
      ((window as unknown as { platformLog?: { dir: string; data: unknown }[] }).platformLog ?? []).some(
        (e) => e.dir === 'in' && typeof e.data === 'string' && e.data.includes('"method":"ready"'),
      ),
    );
    if (ready) return Date.now() - since;
    if (Date.now() - since > 60000) throw new Error('no ready within 60 s');
    await page.waitForTimeout(10);
  }
}

async function throttled(): Promise<Profile> {
  const profile = await launchProfile({ extraArgs: SAME_PROCESS });
  const cdp = await profile.context.newCDPSession(profile.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return profile;
}

async function start(profile: Profile, sims: Standins, reload: boolean): Promise<number> {
  const since = Date.now();
  if (reload) await profile.page.reload();
  else await profile.page.goto(`${sims.platform.url}/?plugin=tasks&token=bench`);
  await appFrame(profile.page, sims.app.url);
  return readyReached(profile.page, since);
}

async function useDocument(sims: Standins, large: boolean): Promise<void> {
  if (!large) return;
  await fetch(`${sims.backend.url}/__sim/mastertables`, { method: 'POST', body: JSON.stringify(buildLargeMasterTables()) });
}

export async function measureStarts(): Promise<StartRow[]> {
  const rows: StartRow[] = [];
  for (const large of [false, true]) {
    const document = large ? 'large' : 'fixture';
    const cold: number[] = [];
    const warm: number[] = [];
    const offline: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const sims = await standins();
      await useDocument(sims, large);
      const profile = await throttled();
      try {
        cold.push(await start(profile, sims, false));
        // Let the worker finish its precache before the warm start reads it.
        await profile.page.waitForTimeout(500);
        warm.push(await start(profile, sims, true));
        await sims.backend.close();
        offline.push(await start(profile, sims, true));
      } finally {
        await profile.close();
        await sims.close();
      }
    }
    rows.push({ mode: 'cold', document, medianMs: median(cold), runs: RUNS });
    rows.push({ mode: 'warm', document, medianMs: median(warm), runs: RUNS });
    rows.push({ mode: 'offline', document, medianMs: median(offline), runs: RUNS });
  }
  return rows;
}
