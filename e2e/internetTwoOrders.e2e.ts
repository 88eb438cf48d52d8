// Two orders of a fibre visit activated one after the other: the installation's approval
// comes after its failure was shown, and its resource update is still under way when the
// technician activates the Wi-Fi repeater. The update's answer completes the installation
// alone; the repeater's activation keeps polling, and its own approval completes it.
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults, installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { backendLog, DEV_ENV, PHONE, simControl, useRoad } from './harness';
import { openActivation, openVisit, storedReport } from './visit';

// On the device and not a development build: the position comes from the host.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });
let host: ScriptedHost;

const INSTALLATION = '10051120';
const REPEATER = '10051121';
/** The installation's resource update is answered this late. */
const UPDATE_DELAY_MS = 10_000;

const toasts = (): string[] => host.callsOf('showToast').map(([, text]) => String(text));
const okDialogs = (): string[] => host.callsOf('showOkDialog').map(([message]) => String(message));

/** The app's requests of the work-order endpoints, "METHOD path" with the ticket left out. */
async function requests(): Promise<string[]> {
  const log = await backendLog(road);
  return log
    .filter((entry) => entry.path.includes('/activation/') || entry.path.includes('/resource/specification'))
    .map((entry) => `${entry.method} ${entry.path.replace(/\/ticket\/.+$/, '/ticket/{t}')}`);
}

const count = async (request: string): Promise<number> => (await requests()).filter((entry) => entry === request).length;

beforeEach(async () => {
  await simControl(road, '/__sim/properties', { preActivationInterval: 1000, quality_time_polling: 1000 });
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

describe('an approval that completes its order after the next order was pressed', () => {
  it('completes the installation alone; the repeater\'s activation goes on polling and completes the repeater', async () => {
    // The installation's first poll has no data (its failure shown, the polling on); the second approves.
    await simControl(road, '/__sim/tickets', { route: 'activation', replies: ['no-data', 'approved'] });
    await simControl(road, '/__sim/faults', { path: '/api/v1/resource/specification', kind: 'slow', delayMs: UPDATE_DELAY_MS, times: 1 });
    const frame = await openVisit(road, 'tasks-fibre.json');
    await openActivation(frame, INSTALLATION);
    await frame.fill('#textSeries', 'ZTN4A0077F10');
    await frame.fill('#textQrDrop', 'DRP-88120');
    await frame.locator('#btnDoActivate').tap();
    await expect.poll(() => host.callsOf('getCurrentPosition'), { timeout: 10_000 }).toEqual([[5]]);
    await host.post(hostResults.position(5, '-31.4201', '-64.1888'));

    // Approved: its resource update is under way.
    await expect.poll(() => count('PUT /api/v1/resource/specification'), { timeout: 10_000 }).toBe(1);
    expect(okDialogs()).toEqual(['Falló la activación']);
    await simControl(road, '/__sim/tickets', { route: 'activation', replies: ['pending'] });
    await frame.locator('[data-host="ok-dialog"] button').last().tap();
    await frame.locator('#go-back').tap();
    await frame.waitForSelector('#content > #listwo-screen');
    await openActivation(frame, REPEATER);
    await frame.fill('#textSeries', 'RWF660000000001');
    await frame.locator('#btnDoActivate').tap();
    await expect.poll(() => count('POST /api/v1/activation/store'), { timeout: 5_000 }).toBe(2);

    // The update answers: the installation completed off its screen, the repeater's screen stays.
    await expect.poll(toasts, { timeout: UPDATE_DELAY_MS + 5_000 }).toContain(`Orden ${INSTALLATION}: Activación completa`);
    expect(toasts()).toContain(`Orden ${INSTALLATION}: Se actualizo caja y puerto`);
    expect(await frame.locator('#content > #instInternet-screen').count()).toBe(1);
    expect(await frame.locator('#screen-title').innerText()).toContain(REPEATER);
    expect(await storedReport(frame)).toEqual([INSTALLATION]);
    const polls = await count('GET /api/v1/activation/ticket/{t}');
    await expect.poll(() => count('GET /api/v1/activation/ticket/{t}'), { timeout: 5_000 }).toBeGreaterThan(polls + 1);

    await simControl(road, '/__sim/tickets', { route: 'activation', replies: ['approved'] });
    await frame.waitForSelector('#content > #listwo-screen', { timeout: 10_000 });
    expect(toasts().at(-1)).toBe('Activación completa');
    expect(await storedReport(frame)).toEqual([INSTALLATION, REPEATER]);
    const completed = await frame.locator('#wos-completed-body').innerText();
    expect([completed.includes(INSTALLATION), completed.includes(REPEATER)]).toEqual([true, true]);
    expect(okDialogs()).toEqual(['Falló la activación']);
  });
});
