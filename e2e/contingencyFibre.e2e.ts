// The contingency plugin's Chilean fibre activation from the assured intervention to the
// approval: the intervention granted, the modem in stock, its pre-activation asked again after
// a "Pending" and done, then the activation polled to its approval.
import { describe, expect, it } from 'vitest';
import { setProperties } from '../sim/backend/routes/properties';
import { installScriptedHost } from '../sim/host/scriptedHost';
import { appFrame, PHONE, useRoad } from './harness';

/**
 * Walks one fibre activation in which each step opens the way to the next: the intervention, the
 * form's box and port fields, the pre-activation, then the final dialog. Backend properties and
 * queued replies are set before the page opens, and the request counts are read only after the
 * success dialog, when the whole chain has run.
 */
const road = useRoad({ device: PHONE });

const sentTo = (path: string) => road.sims.backend.requests.filter((request) => request.path === `/api/v1/${path}`);

describe('the contingency plugin in Chile', () => {
  it('activates a fibre modem once the intervention is granted and the modem pre-activated', async () => {
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    setProperties(road.sims.backend.state.properties, { country: 'Chile', quality_time_polling: 1000, preActivationInterval: 1000 });
    // Two answers are queued for the same path, so the first pre-activation stays pending and a
    // second request is needed to get the OK.
    const queued = await fetch(`${road.sims.backend.url}/__sim/replies`, {
      method: 'POST',
      body: JSON.stringify({
        method: 'POST',
        path: '/api/v1/activation/pre-activation',
        replies: [{ statusCode: '200', data: { status: 'Pending' } }, { statusCode: '200', data: { status: 'OK' } }],
      }),
    });
    expect(queued.status).toBe(200);
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=contingencia&token=tok&fixture=contingencia.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await frame.locator('#contingencia-body button', { hasText: 'Activar Work Order' }).click();
    await frame.waitForSelector('#contingencia-inst-grid:not(.hide) table');
    await frame.selectOption('#tecnologia', 'ftth');
    await frame.fill('#customer_number', '70098150');
    await frame.click('#intervencionAseguradaButtonTr button');
    // The box field is awaited after the intervention request, since the form is filled in from
    // here on.
    await frame.waitForSelector('#BoxInst');

    await frame.fill('#wo_number', '10051120');
    await frame.fill('#serialnumber', 'ZTN4A0077F10');
    await frame.fill('#BoxInst', 'CTO-2231-A');
    await frame.fill('#PortInst', '7');
    await frame.selectOption('#velocidad', { index: 1 });
    await frame.click('#activationButtonTr button');

    // Looks for the dialog among all those recorded, so an earlier one does not fail the test.
    await expect.poll(() => host.callsOf('showOkDialog'), { timeout: 20_000 }).toContainEqual(['Operación exitosa \nWorkOrder 10051120', 'Información']);
    // One stock lookup, one check, two pre-activations (Pending, then OK) and one store: the
    // repeat asks only the pre-activation again, not the steps around it.
    expect([sentTo('resource/macaddress').length, sentTo('activation/pre-activation-check').length, sentTo('activation/pre-activation').length, sentTo('activation/store').length]).toEqual([1, 1, 2, 1]);
    expect(host.callsOf('showToast').map(([, text]) => text)).toContain('Pre activación exitosa.');
  });
});
