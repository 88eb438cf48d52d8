// Start to `ready` in headless Chromium with a 4x CPU slowdown, against the stand-ins.
import { appFrame, standins, type Profile } from '../e2e/harness';
import type { Standins } from '../sim/standins';
import { DOCUMENTS, readyReached, RUNS, throttled, useDocument } from './browser';
import { median } from './stats';
import { stallPort } from './stall';

export interface StartRow {
  mode: 'cold' | 'warm' | 'offline';
  document: string;
  medianMs: number;
  runs: number;
}

export interface StalledStartRow {
  medianMs: number;
  runs: number;
  /** What the start page gave as the reason of each start. */
  reasons: string[];
}

/** Each run waits on the back end's time-outs (tens of seconds): fewer runs than the others. */
const STALLED_RUNS = 3;
const STALLED_LIMIT_MS = 120000;
const START_REASON = 'Starting Velstra, initiated by: ';

async function start(profile: Profile, sims: Standins, reload: boolean, limitMs?: number): Promise<number> {
  const since = Date.now();
  if (reload) await profile.page.reload();
  else await profile.page.goto(`${sims.platform.url}/?plugin=tasks&token=bench`);
  await appFrame(profile.page, sims.app.url);
  return readyReached(profile.page, since, limitMs);
}

export async function measureStarts(): Promise<StartRow[]> {
  const rows: StartRow[] = [];
  for (const document of DOCUMENTS) {
    const cold: number[] = [];
    const warm: number[] = [];
    const offline: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const sims = await standins();
      await useDocument(sims, document);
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

/**
 * A warm start (the app cached, configuration and tables stored) while the app server and
 * the back end take connections and never answer.
 */
export async function measureStalledStart(): Promise<StalledStartRow> {
  const times: number[] = [];
  const reasons: string[] = [];
  for (let run = 0; run < STALLED_RUNS; run += 1) {
    const sims = await standins();
    const profile = await throttled();
    const stalls = [];
    try {
      await start(profile, sims, false);
      await profile.page.waitForTimeout(500);
      await start(profile, sims, true);
      await Promise.all([sims.app.close(), sims.backend.close()]);
      stalls.push(await stallPort(sims.app.port), await stallPort(sims.backend.port));
      profile.consoleLines.length = 0;
      times.push(await start(profile, sims, true, STALLED_LIMIT_MS));
      const line = profile.consoleLines.find((text) => text.includes(START_REASON));
      reasons.push(line ? line.slice(line.indexOf(START_REASON) + START_REASON.length) : '(none logged)');
    } finally {
      await Promise.all(stalls.map((stall) => stall.close()));
      await profile.close();
      await sims.close();
    }
  }
  return { medianMs: median(times), runs: STALLED_RUNS, reasons: [...new Set(reasons)] };
}
