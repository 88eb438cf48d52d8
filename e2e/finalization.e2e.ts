// Closing the orders of a visit: from the task list an order's screen opens, its close
// section closes it as rejected with a reason, the task list shows it among the rejected,
// and Back on the task list sends the platform the close message with what was chosen.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setSections } from '../sim/backend/routes/masterTables';
import { appFrame, useRoad } from './harness';

const road = useRoad();

const service = (servicecode: string, servicetype: string, description: string) => ({ servicecode, servicetype, description, groups: [] });
const rejection = (reasonid: string, n_reason: string) => ({ reasonid, n_reason, types: [{ type: 'GENERAL' }] });

/** The service lines of the TV visit, and a rejection reason for each of their installation types. */
const VISIT_TABLES = {
  services: [service('INHD', '1', 'Instalacion decodificador HD'), service('SWHD', 'S', 'Cambio de decodificador'), service('SVTV', 'N', 'Service TV')],
  reasons: {
    '1': { Pending: [rejection('RN01', 'Cliente ausente'), rejection('RN02', 'Cliente rechaza la instalación')], Done: [] },
    S: { Pending: [rejection('RN01', 'Cliente ausente')], Done: [] },
    N: { Pending: [rejection('RN03', 'Domicilio no encontrado')], Done: [] },
  },
};

async function taskList(frame: Frame): Promise<void> {
  await frame.waitForSelector('#content > #listwo-screen');
}

async function openOrder(frame: Frame, number: string): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).click();
  await frame.waitForSelector('#content > #instalacion-screen');
}

/** Opens the order, rejects it with the reason and saves: the app returns to the task list. */
async function reject(frame: Frame, number: string, reason: string): Promise<void> {
  await openOrder(frame, number);
  await frame.click('#fin-colapse');
  await frame.selectOption('#comb_task_status', { label: 'Rechazada' });
  await frame.selectOption('#comb_service_line', { label: reason });
  await frame.click('#sl_add_btn');
  await expect.poll(() => frame.locator('#sl_list').innerText()).toBe(reason);
  await frame.click('#btn_saveClose');
  await taskList(frame);
}

describe('closing the orders of a visit', () => {
  it('rejects each order with a reason, lists it among the rejected, and Back sends the status and the reason', async () => {
    setSections(road.sims.backend.state.masterTables, VISIT_TABLES);
    await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&fixture=tasks-tv.json&start=open`);
    const frame = await appFrame(road.profile.page, road.sims.app.url);
    await taskList(frame);

    // Back on an order's screen returns to the task list.
    await openOrder(frame, '10045871');
    await frame.click('#go-back');
    await taskList(frame);

    await reject(frame, '10045871', 'RN01 - Cliente ausente');
    const rejected = frame.locator('#listwo-screen div').filter({ hasText: 'Rechazadas' }).filter({ hasText: '10045871' }).filter({ hasNotText: 'Abiertas' });
    expect(await rejected.count()).toBeGreaterThan(0);

    await reject(frame, '10045872', 'RN01 - Cliente ausente');
    await reject(frame, '10045873', 'RN03 - Domicilio no encontrado');

    await frame.click('#go-back');
    await expect.poll(() => road.profile.page.locator('#closeFields').isVisible()).toBe(true);
    const fields = Object.fromEntries((await road.profile.page.locator('#closeFields tr').allInnerTexts()).map((row) => row.split('\t')));
    expect(fields).toMatchObject({
      'activity.aid': '4815162',
      'activity.XA_STATUS_1': '"3"',
      'activity.XA_TASK_CLOSE_REASON_1': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_2': '"3"',
      'activity.XA_TASK_CLOSE_REASON_2': '"RN01-Cliente ausente"',
      'activity.XA_STATUS_3': '"3"',
      'activity.XA_TASK_CLOSE_REASON_3': '"RN03-Domicilio no encontrado"',
      method: '"close"',
    });
  });
});
