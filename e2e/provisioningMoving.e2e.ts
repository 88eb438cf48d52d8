// The moving of a fibre customer, on a phone with the scripted host. A service visit that
// moves a customer to another operator, closed "Completada": the close section offers the
// new location, whose pair is booked by hand and whose drop is read by QR; CAMBIAR reads the
// modem's device, has the old location's provisioning deleted, asks for the position of the
// moving and has the new operator approve the location, which completes the order. An
// assured intervention's moving is pre-activated and finalized, the finalization offered
// again after a 503; rejecting that order cancels the operator's intervention.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hostResults } from '../sim/host/hostAnswers';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { backendLog, DEV_ENV, PHONE, sentBodies, simControl, useRoad } from './harness';
import { closeFields, openOrder, openVisit, reject } from './visit';

// On the device and out of development mode, so that the QR and the position are asked of the host.
const road = useRoad({ device: PHONE, env: { ...DEV_ENV, boolDispositivo: true, develop: false } });

/** The app's requests to the moving's endpoints, in order, with their queries. */
async function movingRequests(): Promise<string[]> {
  const steps = ['/resource/', '/quality/', '/activation/'];
  return (await backendLog(road)).filter((entry) => steps.some((step) => entry.path.includes(step))).map((entry) => `${entry.method} ${entry.path}${entry.query}`);
}

const toasts = (host: ScriptedHost): unknown[] => host.callsOf('showToast').map(([, text]) => text);

async function completedOrders(frame: Frame): Promise<string> {
  await frame.waitForSelector('#content > #listwo-screen #wos-completed-body .task-row');
  return frame.locator('#wos-completed-body').innerText();
}

/** The back end's round trips on a slow machine: longer than the one second `expect.poll` waits by default. */
const PATIENCE = { timeout: 10_000 };

const PROVISIONING_ORDER = '10052141';
const MNET_ORDER = '10052121';

describe('a moving with a new provisioning, from the close section of a service visit', () => {
  it('offers the new location, and CAMBIAR deletes the old provisioning and has the new operator approve the location on the position of the moving', async () => {
    await simControl(road, '/__sim/properties', { preActivationInterval: 1000 });
    // Asked again once: the check runs on its interval until the operator answers.
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/quality/hsm-net', replies: [{ statusCode: '200', data: { status: 'WAIT' } }] });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openVisit(road, 'tasks-fibre-provisioning.json');
    await openOrder(frame, PROVISIONING_ORDER);
    await frame.locator('#fin-colapse').tap();
    expect(await frame.isVisible('#div_provisioning')).toBe(false);
    await frame.selectOption('#comb_task_status', { label: 'Completada' });

    await frame.waitForSelector('#div_provisioning:not(.hide)');
    expect({
      operator: await frame.innerText('#textOperator'),
      serial: await frame.innerText('#textSeriesRetFinalization'),
      box: await frame.inputValue('#textBoxNumberFinalization'),
      port: await frame.inputValue('#textPortNumberFinalization'),
      locked: await frame.isDisabled('#textBoxNumberFinalization'),
      drop: await frame.isVisible('#rowDropFinalization'),
      save: await frame.isDisabled('#btn_saveClose'),
      change: await frame.isEnabled('#btnProvisioning'),
    }).toEqual({ operator: 'FIBRANET', serial: 'ZTN4A0031F12', box: 'CTO-2231-B', port: '2', locked: true, drop: true, save: true, change: true });

    // Another pair of the new location, booked by hand with the new operator.
    await frame.locator('#manuallyChangeBoxPortButton').tap();
    await frame.locator('#box-port-manually-change-confirmation-si').tap();
    await frame.fill('#textBoxNumberFinalization', 'CTO-2231-A');
    await frame.fill('#textPortNumberFinalization', '7');
    await frame.locator('#changeBoxPortButton').tap();
    await frame.locator('#box-port-manually-change-send-confirmation-si').tap();
    await expect.poll(() => frame.isDisabled('#textBoxNumberFinalization'), PATIENCE).toBe(true);
    expect([await frame.inputValue('#textBoxNumberFinalization'), await frame.inputValue('#textPortNumberFinalization')]).toEqual(['CTO-2231-A', '7']);
    expect(await sentBodies(road, '/api/v1/resource/updateallocation')).toEqual([expect.objectContaining({ operator_id: 'FIBRANET', old_box: 'CTO-2231-B', new_box: 'CTO-2231-A', new_port: '7' })]);

    // The new location's drop, read from its label.
    await frame.locator('#scanDropQrButton').tap();
    await expect.poll(() => host.callsOf('startQR').length).toBe(1);
    await host.post(hostResults.qr('DRP-91002'));
    await expect.poll(() => frame.inputValue('#textDropNumberFinalization')).toBe('DRP-91002');

    await frame.locator('#btnProvisioning').tap();
    await expect.poll(() => host.callsOf('getCurrentPosition'), PATIENCE).toEqual([[12]]);
    await host.post(hostResults.position(12, '-31.4201', '-64.1888'));

    expect(await completedOrders(frame)).toContain(PROVISIONING_ORDER);
    expect(toasts(host)).toContain('Activación completa');
    expect(host.callsOf('showOkDialog')).toEqual([]);
    // The resource update is not waited for: it may reach the back end after the task list shows.
    await expect.poll(movingRequests, PATIENCE).toEqual([
      'POST /api/v1/resource/updateallocation',
      'GET /api/v1/resource/macaddress?serialnumber=ZTN4A0031F12',
      'GET /api/v1/resource/check-prov-deletion-status?customer_id=70098144',
      'POST /api/v1/resource/deleteprovisioning',
      'POST /api/v1/quality/hsm-net',
      'POST /api/v1/quality/hsm-net',
      'PUT /api/v1/resource/specification',
    ]);
    // The old operator's provisioning is deleted at the booked pair; the new operator is asked for it.
    expect(await sentBodies(road, '/api/v1/resource/deleteprovisioning')).toEqual([
      { technician_id: 'TEC-40388', wo_number: PROVISIONING_ORDER, customer_id: '70098144', operator_id: 'RED ANDINA', box: 'CTO-2231-A', port: '7' },
    ]);
    const [canCreate] = await sentBodies(road, '/api/v1/quality/hsm-net');
    expect(canCreate).toMatchObject({ provider: 'FIBRANET', serialNumber: 'ZTN4A0031F12', model: 'ONT-GX-400', ctoPort: '7', dropId: 'DRP-91002', serviceLine: 'MUD-PROV-NQ' });
    expect([Number(canCreate?.latitude), Number(canCreate?.longitude)]).toEqual([-31.4201, -64.1888]);

    await frame.locator('#go-back').tap();
    expect(await closeFields(road.profile.page)).toMatchObject({ 'activity.XA_STATUS_1': '"2"' });
  });
});

