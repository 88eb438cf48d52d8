// The road from the platform's start address to the shell page: first start, later
// starts, offline start, refused addresses.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFrame, BROWSER_DEFAULT_FEATURES, builtVersion, countLines, DIST, launchProfile, personalDataLines, useRoad, waitForConsole } from './harness';

/**
 * The token holds both a literal "%2B" and a "+". Encoded for the address its tail "%2Bn+1"
 * becomes "%252Bn%2B1", so decoding once too often, or reading the plus as a space, would give a
 * different token.
 */
const TOKEN = 'sEcReTtok%2Bn+1';
/**
 * The text after this prefix names what set the start off. Tests filter by the prefix and compare
 * the whole array, which checks the cause and that there was one start only.
 */
const STARTING = 'minStart startVelstra Starting Velstra, initiated by: ';

/**
 * Only the letters before the first "%" are watched for: URL encoding leaves them as they are, so
 * the token is recognised in a log line in either form.
 */
const road = useRoad({ neverLogged: ['sEcReTtok'] });

function platformAddress(query = `plugin=tasks&token=${encodeURIComponent(TOKEN)}&start=open`): string {
  return `${road.sims.platform.url}/?${query}`;
}

async function shellShown(): Promise<void> {
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  // Attached is enough, since the content element may still be empty and have no size; the console
  // line then tells that the app's code ran.
  await frame.waitForSelector('#appContent #content', { state: 'attached' });
  await waitForConsole(road.profile, 'Index globals');
}

describe('start', () => {
  it('waits on a first start for the worker to take control, then starts once', async () => {
    await road.profile.page.goto(platformAddress());
    await shellShown();
    expect(countLines(road.profile, `minStart checking version, stored/remote: null/${builtVersion()}`)).toBe(1);
    expect(road.profile.consoleLines.filter((l) => l.startsWith(STARTING))).toEqual([`${STARTING}minStart serviceWorker has activated`]);
    expect(countLines(road.profile, 'Validating HMAC authentication parameters: /index.html')).toBe(1);
    expect(countLines(road.profile, 'INVOKED_PLUGIN: tasks')).toBe(1);
  });

  it('sends each file of a first start once over the link, compressed: the page\'s read and the worker\'s share one transfer', async () => {
    // The browser's own partitioning of a framed page's storage, which Playwright's flags switch off:
    // the worker of the framed app then shares the page's HTTP cache.
    const profile = await launchProfile({ extraArgs: [BROWSER_DEFAULT_FEATURES] });
    // The test launches this profile itself, so it also closes it, even when an expectation fails.
    try {
      await profile.page.goto(platformAddress());
      const frame = await appFrame(profile.page, road.sims.app.url);
      await frame.waitForSelector('#content > #listwo-screen');
      // A worker controls a page only after its installation has finished, so the transfers made
      // while installing are already in the count.
      await frame.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Answers without a body, such as a 304, are not transfers of the file and are left out.
      const bodies = road.sims.app.served.filter((entry) => entry.status === 200 && entry.bytes > 0);
      const sent = new Map<string, number>();
      for (const entry of bodies) sent.set(entry.path, (sent.get(entry.path) ?? 0) + 1);
      // The framed start address carries the token in its query: the worker's copy is another address.
      expect([...sent].filter(([, count]) => count > 1)).toEqual([['/index.html', 2]]);
      for (const file of ['/minStart.js', '/js/velstra.js', '/velstra.html', '/css/cssGeneral.css', '/js/languaje/esp.json', '/content/general_content/listwo.html']) {
        expect(sent.get(file), file).toBe(1);
      }
      // The scripts go compressed: a third of their size, or less.
      const scripts = bodies.filter((entry) => entry.path.endsWith('.js'));
      // The size on disk is the uncompressed one. With 300 kB sent for 1000 kB of scripts the
      // ratio is 0.3, which passes.
      const size = (path: string): number => statSync(join(DIST, path)).size;
      expect(scripts.reduce((sum, entry) => sum + entry.bytes, 0) / scripts.reduce((sum, entry) => sum + size(entry.path), 0)).toBeLessThan(0.4);
      expect(personalDataLines(profile)).toEqual([]);
    } finally {
      await profile.close();
    }
  });

  it('starts a later page life at once when the deployed version is the cached one', async () => {
    await road.profile.page.goto(platformAddress());
    await shellShown();
    // Emptied in place, so that the filter below finds only the starts of the second page life.
    road.profile.consoleLines.length = 0;
    await road.profile.page.reload();
    await shellShown();
    expect(road.profile.consoleLines.filter((l) => l.startsWith(STARTING))).toEqual([`${STARTING}remote and stored the same`]);
  });

  it('starts from the cache when the app server is down', async () => {
    await road.profile.page.goto(platformAddress());
    await shellShown();
    await road.sims.app.close();
    // Shows that the server really is down; if it still answered, the start below would prove
    // nothing about the cache.
    await expect(fetch(`${road.sims.app.url}/commit.txt`)).rejects.toThrow();
    road.profile.consoleLines.length = 0;
    await road.profile.page.reload();
    await shellShown();
    expect(road.profile.consoleLines.filter((l) => l.startsWith(STARTING))).toEqual([`${STARTING}error in get commit.txt`]);
    await road.sims.restartApp();
  });

  it('starts once when the version check and the activation message both fire', async () => {
    const version = builtVersion();
    const appOrigin = new URL(road.sims.app.url).origin;
    // A cached name equal to the deployed one, before any worker exists: the version
    // check starts the app and the worker's first activation message follows.
    await road.profile.context.addInitScript(
      ([origin, name]) => {
        // An init script runs in every document of the context, the platform page included, so the
        // origin is checked first. The null check leaves a name the app has stored itself
        // untouched on later loads.
        if (location.origin === origin && localStorage.getItem('stored.version') === null) localStorage.setItem('stored.version', name);
      },
      [appOrigin, version] as const,
    );
    await road.profile.page.goto(platformAddress());
    await shellShown();
    // The activation message comes second and must find the app started; the start it asks for is
    // logged and dropped.
    await waitForConsole(road.profile, 'minStart startVelstra Velstra already started from: minStart serviceWorker has activated');
    expect(road.profile.consoleLines.filter((l) => l.startsWith(STARTING))).toEqual([`${STARTING}remote and stored the same`]);
    expect(countLines(road.profile, 'Validating HMAC authentication parameters')).toBe(1);
    expect(countLines(road.profile, 'Index globals')).toBe(1);
  });

  it.each([
    ['/index.html?hmac=abc&plugin=tasks', 'Error de autenticación entre TOA y Vovadedor Aridiv (INVALID_TOKEN)'],
    ['/index.html?plugin=Tasks&hmac=abc', 'El plugin invocado Tasks es INVÁLIDO'],
  ])('refuses the start address %s with its alert and runs no app code', async (src, alert) => {
    // The start address is itself a parameter, so it is encoded: otherwise its "&plugin=tasks"
    // would be read as a parameter of the platform's address. Both rows carry the same hmac, yet
    // the second is refused for its plugin, whose capital T does not match.
    await road.profile.page.goto(platformAddress(`src=${encodeURIComponent(src)}`));
    await waitForConsole(road.profile, `Failed to start Velstra: ${alert}`);
    expect(road.profile.alerts).toEqual([alert]);
    expect(countLines(road.profile, 'Index globals')).toBe(0);
  });
});
