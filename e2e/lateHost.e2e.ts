// The host takes as long as it takes: a position or a Wi-Fi step answered minutes late is
// taken once, as an answer in time; only the bound of 300 s from the request fails the read,
// and an answer after it is logged and left aside. The page's clock is moved on instead of
// waiting.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults } from '../sim/host/hostAnswers';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { countLines, DEV_ENV, useRoad, waitForConsole } from './harness';
import { openOrder, openVisit } from './visit';

const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false } });
let host: ScriptedHost;

// Runs before each test opens its visit, so the page is loaded with the scripted host in place and
// the clock already replaced. A timer the page had set on the real clock would not move with
// fastForward.
beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
  await road.profile.page.clock.install();
});

/**
 * The text expected for the answer -34.6037, -58.3816. The fraction of a degree becomes minutes:
 * 0.6037 × 60 = 36.2220 and 0.3816 × 60 = 22.8960, and the minus signs become SOUTH and WEST.
 */
const POSITION = "Latitud: 34° 36.2220' SOUTH\nLongitud: 58° 22.8960' WEST";
const CONNECT_ERROR = 'Error al intentar establecer una conexión con el modem. Verifique su estado e intente nuevamente';
/**
 * The first argument of each dialog call since the test began. Comparing the whole list also
 * proves that no other dialog came before or between.
 */
const dialogs = (): unknown[] => host.callsOf('showOkDialog').map(([message]) => message);

async function tvOrder(): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-tv.json');
  await openOrder(frame, '10045871');
  return frame;
}

async function satelliteOrder(): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-internet.json');
  await frame.locator('#listwo-screen').getByText('10052103').click();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.click('#act-n-colapse');
  return frame;
}

describe('the toolbar\'s position', () => {
  it('answered four minutes late is shown once; the host\'s progress stays up meanwhile', async () => {
    const frame = await tvOrder();
    // Opening the visit closes any progress dialog; from the press on, none is closed.
    const hidden = host.callsOf('hideProgressDialog').length;
    await frame.click('#gpsBtn');
    await expect.poll(() => host.callsOf('getCurrentPosition')).toEqual([[1]]);
    await road.profile.page.clock.fastForward('04:00');
    // 240 s have passed, 60 s short of the bound: no failure is shown and no further call has
    // closed the progress dialog.
    expect([dialogs(), host.callsOf('hideProgressDialog').length]).toEqual([[], hidden]);
    await host.post(hostResults.position(1, '-34.6037', '-58.3816'));
    // The same answer again. The first one used up the waiting request, so this one ends in the
    // log line awaited below, not in a second dialog.
    await host.post(hostResults.position(1, '-34.6037', '-58.3816'));
    await expect.poll(dialogs).toEqual([POSITION]);
    await waitForConsole(road.profile, 'Left aside la respuesta de posicion del codigo 1');
  });

  it('a new request replaces the waiting one: the next answer goes to it once, and only its bound counts', async () => {
    const frame = await tvOrder();
    await frame.click('#gpsBtn');
    await road.profile.page.clock.fastForward('03:00');
    await frame.click('#gpsBtn');
    // Both requests carry code 1, so the code cannot tell their answers apart. Both must have
    // reached the host before the clock moves on.
    await expect.poll(() => host.callsOf('getCurrentPosition')).toEqual([[1], [1]]);
    // The first request's bound passes without a word.
    await road.profile.page.clock.fastForward('02:30');
    // The clock stands at 5:30: the first request is past its 300 s, while the second, made at
    // 3:00, is only 150 s old.
    expect(dialogs()).toEqual([]);
    await host.post(hostResults.position(1, '-34.6037', '-58.3816'));
    await expect.poll(dialogs).toEqual([POSITION]);
  });

  it('fails at 300 s from the request; an answer after it is logged and left aside', async () => {
    const frame = await tvOrder();
    await frame.click('#gpsBtn');
    await expect.poll(() => host.callsOf('getCurrentPosition')).toHaveLength(1);
    await road.profile.page.clock.fastForward('04:59');
    expect(dialogs()).toEqual([]);
    await road.profile.page.clock.fastForward('00:01');
    await expect.poll(dialogs).toEqual(['Fallo obtencion de coordenadas']);
    await host.post(hostResults.position(1, '-34.6037', '-58.3816'));
    // Waiting for the log line makes sure the late answer was handled before the dialogs are
    // compared; an earlier check would pass whatever the answer did.
    await waitForConsole(road.profile, 'Left aside la respuesta de posicion del codigo 1');
    expect(dialogs()).toEqual(['Fallo obtencion de coordenadas']);
  });
});

describe('VER SQF', () => {
  it('a join answered four minutes late goes on to the modem\'s value', async () => {
    const frame = await satelliteOrder();
    await frame.click('#btnSeeSQFAct');
    await expect.poll(() => host.callsOf('connectToModem').length).toBe(1);
    await road.profile.page.clock.fastForward('04:00');
    expect(dialogs()).toEqual([]);
    // A successful join, step 2, leads to the request to the modem, whose answer is step 4 and
    // carries the value shown.
    await host.post(hostResults.wifi('2', { result: true }));
    await expect.poll(() => host.callsOf('sendToModem').length).toBe(1);
    await host.post(hostResults.modem('4', { currentSQFValue: 88 }));
    await expect.poll(dialogs).toEqual(['Valor SQF: 88']);
  });

  it('fails at 300 s from the press with the modem\'s error dialog; the scan that ends after it is left aside', async () => {
    const frame = await satelliteOrder();
    await frame.click('#btnSeeSQFAct');
    await expect.poll(() => host.callsOf('connectToModem').length).toBe(1);
    // A failed join leads to the Wi-Fi scan, step 3, so the bound runs out during the second step
    // and not the first.
    await host.post(hostResults.wifi('2', { result: false }));
    await expect.poll(() => host.callsOf('scanWiFi').length).toBe(1);
    await road.profile.page.clock.fastForward('05:00');
    await expect.poll(dialogs).toEqual([CONNECT_ERROR]);
    await host.post(hostResults.wifi('3', { result: true }));
    await waitForConsole(road.profile, 'Left aside el resultado del paso 3');
    // The late scan result goes no further: no second dialog, nothing sent to the modem, and no
    // line saying the Wi-Fi was joined.
    expect([dialogs(), host.callsOf('sendToModem'), countLines(road.profile, 'Conectado a red wifi')]).toEqual([[CONNECT_ERROR], [], 0]);
  });
});
