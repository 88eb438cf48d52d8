// The fibre line of an Internet swap order of an assured-intervention operator with NFC, on a
// phone: the box changed from the lists (BUSCAR, another box, ACT.RESERVA answered 203 and
// booked on the repeat), the new box's place on the host's map, the order completed on the
// strength of the change and the close message carrying its reasons; and the drop changed by
// a tag read on the device, which ends "Realizado".
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hostResults } from '../sim/host/hostAnswers';
import { installScriptedHost } from '../sim/host/scriptedHost';
import { backendLog, DEV_ENV, PHONE, simControl, useRoad } from './harness';
import { closeFields, openSwapSection, openVisit } from './visit';

const road = useRoad({ device: PHONE, env: { ...DEV_ENV, boolDispositivo: true, develop: false } });
const ORDER = '10052131';

/** The bodies the app sent to the back end's path, in order. */
async function sent(path: string): Promise<Record<string, unknown>[]> {
  const log = await backendLog(road);
  return log.filter((entry) => entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

/** Rejects the order for want of the customer from its close section; the task list opens. */
async function reject(frame: Frame, number: string): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content > #instInternet-screen');
  await frame.locator('#fin-colapse').tap();
  await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
  await frame.selectOption('#comb_service_line', { label: 'RN01 - Cliente ausente' });
  await frame.locator('#sl_add_btn').tap();
  await frame.locator('#btn_saveClose').tap();
  await frame.waitForSelector('#content > #listwo-screen');
}

describe('the fibre line of an Internet swap order', () => {
  it('the box changed from the lists with a 203 asked again, its map, the order completed on the change and the close message with its reasons', async () => {
    await simControl(road, '/__sim/properties', { preActivationInterval: 1000 });
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/resource/updateallocation', replies: [{ statusCode: 203 }] });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openVisit(road, 'tasks-swap-fibre-ai.json');
    await openSwapSection(frame, ORDER);

    await frame.locator('#availableButtonAt').tap();
    await frame.waitForSelector('#comb_boxes_at:not(.hide)');
    expect(await frame.locator('#comb_boxes_at option').allTextContents()).toEqual(['CTO-4410-A', 'CTO-2231-A', 'CTO-2231-B', 'CTO 2231 C']);
    await frame.selectOption('#comb_boxes_at', { label: 'CTO-2231-B' });
    await frame.waitForSelector('#rowReasonChangeBoxPortAT:not(.hide)');
    await frame.locator('#sendChangeBoxPortButtonAt').tap();

    await expect.poll(() => frame.locator('#textBoxNumberRet').innerText(), { timeout: 10_000 }).toBe('CTO-2231-B');
    expect([await frame.inputValue('#textBoxNumberS'), await frame.inputValue('#textPortNumberS'), await frame.locator('#textPortRet').innerText()]).toEqual(['CTO-2231-B', '1', '1']);
    expect(await frame.isVisible('#comb_boxes_at')).toBe(false);
    const changes = await sent('/api/v1/resource/updateallocation');
    expect(changes.map((body) => [body.old_box, body.new_box, body.new_port, body.reason_port_change, body.is_query])).toEqual([
      ['CTO-4410-A', 'CTO-2231-B', '1', 'RC01', undefined],
      ['CTO-4410-A', 'CTO-2231-B', '1', 'RC01', true],
    ]);
    await expect.poll(async () => (await sent('/api/v1/resource/specification')).map((body) => [body.serialnumber, body.box, body.port])).toEqual([['ZTN4A0051C11', 'CTO-2231-B', '1']]);
    await expect.poll(() => frame.locator('#queryStatusNeighborAT').innerText()).toContain('2 registros');

    // The booked box on the host's map: latitude (y) first.
    await frame.locator('#ctoLocation').tap();
    expect(host.callsOf('openMap')).toEqual([[-31.4207, -64.1893]]);

    // CAMBIAR, the modem swap's question, then "Completar WO" on the strength of the change.
    await frame.locator('#btnOnfSwapFtth').tap();
    await frame.locator('#port-device-refresh-confirmation-at-onf-si').tap();
    await frame.locator('#swap-finish-confirmation-complete').tap();
    await frame.waitForSelector('#content > #listwo-screen #wos-completed-body .task-row');
    expect(await frame.locator('#wos-completed-body').innerText()).toContain(ORDER);
    expect(await sent('/api/v1/swap/store')).toEqual([]);

    await reject(frame, '10052132');
    await reject(frame, '10052133');
    await frame.locator('#go-back').tap();
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.XA_STATUS_1': '"2"',
      'activity.XA_TASK_CLOSE_REASON_1': '"RB01-Cambio de caja de fibra"',
      'activity.XA_TASK_CHANGE_CTO_PORT_REASON_1': '"RC01-Cambio de caja y puerto"',
    });
  });

  it('the drop changed by a tag read on the device: "Realizado", and the installed device\'s record updated', async () => {
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    const frame = await openVisit(road, 'tasks-swap-fibre-ai.json');
    await openSwapSection(frame, ORDER);

    await frame.locator('#update_nfc_drop_at').tap();
    await frame.waitForSelector('#NFCATDrop:not(.hide)');
    expect(await frame.isDisabled('#send_nfc_at')).toBe(true);
    await host.post(hostResults.nfc('DRP-77001'));
    await expect.poll(() => frame.locator('#dropatLabel').innerText()).toBe('DRP-77001');
    await frame.locator('#send_nfc_at').tap();

    await frame.waitForSelector('#dropLeido:not(.hide)');
    expect(await frame.locator('#dropLeido').innerText()).toBe('Realizado');
    expect(await sent('/api/v1/resource/changeDrop')).toMatchObject([{ woNumber: ORDER, provider: 'FIBRANET', drop: 'DRP-77001' }]);
    await expect.poll(async () => (await sent('/api/v1/resource/specification')).map((body) => [body.serialnumber, body.box, body.port])).toEqual([['ZTN4A0051C11', 'CTO-4410-A', '3']]);
    expect([await frame.isVisible('#NFCATStatus'), await frame.isEnabled('#update_nfc_cto_at')]).toEqual([false, true]);
    expect(host.callsOf('showToast').map(([, text]) => text)).toContain('Se actualizó el DROP correctamente');
  });
});
