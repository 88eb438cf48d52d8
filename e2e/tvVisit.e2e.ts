// A whole TV visit as a technician works it, through every piece it meets: the platform
// page opens the visit, an order's decoder, antenna and LNB are filled, its quality values
// entered, CONSULTAR CALIDAD waits out a pending poll until the back end approves, the
// activation (or the swap) is approved and completes the order, the other orders are
// rejected from their close sections, and Back on the task list hands the platform the
// close message with every order's status and reasons and the LNB installed.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { qualityQr, STANDIN_SQF } from '../sim/host/qualityCodes';
import { hostResults, installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, useRoad } from './harness';
import { closeFields, groupOf, INSTALLATION_ORDER, openWithGoodEquipment, quickPolls, reject, taskList } from './visit';

// Not a development build: the position of the quality request comes from the host.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE });
let host: ScriptedHost;

const SWAP_ORDER = '10045872';
const SERVICE_ORDER = '10045873';
const NOT_ALL_WORKED = 'Debe completar todas la tareas para volver a la Actividad';
const LNB_INSTALLED = { 'activity.XA_QC_LNB_BRAND': '"Quendar"', 'activity.XA_QC_LNB_MODEL': '"LNB Universal Doble"' };

const control = (path: string, body: unknown): Promise<Response> => fetch(`${road.sims.backend.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
const toasts = (): unknown[] => host.callsOf('showToast').map(([, text]) => text);
const sentTo = (path: string) => road.sims.backend.requests.filter((request) => request.path.startsWith(path));
const bodyOf = (path: string): unknown => JSON.parse(String(sentTo(path)[0]?.body));

beforeEach(async () => {
  // Every ticket is pending once, then approved.
  quickPolls(road);
  for (const route of ['quality', 'activation', 'swap']) await control('/__sim/tickets', { route, replies: ['pending', 'approved'] });
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

/** CONSULTAR CALIDAD with the phone's position from the host, until the back end approves after a pending poll. */
async function requestQuality(frame: Frame): Promise<void> {
  await frame.click('#btn_request_quality');
  await expect.poll(() => host.callsOf('getCurrentPosition')).toContainEqual([2]);
  await host.post(hostResults.position(2, '-34.6037', '-58.3816'));
  await expect.poll(toasts).toContain('El resultado estará disponible en breve.');
  await expect.poll(toasts, { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^Consulta de calidad ESB-\d+ APROBADA$/));
  expect(await frame.locator('#status__quality_value').innerText()).toBe('APROBADA');
  expect(sentTo('/api/v1/quality/ticket/')).toHaveLength(2);
}

/** The store request and its ticket polled until approved, for the activation or the swap. */
const ticketRoad = (kind: 'activation' | 'swap'): string[] =>
  sentTo(`/api/v1/${kind}/`).map((request) => `${request.method} ${request.path.replace(/\/ticket\/.+$/, '/ticket/{t}')}`);

describe('a TV visit worked from the platform page to its close', () => {
  it('the installation: TXP MANUAL values, the quality approved, ACTIVAR approved; the other orders rejected; Back closes the visit', async () => {
    const frame = await openWithGoodEquipment(road);
    await frame.click('#btn_get_bluetooth_m');
    await frame.waitForSelector('#content > #cargaManual-screen');
    await frame.click('#linkCargaManual');
    await frame.click('#btnSave');
    await expect.poll(toasts).toContain('Transponders Guardados');
    await frame.click('#go-back');
    await frame.waitForSelector('#content > #instalacion-screen');
    await requestQuality(frame);
    expect(bodyOf('/api/v1/quality/store')).toMatchObject({ quality: { woNumber: INSTALLATION_ORDER }, ESBQuality: { serial: 'QX500001234567', lnbBrand: 'Quendar', serviceLine: 'INHD' } });

    // ACTIVACION opens on the approved quality and shows the decoder the order saved.
    await frame.click('#act-colapse');
    expect(await frame.locator('#status-calidad').evaluate((mark) => mark.classList.contains('valid'))).toBe(true);
    expect(await Promise.all(['model_value', 'serie_value', 'card_value'].map((id) => frame.locator(`#${id}`).innerText()))).toEqual(['QHD-500', 'QX500001234567', '000765432109']);
    await frame.click('#btn_activate');
    await taskList(frame);
    expect(toasts()).toContain('Activación completa');
    expect(ticketRoad('activation')).toEqual(['POST /api/v1/activation/store', 'GET /api/v1/activation/ticket/{t}', 'GET /api/v1/activation/ticket/{t}']);
    expect(bodyOf('/api/v1/activation/store')).toMatchObject({ woNumber: INSTALLATION_ORDER, serialIRDNew: 'QX500001234567', serialSmartCardNew: '000765432109' });
    expect(await groupOf(frame, INSTALLATION_ORDER)).toMatch(/^Completadas/);

    // Two orders still open: Back keeps the task list.
    await frame.click('#go-back');
    await expect.poll(toasts).toContain(NOT_ALL_WORKED);
    await taskList(frame);

    await reject(frame, SWAP_ORDER, 'RN01 - Cliente ausente');
    await reject(frame, SERVICE_ORDER, 'RN03 - Domicilio no encontrado');
    expect(await Promise.all([SWAP_ORDER, SERVICE_ORDER].map((order) => groupOf(frame, order)))).toEqual([expect.stringMatching(/^Rechazadas/), expect.stringMatching(/^Rechazadas/)]);
    await frame.click('#go-back');
    const fields = await closeFields(road.profile.page);
    expect(fields).toMatchObject({
      method: '"close"',
      'activity.aid': '4815162',
      'activity.XA_STATUS_1': '"2"',
      'activity.XA_STATUS_2': '"3"',
      'activity.XA_TASK_CLOSE_REASON_2': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_3': '"3"',
      'activity.XA_TASK_CLOSE_REASON_3': '"RN03-Domicilio no encontrado"',
      'activity.XA_TASKS_OK': '"1"',
      ...LNB_INSTALLED,
    });
    expect('activity.XA_TASK_CLOSE_REASON_1' in fields).toBe(false);
  });

  it('the decoder swap: the decoder\'s quality QR, the quality approved, SWAP of the sold decoder approved; the other orders rejected', async () => {
    const frame = await openWithGoodEquipment(road, SWAP_ORDER);
    await frame.click('#cameraDropdown');
    await frame.click('#cam-dropdown-qr');
    await expect.poll(() => host.callsOf('startQR')).toHaveLength(1);
    await host.post(hostResults.qr(qualityQr({ now: Date.now(), rid: '009988776655', smartCard: '000412345678' })));
    await expect.poll(toasts).toContain('Datos guardados correctamente');
    await requestQuality(frame);
    // The request carries what the QR read: the decoder's ids and its quality factors ("999" is no reading).
    const read = Object.entries(STANDIN_SQF).filter(([, value]) => value !== '999');
    expect(bodyOf('/api/v1/quality/store')).toMatchObject({
      quality: { woNumber: SWAP_ORDER },
      ESBQuality: {
        receiverId: '009988776655',
        serialSmartCard: '000412345678',
        serviceLine: 'SWHD',
        transponder: read.map(([txp, value]) => ({ transponderId: Number(txp), qualityFactor: Number(value) })),
      },
    });

    await frame.click('#swap-colapse');
    await frame.selectOption('#comb_ret_existent', { label: 'QX1800031174' });
    // The platform's inventory has it sold: it stays at the customer's home.
    expect(await frame.locator('#info-text').innerText()).toBe('No retirar del domicilio del cliente.');
    await frame.click('#info-modal-close');
    await frame.selectOption('#comb_sreason', { label: 'Cambio por zona norte sin señal' });
    await frame.click('#btn_swap');
    await taskList(frame);
    expect(toasts()).toContain('Activación completa');
    expect(ticketRoad('swap')).toEqual(['POST /api/v1/swap/store', 'GET /api/v1/swap/ticket/{t}', 'GET /api/v1/swap/ticket/{t}']);
    expect(bodyOf('/api/v1/swap/store')).toMatchObject({
      woNumber: SWAP_ORDER,
      serialIRDReplaced: 'QX1800031174',
      serialSmartCardReplaced: '000765432109',
      serialIRDNew: 'QX500001234567',
      serialSmartCardNew: '000412345678',
    });
    expect(await groupOf(frame, SWAP_ORDER)).toMatch(/^Completadas/);

    await reject(frame, INSTALLATION_ORDER, 'RN02 - Cliente rechaza la instalación');
    await reject(frame, SERVICE_ORDER, 'RN01 - Cliente ausente');
    await frame.click('#go-back');
    const fields = await closeFields(road.profile.page);
    expect(fields).toMatchObject({
      method: '"close"',
      'activity.XA_STATUS_2': '"2"',
      'activity.XA_STATUS_1': '"3"',
      'activity.XA_TASK_CLOSE_REASON_1': '"RN02-Cliente rechaza la instalación"',
      'activity.XA_STATUS_3': '"3"',
      'activity.XA_TASK_CLOSE_REASON_3': '"RN01-Cliente ausente"',
      'activity.XA_TASKS_OK': '"1"',
      ...LNB_INSTALLED,
    });
    expect('activity.XA_TASK_CLOSE_REASON_2' in fields).toBe(false);
  });
});
