// SWAP of an Internet swap order, on a phone: the ADSL modem swapped by data, its ticket
// pending once and then approved, and swapped by SMS through the host and the back end's
// gateway; each ends with the order completed in the task list, and the visit's close
// message carries it. CAMBIAR of a fibre order without a change made refuses to close it.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ReceivedSms } from '../sim/backend/smsGateway';
import { hostResults } from '../sim/host/hostAnswers';
import { setProperties } from '../sim/backend/routes/properties';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { backendLog, DEV_ENV, type LoggedRequest, PHONE, simControl, useRoad } from './harness';
import { closeFields, openVisit, quickPolls } from './visit';

const road = useRoad({ device: PHONE, env: { ...DEV_ENV, boolDispositivo: true, develop: false } });
const ORDER = '10052151';

/** The app's requests to the swap's endpoints, in order. */
async function swapRequests(): Promise<LoggedRequest[]> {
  const log = await backendLog(road);
  return log.filter((entry) => entry.path.startsWith('/api/v1/swap/')).map((entry) => ({ ...entry, path: entry.path.replace(/\/\d+$/, '/{ticket}') }));
}

/** The ADSL order's swap section, the new serial typed and the reason chosen. */
/** Opens the visit's order and its swap section. */
async function openSwapSection(fixture: string, number: string): Promise<Frame> {
  const frame = await openVisit(road, fixture);
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.locator('#swap-n-colapse').tap();
  await frame.waitForSelector('#swap-n-data:not(.hide)');
  return frame;
}

async function readyToSwap(): Promise<Frame> {
  const frame = await openSwapSection('tasks-swap-adsl.json', ORDER);
  await frame.fill('#textSeriesS', 'ADS7700998877');
  await frame.selectOption('#comb_isreason', { label: 'RI01 - Equipo Internet con falla' });
  return frame;
}

/** The order in the task list's completed group; then Back, and the close message names it completed. */
async function completedAndClosed(frame: Frame, host: ScriptedHost): Promise<void> {
  await frame.waitForSelector('#content > #listwo-screen #wos-completed-body .task-row', { timeout: 15_000 });
  expect(await frame.locator('#wos-completed-body').innerText()).toContain(ORDER);
  expect(host.callsOf('showToast').map(([, text]) => text)).toContain('Completado');
  await frame.locator('#go-back').tap();
  expect(await closeFields(road.profile.page)).toMatchObject({ method: '"close"', 'activity.XA_STATUS_1': '"2"' });
}

describe('SWAP of an ADSL modem', () => {
  it('by data: localization, store, the ticket pending once and then approved, the order completed in the task list and closed', async () => {
    quickPolls(road);
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await readyToSwap();
    await frame.locator('#botonHacerSwap').tap();

    await completedAndClosed(frame, host);
    const requests = await swapRequests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/swap/localization-at', 'POST /api/v1/swap/store', 'GET /api/v1/swap/ticket/{ticket}', 'GET /api/v1/swap/ticket/{ticket}']);
    expect(JSON.parse(String(requests[1]?.body))).toMatchObject({
      operationType: 'swap', activationType: 'net-wimax', woNumber: ORDER, serialModemReplaced: 'ADS7700112233', serialModemNew: 'ADS7700998877', FullfilmentServiceCode: 'RI01',
    });
    expect(host.callsOf('showOkDialog')).toEqual([]);
  });

  it('by SMS: the position asked, the SMS through the host to the gateway, its approval completes the order', async () => {
    setProperties(road.sims.backend.state.properties, { sms: 1 });
    await simControl(road, '/__sim/sms', { outcome: 'approved', delayMs: 300 });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url, {}, { smsGateway: road.sims.backend.url });
    const frame = await readyToSwap();
    await frame.locator('#botonHacerSwap').tap();

    // The SMS writer asks the position under its own code.
    await expect.poll(() => host.callsOf('getCurrentPosition').map(([code]) => code)).toContain(8);
    await host.post(hostResults.position(8, '-31.4201', '-64.1888'));
    await completedAndClosed(frame, host);
    expect(host.callsOf('showOkDialog').map(([message]) => message)).toEqual(['SMS swap recibido']);
    const { received } = (await (await fetch(`${road.sims.backend.url}/__sim/sms`)).json()) as { received: ReceivedSms[] };
    expect(received.map((sms) => sms.decoded)).toMatchObject([{ operation: 6 }]);
    expect((await swapRequests()).map((r) => r.path)).toEqual(['/api/v1/swap/localization-at']);
  });
});

describe('CAMBIAR of a fibre order of an operator without features', () => {
  it('with the modem kept and no box, port or drop change made: the "Atención" dialog, and the order stays open', async () => {
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openSwapSection('tasks-swap-fibre.json', '10052141');
    await frame.locator('#botonHacerSwapFtth').tap();
    await frame.locator('#ftth-close-wo-confirmation-si').tap();
    await expect.poll(() => host.callsOf('showOkDialog')).toEqual([
      [
        'Para COMPLETAR la WO por este medio primero debe realizar alguna de las siguientes acciones: \n- Cambio de caja y/o puerto. \n- Cambio de drop. \n En caso de no ser necesario dicho cambio finalice la WO mediante la solapa FINALIZACIÓN.',
        'Atención',
      ],
    ]);
    expect([await frame.isVisible('#ftth-close-wo-confirmation'), await frame.isVisible('#content > #instInternet-screen')]).toEqual([false, true]);
    expect(await swapRequests()).toEqual([]);
  });
});
