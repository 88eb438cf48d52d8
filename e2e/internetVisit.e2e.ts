// Whole Internet visits as a technician works them, through every piece they meet: the
// platform page opens the visit, each order's section is worked on the phone, the host
// answers the position and the NFC tags, the back end answers the box and port, the
// pre-activation, the can-create check and the ticket polls, the orders land in the task
// list's groups, and Back on the task list hands the platform the close message.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { hostResults, installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { backendLog, DEV_ENV, type LoggedRequest, PHONE, simControl, useRoad } from './harness';
import { closeFields, openVisit } from './visit';

// On the device and not a development build: the position and the QR codes come from the host.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });
let host: ScriptedHost;

/** The app's requests to the work-order endpoints, in order (the start-up's aside), tickets as `{t}`. */
async function requests(): Promise<LoggedRequest[]> {
  const log = await backendLog(road);
  const steps = ['/resource/', '/quality/hsm-net', '/activation/', '/swap/'];
  return log.filter((entry) => steps.some((step) => entry.path.includes(step))).map((entry) => ({ ...entry, path: entry.path.replace(/\/ticket\/.+$/, '/ticket/{t}') }));
}

const requestRoad = async (): Promise<string[]> => (await requests()).map((entry) => `${entry.method} ${entry.path}`);

