// Late replies of the Internet sections, as a technician meets them on a visit: a
// can-create approval that comes after its limit, once another order is on show, is kept on
// its own order and told in a toast, and that order's next ACTIVAR activates it without a new
// check; on an operator that reads NFC, a box and port change answered "wait" gives ACTIVAR
// back only once the drop and the CTO are read; a swap order's drop code whose update is
// answered once another order is on show becomes that order's drop, with its closing reason.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults, installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import type { WorkOrder } from '../src/shell/woTypes';
import { backendLog, DEV_ENV, type LoggedRequest, PHONE, sentBodies, simControl, useRoad } from './harness';
import { openActivation, openSwapSection, openVisit } from './visit';

// On the device and not a development build: the position and the tags come from the host.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });
let host: ScriptedHost;

/** The app's requests to the work-order endpoints, in order (the start-up's aside). */
async function requests(): Promise<LoggedRequest[]> {
  const log = await backendLog(road);
  const steps = ['/resource/', '/quality/hsm-net', '/activation/'];
  return log.filter((entry) => steps.some((step) => entry.path.includes(step))).map((entry) => ({ ...entry, path: entry.path.replace(/\/ticket\/.+$/, '/ticket/{t}') }));
}

const requestRoad = async (): Promise<string[]> => (await requests()).map((entry) => `${entry.method} ${entry.path}`);

const toasts = (): string[] => host.callsOf('showToast').map(([, text]) => String(text));

