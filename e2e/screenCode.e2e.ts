// A screen whose code does not come: in a browser that denies the framed app its storage
// there is no cache worker, so the order screens' devices chunk is fetched from the
// network, which refuses or holds it. The tap is told and the next
// tap opens the screen; of two taps while the code comes only the later one's screen is
// built; a host result its receiver's code has not brought yet is logged as such.
import type { Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults, installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { countLines, useRoad, waitForConsole } from './harness';
import { openVisit } from './visit';

const DEVICES_CHUNK = /\/js\/chunks\/devicesChunk-[A-Z0-9]+\.js($|\?)/;
const TOLD = 'No se pudo abrir la pantalla; intente nuevamente';
const BUILT = 'Se construira pantalla de instalación';

const road = useRoad({ allowThirdPartyStorage: false });
let host: ScriptedHost;

beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

const errorToasts = (): unknown[] => host.callsOf('showToast').filter(([kind]) => kind === 'error').map(([, text]) => text);
const title = (frame: Awaited<ReturnType<typeof openVisit>>): Promise<string> => frame.locator('#screen-title').innerText();

describe('a screen whose code does not come', () => {
  it('is told at the tap, leaves the task list, and opens at the next tap once the code comes; a result before it is logged', async () => {
    let refuse = true;
    await road.profile.context.route(DEVICES_CHUNK, (route: Route) => (refuse ? route.abort('connectionrefused') : route.continue()));
    const frame = await openVisit(road, 'tasks-tv.json');
    // The open's own fetch of it, once the page is idle.
    await waitForConsole(road.profile, 'The code of devices could not be loaded');

    await host.post(hostResults.nfc('04A1B2C3D4'));
    await waitForConsole(road.profile, '[MsgManager.resolveAction]: Resultado nfc sin receptor cargado');
    expect(countLines(road.profile, 'No se encontro accion')).toBe(0);

    await frame.locator('#listwo-screen').getByText('10045871').click();
    await expect.poll(errorToasts).toEqual([TOLD]);
    expect(await frame.locator('#content > #listwo-screen').count()).toBe(1);
    expect(countLines(road.profile, BUILT)).toBe(0);

    refuse = false;
    await frame.locator('#listwo-screen').getByText('10045871').click();
    await frame.waitForSelector('#content > #instalacion-screen');
    expect(await title(frame)).toContain('10045871');
    expect(countLines(road.profile, BUILT)).toBe(1);
    expect(errorToasts()).toEqual([TOLD]);
  });

  it('builds only the screen of the order tapped second when two taps come while the code does', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await road.profile.context.route(DEVICES_CHUNK, async (route: Route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    const frame = await openVisit(road, 'tasks-tv.json');
    await frame.locator('#listwo-screen').getByText('10045871').click();
    await frame.locator('#listwo-screen').getByText('10045872').click();
    expect(await frame.locator('#content > #listwo-screen').count()).toBe(1);

    release();
    await frame.waitForSelector('#content > #instalacion-screen');
    await waitForConsole(road.profile, 'The change to instalacion gave way to a later one while its code came');
    expect(await title(frame)).toContain('10045872');
    expect(countLines(road.profile, BUILT)).toBe(1);
    expect(asked).toHaveLength(1);
    expect(errorToasts()).toEqual([]);
  });
});
