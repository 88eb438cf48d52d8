// Each way an order can be closed, walked on a phone with the stand-ins as they start:
// the visit's orders are opened from the task list, closed from their close section,
// listed in the group of their new state, and Back on the task list sends the platform
// the close message with each order's status and reasons.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, useRoad } from './harness';
import { closeFields, openVisit } from './visit';

const road = useRoad({ device: PHONE });

interface Close {
  type: 'Completada' | 'Rechazada' | 'Completada por otro medio';
  /** The reason or motive listed; none for a close that takes no rows. */
  entry?: string;
}

const REJECTED: Close = { type: 'Rechazada', entry: 'RN01 - Cliente ausente' };

/** The task-list group an order's row moves to, by close type. */
const GROUP_BODY: Readonly<Record<Close['type'], string>> = {
  Completada: '#wos-completed-body',
  Rechazada: '#wos-rejected-body',
  'Completada por otro medio': '#wos-otherMeans-body',
};

/** Opens the order from the task list, closes it and waits for the task list with the order in its new group. */
async function close(frame: Frame, number: string, how: Close): Promise<void> {
  await frame.locator('#listwo-screen').getByText(number).tap();
  await frame.waitForSelector('#content #fin-colapse');
  await frame.locator('#fin-colapse').tap();
  await frame.selectOption('#comb_task_status', { label: how.type });
  if (how.entry !== undefined) {
    await frame.selectOption('#comb_service_line', { label: how.entry });
    await frame.locator('#sl_add_btn').tap();
    await expect.poll(() => frame.locator('#sl_list').innerText()).toBe(how.entry);
  } else {
    expect(await frame.locator('#div_comb_service_line').isVisible()).toBe(false);
  }
  await frame.locator('#btn_saveClose').tap();
  await frame.waitForSelector('#content > #listwo-screen');
  expect(await frame.locator(GROUP_BODY[how.type]).getByText(number).isVisible()).toBe(true);
}

/** The visit of the platform page's fixture: a decoder installation, a service visit without quality and a streaming-box swap. */
const ORDERS = ['10070101', '10070102', '10070103'] as const;

describe('closing a visit\'s orders with the default stand-ins', () => {
  it.each<[string, Partial<Record<(typeof ORDERS)[number], Close>>, Record<string, string>, string[]]>([
    [
      'Completada: the service visit without reasons, the streaming-box swap with one',
      { '10070102': { type: 'Completada' }, '10070103': { type: 'Completada', entry: 'RD14 - Pivra cambiado' } },
      { 'activity.XA_STATUS_2': '"2"', 'activity.XA_STATUS_3': '"2"', 'activity.XA_TASK_CLOSE_REASON_3': '"RD14-Pivra cambiado"', 'activity.XA_TASKS_OK': '"1"' },
      ['activity.XA_TASK_CLOSE_REASON_2'],
    ],
    [
      'Rechazada: every order, the installation because the customer refuses it',
      { '10070101': { type: 'Rechazada', entry: 'RN02 - Cliente rechaza la instalación' } },
      { 'activity.XA_STATUS_1': '"3"', 'activity.XA_TASK_CLOSE_REASON_1': '"RN02-Cliente rechaza la instalación"', 'activity.XA_TASKS_OK': '"2"' },
      ['activity.XA_TASK_CLOSE_REASON_RUVA_1'],
    ],
    [
      'Completada por otro medio: the installation, online, offered by the configuration',
      { '10070101': { type: 'Completada por otro medio', entry: 'Interferencia' } },
      {
        'activity.XA_STATUS_1': '"3"',
        'activity.XA_TASK_CLOSE_REASON_1': '"RN15-Pendiente sin señal celular"',
        'activity.XA_TASK_CLOSE_REASON_RUVA_1': '"Interferencia"',
        'activity.XA_TASKS_OK': '"1"',
      },
      [],
    ],
  ])('%s', async (_road, closes, expected, absent) => {
    const { page } = road.profile;
    const frame = await openVisit(road, 'tasks-close.json');
    // The orders not named are rejected, so that the visit can be left.
    for (const number of ORDERS) await close(frame, number, closes[number] ?? REJECTED);

    await frame.locator('#go-back').tap();
    const fields = await closeFields(page);
    expect(fields).toMatchObject({ method: '"close"', 'activity.aid': '4815410', ...expected });
    expect(absent.filter((field) => field in fields)).toEqual([]);
  });
});
