// The task plugin's first screen: the platform opens the plugin with a visit and the
// task list's fragment is loaded into the shell's content region.
import { describe, expect, it } from 'vitest';
import { appFrame, useRoad, waitForConsole } from './harness';

const road = useRoad();

describe('the task plugin', () => {
  it('opens on the task list: its fragment goes into the shell with the toolbar the configuration asks for', async () => {
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await waitForConsole(road.profile, 'Datos recibidos de TOA ');
    await frame.waitForSelector('#content > #listwo-screen');
    expect(await frame.locator('#content > *').count()).toBe(1);
    // The stand-in configuration shows both dump icons ("bot").
    await expect.poll(() => frame.locator('#uploadDump').isVisible()).toBe(true);
    expect(await frame.locator('#shareDump').isVisible()).toBe(true);
  });
});