beforeEach(async () => {
  await simControl(road, '/__sim/properties', { preActivationInterval: 1000, quality_time_polling: 1000 });
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

/** The stored task list's entry of the order. */
async function storedOrder(frame: Frame, number: string): Promise<WorkOrder> {
  return frame.evaluate((wanted) => (JSON.parse(localStorage.getItem('tasks') ?? '[]') as WorkOrder[]).find((wo) => wo.nroWO === wanted) ?? {}, number);
}

/** Back from the order's screen to the task list. */
async function backToList(frame: Frame): Promise<void> {
  await frame.locator('#go-back').tap();
  await frame.waitForSelector('#content > #listwo-screen');
}

/** The position the host was asked for under `code` (the `nth` ask), answered. */
async function answerPosition(code: number, nth: number): Promise<void> {
  await expect.poll(() => host.callsOf('getCurrentPosition').filter(([asked]) => asked === code).length, { timeout: 10_000 }).toBe(nth);
  await host.post(hostResults.position(code, '-31.4201', '-64.1888'));
}

describe('a can-create approval that comes after its limit, with another order on show', () => {
  it('is kept on its own order, with a toast naming it, and nothing is sent; that order\'s next ACTIVAR goes to the store with no new check', async () => {
    await simControl(road, '/__sim/properties', { preActivationLimitIntents: 1 });
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/quality/hsm-net', replies: [{ statusCode: '200', data: { status: 'OK' }, delayMs: 8000 }] });
    const frame = await openVisit(road, 'tasks-internet.json');
    await openActivation(frame, '10052101');
    await frame.fill('#textSeries', 'LTE8800123401');
    await frame.fill('#textSimcard', '8954310099887766554');
    await frame.locator('#btnDoActivate').tap();
    await answerPosition(5, 1);
    await expect.poll(() => host.callsOf('showOkDialog').map(([message]) => message), { timeout: 10_000 }).toEqual([
      'Se llegó al limite de intentos, puede intentar nuevamente o cancelar la visita',
    ]);
    await frame.locator('[data-host="ok-dialog"] button').tap();

    await backToList(frame);
    await openActivation(frame, '10052102');
    await expect.poll(toasts, { timeout: 15_000 }).toContain('Orden 10052101: Can create aprobado. Presione ACTIVAR para continuar con la activación.');
    expect(await frame.isVisible('#content > #instInternet-screen')).toBe(true);
    expect(await frame.inputValue('#textSeries')).toBe('');
    expect(await requestRoad()).toEqual(['GET /api/v1/resource/macaddress', 'POST /api/v1/quality/hsm-net']);
    expect(host.callsOf('showOkDialog')).toHaveLength(1);

    await backToList(frame);
    await openActivation(frame, '10052101');
    await frame.locator('#btnDoActivate').tap();
    await answerPosition(5, 2);
    await frame.waitForSelector('#content > #listwo-screen', { timeout: 15_000 });
    await expect.poll(() => frame.locator('#wos-completed-body').innerText(), { timeout: 15_000 }).toContain('10052101');
    expect(await frame.locator('#wos-completed-body').innerText()).not.toContain('10052102');
    const road2 = await requests();
    expect(road2.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/quality/hsm-net',
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{t}',
      'GET /api/v1/activation/ticket/{t}',
    ]);
    expect(JSON.parse(road2.find((entry) => entry.path === '/api/v1/activation/store')?.body ?? '{}')).toMatchObject({ woNumber: '10052101' });
  });
});

describe('an operator that reads NFC', () => {
  it('keeps ACTIVAR disabled after a box and port change answered "wait" and then booked, until the drop and the CTO are read', async () => {
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/resource/updateallocation', replies: [{ statusCode: 203 }] });
    const frame = await openVisit(road, 'tasks-fibre-ai.json');
    await openActivation(frame, '10052111');
    await frame.locator('#availableButton').tap();
    await frame.waitForSelector('#comb_boxes:not(.hide)');
    await frame.selectOption('#comb_boxes', { label: 'CTO-2231-B' });
    await frame.locator('#sendChangeBoxPortButton').tap();
    await expect.poll(() => frame.inputValue('#textBoxNumber'), { timeout: 10_000 }).toBe('CTO-2231-B');
    expect((await requestRoad()).filter((step) => step.endsWith('/updateallocation'))).toHaveLength(2);
    expect(toasts()).toContain('Los campos de caja y puerto se actualizaron correctamente');
    expect([await frame.isDisabled('#btnDoActivate'), await frame.innerText('#dropLabel'), await frame.innerText('#ctoLabel')]).toEqual([true, 'No Leído', 'No Leído']);

    await host.post(hostResults.nfc('DRP-88120'));
    await expect.poll(() => frame.innerText('#dropLabel')).toBe('DRP-88120');
    expect(await frame.isDisabled('#btnDoActivate')).toBe(true);
    await host.post(hostResults.nfc('CTO-2231-B'));
    await expect.poll(() => frame.innerText('#ctoLabel')).toBe('CTO-2231-B');
    expect(await frame.isEnabled('#btnDoActivate')).toBe(true);
  });
});

describe('a drop code sent on a swap order, answered once another order is on show', () => {
  it('becomes that order\'s drop with its closing reason, told in a toast naming it; the order on show keeps its screen and gets no reason', async () => {
    await simControl(road, '/__sim/replies', { method: 'PUT', path: '/api/v1/resource/specification', replies: [{ statusCode: 200, delayMs: 6000 }] });
    const frame = await openVisit(road, 'tasks-swap-fibre-ai.json');
    await openSwapSection(frame, '10052131');
    await frame.fill('#textDropA', 'DRP-77001');
    await frame.locator('#sendDropQR').tap();
    await frame.locator('#resource-specification-update-at-pop-up-si').tap();
    await expect.poll(async () => (await sentBodies(road, '/api/v1/resource/specification')).map((body) => [body.serialnumber, body.nfc_drop])).toEqual([['ZTN4A0051C11', 'DRP-77001']]);

    await backToList(frame);
    await openSwapSection(frame, '10052132');
    const onShow = async (): Promise<unknown[]> => [await frame.inputValue('#textDropA'), await frame.locator('#textDropRet').innerText()];
    const before = await onShow();
    await expect.poll(toasts, { timeout: 15_000 }).toContain('Orden 10052131: QR DROP actualizado.');
    expect([await onShow(), await frame.isVisible('#content > #instInternet-screen')]).toEqual([before, true]);
    expect(host.callsOf('showToast').map(([, text]) => text)).not.toContain('QR DROP actualizado.');

    const a = await storedOrder(frame, '10052131');
    const b = await storedOrder(frame, '10052132');
    expect([a.existente?.modem?.drop, a.modemi?.qr_drop, a.finalizacion?.razones, a.modemi?.boxPortFinalizationReasons]).toEqual([
      'DRP-77001', 'DRP-77001', [{ reasonid: 'RB02', reason: 'Cambio de drop' }], 'RB02-Cambio de drop;',
    ]);
    expect([b.modemi?.qr_drop, b.finalizacion?.razones ?? [], b.modemi?.boxPortFinalizationReasons]).toEqual([undefined, [], undefined]);

    // Back on the order, its section shows the drop taken as the customer's.
    await backToList(frame);
    await openSwapSection(frame, '10052131');
    expect(await frame.locator('#textDropRet').innerText()).toBe('DRP-77001');
  });
});
