// ACTIVAR on a fibre installation whose operator has none of the assured-intervention, NFC
// or closed-neighbourhood features: the modem's stock lookup, the position from the host,
// the can-create check asked again after a "WAIT", the store request and its ticket
// polled until approved, the resource update, and the order completed in the task list.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hostResults } from '../sim/host/hostAnswers';
import { installScriptedHost } from '../sim/host/scriptedHost';
import { backendLog, DEV_ENV, PHONE, simControl, useRoad } from './harness';
import { openVisit } from './visit';

// On the device, so that the position is asked of the host.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true }, device: PHONE });

/** The app's requests to the activation's endpoints, in order. */
async function activationRequests(): Promise<string[]> {
  const log = await backendLog(road);
  const steps = ['/resource/macaddress', '/quality/hsm-net', '/activation/store', '/activation/ticket/', '/resource/specification'];
  return log.filter((entry) => steps.some((step) => entry.path.includes(step))).map((entry) => `${entry.method} ${entry.path.replace(/\/\d+$/, '/{ticket}')}${entry.query}`);
}

async function openFibreOrder(): Promise<Frame> {
  const frame = await openVisit(road, 'tasks-fibre.json');
  await frame.locator('#listwo-screen').getByText('10051120').click();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.click('#act-n-colapse');
  await frame.waitForSelector('#act-n-data:not(.hide)');
  return frame;
}

describe('the activation of a fibre installation', () => {
  it('goes from ACTIVAR through the can-create check and the ticket to the completed order in the task list', async () => {
    await simControl(road, '/__sim/properties', { preActivationInterval: 1000, quality_time_polling: 1000 });
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/quality/hsm-net', replies: [{ statusCode: '200', data: { status: 'WAIT' } }, { statusCode: '200', data: { status: 'OK' } }] });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openFibreOrder();

    await frame.fill('#textSeries', 'ZTN4A0077F10');
    await frame.fill('#textQrDrop', 'DRP-88120');
    await frame.click('#btnDoActivate');
    await expect.poll(() => host.callsOf('getCurrentPosition')).toEqual([[5]]);
    await host.post(hostResults.position(5, '-31.4201', '-64.1888'));

    await frame.waitForSelector('#content > #listwo-screen #wos-completed-body .task-row', { timeout: 15_000 });
    expect(await frame.locator('#wos-completed-body').innerText()).toContain('10051120');
    expect(host.callsOf('showToast').map(([, text]) => text)).toContain('Activación completa');
    expect(host.callsOf('showOkDialog')).toEqual([]);
    expect(await activationRequests()).toEqual([
      'GET /api/v1/resource/macaddress?serialnumber=ZTN4A0077F10&fulldetail=1',
      'POST /api/v1/quality/hsm-net',
      'POST /api/v1/quality/hsm-net',
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{ticket}',
      'GET /api/v1/activation/ticket/{ticket}',
      'PUT /api/v1/resource/specification',
    ]);
  });
});