describe("an assured intervention's moving, on the activation section", () => {
  async function openActivation(): Promise<Frame> {
    const frame = await openVisit(road, 'tasks-fibre-moving.json');
    await openOrder(frame, MNET_ORDER, 'instInternet');
    await frame.locator('#act-n-colapse').tap();
    await frame.waitForSelector('#act-n-data:not(.hide)');
    return frame;
  }

  it('is pre-activated, its finalization answered 503 is offered again, and the SI of FINALIZAR INTERVENCIÓN sends it alone and completes the order', async () => {
    await simControl(road, '/__sim/properties', { preActivationInterval: 1000 });
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/quality/finalize-moving-intervention', replies: [{ statusCode: '503', message: 'Servicio no disponible' }] });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openActivation();
    expect([await frame.isVisible('#assuredi-moving'), await frame.isVisible('#btnDoActivate'), await frame.isVisible('#assuredi-finalize-moving')]).toEqual([true, false, false]);
    expect([await frame.inputValue('#textSeries'), await frame.isDisabled('#textSeries')]).toEqual(['ZTN4A0031F07', true]);

    await frame.locator('#assuredi-moving').tap();
    await frame.waitForSelector('#moving-confirmation:not(.hide)');
    expect(await frame.innerText('#moving-confirmation')).toContain('¿Está seguro de que desea ejecutar la Mudanza?');
    await frame.locator('#moving-confirmation-si').tap();

    await frame.waitForSelector('#assuredi-finalize-moving', { state: 'visible' });
    expect(await frame.isVisible('#assuredi-moving')).toBe(false);
    expect(toasts(host)).toContain('Error al finalizar en mudanzas, favor intente enviar nuevamente');
    const beforeRetry = await movingRequests();

    await frame.locator('#assuredi-finalize-moving').tap();
    await frame.waitForSelector('#finalize-moving-confirmation:not(.hide)');
    await frame.locator('#finalize-moving-confirmation-si').tap();

    expect(await completedOrders(frame)).toContain(MNET_ORDER);
    expect(beforeRetry).toEqual([
      'GET /api/v1/resource/macaddress?serialnumber=ZTN4A0031F07&fulldetail=1',
      'POST /api/v1/activation/pre-activation-check',
      'POST /api/v1/activation/pre-activation',
      'POST /api/v1/quality/finalize-moving-intervention',
    ]);
    expect(await movingRequests()).toEqual([...beforeRetry, 'POST /api/v1/quality/finalize-moving-intervention']);
    // No scenario: the moving is no Internet swap.
    expect(await sentBodies(road, '/api/v1/quality/finalize-moving-intervention')).toEqual([
      { customerId: '70098143', operatorId: 'FIBRANET' },
      { customerId: '70098143', operatorId: 'FIBRANET' },
    ]);
    expect(toasts(host)).toContain('Activación completa');
  });

  it('rejected, cancels the intervention of its operator without holding the close back', async () => {
    // A slow answer: the close is stored and the task list shown before it comes.
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/quality/cancel-intervention', replies: [{ statusCode: '200', data: { status: 'OK' }, delayMs: 3000 }] });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openVisit(road, 'tasks-fibre-moving.json');
    await reject(frame, MNET_ORDER, 'RN01 - Cliente ausente', 'instInternet');
    expect(toasts(host)).not.toContain('Se realizó la cancelación de la intervención');

    await expect.poll(() => sentBodies(road, '/api/v1/quality/cancel-intervention'), PATIENCE).toEqual([{ customerId: '70098143', operatorId: 'FIBRANET' }]);
    await expect.poll(() => toasts(host), PATIENCE).toContain('Se realizó la cancelación de la intervención');
  });
});
