// The task plugin's first screen: the platform frames the app, the task list's fragment
// is loaded into the shell and built, and Back on it is refused while orders are open.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { Standins } from '../sim/standins';
import { appFrame, launchProfile, probeScript, standins, waitForConsole, type Profile } from './harness';

let sims: Standins;
let profile: Profile;

beforeEach(async () => {
  sims = await standins();
  profile = await launchProfile();
});

afterEach(async () => {
  await profile.close();
  await sims.close();
});

type Probe = { listed: unknown[]; screens(): string[]; open: Promise<void> };
const probe = <T>(frame: Frame, read: (p: Probe) => T | Promise<T>): Promise<T> =>
  frame.evaluate(`(${read.toString()})(window.__screensProbe)`) as Promise<T>;

describe('the task plugin', () => {
  it('opens on the task list: the fragment is loaded into the shell and built, and Back is refused while orders are open', async () => {
    await profile.page.goto(`${sims.platform.url}/?plugin=tasks&token=tok`);
    const frame = await appFrame(profile.page, sims.app.url);
    await waitForConsole(profile, 'Index globals');
    await frame.addScriptTag({ content: await probeScript('screensProbe') });
    await probe(frame, (p) => p.open);

    await frame.waitForSelector('#content > #listwo-screen');
    await expect.poll(() => probe(frame, (p) => p.listed)).toEqual([
      [
        ['10045871', '1'],
        ['10045872', 'S'],
        ['10045873', 'N'],
      ],
    ]);
    expect(await probe(frame, (p) => p.screens())).toEqual(['listwo']);
    expect(await frame.locator('#screen-title').innerText()).toBe('Listado de Tareas');
    expect(await frame.locator('#commands-line').isHidden()).toBe(true);
    expect(await frame.locator('#btn_selfService').isHidden()).toBe(true);
    expect(await frame.locator('#uploadDump').isVisible()).toBe(true);
    expect(await frame.locator('#shareDump').isHidden()).toBe(true);
    expect(profile.consoleLines.some((line) => line.includes('[SPageManager.buildListWO]: Building list Wo page'))).toBe(true);

    await frame.locator('#go-back').click();
    const toast = frame.locator('.velstra-toasts .velstra-toast-info');
    await expect.poll(() => toast.innerText()).toBe('INFO\nDebe completar todas la tareas para volver a la Actividad');
    expect(await probe(frame, (p) => p.screens())).toEqual(['listwo']);
  });
});
