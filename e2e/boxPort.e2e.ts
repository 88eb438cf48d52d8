// The fibre box and port of an installation changed from the lists of free boxes: BUSCAR,
// another box and a change reason, ACT.RESERVA answered 203 and then booked on the repeat,
// the neighbours counted, the box's information and its map; once the order is closed the
// close message carries the change reason.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installScriptedHost } from '../sim/host/scriptedHost';
import { appFrame, backendLog, PHONE, simControl, useRoad } from './harness';
import { closeFields } from './visit';

const road = useRoad({ device: PHONE });

async function sent(path: string): Promise<Record<string, unknown>[]> {
  const log = await backendLog(road);
  return log.filter((entry) => entry.path === path).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

/** Rejects the order shown for want of the customer; the task list opens. */
async function reject(frame: Frame): Promise<void> {
  await frame.click('#fin-colapse');
  await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
  await frame.selectOption('#comb_service_line', { label: 'RN01 - Cliente ausente' });
  await frame.click('#sl_add_btn');
  await frame.click('#btn_saveClose');
  await frame.waitForSelector('#content > #listwo-screen');
}

describe('the box and port of a fibre installation', () => {
  it('changes from the lists with a 203 asked again, and the change reason reaches the close message', async () => {
    await simControl(road, '/__sim/properties', { preActivationInterval: 1000 });
    await simControl(road, '/__sim/replies', { method: 'POST', path: '/api/v1/resource/updateallocation', replies: [{ statusCode: 203 }] });
    const host = await installScriptedHost(road.profile.context, road.sims.app.url);
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-fibre-ai.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await frame.locator('#listwo-screen').getByText('10052111').click();
    await frame.waitForSelector('#content > #instInternet-screen');
    await frame.click('#act-n-colapse');

    await frame.click('#availableButton');
    await frame.waitForSelector('#comb_boxes:not(.hide)');
    expect(await frame.locator('#comb_boxes option').allTextContents()).toEqual(['CTO-2231-A', 'CTO-2231-B', 'CTO 2231 C']);
    await frame.selectOption('#comb_boxes', { label: 'CTO-2231-B' });
    await frame.waitForSelector('#rowReasonChangeBoxPort:not(.hide)');
    await frame.selectOption('#comb_reasonchangeboxport', { label: 'RC01 - Cambio de caja y puerto' });
    await frame.click('#sendChangeBoxPortButton');

    await expect.poll(() => frame.inputValue('#textBoxNumber'), { timeout: 10_000 }).toBe('CTO-2231-B');
    expect(await frame.inputValue('#textPortNumber')).toBe('1');
    expect(await frame.isVisible('#comb_boxes')).toBe(false);
    const changes = await sent('/api/v1/resource/updateallocation');
    expect(changes.map((body) => [body.new_box, body.new_port, body.reason_port_change, body.is_query])).toEqual([
      ['CTO-2231-B', '1', 'RC01', undefined],
      ['CTO-2231-B', '1', 'RC01', true],
    ]);
    await expect.poll(() => frame.locator('#queryStatusNeighborInst').innerText()).toBe('Consulta vecinos: OK - 2 registros');

    // The booked box's information and its place on the map.
    await frame.click('#MoreInfoFeature');
    await expect.poll(() => host.callsOf('showOkDialog').map(([message]) => String(message)).find((m) => m.startsWith('Caja: '))).toContain('Dirección: Pasaje Las Retamas 260');
    await frame.locator('[data-host="ok-dialog"] button').click();
    await frame.click('#ctoLocation');
    expect(host.callsOf('openMap')).toEqual([[-31.4207, -64.1893]]);
    expect(host.callsOf('showOkDialog').map(([, title]) => title)).toEqual(['Más Info']);

    // Both orders of the visit rejected, the task list reports them.
    await reject(frame);
    await frame.locator('#listwo-screen').getByText('10052112').click();
    await frame.waitForSelector('#content > #instInternet-screen');
    await reject(frame);
    await frame.click('#go-back');
    expect(await closeFields(road.profile.page)).toMatchObject({
      'activity.XA_STATUS_1': '"3"',
      'activity.XA_TASK_CLOSE_REASON_1': '"RN01-Cliente ausente"',
      'activity.XA_TASK_CHANGE_CTO_PORT_REASON_1': '"RC01-Cambio de caja y puerto"',
    });
  });
});