/** The bodies the app posted to one path, in order. */
async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await requests()).filter((entry) => entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

const toasts = (): unknown[] => host.callsOf('showToast').map(([, text]) => text);

beforeEach(async () => {
  // Every repeat a second apart; every ticket pending once, then approved.
  await simControl(road, '/__sim/properties', { preActivationInterval: 1000, quality_time_polling: 1000 });
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

/** Opens the order from the task list and then its section (`act-n`, `swap-n`, `recup`). */
async function openSection(frame: Frame, number: string, section: 'act-n' | 'swap-n' | 'recup'): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.locator(`#${section}-colapse`).tap();
  await frame.waitForSelector(`#${section}-data:not(.hide)`);
}

/** The position the host was asked for under `code` (the `nth` ask), answered. */
async function answerPosition(code: number, nth: number, latitude: string, longitude: string): Promise<void> {
  await expect.poll(() => host.callsOf('getCurrentPosition').filter(([asked]) => asked === code).length, { timeout: 10_000 }).toBe(nth);
  await host.post(hostResults.position(code, latitude, longitude));
}

/** The order, once the app is back on the task list, in the group of its state. */
async function listedIn(frame: Frame, group: 'completed' | 'rejected' | 'otherMeans', number: string): Promise<void> {
  await frame.waitForSelector('#content > #listwo-screen');
  await expect.poll(() => frame.locator(`#wos-${group}-body`).innerText(), { timeout: 15_000 }).toContain(number);
}

/** Closes the order from its close section with the type and the one reason, and saves. */
async function closeOrder(frame: Frame, number: string, type: 'Completada' | 'Rechazada', reason: string): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.locator('#fin-colapse').tap();
  await frame.selectOption('#comb_task_status', { label: type });
  await frame.selectOption('#comb_service_line', { label: reason });
  await frame.locator('#sl_add_btn').tap();
  await expect.poll(() => frame.locator('#sl_list').innerText()).toBe(reason);
  await frame.locator('#btn_saveClose').tap();
  await listedIn(frame, type === 'Completada' ? 'completed' : 'rejected', number);
}

/** The phone touches a tag: the host reports its serial. */
const touchTag = (serial: string): Promise<void> => host.post(hostResults.nfc(serial));

describe('a fibre visit of an operator with assured intervention and NFC', () => {
  it('the installation moves to a box of the lists, reads its tags, is pre-activated and activated; the drop of the disconnection is recovered; Back closes with the change reasons', async () => {
    const frame = await openVisit(road, 'tasks-fibre-ai.json');
    await openSection(frame, '10052111', 'act-n');
    expect([await frame.inputValue('#textBoxNumber'), await frame.inputValue('#textPortNumber')]).toEqual(['CTO-2231-A', '7']);

    // BUSCAR, another box of the lists, its first free port, the change reason, ACT.RESERVA.
    await frame.locator('#availableButton').tap();
    await frame.waitForSelector('#comb_boxes:not(.hide)');
    await frame.selectOption('#comb_boxes', { label: 'CTO-2231-B' });
    expect(await frame.locator('#comb_ports option').allTextContents()).toEqual(['1', '2']);
    await frame.selectOption('#comb_reasonchangeboxport', { label: 'RC01 - Cambio de caja y puerto' });
    await frame.locator('#sendChangeBoxPortButton').tap();
    await expect.poll(() => frame.inputValue('#textBoxNumber'), { timeout: 10_000 }).toBe('CTO-2231-B');
    expect(await frame.inputValue('#textPortNumber')).toBe('1');

    // The drop's tag, then the new box's: ACTIVAR is offered only with both.
    await touchTag('DRP-88120');
    await expect.poll(() => frame.innerText('#dropLabel')).toBe('DRP-88120');
    expect(await frame.isDisabled('#btnDoActivate')).toBe(true);
    await touchTag('CTO-2231-B');
    await expect.poll(() => frame.innerText('#ctoLabel')).toBe('CTO-2231-B');
    await frame.fill('#textSeries', 'ZTN4A0077F10');
    // The drop's QR code, read by the camera, lands in its field.
    await frame.locator('#scanDropQrButton').tap();
    await expect.poll(() => host.callsOf('startQR')).toHaveLength(1);
    await host.post(hostResults.qr('DRP-88120'));
    await expect.poll(() => frame.inputValue('#textQrDrop')).toBe('DRP-88120');
    await frame.locator('#btnDoActivate').tap();
    await frame.locator('#activation-confirmation-si').tap();

    // Pre-activated, so the activation goes from the position to the store request without the can-create check.
    await answerPosition(5, 1, '-31.4201', '-64.1888');
    await listedIn(frame, 'completed', '10052111');
    expect(toasts()).toEqual(expect.arrayContaining(['Los campos de caja y puerto se actualizaron correctamente', 'Pre activación exitosa.', 'Se actualizo caja y puerto', 'Activación completa']));
    expect(host.callsOf('showOkDialog')).toEqual([]);
    expect(await requestRoad()).toEqual([
      'POST /api/v1/resource/availableports',
      'POST /api/v1/resource/updateallocation',
      'POST /api/v1/resource/query-status-neighbor',
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/activation/pre-activation-check',
      'POST /api/v1/activation/pre-activation',
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{t}',
      'GET /api/v1/activation/ticket/{t}',
      'PUT /api/v1/resource/specification',
    ]);
    expect(await bodiesOf('/api/v1/resource/updateallocation')).toMatchObject([{ wo_number: '10052111', old_box: 'CTO-2231-A', old_port: '7', new_box: 'CTO-2231-B', new_port: '1', reason_port_change: 'RC01' }]);
    expect(await bodiesOf('/api/v1/activation/store')).toMatchObject([{ activationType: 'net-ftth', woNumber: '10052111', serialModemNew: 'ZTN4A0077F10' }]);
    // The booking made from the lists is the one the approved activation reports.
    expect(await bodiesOf('/api/v1/resource/specification')).toEqual([expect.objectContaining({ serialnumber: 'ZTN4A0077F10', box: 'CTO-2231-B', port: '1' })]);

    // The disconnection's drop, read and matched, is recovered.
    await openSection(frame, '10052112', 'recup');
    await frame.locator('#btn_read').tap();
    await touchTag('DRP-88120');
    await frame.waitForSelector('#recupMatchInstruction:not(.hide)');
    await frame.locator('#btn_recup_finalize').tap();
    await listedIn(frame, 'completed', '10052112');

    await frame.locator('#go-back').tap();
    const fields = await closeFields(road.profile.page);
    expect(fields).toMatchObject({
      method: '"close"',
      'activity.aid': '4815241',
      'activity.XA_STATUS_1': '"2"',
      'activity.XA_TASK_CLOSE_REASON_1': '"RB01-Cambio de caja de fibra"',
      'activity.XA_TASK_CHANGE_CTO_PORT_REASON_1': '"RC01-Cambio de caja y puerto"',
      'activity.XA_STATUS_2': '"2"',
      'activity.XA_TASKS_OK': '"1"',
    });
    expect(['activity.XA_TASK_CLOSE_REASON_2', 'activity.XA_TASK_CHANGE_CTO_PORT_REASON_2'].filter((field) => field in fields)).toEqual([]);
  });
});

describe('a visit of Internet installations that are not fibre', () => {
  it('LTE on an HSM line passes the can-create check and is activated; 5G with outdoor unit fails outside and is completed by other means; the others are rejected; Back closes the visit', async () => {
    // "Completada por otro medio" only where a failure calls for it.
    await simControl(road, '/__sim/properties', { showCPOM: 0 });
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/quality/hsm-net', replies: [{ statusCode: '200', data: { status: 'WAIT' } }] });
    const frame = await openVisit(road, 'tasks-internet.json');

    await openSection(frame, '10052101', 'act-n');
    await frame.fill('#textSeries', 'LTE8800123401');
    await frame.fill('#textSimcard', '8954310099887766554');
    await frame.locator('#btnDoActivate').tap();
    await answerPosition(5, 1, '-31.4201', '-64.1888');
    await listedIn(frame, 'completed', '10052101');
    expect(toasts()).toEqual(['Activación completa']);

    // The next ticket fails in a service outside the back end.
    await simControl(road, '/__sim/tickets', { route: 'activation', replies: ['pending', 'outside-failure'] });
    await openSection(frame, '10052102', 'act-n');
    expect(await frame.isVisible('#textSimcard')).toBe(false);
    await frame.fill('#textSeries', 'G5N7700210001');
    await frame.fill('#textbuc', 'BUC550012345678');
    await frame.locator('#btnDoActivate').tap();
    await answerPosition(5, 2, '-31.5102', '-64.2031');
    await expect.poll(() => host.callsOf('showOkDialog').map(([message]) => message), { timeout: 10_000 }).toEqual([
      'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".',
    ]);
    await frame.locator('[data-host="ok-dialog"] button').tap();
    expect(await frame.isVisible('#content > #instInternet-screen')).toBe(true);

    expect(await requestRoad()).toEqual([
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/quality/hsm-net',
      'POST /api/v1/quality/hsm-net',
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{t}',
      'GET /api/v1/activation/ticket/{t}',
      'GET /api/v1/resource/macaddress',
      'POST /api/v1/quality/hsm-net',
      'POST /api/v1/activation/store',
      'GET /api/v1/activation/ticket/{t}',
      'GET /api/v1/activation/ticket/{t}',
    ]);
    // Each order's check and store request carry its own position and equipment, nothing of the order before.
    const checks = await bodiesOf('/api/v1/quality/hsm-net');
    expect(checks[0]).toEqual(checks[1]);
    expect([checks[0], checks[2]]).toEqual([
      { woNumber: '10052101', technician: 'TEC-40388', customerId: '70098141', latitude: '-31.4201', longitude: '-64.1888', serviceLine: 'INLTE', serialNumber: '8954310099887766554' },
      { woNumber: '10052102', technician: 'TEC-40388', customerId: '70098141', latitude: '-31.5102', longitude: '-64.2031', serviceLine: 'INNET' },
    ]);
    expect(await bodiesOf('/api/v1/activation/store')).toEqual([
      expect.objectContaining({ activationType: 'net-lte', woNumber: '10052101', serialModemNew: 'LTE8800123401', serialSimCardNew: '8954310099887766554' }),
      { operationType: 'activation', activationType: 'net-lte', customerId: '70098141', woNumber: '10052102', serialModemNew: 'G5N7700210001', technicianId: 'TEC-40388', oduNew: 'BUC550012345678' },
    ]);

    // The failed order alone may be completed by other means.
    await frame.locator('#fin-colapse').tap();
    expect(await frame.locator('#comb_task_status option').allTextContents()).toEqual(['Rechazada', 'Completada por otro medio']);
    await frame.selectOption('#comb_task_status', { label: 'Completada por otro medio' });
    await frame.selectOption('#comb_service_line', { label: 'Sin señal celular' });
    await frame.locator('#sl_add_btn').tap();
    await frame.locator('#btn_saveClose').tap();
    await listedIn(frame, 'otherMeans', '10052102');

    await frame.locator('#listwo-screen').getByText('10052103').tap();
    await frame.waitForSelector('#content > #instInternet-screen');
    await frame.locator('#fin-colapse').tap();
    expect(await frame.locator('#comb_task_status option').allTextContents()).toEqual(['Rechazada']);
    await frame.locator('#go-back').tap();
    for (const number of ['10052103', '10052104']) await closeOrder(frame, number, 'Rechazada', 'RN01 - Cliente ausente');
    await closeOrder(frame, '10052105', 'Rechazada', 'RN04 - Sin factibilidad técnica');
    await frame.locator('#go-back').tap();
    const fields = await closeFields(road.profile.page);
    expect(fields).toMatchObject({
      method: '"close"',
      'activity.aid': '4815240',
      'activity.XA_STATUS_1': '"2"',
      'activity.XA_STATUS_2': '"3"',
      'activity.XA_TASK_CLOSE_REASON_2': '"RN15-Pendiente sin señal celular"',
      'activity.XA_TASK_CLOSE_REASON_RUVA_2': '"Sin señal celular"',
      'activity.XA_STATUS_3': '"3"',
      'activity.XA_TASK_CLOSE_REASON_3': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_4': '"3"',
      'activity.XA_TASK_CLOSE_REASON_4': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_5': '"3"',
      'activity.XA_TASK_CLOSE_REASON_5': '"RN04-Sin factibilidad técnica"',
      'activity.XA_TASKS_OK': '"1"',
    });
    expect('activity.XA_TASK_CLOSE_REASON_1' in fields).toBe(false);
  });
});

describe('an Internet swap visit', () => {
  it('the LTE modem left in place on one order, swapped for a 5G one on the other, which is completed; the first closed without swap; Back closes the visit', async () => {
    const frame = await openVisit(road, 'tasks-swap-lte.json');

    // The HSM order's swap is begun and left: its SIM card and new serial stay its own.
    await openSection(frame, '10052162', 'swap-n');
    await answerPosition(13, 1, '-31.4201', '-64.1888');
    expect(await frame.innerText('#textSeriesRet')).toBe('LTE8800445566');
    await frame.fill('#textSeriesS', 'LTE8800123401');
    await frame.fill('#textSimcardAct', '8954310099887766554');
    await frame.selectOption('#comb_isreason', { label: 'RI01 - Equipo Internet con falla' });
    await frame.locator('#go-back').tap();
    await frame.waitForSelector('#content > #listwo-screen');

    await openSection(frame, '10052161', 'swap-n');
    await answerPosition(13, 2, '-31.5102', '-64.2031');
    expect(await frame.innerText('#textSeriesRet')).toBe('LTE8800445566');
    expect([await frame.inputValue('#textSeriesS'), await frame.isVisible('#textSimcardAct')]).toEqual(['', false]);
    await frame.fill('#textSeriesS', 'G5N7700210001');
    await frame.fill('#textBucS', 'BUC550012345678');
    await frame.selectOption('#comb_isreason', { label: 'RI02 - Cambio de tecnología' });
    await frame.locator('#botonHacerSwap').tap();
    await listedIn(frame, 'completed', '10052161');
    expect(toasts()).toContain('Completado');
    expect(host.callsOf('showOkDialog')).toEqual([]);
    expect(await requestRoad()).toEqual(['POST /api/v1/swap/localization-at', 'POST /api/v1/swap/store', 'GET /api/v1/swap/ticket/{t}', 'GET /api/v1/swap/ticket/{t}']);
    expect(await bodiesOf('/api/v1/swap/localization-at')).toEqual([expect.objectContaining({ woNumber: '10052161', latitude: '-31.5102', longitude: '-64.2031', serviceLine: 'SWAP-NET' })]);
    expect(await bodiesOf('/api/v1/swap/store')).toEqual([
      expect.objectContaining({
        operationType: 'swap',
        activationType: 'net-lte',
        woNumber: '10052161',
        serialModemReplaced: 'LTE8800445566',
        serialModemNew: 'G5N7700210001',
        oduNew: 'BUC550012345678',
        FullfilmentServiceCode: 'RI02',
      }),
    ]);
    expect(Object.keys((await bodiesOf('/api/v1/swap/store'))[0] ?? {}).filter((key) => /sim/i.test(key))).toEqual([]);

    // The HSM order is closed without a swap: completed with the close section's reason.
    await closeOrder(frame, '10052162', 'Completada', 'RD10 - Cambio de equipo Internet realizado');
    expect(await requestRoad()).toHaveLength(4);
    await frame.locator('#go-back').tap();
    const fields = await closeFields(road.profile.page);
    expect(fields).toMatchObject({
      method: '"close"',
      'activity.aid': '4815254',
      'activity.XA_STATUS_1': '"2"',
      'activity.XA_STATUS_2': '"2"',
      'activity.XA_TASK_CLOSE_REASON_2': '"RD10-Cambio de equipo Internet realizado"',
      'activity.XA_TASKS_OK': '"1"',
    });
    expect('activity.XA_TASK_CLOSE_REASON_1' in fields).toBe(false);
  });
});
