// Start to `ready` in headless Chromium with a 4x CPU slowdown, against the stand-ins: on
// loopback and behind a slow link, each beside the blank page, and the app server's answers of
// a cold start (what the page and the cache worker fetched, and which files twice).
import type { Frame } from 'playwright-core';
import { appFrame, DEV_ENV, standins, type Profile } from '../e2e/harness';
import type { ServedFile } from '../sim/app/server';
import { SlowLink, SLOW_3G } from '../sim/link';
import type { Standins } from '../sim/standins';
import { blankStandins } from './blank';
import { DOCUMENTS, longestTaskBeforeReady, probeStarts, readyReached, RUNS, throttled, useDocument } from './browser';
import { median } from './stats';
import { stallPort } from './stall';

export type StartMode = 'cold' | 'warm' | 'offline';

export interface StartRow {
  link: 'loopback' | 'slow 3G';
  mode: StartMode;
  /** A document of the app, or the blank page. */
  page: string;
  medianMs: number;
  /** The longest task before `ready`, median of the runs. */
  longestTaskMs: number;
  runs: number;
}

export interface StalledStartRow {
  medianMs: number;
  runs: number;
  /** What the start page gave as the reason of each start. */
  reasons: string[];
}

/** What the app server sent in one cold start, until the cache worker had taken control and the link was quiet. */
export interface ColdTransfers {
  link: StartRow['link'];
  served: ServedFile[];
}

/** Each run waits on the back end's time-outs (tens of seconds): fewer runs than the others. */
const STALLED_RUNS = 3;
const STALLED_LIMIT_MS = 120000;
const SLOW_LIMIT_MS = 300000;
const START_REASON = 'Starting Velstra, initiated by: ';
/** The visit the platform opens at every start: a start that follows an open, as a technician's every day. */
const START_ADDRESS = '/?plugin=tasks&token=bench&start=open&fixture=tasks-tv.json';

interface Sample {
  ms: number;
  longestTaskMs: number;
}

async function start(profile: Profile, platformUrl: string, appUrl: string, reload: boolean, limitMs?: number): Promise<Sample> {
  const since = Date.now();
  if (reload) await profile.page.reload({ timeout: limitMs });
  else await profile.page.goto(`${platformUrl}${START_ADDRESS}`, { timeout: limitMs });
  const frame = await appFrame(profile.page, appUrl);
  const ms = await readyReached(profile.page, since, limitMs);
  return { ms, longestTaskMs: await longestTaskBeforeReady(profile.page, frame) };
}

/** Until the open's task list is drawn and the cache worker controls the page, and the app server has been quiet a second. */
async function settled(profile: Profile, sims: Standins, limitMs: number): Promise<Frame> {
  const frame = await appFrame(profile.page, sims.app.url);
  await frame.waitForSelector('#content > #listwo-screen #wos .task-row', { timeout: limitMs });
  await frame.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: limitMs, polling: 200 });
  for (let count = -1; count !== sims.app.served.length; ) {
    count = sims.app.served.length;
    await profile.page.waitForTimeout(1000);
  }
  return frame;
}

type Runs = Map<string, Sample[]>;

function push(runs: Runs, key: string, sample: Sample): void {
  runs.set(key, [...(runs.get(key) ?? []), sample]);
}

function rows(runs: Runs, link: StartRow['link']): StartRow[] {
  return [...runs].map(([key, samples]) => {
    const [mode, page] = key.split(' ') as [StartMode, string];
    return { link, mode, page, medianMs: median(samples.map((s) => s.ms)), longestTaskMs: median(samples.map((s) => s.longestTaskMs)), runs: samples.length };
  });
}

/** Cold and warm starts of the blank page, behind `link` when given. */
async function blankStarts(runs: Runs, linked: boolean): Promise<void> {
  for (let run = 0; run < RUNS; run += 1) {
    const link = linked ? new SlowLink(SLOW_3G) : undefined;
    const sims = await blankStandins(link);
    const profile = await throttled();
    try {
      await probeStarts(profile, sims.blank.url);
      push(runs, 'cold blank', await start(profile, sims.platform.url, sims.blank.url, false, SLOW_LIMIT_MS));
      await profile.page.waitForTimeout(500);
      push(runs, 'warm blank', await start(profile, sims.platform.url, sims.blank.url, true, SLOW_LIMIT_MS));
    } finally {
      await profile.close();
      await sims.close();
      link?.close();
    }
  }
}

