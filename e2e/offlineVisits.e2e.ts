// Each kind of visit opened on a first start, then again offline: the screen the visit shows
// first (an order's, or the plugin's) is built by the code of its subsystem, which comes on
// demand, and offline that code comes from the cache worker alone.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appFrame, countLines, useRoad, waitForConsole } from './harness';
import { openOrder } from './visit';

const road = useRoad();

interface VisitKind {
  plugin: string;
  fixture: string;
  /** The order opened from the task list, and its screen. */
  order?: { number: string; screen: string };
  /** What the screen's builder logs: only a registered controller lets it build. */
  built: string;
}

const KINDS: readonly [string, VisitKind][] = [
  ['a TV visit', { plugin: 'tasks', fixture: 'tasks-tv.json', order: { number: '10045871', screen: 'instalacion' }, built: 'Se construira pantalla de instalación' }],
  ['an Internet visit', { plugin: 'tasks', fixture: 'tasks-internet.json', order: { number: '10052101', screen: 'instInternet' }, built: 'Se construira pantalla de instalación Internet' }],
  ['a streaming-box visit', { plugin: 'tasks', fixture: 'tasks-pivra.json', order: { number: '10080101', screen: 'instPivra' }, built: 'Se construira pantalla de instalación Pivra' }],
  ['the terms and conditions', { plugin: 'tyc', fixture: 'tyc.json', built: 'Building Terms and conditions landing page' }],
  ['the fibre status', { plugin: 'ftthstatus', fixture: 'ftthstatus.json', built: 'Building Ftth Status landing page' }],
  ['the contract status', { plugin: 'contractstatus', fixture: 'contractstatus.json', built: 'Building customer contract screen' }],
  ['the fibre plugin', { plugin: 'ftthplugin', fixture: 'ftthplugin.json', built: 'Building Ftth Plugin landing page' }],
  ['the contingency menu', { plugin: 'contingencia', fixture: 'contingencia.json', built: 'Building Contingencia landing page' }],
];

/** Opens the visit as the platform does and, for the task plugin, the order; resolves once the screen is built. */
async function open(kind: VisitKind, reload: boolean): Promise<Frame> {
  if (reload) road.profile.consoleLines.length = 0;
  if (reload) await road.profile.page.reload();
  else await road.profile.page.goto(`${road.sims.platform.url}/?plugin=${kind.plugin}&token=tok&fixture=${kind.fixture}&start=open`);
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  if (kind.order) {
    await frame.waitForSelector('#content > #listwo-screen #wos .task-row');
    await openOrder(frame, kind.order.number, kind.order.screen);
  }
  await waitForConsole(road.profile, kind.built);
  return frame;
}

describe('each kind of visit, opened on a first start and then offline', () => {
  it.each(KINDS)('%s: its first screen is built by the code fetched on demand, offline from the cache', async (_kind, kind) => {
    await open(kind, false);
    // Some plugins close at once, and the platform removes their frame: the worker's word tells it holds the build.
    await waitForConsole(road.profile, 'minStart serviceWorker has activated');
    await Promise.all([road.sims.app.close(), road.sims.backend.close()]);
    await expect(fetch(`${road.sims.app.url}/commit.txt`)).rejects.toThrow();
    try {
      await open(kind, true);
      expect(countLines(road.profile, kind.built)).toBe(1);
      expect(road.profile.consoleLines.filter((line) => line.includes('could not be loaded'))).toEqual([]);
    } finally {
      await road.sims.restartApp();
    }
  });
});