/** On loopback: cold, warm (after the cold start's open) and offline, with each document; and the blank page. */
export async function measureStarts(): Promise<{ rows: StartRow[]; transfers: ColdTransfers }> {
  const runs: Runs = new Map();
  let transfers: ColdTransfers = { link: 'loopback', served: [] };
  for (const document of DOCUMENTS) {
    for (let run = 0; run < RUNS; run += 1) {
      const sims = await standins();
      await useDocument(sims, document);
      const profile = await throttled();
      try {
        await probeStarts(profile, sims.app.url);
        push(runs, `cold ${document}`, await start(profile, sims.platform.url, sims.app.url, false));
        await settled(profile, sims, 60000);
        if (document === 'fixture' && run === 0) transfers = { link: 'loopback', served: [...sims.app.served] };
        push(runs, `warm ${document}`, await start(profile, sims.platform.url, sims.app.url, true));
        await settled(profile, sims, 60000);
        await sims.backend.close();
        push(runs, `offline ${document}`, await start(profile, sims.platform.url, sims.app.url, true));
      } finally {
        await profile.close();
        await sims.close();
      }
    }
  }
  await blankStarts(runs, false);
  return { rows: rows(runs, 'loopback'), transfers };
}

/** Behind a Slow 3G link (the app server and the back end; the platform's page is open already): cold and warm with the fixture document, and the blank page. */
export async function measureSlowStarts(): Promise<{ rows: StartRow[]; transfers: ColdTransfers[] }> {
  const runs: Runs = new Map();
  const transfers: ColdTransfers[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const link = new SlowLink(SLOW_3G);
    const sims = await standins(DEV_ENV, { link });
    const profile = await throttled();
    try {
      await probeStarts(profile, sims.app.url);
      push(runs, 'cold fixture', await start(profile, sims.platform.url, sims.app.url, false, SLOW_LIMIT_MS));
      await settled(profile, sims, SLOW_LIMIT_MS);
      transfers.push({ link: 'slow 3G', served: [...sims.app.served] });
      push(runs, 'warm fixture', await start(profile, sims.platform.url, sims.app.url, true, SLOW_LIMIT_MS));
    } finally {
      await profile.close();
      await sims.close();
      link.close();
    }
  }
  await blankStarts(runs, true);
  return { rows: rows(runs, 'slow 3G'), transfers };
}

export interface UnderAppOriginRow {
  medianMs: number;
  runs: number;
  /** The CORS preflights the back end answered in the warm starts, all runs together. */
  preflights: number;
}

/** Where the app server serves the back end under the app's own origin. */
export const BACKEND_PATH = '/backend';

/**
 * Warm starts behind the Slow 3G link with the back end under the app's own origin (the app
 * server passes `BACKEND_PATH` on to it), fixture document: no request needs a preflight.
 */
export async function measureSlowWarmUnderAppOrigin(): Promise<UnderAppOriginRow> {
  const times: number[] = [];
  let preflights = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const link = new SlowLink(SLOW_3G);
    const sims = await standins(DEV_ENV, { link, backendPath: BACKEND_PATH });
    const profile = await throttled();
    try {
      await start(profile, sims.platform.url, sims.app.url, false, SLOW_LIMIT_MS);
      await settled(profile, sims, SLOW_LIMIT_MS);
      const before = sims.backend.preflights.length;
      times.push((await start(profile, sims.platform.url, sims.app.url, true, SLOW_LIMIT_MS)).ms);
      preflights += sims.backend.preflights.length - before;
    } finally {
      await profile.close();
      await sims.close();
      link.close();
    }
  }
  return { medianMs: median(times), runs: RUNS, preflights };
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
      await start(profile, sims.platform.url, sims.app.url, false);
      await settled(profile, sims, 60000);
      await start(profile, sims.platform.url, sims.app.url, true);
      await Promise.all([sims.app.close(), sims.backend.close()]);
      stalls.push(await stallPort(sims.app.port), await stallPort(sims.backend.port));
      profile.consoleLines.length = 0;
      times.push((await start(profile, sims.platform.url, sims.app.url, true, STALLED_LIMIT_MS)).ms);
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
